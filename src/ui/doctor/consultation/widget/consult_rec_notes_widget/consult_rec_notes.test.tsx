/*
 * Exercises the notes sheet from the outside: each test opens it through ConsultRecNotes.open and
 * then presses and types as a user would. A fake source stands in for the server and records what
 * is sent, while the dialogs are spied on so that confirmations and messages need no real presses.
 * The modal host is shared by the tests, so it is reset after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { NotesSource } from '../../../../../bloc/doctor/notes/consult_rec_notes_provider';
import { useTranslations } from '../../../../../testing/translations';
import { WSResult } from '../../../../../utils/api/ws_result';
import { DialogPicker } from '../../../../widget/dialog/dialog_picker';
import { ModalHost, modalHost } from '../../../../widget/modal/modal_host';
import { ConsultRecNotes } from './consult_rec_notes';

/**
 * Both dates are the same by default, so a plain note counts as never changed. extra is spread
 * last and overrides any default.
 */
const note = (id: number, created: string, extra: Record<string, unknown> = {}) => ({
  id,
  sessionId: 504,
  note: `note ${id}`,
  createdDate: created,
  updatedDate: created,
  isEditable: true,
  role: 2,
  ownerName: 'Malee Srisuk',
  ...extra,
});

/**
 * Mounts the modal host before opening, because the sheet is drawn inside it. Returns the fake
 * source so that a test can inspect its calls or make one fail.
 */
function open(notes: unknown[]) {
  const source = {
    getConsultRecNotes: jest.fn(async (_sessionId: number) => new WSResult('', notes)),
    addConsultRecNote: jest.fn(async (_sessionId: number, _note: string) => new WSResult('', null)),
    updateConsultRecNote: jest.fn(async (_input: { toJson(): unknown }) => new WSResult('', null)),
  } satisfies NotesSource;
  render(<ModalHost />);
  act(() => ConsultRecNotes.open(504, source));
  return source;
}

/**
 * Replaces the confirmation dialog with one that agrees at once: it runs the action straight away
 * with a stub whose only member is close, the one the save action uses.
 */
const confirm = () =>
  jest.spyOn(DialogPicker, 'alertConfirmationDialog').mockImplementation(async (_c, _m, action) => {
    await action({ close: () => {} } as never);
  });

describe('the consultation notes', () => {
  beforeAll(() => useTranslations('en'));
  // The save path awaits this dialog before it closes the form and reloads, so the spy has to
  // resolve.
  beforeEach(() => jest.spyOn(DialogPicker, 'showCorrectDialog').mockResolvedValue(undefined));
  afterEach(() => {
    act(() => modalHost.resetForTesting());
    jest.restoreAllMocks();
  });

  it('without a session shows the general error and opens nothing', () => {
    const error = jest.spyOn(DialogPicker, 'showErrorDialog').mockResolvedValue(undefined);
    render(<ModalHost />);
    act(() => ConsultRecNotes.open(undefined));
    expect(error).toHaveBeenCalled();
    expect(screen.queryByTestId('notes.sheet')).toBeNull();
  });

  it('a session without notes says so', async () => {
    open([]);
    expect(await screen.findByText('No notes yet')).toBeTruthy();
  });

  it('lists the notes newest first; a note without text reads "-"; others are read only', async () => {
    open([
      note(1, '2024-08-01T01:00:00Z'),
      note(2, '2024-08-03T01:00:00Z', { note: null, isEditable: false }),
      note(3, '2024-08-02T01:00:00Z'),
    ]);
    await screen.findByTestId('note.item.2');
    // The query returns items in tree order, so the ids show the order on screen. Created on 3, 2
    // and 1 August, the notes must read 2, 3, 1, although they were supplied as 1, 2, 3.
    const order = screen.queryAllByTestId(/^note\.item\./).map((item) => item.props.testID);
    expect(order).toEqual(['note.item.2', 'note.item.3', 'note.item.1']);
    expect(screen.getByTestId('note.item.2')).toHaveTextContent(/^-/);
    expect(screen.getByTestId('note.item.2')).toHaveTextContent(/Read only/);
  });

  it("another owner's note opens without an update button and without a last-changed row", async () => {
    open([note(2, '2024-08-03T01:00:00Z', { isEditable: false })]);
    fireEvent.press(await screen.findByTestId('note.item.2'));
    const detail = await screen.findByTestId('note.detail');
    expect(detail).toHaveTextContent(/Written by :Malee Srisuk/);
    expect(detail).not.toHaveTextContent(/Last changed/);
    expect(screen.queryByTestId('note.update')).toBeNull();
  });

  it('an own note edited: unchanged text is refused, a trailing space is a change sent by note id', async () => {
    const error = jest.spyOn(DialogPicker, 'showErrorDialog').mockResolvedValue(undefined);
    confirm();
    // Updated a day after it was created, which is what makes the last-changed row appear.
    const source = open([note(7, '2024-08-01T01:00:00Z', { updatedDate: '2024-08-02T01:00:00Z' })]);
    fireEvent.press(await screen.findByTestId('note.item.7'));
    expect(await screen.findByText(/Last changed/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('note.update'));
    // The form opens holding 'note 7', so saving without typing compares equal and stops before
    // the source is called.
    fireEvent.press(await screen.findByTestId('note.save'));
    expect(error).toHaveBeenCalledWith(expect.anything(), { message: 'The note has not changed.' });
    expect(source.updateConsultRecNote).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('note.input'), 'note 7 ');
    // The async act lets the chain of confirmation, save, success dialog and close settle before
    // the assertions run.
    await act(async () => fireEvent.press(screen.getByTestId('note.save')));
    expect(source.updateConsultRecNote.mock.calls[0]![0].toJson()).toEqual({
      noteId: 7,
      note: 'note 7 ',
    });
    // One load comes from opening the sheet, the second from the reload after the save.
    await waitFor(() => expect(source.getConsultRecNotes).toHaveBeenCalledTimes(2));
  });

  it("a new note goes to the sheet's session as typed; blanks keep Save off", async () => {
    confirm();
    const source = open([]);
    fireEvent.press(await screen.findByTestId('notes.add'));
    // Three spaces leave Save disabled but a lone newline enables it, so the check is not a plain
    // trim. toBeFalsy also accepts a button with no disabled state at all.
    fireEvent.changeText(await screen.findByTestId('note.input'), '   ');
    expect(screen.getByTestId('note.save').props.accessibilityState?.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('note.input'), '\n');
    expect(screen.getByTestId('note.save').props.accessibilityState?.disabled).toBeFalsy();
    fireEvent.changeText(screen.getByTestId('note.input'), ' Call back ');
    await act(async () => fireEvent.press(screen.getByTestId('note.save')));
    // The surrounding spaces must survive: the text is sent untrimmed, with the session id the
    // sheet was opened with.
    expect(source.addConsultRecNote).toHaveBeenCalledWith(504, ' Call back ');
  });

  it('a failed save says so and keeps the form', async () => {
    const error = jest.spyOn(DialogPicker, 'showErrorDialog').mockResolvedValue(undefined);
    confirm();
    const source = open([]);
    // Only the next call rejects. The error has to come back as the failure message, with the form
    // still open so the typed text is not lost.
    source.addConsultRecNote.mockRejectedValueOnce(new Error('down'));
    fireEvent.press(await screen.findByTestId('notes.add'));
    fireEvent.changeText(await screen.findByTestId('note.input'), 'text');
    await act(async () => fireEvent.press(screen.getByTestId('note.save')));
    expect(error).toHaveBeenCalledWith(expect.anything(), {
      message: 'The note could not be saved.',
    });
    expect(screen.getByTestId('note.form')).toBeTruthy();
  });
});
