import { ACCENT_YELLOW, AppTheme } from '../../../constant/app_theme';
import { LOTTIE, lottie } from '../../../constant/asset';
import { contactText } from '../../../utils/application/service_contact';
import { tr } from '../../../utils/localization/localization';
import { type ModalHandle, type ModalOptions, showModal } from '../modal/modal_host';
import type { UIContext } from '../modal/ui_context';
import { runAction } from '../run_action';
import { MessageDialog, OutlineWhiteButton } from './dialog_frame';

// The error dialog and what every dialog shares, apart from the picker, so that the loaders
// can show it without the special dialogs that use them.

export const YELLOW_DIVIDER = AppTheme.lighten(ACCENT_YELLOW, 0.2);

/** The close rules of each dialog kind: [a tap outside closes it, back closes it]. */
export const rule = (barrierDismissible: boolean, canPop: boolean): ModalOptions => ({
  barrierDismissible,
  canPop,
});

/** Runs work once the next frame has been drawn; completes when the work has. */
export function waitForUI<T>(work: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const later =
      typeof requestAnimationFrame === 'function'
        ? requestAnimationFrame
        : (callback: () => void) => setTimeout(callback, 0);
    later(() => {
      work().then(resolve, reject);
    });
  });
}

/** The connection-error text with the support contact. */
function connectionErrorText(): string {
  return contactText('general_dialog.connection_error');
}

export function closeThen(dialog: ModalHandle<unknown>, then?: () => unknown): void {
  dialog.close();
  runAction(then);
}

export function showErrorDialog(
  context: UIContext,
  options: { message?: string; onPressed?: () => unknown; title?: string } = {},
): Promise<void> {
  return waitForUI(async () => {
    // Only a missing message falls back; an empty one is shown as the caller gave it.
    const message = options.message ?? connectionErrorText();
    await showModal<void>(
      (dialog) => (
        <MessageDialog
          testID="dialog_picker.error"
          title={options.title}
          dividerColor={YELLOW_DIVIDER}
          animation={lottie[LOTTIE.SIGN_ERROR]}
          message={message}
          buttons={
            <OutlineWhiteButton
              label={tr('dialog.ok')}
              testID="dialog_picker.error.btn_ok"
              onPress={() => closeThen(dialog, options.onPressed)}
            />
          }
        />
      ),
      rule(false, true),
    );
  }).catch(() => {
    // The dialog itself failed: the plain connection error is the one thing left to show.
    if (options.message !== undefined || options.title !== undefined)
      return showErrorDialog(context);
  });
}
