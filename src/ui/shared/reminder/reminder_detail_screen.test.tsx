/*
 * Tests the server reminder editor against a real ReminderCubit over a fake service, so the path
 * from a press through the cubit to the request is covered as a whole. `open` renders the editor
 * with a fixed clock and returns the recorded requests; the two result dialogs are replaced by
 * spies that record their options instead of drawing. Loading is asynchronous, so a test first
 * waits for a text that appears after it and then presses. The modal host and the spies are reset
 * after each test because they outlive the rendered tree.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ReminderCubit } from '../../../bloc/cubit/reminder/reminder_cubit';
import type { ReminderModel } from '../../../model/reminder/reminder_model';
import type { ReminderApi } from '../../../service/reminder_services';
import { useTranslations } from '../../../testing/translations';
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import { ReminderDetailScreen } from './reminder_detail_screen';

// Wednesday 6 March 2024 at 10:30 local time.
const NOW = new Date(2024, 2, 6, 10, 30);
/**
 * A function, so each call makes its own rejected promise; one shared promise would be rejected at
 * import, before anything handles it.
 */
const refused = () => Promise.reject(new WSError('SBX', 'refused', 400));
/**
 * A weekly reminder: 10080 minutes are 7 × 24 × 60, one week, and the item's source time is Monday
 * 4 March 2024 at 20:00, hence "Every week on Monday" and "20:00". The times are built as local
 * ones and then written as ISO text, so the hour reads 20 again in whatever time zone the tests
 * run.
 */
const LOADED = {
  reminderId: 7,
  entityType: 1,
  beginDateTime: new Date(2024, 2, 10, 9).toISOString(),
  reminderItems: [{ sourceDateTime: new Date(2024, 2, 4, 20).toISOString(), delayMinutes: 10080 }],
  reminderEntities: [{ entityKey: 'w' }],
};

/**
 * The dialogs asked for, in order. `onPressed` is kept so that a test can press the button by
 * calling it.
 */
let dialogs: { kind: string; message?: string; onPressed?: () => unknown }[];
beforeEach(async () => {
  await useTranslations('en');
  dialogs = [];
  // The spies resolve at once and draw nothing, so a test must look for the message in `dialogs`,
  // not on screen.
  jest
    .spyOn(DialogPicker, 'showCorrectDialog')
    .mockImplementation(async (_c, o = {}) => void dialogs.push({ kind: 'correct', ...o }));
  jest
    .spyOn(DialogPicker, 'showErrorDialog')
    .mockImplementation(async (_c, o = {}) => void dialogs.push({ kind: 'error', ...o }));
});
// The reset clears bottom sheets that a test left open; restoring the mocks gives DialogPicker its
// own methods back.
afterEach(() => {
  act(() => modalHost.resetForTesting());
  jest.restoreAllMocks();
});

interface Options {
  entityType?: number;
  entityKey?: string;
  reminders?: object[];
  /**
   * Names the service calls that should be refused. The fake looks at it for loading and for
   * saving a new reminder; the update and the deletion succeed regardless.
   */
  fail?: Partial<Record<keyof ReminderApi, boolean>>;
}

function open(options: Options = {}) {
  // `in` tells a missing option from one given as undefined: `open()` uses type 1, while `open({
  // entityType: undefined })` really passes undefined. A default in the destructuring would
  // replace both.
  const entityType = 'entityType' in options ? options.entityType : 1;
  const entityKey = 'entityKey' in options ? options.entityKey : 'bp';
  const { reminders = [], fail = {} } = options;
  // Records what reaches the service, in order, with the operation as its first mark: 'post' for a
  // new reminder, 'put' for a changed one.
  const sent: { op: string; model?: ReminderModel; id?: number }[] = [];
  const service: ReminderApi = {
    getReminders: jest.fn(async () =>
      fail.getReminders ? refused() : new WSResult('', reminders),
    ),
    saveReminder: jest.fn(async (model) => {
      // Recorded before the possible refusal, so a failed save still leaves its request here.
      sent.push({ op: 'post', model });
      return fail.saveReminder ? refused() : new WSResult();
    }),
    updateReminder: jest.fn(async (model) => {
      sent.push({ op: 'put', model });
      return new WSResult();
    }),
    deleteReminder: jest.fn(async (id) => {
      sent.push({ op: 'delete', id });
      return new WSResult();
    }),
  };
  const close = jest.fn();
  render(
    <ModalHost>
      <ReminderDetailScreen
        entityType={entityType}
        entityKey={entityKey}
        create={() => new ReminderCubit(() => service)}
        services={{ now: () => NOW, close }}
      />
    </ModalHost>,
  );
  return { service, sent, close };
}

/**
 * The chips may report their state as `accessibilityState` or as `aria-checked`; the first is
 * preferred and the second is the fallback.
 */
const checked = (testID: string) => {
  const { accessibilityState, ['aria-checked']: aria } = screen.getByTestId(testID).props;
  return Boolean(accessibilityState?.checked ?? aria);
};
/**
 * The test ID sits on a wrapper around the button, so the button is searched for inside it.
 * `findByProps` throws unless there is exactly one match.
 */
const saveEnabled = () =>
  !screen.getByTestId('reminder.save').findByProps({ accessibilityRole: 'button' }).props
    .accessibilityState?.disabled;

describe('the server reminder editor', () => {
  it('opens a new reminder with the link key chosen and one daily row, and posts it', async () => {
    const { sent, service, close } = open();
    // "Every day" appears once the empty load has added its default row, so finding it also means
    // that loading is over.
    expect(await screen.findByText('Every day')).toBeTruthy();
    expect(service.getReminders).toHaveBeenCalledWith(1, 'bp');
    expect(checked('reminder.chip.bp')).toBe(true);
    // The clock stands at 10:30, and a new row takes the hour without the minutes.
    expect(screen.getByText('10:00')).toBeTruthy();
    // A single row has no remove button, and a reminder without an ID has no delete button.
    expect(screen.queryByTestId('reminder.row.0.remove')).toBeNull();
    expect(screen.queryByTestId('reminder.delete')).toBeNull();
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(dialogs).toHaveLength(1));
    expect(sent[0]!.op).toBe('post');
    expect(sent[0]!.model!.fields.reminderEntities!.map((e) => e.fields.entityKey)).toEqual(['bp']);
    expect(dialogs[0]).toMatchObject({ kind: 'correct', message: 'The reminder is saved.' });
    // The mocked dialog does not press its own button; calling the callback shows that confirming
    // it closes the editor.
    dialogs[0]!.onPressed?.();
    expect(close).toHaveBeenCalled();
  });

  it('shows a loaded reminder with its own keys and rows, updates it and deletes it without asking', async () => {
    const { sent } = open({ reminders: [LOADED] });
    expect(await screen.findByText('Every week on Monday')).toBeTruthy();
    // The link asked for 'bp', but the loaded reminder carries 'w': its own keys replace the one
    // from the link.
    expect(checked('reminder.chip.w')).toBe(true);
    expect(checked('reminder.chip.bp')).toBe(false);
    expect(screen.getByText('20:00')).toBeTruthy();
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(sent).toHaveLength(1));
    // The loaded ID makes the cubit update instead of post.
    expect(sent[0]!.op).toBe('put');
    fireEvent.press(screen.getByText('Delete'));
    // The request arrives right after the press, with no confirmation in between.
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]).toEqual({ op: 'delete', id: 7 });
  });

  it('asks for a key and a weekday before it saves', async () => {
    open({ reminders: [LOADED] });
    await screen.findByText('Every week on Monday');
    // 'w' is the one chosen key, so this press leaves none, which shows the hint and disables
    // Save; choosing 'bp' enables it again.
    fireEvent.press(screen.getByTestId('reminder.chip.w'));
    expect(screen.getByText('Choose at least one measurement')).toBeTruthy();
    expect(saveEnabled()).toBe(false);
    fireEvent.press(screen.getByTestId('reminder.chip.bp'));
    expect(saveEnabled()).toBe(true);
    fireEvent.press(screen.getByTestId('reminder.row.0.repeat'));
    fireEvent.press(await screen.findByTestId('reminder.repeat_weekly'));
    // Weekly on Wednesday (today) alone; removing it leaves no day.
    expect(checked('reminder.weekday.3')).toBe(true);
    // Switching to weekly starts from today alone; the loaded Monday is replaced, not kept beside
    // it.
    expect(checked('reminder.weekday.1')).toBe(false);
    fireEvent.press(screen.getByTestId('reminder.weekday.3'));
    // Takes the sheet away, so that the check concerns the form underneath.
    act(() => modalHost.resetForTesting());
    await waitFor(() => expect(saveEnabled()).toBe(false));
  });

  it('keeps Save disabled after a failed load until a retry succeeds, and leaves the form after a failed save', async () => {
    const { service } = open({ fail: { getReminders: true, saveReminder: true } });
    expect(await screen.findByTestId('reminder.load_error')).toBeTruthy();
    expect(saveEnabled()).toBe(false);
    // Queued ahead of the failing default for one call, so the retry succeeds with an empty list.
    // It must be set before the press.
    (service.getReminders as jest.Mock).mockResolvedValueOnce(new WSResult('', []));
    fireEvent.press(screen.getByTestId('reminder.retry'));
    await screen.findByText('Every day');
    expect(saveEnabled()).toBe(true);
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(dialogs).toHaveLength(1));
    expect(dialogs[0]).toMatchObject({
      kind: 'error',
      message: 'The reminder could not be saved. Please try again.',
    });
    // The error dialog leaves the editor open with its rows, so the user can try again.
    expect(screen.getByText('Every day')).toBeTruthy();
  });

  it.each([
    ['no entity type', undefined, undefined],
    ['entity type 1 without a key', 1, undefined],
  ])('with %s it chooses no key and sends none', async (_, entityType, entityKey) => {
    const { service } = open({ entityType, entityKey });
    await screen.findByText('Every day');
    // Both cases end in an undefined key, but the entity type is passed on as given. The topics
    // card depends on that type alone: missing without one, present for type 1 even when no key is
    // chosen.
    expect(service.getReminders).toHaveBeenCalledWith(entityType, undefined);
    expect(screen.queryByTestId('reminder.topics') === null).toBe(entityType === undefined);
  });
});
