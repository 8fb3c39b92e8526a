import { DialogPicker } from '../ui/widget/dialog/dialog_picker';

export interface ShownDialog {
  kind: 'error' | 'correct';
  message?: string;
  onPressed?: () => unknown;
}

/**
 * Stands in for the error and success dialogs: each call is listed with its options and ends
 * at once, as if the person had closed the dialog (its OK action is left to the test).
 */
export function spyOnResultDialogs(): ShownDialog[] {
  const shown: ShownDialog[] = [];
  jest
    .spyOn(DialogPicker, 'showErrorDialog')
    .mockImplementation(async (_c, options) => void shown.push({ kind: 'error', ...options }));
  jest
    .spyOn(DialogPicker, 'showCorrectDialog')
    .mockImplementation(async (_c, options) => void shown.push({ kind: 'correct', ...options }));
  return shown;
}
