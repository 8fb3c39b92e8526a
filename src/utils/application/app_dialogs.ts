/**
 * The dialogs that code without a screen of its own (the HTTP client, the start-up) opens.
 * The dialog picker serves them once the interface kit is installed; until then they only
 * reach the developer log.
 */
export interface AppDialogs {
  /** A blocking error dialog with one button; onPressed runs when it is tapped. Resolves when closed. */
  showSyncErrorDialog(message: string, onPressed: () => void | Promise<void>): Promise<void>;
  /** An error dialog with one close button. Resolves when closed. */
  showErrorDialog(message: string): Promise<void>;
}

const logOnly: AppDialogs = {
  async showSyncErrorDialog(message) {
    console.warn(`[dialog] ${message}`);
  },
  async showErrorDialog(message) {
    console.warn(`[dialog] ${message}`);
  },
};

let current: AppDialogs = logOnly;

export const appDialogs = {
  get(): AppDialogs {
    return current;
  },
  install(dialogs: AppDialogs | undefined): void {
    current = dialogs ?? logOnly;
  },
};
