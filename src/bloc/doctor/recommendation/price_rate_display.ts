import { UIConstant } from '../../../constant/ui_constant';

/** A call's length as two-digit minutes and seconds (hours are not shown); "" without one. */
export function callDurationText(durationMillis: number | undefined): string {
  if (durationMillis === undefined) return '';
  const seconds = Math.round(durationMillis / 1000);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** The service fee: baht without a sign. */
export function feeText(chargeSatang: number | undefined): string {
  return UIConstant.CURRENCY_NUMBER_FORMAT.format((chargeSatang ?? 0) / 100);
}

/** The total after the discount in percent, in baht with its sign. */
export function totalText(chargeSatang: number | undefined, discount: number | undefined): string {
  const charge = chargeSatang ?? 0;
  const percent = discount ?? 0;
  const total = percent < 1 ? charge / 100 : (charge - (charge * percent) / 100) / 100;
  return UIConstant.CURRENCY_FORMAT.format(total);
}

/** One entry of the discount choice: the percentage, or " - " for none. */
export function discountLabel(percent: number): string {
  return percent === 0 ? ' - ' : `${percent}%`;
}
