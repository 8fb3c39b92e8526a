import { jsonRecord, orElse, text } from '../../utils/json/json_schema';

const shown = orElse(text, '');

/** The notice shown while a request waits for a doctor; every absent text reads as empty. */
export class ApprovalMessageModel extends jsonRecord(
  { titleEN: shown, titleTH: shown, messageEN: shown, messageTH: shown, assetPath: shown },
  'ApprovalMessageModel',
  'loose',
) {}
