import { AppUtils } from '../../../utils/application/app_utils';

/** The signed-in user's id; none when the stored token does not name one. */
export function signedInUserId(): number | undefined {
  try {
    return AppUtils.getLoggedInUserId();
  } catch {
    return undefined;
  }
}
