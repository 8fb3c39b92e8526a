import { flag, int, jsonRecord, text } from '../../utils/json/json_schema';

/** The grant to join a video room. */
export class TwilioRoom extends jsonRecord(
  { accessToken: text, roomName: text, roomId: int, isVideo: flag },
  'TwilioRoom',
  'loose',
) {}
