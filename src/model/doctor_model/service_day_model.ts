import { int, jsonRecord, listOf, nested, text } from '../../utils/json/json_schema';

/** One whole service hour, "HH:00" to the next hour; equal to another with the same times. */
export class ServiceHourModel extends jsonRecord(
  { startTime: text, endTime: text },
  'ServiceHourModel',
) {
  equals(other: ServiceHourModel): boolean {
    return (
      this.fields.startTime === other.fields.startTime &&
      this.fields.endTime === other.fields.endTime
    );
  }
}

/** A weekly service day (0 Monday … 6 Sunday) with its hours; equal by day and hours in order. */
export class ServiceDayModel extends jsonRecord(
  { day: int, serviceTimes: listOf(nested(ServiceHourModel)) },
  'ServiceDayModel',
) {
  equals(other: ServiceDayModel): boolean {
    const mine = this.fields.serviceTimes;
    const theirs = other.fields.serviceTimes;
    if (this.fields.day !== other.fields.day) return false;
    if (mine === undefined || theirs === undefined) return mine === theirs;
    return (
      mine.length === theirs.length && mine.every((hour, index) => hour.equals(theirs[index]!))
    );
  }
}

/** Two lists of service days are the same when they hold equal days in the same order. */
export function sameServiceDays(
  first: readonly ServiceDayModel[],
  second: readonly ServiceDayModel[],
): boolean {
  return first.length === second.length && first.every((day, index) => day.equals(second[index]!));
}
