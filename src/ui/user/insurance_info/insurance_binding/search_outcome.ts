import { InsurancePolicyError, IPErrExtension } from '../../../../constant/error/insurance_policy';
import { KEY_NO_CODE, KEY_UNKNOWN, WSError } from '../../../../utils/api/ws_error';

/** How a failed policy search ends: already linked, not found, or no answer at all. */
export type SearchFailure = 'alreadyLinked' | 'notFound' | 'noAnswer';

/**
 * Only a server code other than the already-linked one means "not found"; a search that got
 * no answer (a time-out, no connection, an error answer without a code) is a connection error.
 */
export function searchFailureOf(error: unknown): SearchFailure {
  if (!(error instanceof WSError) || typeof error.key !== 'string') return 'noAnswer';
  if (error.key === KEY_UNKNOWN || error.key === KEY_NO_CODE || error.key === '') return 'noAnswer';
  return IPErrExtension.fromKey(error.key) === InsurancePolicyError.ALREADY_LINKED
    ? 'alreadyLinked'
    : 'notFound';
}
