import {
  ConsultRecommendationNoteInputModel,
  PatientNoteInfoModel,
} from '../../../model/note/patient_note_info_model';
import { ConsultingService } from '../../../service/consulting_service';
import type { WSResult } from '../../../utils/api/ws_result';
import { ValueStream } from '../../../utils/stream/value_stream';

/** The notes sheet's list: loading, failed (with a retry), or the notes newest first. */
export type NotesState =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; notes: PatientNoteInfoModel[] };

export interface NotesSource {
  getConsultRecNotes(sessionId: number): Promise<WSResult>;
  addConsultRecNote(sessionId: number, note: string): Promise<WSResult>;
  updateConsultRecNote(input: ConsultRecommendationNoteInputModel): Promise<WSResult>;
}

export function notesNewestFirst(notes: PatientNoteInfoModel[]): PatientNoteInfoModel[] {
  const time = (note: PatientNoteInfoModel) => note.fields.createdDate?.getTime() ?? 0;
  return [...notes].sort((a, b) => time(b) - time(a));
}

/** Save is offered while the text holds something besides blanks (a line break counts). */
export function verifyNoteInput(text: string): boolean {
  return text.replace(/ /g, '') !== '';
}

/** What a save of the form's text does: nothing for an unchanged note, else add or update. */
export function noteSaveKind(
  text: string,
  note: PatientNoteInfoModel | undefined,
): 'unchanged' | 'add' | 'update' {
  if (!note) return 'add';
  return text === (note.fields.note ?? '') ? 'unchanged' : 'update';
}

/** The notes of one consultation session, for the sheet that shows them. */
export class ConsultRecNotesProvider {
  readonly notesStream = new ValueStream<NotesState>({ value: { kind: 'loading' } });
  private generation = 0;

  constructor(
    /** The session of the sheet: its forms write their notes to it. */
    readonly sessionId: number,
    private readonly source: NotesSource = ConsultingService.instance,
  ) {}

  async init(): Promise<void> {
    const generation = ++this.generation;
    try {
      const result = await this.source.getConsultRecNotes(this.sessionId);
      if (!Array.isArray(result.payload)) throw new Error('The notes are not a list');
      const notes = result.payload.map((item) => PatientNoteInfoModel.fromJson(item));
      if (generation === this.generation) {
        this.notesStream.add({ kind: 'loaded', notes: notesNewestFirst(notes) });
      }
    } catch (error) {
      console.debug(`Notes: the load failed: ${String(error)}`);
      if (generation === this.generation) this.notesStream.add({ kind: 'failed' });
    }
  }

  reload(): Promise<void> {
    this.notesStream.add({ kind: 'loading' });
    return this.init();
  }

  /** Sends the form's text as it was typed; answers whether the server took it. */
  async save(text: string, note: PatientNoteInfoModel | undefined): Promise<boolean> {
    try {
      if (note) {
        await this.source.updateConsultRecNote(
          new ConsultRecommendationNoteInputModel(note.fields.id ?? 0, text),
        );
      } else {
        await this.source.addConsultRecNote(this.sessionId, text);
      }
      return true;
    } catch (error) {
      console.debug(`Notes: the save failed: ${String(error)}`);
      return false;
    }
  }

  dispose(): void {
    this.notesStream.close();
  }
}
