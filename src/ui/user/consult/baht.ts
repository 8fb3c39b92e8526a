import { UIConstant } from '../../../constant/ui_constant';

/** Satang shown as baht in the shared currency format. */
export function baht(satang: number): string {
  return UIConstant.CURRENCY_FORMAT.format(satang / 100);
}
