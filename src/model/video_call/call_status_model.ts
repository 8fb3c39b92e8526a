import { int, jsonRecord, nested } from '../../utils/json/json_schema';
import { TwilioRoom } from './twilio_room';

/** One answer of the call-status poll: 0 waiting, 1 accepted (with the grant), 2 rejected. */
export class CallStatusModel extends jsonRecord(
  { matchResult: int, accessToken: nested(TwilioRoom) },
  'CallStatusModel',
  'loose',
) {}
