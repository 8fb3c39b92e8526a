/** What the lock screen is opened for. */
export interface LockScreenRequest {
  /** The overlay has a cross that closes it without an unlock. */
  closable: boolean;
  /** Runs after a successful unlock, with the PIN that unlocked, before the overlay closes. */
  onUnlock?: (pin: string) => Promise<void>;
}

/** Shows the lock screen over everything; completes when it closes, true after an unlock. */
export type LockScreenPresenter = (request: LockScreenRequest) => Promise<boolean>;

/** Until the interface installs the lock screen, the lock opens at once. */
const unlockAtOnce: LockScreenPresenter = async () => true;
let presenter: LockScreenPresenter = unlockAtOnce;
let preload: () => Promise<unknown> = async () => undefined;

/** The seam through which the lock timer and the biometric switch reach the lock screen. */
export const LockScreenPort = {
  /** preload readies what the lock screen needs, so that it can be shown without a network. */
  install(
    next: LockScreenPresenter | undefined,
    nextPreload: () => Promise<unknown> = async () => undefined,
  ): void {
    presenter = next ?? unlockAtOnce;
    preload = nextPreload;
  },

  /** Called when the application goes to the background: the lock may be due on its return. */
  preload(): void {
    preload().catch((error: unknown) => console.debug(`[lock] not preloaded: ${String(error)}`));
  },

  open(request: LockScreenRequest): Promise<boolean> {
    return presenter(request);
  },
};
