/*
 * Checks the reminder texts and form rules as plain functions, and the dashboard card as a
 * rendered widget. The text tests pass hand-built models or dates straight to the formatters. The
 * card tests go through a real cubit instead: reminders are saved to preferences, fetched again,
 * and read off the screen by test id. Preferences outlive a single test, so they are emptied
 * before each one.
 */
import { act, render, screen } from '@testing-library/react-native';

import { LocalReminderCubit } from '../../../bloc/cubit/local_reminder/local_reminder_cubit';
import {
  LocalReminderModel,
  LocalReminderNotificationModel,
  LocalReminderRepeatMode as Mode,
} from '../../../model/reminder/local_reminder_model';
import { useTranslations } from '../../../testing/translations';
import { SharedPrefManager } from '../../../utils/shared_pref/shared_pref_manager';
import {
  buildModel,
  chooseRepeat,
  dayOfMonthWithSuffix,
  newForm,
  toggleWeekday,
} from './local_reminder_form';
import { repeatText } from './local_reminder_list_item_widget';
import { LocalReminderWidget } from './local_reminder_widget';

/**
 * Wednesday 7 February 2024, 08:30; the month argument counts from zero. The weekly form test
 * depends on this being a Wednesday.
 */
const NOW = new Date(2024, 1, 7, 8, 30);
const reminder = (repeat: number, active: boolean, ...dates: Date[]) =>
  new LocalReminderModel({
    active,
    repeat,
    topic: 'reminder_screen.topic_medication',
    notifications: dates.map((d) => new LocalReminderNotificationModel(d)),
  });

beforeEach(async () => {
  await useTranslations('en');
  await SharedPrefManager.init();
  // The card test expects the ids 1 and 3, which holds only if numbering starts from an empty
  // store.
  await SharedPrefManager.clear();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('the reminder texts', () => {
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [31, '31st'],
  ])('day %i reads %s in English and as the number in Thai', (day, text) => {
    const date = new Date(2024, 0, day);
    expect(dayOfMonthWithSuffix(date, 'en')).toBe(text);
    expect(dayOfMonthWithSuffix(date, 'th')).toBe(String(day));
  });

  // The weekly row gives Wednesday before Monday and expects "Wed, Mon": the summary follows the
  // order of the notifications and does not sort by weekday.
  it.each([
    [Mode.NONE, [new Date(2024, 1, 5, 8)], 'Mon 05 Feb 2024'],
    [Mode.DAILY, [NOW], 'Every day'],
    [Mode.WEEKLY, [new Date(2024, 1, 7), new Date(2024, 1, 5)], 'Wed, Mon'],
    [Mode.MONTHLY, [new Date(2024, 1, 22)], 'Every month on the 22nd'],
  ])('repeat %i reads as its summary', (repeat, dates, text) => {
    expect(repeatText(reminder(repeat, true, ...dates), 'en')).toBe(text);
  });

  it('turns a weekly reminder on all seven days into a daily one at the chosen time', () => {
    let form = chooseRepeat(newForm(NOW), Mode.WEEKLY);
    // Index 2 is left out because Wednesday, the day of NOW, is already chosen in the new form;
    // with Monday as 0, these six complete the week.
    for (const i of [0, 1, 3, 4, 5, 6]) form = toggleWeekday(form, i);
    const model = buildModel(form, undefined, NOW);
    expect(model.fields.repeat).toBe(Mode.DAILY);
    // Seven weekly days collapse into one daily notification, not seven.
    expect(model.fields.notifications!.map((n) => n.date)).toEqual([NOW]);
    expect(model.fields.createdDate).toBeUndefined();
  });
});

describe('the dashboard card', () => {
  it('pages through the active reminders only, once each, then the add page', async () => {
    const cubit = new LocalReminderCubit(() => NOW);
    await cubit.saveReminder(reminder(Mode.DAILY, true, NOW));
    await cubit.saveReminder(reminder(Mode.DAILY, false, NOW));
    await cubit.saveReminder(reminder(Mode.DAILY, true, NOW));
    render(<LocalReminderWidget create={() => cubit} />);
    await screen.findByTestId('local_reminder_widget');
    // A further fetch on the mounted card must replace the pages, not append to them; getByTestId
    // throws when an id occurs twice.
    await act(() => cubit.fetchLocalReminder());
    expect(screen.getByTestId('local_reminder_widget.1')).toBeTruthy();
    // The second reminder was saved as inactive, so id 2 exists in the store but gets no page.
    expect(screen.queryByTestId('local_reminder_widget.2')).toBeNull();
    expect(screen.getByTestId('local_reminder_widget.3')).toBeTruthy();
    expect(screen.getByTestId('local_reminder_widget.add')).toBeTruthy();
    // Two active reminders and the add page make three dots; the pattern counts the current dot
    // along with the plain ones.
    expect(screen.getAllByTestId(/^local_reminder_widget\.dot(_current)?$/)).toHaveLength(3);
  });

  it('shows only the add page and one dot without reminders', async () => {
    render(<LocalReminderWidget create={() => new LocalReminderCubit(() => NOW)} />);
    expect(await screen.findByTestId('local_reminder_widget.add')).toBeTruthy();
    expect(screen.getAllByTestId(/^local_reminder_widget\.dot(_current)?$/)).toHaveLength(1);
  });
});
