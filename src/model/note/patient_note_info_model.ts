import {
  type Codec,
  date,
  flag,
  int,
  jsonRecord,
  required,
  text,
} from '../../utils/json/json_schema';
import { RoleExtension, RoleKey } from '../../utils/roles/role_key';

/** The owner's role as the server numbers it; an unknown number reads as INVALID. */
const role: Codec<RoleKey> = {
  read: (value) => RoleExtension.fromValue(typeof value === 'number' ? value : undefined),
  write: (value) => RoleExtension.key(value) ?? null,
  absent: RoleKey.INVALID,
};

/** One note kept on a consultation session. */
export class PatientNoteInfoModel extends jsonRecord(
  {
    id: int,
    sessionId: int,
    note: text,
    createdDate: required(date),
    updatedDate: required(date),
    isEditable: flag,
    role,
    ownerName: text,
  },
  'PatientNoteInfoModel',
) {}

/** The body of a note's update. */
export class ConsultRecommendationNoteInputModel {
  constructor(
    readonly noteId: number,
    readonly note: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { noteId: this.noteId, note: this.note };
  }
}
