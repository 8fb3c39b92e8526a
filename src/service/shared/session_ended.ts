import { startSeam } from '../../platform/start_seam';
import type { HttpResponse } from '../../utils/api/http_client';

/** What the client does with a refused request: answer it after all, or fail with an error. */
export type UnauthorizedStep = (failure: unknown) => Promise<HttpResponse>;

/**
 * The client's 401 step. The step itself renews the token with a client of its own, so the
 * client does not import it: the shell puts it in at start; until then a refusal passes on.
 */
export const unauthorizedStep = startSeam<UnauthorizedStep>((failure) => Promise.reject(failure));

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
