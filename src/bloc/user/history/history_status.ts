/*
 * Derives one status from two flags of a session, and offers a finished test and a text form for
 * that status.
 */
import type { ConsultHistorySessionModel } from '../../../model/history/consult_history_session_model';

/** The state of a session: the consultation running, the consultation over, the case closed. */
export enum HISTORY_STATUS {
  WAITING,
  CONSULTING_FINISH,
  CASE_FINISH,
}

export const HistoryStatusExt = {
  of(session: ConsultHistorySessionModel): HISTORY_STATUS {
    // The closed case is tested first, so it wins even when consultFinished is false. A missing
    // flag counts as not set.
    if (session.fields.finished === true) return HISTORY_STATUS.CASE_FINISH;
    if (session.fields.consultFinished === true) return HISTORY_STATUS.CONSULTING_FINISH;
    return HISTORY_STATUS.WAITING;
  },
  isFinished(status: HISTORY_STATUS): boolean {
    return status !== HISTORY_STATUS.WAITING;
  },
  toText(status: HISTORY_STATUS): string {
    // A numeric enum maps values back to member names, so 1 gives "CONSULTING_FINISH".
    return `HISTORY_STATUS.${HISTORY_STATUS[status]}`;
  },
};
