import { onZoneError } from '../../utils/application/guarded_zone';
import { loadFirstViewFonts, loadLaterFonts } from './app_fonts';

/** The longest the first view waits for its font weights; later they swap in when they arrive. */
export const FIRST_VIEW_FONT_DEADLINE_MS = 1000;

let fonts: Promise<void> | undefined;

/**
 * Loads the bundled "NotoSansThai" files, the first view's weights first; completes when those
 * are in. A failure is logged and the system font serves.
 */
export function loadAppFonts(): Promise<void> {
  fonts ??= loadFirstViewFonts()
    .catch(onZoneError)
    .then(() => {
      loadLaterFonts().catch(onZoneError);
    });
  return fonts;
}
