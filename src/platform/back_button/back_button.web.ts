import type { BackButton, BackHandlerFn } from './index';

/** Asks the handlers newest first; answers whether one of them used the press. */
function dispatchBack(handlers: readonly BackHandlerFn[]): boolean {
  for (let index = handlers.length - 1; index >= 0; index -= 1) {
    if (handlers[index]!()) return true;
  }
  return false;
}

const GUARD = 'hv.back';

/**
 * The browser's Back as the phone's back button. The page keeps one history entry of its own
 * above where it was opened; Back takes that entry away and asks the handlers. When one of them
 * used it (a dialog closed, a screen went back), the entry is put back; when none did, the
 * application is on its first screen and Back leaves it as the browser would.
 *
 * Browsers skip history entries made without the user's touch, so the entry is also put back on
 * the next press or key once it is gone.
 */
export class BrowserBackButton implements BackButton {
  private readonly handlers: BackHandlerFn[] = [];
  private installed = false;
  private leaving = false;

  constructor(private readonly window: Window) {}

  addListener(handler: BackHandlerFn): () => void {
    this.install();
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  private get armed(): boolean {
    return (this.window.history.state as { [GUARD]?: boolean } | null)?.[GUARD] === true;
  }

  private arm = (): void => {
    if (this.leaving || this.armed) return;
    this.window.history.pushState({ [GUARD]: true }, '');
  };

  private onPopState = (): void => {
    if (this.leaving || this.armed) return;
    if (dispatchBack(this.handlers)) {
      this.arm();
      return;
    }
    // Nothing to go back to inside the application: the browser's Back goes on past it.
    this.leaving = true;
    this.window.history.back();
    // Still here (the page was opened first in its tab): the application stays usable.
    this.window.setTimeout(() => {
      this.leaving = false;
    }, 500);
  };

  private install(): void {
    if (this.installed) return;
    this.installed = true;
    this.window.addEventListener('popstate', this.onPopState);
    this.window.addEventListener('pointerdown', this.arm, true);
    this.window.addEventListener('keydown', this.arm, true);
    this.arm();
  }
}

let shared: BrowserBackButton | undefined;

/** The page's one browser back button; a no-op outside a browser. */
export function browserBackButton(): BackButton {
  if (typeof window === 'undefined' || !window.history) return { addListener: () => () => {} };
  shared ??= new BrowserBackButton(window);
  return shared;
}

/** This build's adapter: `./back_button` resolves to the platform's file when bundled. */
export const platformAdapter = (): BackButton => browserBackButton();
