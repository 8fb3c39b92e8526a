import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

/** "dd/MM/yyyy" and the English short time of day, or the empty text without a date. */
export function notificationTime(date: Date | undefined): string {
  if (!date) return '';
  return `${format(date, 'dd/MM/yyyy', { locale: enUS })} ${format(date, 'h:mm a', { locale: enUS })}`;
}
