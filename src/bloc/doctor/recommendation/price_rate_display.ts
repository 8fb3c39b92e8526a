import { UIConstant } from '../../../constant/ui_constant';
import { clockText } from '../../video_call/video_call_rules';

/** A call's length as the in-call clock shows it: mm:ss, h:mm:ss past an hour; "" without one. */
export function callDurationText(durationMillis: number | undefined): string {
  if (durationMillis === undefined) return '';
  return clockText(Math.round(durationMillis / 1000));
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
