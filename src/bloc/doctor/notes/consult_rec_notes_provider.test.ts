/** @jest-environment node */
import { PatientNoteInfoModel } from '../../../model/note/patient_note_info_model';
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import { RoleKey } from '../../../utils/roles/role_key';
import {
  ConsultRecNotesProvider,
  type NotesState,
  noteSaveKind,
  verifyNoteInput,
} from './consult_rec_notes_provider';

/**
 * A note as the server sends it, with ISO date strings and a numeric role. `extra` is spread last,
 * so it can replace any default.
 */
const note = (id: number, created: string, extra: Record<string, unknown> = {}) => ({
  id,
  sessionId: 504,
  note: `note ${id}`,
  createdDate: created,
  updatedDate: created,
  isEditable: true,
  role: 2,
  ownerName: 'Dr A',
  ...extra,
});

/**
 * An Error as payload makes the load fail; anything else is wrapped unchanged, which lets a test
 * send malformed data. The two write calls succeed unless a test overrides them.
 */
function fakeSource(payload: unknown | Error) {
  return {
    getConsultRecNotes: jest.fn(async () => {
      // Thrown inside an async function, this becomes a rejected promise, just as a failed request
      // would look to the provider.
      if (payload instanceof Error) throw payload;
      return new WSResult('', payload);
    }),
    addConsultRecNote: jest.fn(async () => new WSResult('', null)),
    updateConsultRecNote: jest.fn(async () => new WSResult('', null)),
  };
}

async function latest(provider: ConsultRecNotesProvider): Promise<NotesState | undefined> {
  // A zero timeout runs after the pending promise callbacks, so the state read next is the settled
  // one.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return provider.notesStream.value;
}

describe('the notes of a session', () => {
  it('lists the notes newest first and reads the role and local dates', async () => {
    // The offsets matter for the order: note 2 is 01:00 at +07:00, which is 18:00 UTC on 2 August,
    // still later than note 3 at 01:00 UTC that day.
    const provider = new ConsultRecNotesProvider(
      504,
      fakeSource([
        note(1, '2024-08-01T01:00:00Z'),
        note(2, '2024-08-03T01:00:00+07:00', { role: 42 }),
        note(3, '2024-08-02T01:00:00Z'),
      ]),
    );
    await provider.init();
    const state = await latest(provider);
    expect(state?.kind).toBe('loaded');
    // The check narrows the union type; in any other state the empty list makes the next
    // expectation fail.
    const notes = state?.kind === 'loaded' ? state.notes : [];
    expect(notes.map((entry) => entry.fields.id)).toEqual([2, 3, 1]);
    expect(notes[0]!.fields.createdDate!.toISOString()).toBe('2024-08-02T18:00:00.000Z');
    // Role 42 has no known key and reads as INVALID instead of failing the whole list.
    expect(notes[0]!.fields.role).toBe(RoleKey.INVALID);
    expect(notes[1]!.fields.role).toBe(RoleKey.ROLE_DOCTOR);
  });

  // The rows break the load at three different points: the call itself, the list check and the
  // parsing of a note. All of them must end in the same state.
  it.each([
    ['a failed call', new WSError('NTx', 'down')],
    ['a payload that is not a list', { notes: [] }],
    ['a note without a readable date', [note(1, 'yesterday')]],
  ])('%s is a failed state, and a reload shows loading and tries again', async (_name, payload) => {
    const source = fakeSource(payload);
    const provider = new ConsultRecNotesProvider(504, source);
    await provider.init();
    expect((await latest(provider))?.kind).toBe('failed');
    // Overrides the next call only, so the reload succeeds where the first load failed.
    source.getConsultRecNotes.mockResolvedValueOnce(new WSResult('', []));
    const reload = provider.reload();
    // Read before awaiting: reload publishes the loading state synchronously, ahead of the new
    // request's answer.
    expect(provider.notesStream.value).toEqual({ kind: 'loading' });
    await reload;
    expect(await latest(provider)).toEqual({ kind: 'loaded', notes: [] });
  });

  it('writes a new note to its own session as typed, and an update by note id', async () => {
    const source = fakeSource([]);
    const provider = new ConsultRecNotesProvider(777, source);
    expect(await provider.save(' padded \n', undefined)).toBe(true);
    // The padding and the line break must arrive untouched, since save does not trim.
    expect(source.addConsultRecNote).toHaveBeenCalledWith(777, ' padded \n');
    const existing = PatientNoteInfoModel.fromJson(note(9, '2024-08-01T01:00:00Z'));
    await provider.save('changed', existing);
    // The fake declares no parameters, so its recorded calls are typed as empty and need the cast.
    const [body] = source.updateConsultRecNote.mock.calls[0] as unknown as [{ toJson(): unknown }];
    // The body names the note only; the session id 777 plays no part in an update.
    expect(body.toJson()).toEqual({ noteId: 9, note: 'changed' });
    source.addConsultRecNote.mockRejectedValueOnce(new WSError('X', 'no'));
    expect(await provider.save('again', undefined)).toBe(false);
  });

  it('the save rules: blanks only keep Save off, line breaks do not; an unchanged update sends nothing', () => {
    // Only space characters are stripped before the emptiness check, which is why the line breaks
    // below pass.
    expect(verifyNoteInput('   ')).toBe(false);
    expect(verifyNoteInput('\n\n')).toBe(true);
    const existing = PatientNoteInfoModel.fromJson(note(9, '2024-08-01T01:00:00Z'));
    expect(noteSaveKind('note 9', existing)).toBe('unchanged');
    // The comparison is exact, so one trailing space is already a change.
    expect(noteSaveKind('note 9 ', existing)).toBe('update');
    expect(noteSaveKind('anything', undefined)).toBe('add');
  });
});
