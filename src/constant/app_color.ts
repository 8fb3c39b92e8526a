import type { ARGB } from '../extension/color_ext';
import { AppTheme, PRIMARY } from './app_theme';

/** Colours with a meaning of their own: badges, promotions and delivery states. */
export const AppColor = {
  badge: 0xffe53935 as ARGB,
  promotion: 0xfffb8c00 as ARGB,
  unsupported: 0xffffb74d as ARGB,
  deliveryStatusCancel: 0xff42a5f5 as ARGB,
  deliveryStatusCreated: 0xff9ccc65 as ARGB,
  deliveryStatusSearching: PRIMARY,
  deliveryStatusAccepted: 0xff66bb6a as ARGB,
  deliveryStatusShipped: 0xffffc107 as ARGB,
  deliveryStatusDelivery: 0xffff8f00 as ARGB,
  deliveryStatusCompleted: 0xff4caf50 as ARGB,
  deliveryStatusInvalid: AppTheme.error,
};
