import type { AppUtils as AppUtilsType } from '../application/app_utils';

/**
 * Frame ids: letters and digits from the application's random generator. Loaded on first
 * use, so the engine's pure parts (machine, record, stack) also run outside the app (tools).
 */
export function randomId(length: number): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { AppUtils } = require('../application/app_utils') as { AppUtils: typeof AppUtilsType };
  return AppUtils.getRandomString(length);
}
