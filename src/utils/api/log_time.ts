const two = (value: number) => String(value).padStart(2, '0');
const three = (value: number) => String(value).padStart(3, '0');

/**
 * Local time as "yyyy-MM-dd HH:mm:ss.SSS", with three digits of microseconds when they are
 * not zero (a clock that gives whole milliseconds never has them).
 */
export function logTime(date: Date = new Date(), microseconds = 0): string {
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  const micro = microseconds ? three(microseconds) : '';
  return `${day} ${time}.${three(date.getMilliseconds())}${micro}`;
}
