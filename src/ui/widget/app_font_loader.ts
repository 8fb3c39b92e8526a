import { onZoneError } from '../../utils/application/guarded_zone';
import { loadFirstViewFonts, loadLaterFonts } from './app_fonts';

/** The longest the first view waits for its font weights; later they swap in when they arrive. */
export const FIRST_VIEW_FONT_DEADLINE_MS = 1000;

let fonts: Promise<void> | undefined;
let firstWeightsSettled = false;

/** True once the first view's weights are in (or failed, and the system font serves). */
export function firstViewFontsSettled(): boolean {
  return firstWeightsSettled;
}

/**
 * Loads the bundled "NotoSansThai" files, the first view's weights first; completes when those
 * are in. A failure is logged and the system font serves.
 */
export function loadAppFonts(): Promise<void> {
  fonts ??= loadFirstViewFonts()
    .catch(onZoneError)
    .then(() => {
      firstWeightsSettled = true;
      loadLaterFonts().catch(onZoneError);
    });
  return fonts;
}
