/*
 * Drives the reminder editor through its visible controls and checks the outcome in the stored
 * preferences. Each test starts from cleared preferences and a fixed clock. The correct and error
 * dialogs are replaced by recorders that fill the shared dialogs list, so a test reads the message
 * there and runs a dialog's button action itself. Tests that need an existing reminder save it
 * through a cubit before opening the editor.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { LocalReminderCubit } from '../../../bloc/cubit/local_reminder/local_reminder_cubit';
import { PrefKey } from '../../../constant/pref_key';
import {
  LocalReminderModel,
  LocalReminderNotificationModel,
  LocalReminderRepeatMode as Mode,
} from '../../../model/reminder/local_reminder_model';
import { useTranslations } from '../../../testing/translations';
import { Localization } from '../../../utils/localization/localization';
import { SharedPrefManager } from '../../../utils/shared_pref/shared_pref_manager';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import { LocalReminderDetailScreen } from './local_reminder_detail_screen';
import { LocalReminderListItemWidget } from './local_reminder_list_item_widget';

// Wednesday 7 February 2024, 08:30 local time.
const NOW = new Date(2024, 1, 7, 8, 30);

/**
 * Parses what was really written to the preferences, so the assertions do not depend on the
 * cubit's state in memory.
 */
const stored = () =>
  SharedPrefManager.getStringList(PrefKey.REMINDERS).map((text) =>
    LocalReminderModel.fromJson(JSON.parse(text)),
  );

/**
 * The recorded dialogs in the order they were shown; beforeEach gives each test a new list.
 */
let dialogs: { kind: string; message?: string; onPressed?: () => unknown }[];

// Preferences are initialised before they are cleared, and cleared before each test so that no
// reminder carries over.
beforeEach(async () => {
  await useTranslations('en');
  await SharedPrefManager.init();
  await SharedPrefManager.clear();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  dialogs = [];
  // The replacement resolves at once and does not call onPressed, so nothing closes until a test
  // invokes it.
  jest
    .spyOn(DialogPicker, 'showCorrectDialog')
    .mockImplementation(async (_c, o = {}) => void dialogs.push({ kind: 'correct', ...o }));
  jest
    .spyOn(DialogPicker, 'showErrorDialog')
    .mockImplementation(async (_c, o = {}) => void dialogs.push({ kind: 'error', ...o }));
});

afterEach(() => {
  act(() => modalHost.resetForTesting());
  jest.restoreAllMocks();
});

/**
 * The cubit and the screen share the same fixed clock. Passing a cubit lets a test save a reminder
 * first, or spy on the instance the editor uses.
 */
function open(reminderId?: number, cubit = new LocalReminderCubit(() => NOW)) {
  const close = jest.fn();
  render(
    <ModalHost>
      <LocalReminderDetailScreen
        reminderId={reminderId}
        create={() => cubit}
        services={{ now: () => NOW, close }}
      />
    </ModalHost>,
  );
  return { close, cubit };
}

/**
 * The index is the repeat mode's own number, as in chooseRepeat(Mode.WEEKLY). The empty act at the
 * end lets pending promises settle before the caller looks at the form.
 */
async function chooseRepeat(index: number) {
  fireEvent.press(await screen.findByTestId('local_reminder.repeat'));
  fireEvent.press(await screen.findByTestId(`local_reminder.repeat_dialog.${index}`));
  await act(async () => {});
}

/**
 * Accepts either form in which a checked state may be exposed: accessibilityState first, then
 * aria-checked. Neither one present counts as unchecked.
 */
const checked = (testID: string) => {
  const { accessibilityState, ['aria-checked']: aria } = screen.getByTestId(testID).props;
  return Boolean(accessibilityState?.checked ?? aria);
};

describe('the local reminder editor', () => {
  // The base day is Wednesday, weekday 3, and it starts out chosen. Adding Monday stores 5
  // February, two days before the base date rather than the Monday after it. Wednesday stays first
  // in the list, hence "Wed, Mon".
  it('saves a weekly reminder on the base day and Monday at its time, shown as Wed, Mon', async () => {
    const { close } = open();
    await chooseRepeat(Mode.WEEKLY);
    expect(checked('local_reminder.weekday.3')).toBe(true);
    fireEvent.press(screen.getByTestId('local_reminder.weekday.1'));
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(dialogs).toHaveLength(1));
    expect(dialogs[0]).toMatchObject({ kind: 'correct', message: 'The reminder is saved.' });
    const [saved] = stored();
    expect(saved!.fields.repeat).toBe(Mode.WEEKLY);
    expect(saved!.fields.notifications!.map((n) => n.date)).toEqual([
      new Date(2024, 1, 7, 8, 30, 0),
      new Date(2024, 1, 5, 8, 30, 0),
    ]);
    render(<LocalReminderListItemWidget reminder={saved} onTap={() => {}} />);
    expect(screen.getByText('08:30 @ Wed, Mon')).toBeTruthy();
    // Runs the success dialog's button action by hand; it is this action that closes the editor.
    dialogs[0]!.onPressed?.();
    expect(close).toHaveBeenCalled();
  });

  // Friday is added and then dropped when weekly is chosen again, which leaves Wednesday alone.
  // Pressing Wednesday removes the last day, so the hint appears and pressing Save has no effect.
  it('keeps Save disabled while no weekday is chosen, and choosing weekly again resets the days', async () => {
    open();
    await chooseRepeat(Mode.WEEKLY);
    fireEvent.press(screen.getByTestId('local_reminder.weekday.5'));
    await chooseRepeat(Mode.WEEKLY);
    expect(checked('local_reminder.weekday.5')).toBe(false);
    fireEvent.press(screen.getByTestId('local_reminder.weekday.3'));
    expect(screen.getByText('Choose at least one day')).toBeTruthy();
    fireEvent.press(screen.getByText('Save'));
    // Gives a save that wrongly started time to show its dialog before the list is checked for
    // being empty.
    await act(async () => {});
    expect(dialogs).toEqual([]);
  });

  // A reminder at 06:00 is stored first. Seeing 08:30, the time of the fixed clock, shows that the
  // form is new and was not filled from that reminder.
  it.each([
    ['not stored', 9],
    ['no id', undefined],
  ])('opens a new reminder without delete for %s', async (_, id) => {
    await new LocalReminderCubit(() => NOW).saveReminder(
      new LocalReminderModel({
        active: true,
        repeat: 1,
        notifications: [new LocalReminderNotificationModel(new Date(2024, 0, 1, 6))],
      }),
    );
    open(id);
    expect(await screen.findByTestId('local_reminder.form')).toBeTruthy();
    expect(screen.queryByTestId('local_reminder.delete')).toBeNull();
    expect(screen.getByText('08:30')).toBeTruthy();
  });

  // The first reminder saved is opened as id 1. A language change and then a fresh fetch both
  // reach the open form, and neither may put the time back to the clock's 08:30 or lose the note.
  it('loads a stored reminder once and keeps its time through a change of language', async () => {
    const cubit = new LocalReminderCubit(() => NOW);
    await cubit.saveReminder(
      new LocalReminderModel({
        active: true,
        topic: 'reminder_screen.topic_vital_signs',
        note: 'bp',
        repeat: Mode.MONTHLY,
        notifications: [new LocalReminderNotificationModel(new Date(2024, 0, 22, 6, 15))],
      }),
    );
    open(1, cubit);
    expect(await screen.findByText('06:15')).toBeTruthy();
    // The topic is stored as a translation key and shown as its English text.
    expect(screen.getByText('Measure vital signs')).toBeTruthy();
    await act(() => Localization.setLanguage('th'));
    await act(() => cubit.fetchLocalReminder());
    expect(screen.getByText('06:15')).toBeTruthy();
    expect(screen.getByDisplayValue('bp')).toBeTruthy();
  });

  it('shows the deleted message only when the delete succeeded', async () => {
    const cubit = new LocalReminderCubit(() => NOW);
    await cubit.saveReminder(
      new LocalReminderModel({
        active: true,
        repeat: 1,
        notifications: [new LocalReminderNotificationModel(NOW)],
      }),
    );
    const { close } = open(1, cubit);
    // Only the first delete is made to fail. The editor must then stay open with the reminder
    // still stored, so that the user can try again.
    const remove = jest.spyOn(cubit, 'delete').mockRejectedValueOnce(new Error('store failed'));
    fireEvent.press(await screen.findByText('Delete'));
    await waitFor(() => expect(dialogs).toHaveLength(1));
    expect(dialogs[0]).toMatchObject({
      kind: 'error',
      message: 'The reminder could not be saved. Please try again.',
    });
    expect(close).not.toHaveBeenCalled();
    expect(stored()).toHaveLength(1);
    // Brings back the real delete, so the second press removes the reminder from the preferences.
    remove.mockRestore();
    fireEvent.press(screen.getByText('Delete'));
    await waitFor(() => expect(dialogs).toHaveLength(2));
    expect(dialogs[1]).toMatchObject({ kind: 'correct', message: 'The reminder is deleted.' });
    expect(stored()).toHaveLength(0);
  });
});
