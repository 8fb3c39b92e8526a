export interface DateTimeWheelProps {
  value: Date;
  onChange: (value: Date) => void;
  /** Time of day only: the date stays. */
  timeOnly: boolean;
  /** A calendar date only (day, month and year): the time of day stays. */
  dateOnly?: boolean;
  minimum?: Date;
  /** The latest moment that may be chosen. */
  maximum?: Date;
}
