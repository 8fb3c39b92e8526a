import { startSeam } from '../../platform/start_seam';

/** What the HTTP client's 401 step needs above the web-service layer. */
export interface SessionEnded {
  /** Whether the root navigator shows a screen now (a dialog needs one to sit on). */
  hasScreen(): boolean;
  /** Ends the session on this device and shows route alone (the sign-out routine). */
  signOut(route: string): Promise<void>;
}

/** The session-ended hook: the shell hands it the sign-out and the navigator at start. */
export const sessionEnded = startSeam<SessionEnded>({
  hasScreen: () => false,
  signOut: async () => {},
});
