import { loadAppFonts } from './ui/widget/app_font_loader';
import { SharedPrefManager } from './utils/shared_pref/shared_pref_manager';

/**
 * The slow platform work that needs nothing of the application starts as this module is
 * evaluated, the first of the bundle (index.ts imports it first): the stores open and the font
 * files are read while the rest of the code is still being evaluated. Both are loaded once;
 * the start-up awaits the same loads later, and reports and retries a store that failed.
 */
export function startEarly(): void {
  SharedPrefManager.init().catch(() => undefined);
  void loadAppFonts();
}

startEarly();
