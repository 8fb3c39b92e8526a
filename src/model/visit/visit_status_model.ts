import { flag, int, jsonRecord } from '../../utils/json/json_schema';

/** The state of a visit; the call room interprets "visitStatus". */
export class VisitStatusModel extends jsonRecord(
  {
    consultRequestCanceled: flag,
    visitId: int,
    referralId: int,
    sessionId: int,
    consultRequestId: int,
    visitStatus: int,
  },
  'VisitStatusModel',
  'loose',
) {}
