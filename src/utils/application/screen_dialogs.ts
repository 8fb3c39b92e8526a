import { startSeam } from '../../platform/start_seam';
import type { UIContext } from '../../ui/widget/modal/ui_context';

/** The dialog port: the dialogs that state holders open over a screen they are given. */
export interface ScreenDialogs {
  /** Runs work under the screen's loading dialog; completes or fails as work does. */
  loading<T>(context: UIContext, work: () => Promise<T>): Promise<T>;
  /** An error dialog with one close button (the connection message when message is empty). */
  showErrorDialog(context: UIContext, options: { message?: string }): Promise<void>;
}

/** The interface kit serves it once the shell has filled it; until then it only logs. */
export const screenDialogs = startSeam<ScreenDialogs>({
  loading: (_context, work) => work(),
  async showErrorDialog(_context, options) {
    console.warn(`[dialog] ${options.message ?? ''}`);
  },
});
