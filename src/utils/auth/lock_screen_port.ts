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

/** The seam through which the lock timer and the biometric switch reach the lock screen. */
export const LockScreenPort = {
  install(next: LockScreenPresenter | undefined): void {
    presenter = next ?? unlockAtOnce;
  },

  open(request: LockScreenRequest): Promise<boolean> {
    return presenter(request);
  },
};
