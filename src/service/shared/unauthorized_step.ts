import type { AxiosResponse } from 'axios';

import { startSeam } from '../../platform/start_seam';

/** What the client does with a refused request: answer it after all, or fail with an error. */
export type UnauthorizedStep = (failure: unknown) => Promise<AxiosResponse>;

/**
 * The client's 401 step. The step itself renews the token with a client of its own, so the
 * client does not import it: the shell puts it in at start; until then a refusal passes on.
 */
export const unauthorizedStep = startSeam<UnauthorizedStep>((failure) => Promise.reject(failure));
