import { LoadingDialogView, LOADER_RULES } from '../ui/widget/loading_indicator_dialog';
import { type ModalHandle, modalHost } from '../ui/widget/modal/modal_host';
import type { UIContext } from '../ui/widget/modal/ui_context';

const state = { count: 0, dialog: undefined as ModalHandle<void> | undefined };

function closeDialog(): void {
  state.dialog?.close();
  state.dialog = undefined;
}

/** The loader of a screen: nested shows share one dialog, closed by the last hide. */
export const LoadingDialog = {
  get count(): number {
    return state.count;
  },

  showLoadingDialog(_context: UIContext, options: { message?: string } = {}): void {
    const before = state.count;
    state.count += 1;
    if (before <= 0) {
      state.dialog = modalHost.open<void>(
        () => <LoadingDialogView message={options.message} />,
        LOADER_RULES,
      );
    }
  },

  hideLoadingDialog(_context: UIContext): void {
    if (state.count === 0) return;
    if (state.count > 1) {
      state.count -= 1;
      return;
    }
    state.count = 0;
    closeDialog();
  },

  /**
   * Closes the dialog whatever the count. It closes its own entry even when the screen has
   * gone: the entry is known by id, so this never takes away a screen, and no loader is left
   * covering the application.
   */
  clearLoadingDialog(_context: UIContext): void {
    if (state.count === 0) return;
    state.count = 0;
    closeDialog();
  },

  /** Runs work under the loading dialog; completes with its value or fails with its error. */
  async loading<T>(
    context: UIContext,
    work: () => Promise<T>,
    options: { message?: string } = {},
  ): Promise<T> {
    LoadingDialog.showLoadingDialog(context, options);
    try {
      return await work();
    } catch (error) {
      console.debug(String(error));
      throw error;
    } finally {
      LoadingDialog.hideLoadingDialog(context);
    }
  },

  /** Tests only. */
  resetForTesting(): void {
    state.count = 0;
    closeDialog();
  },
};
