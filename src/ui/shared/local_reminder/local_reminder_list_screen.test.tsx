/*
 * Renders the reminder list with a real LocalReminderCubit and checks the empty message, the marks
 * on the cards and the route opened by a tap. Each test starts from cleared preferences and
 * English texts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LocalReminderCubit } from '../../../bloc/cubit/local_reminder/local_reminder_cubit';
import {
  LocalReminderModel,
  LocalReminderNotificationModel,
} from '../../../model/reminder/local_reminder_model';
import { useTranslations } from '../../../testing/translations';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { SharedPrefManager } from '../../../utils/shared_pref/shared_pref_manager';
import { LocalReminderListScreen } from './local_reminder_list_screen';

/**
 * Months count from zero, so this is 7 February 2024, 08:30.
 */
const NOW = new Date(2024, 1, 7, 8, 30);

beforeEach(async () => {
  await useTranslations('en');
  await SharedPrefManager.init();
  // The first test needs an empty list, and the second expects its reminders to get the ids 1 and
  // 2.
  await SharedPrefManager.clear();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('the local reminder list', () => {
  it('offers to set one when empty', async () => {
    render(<LocalReminderListScreen create={() => new LocalReminderCubit(() => NOW)} />);
    expect(await screen.findByText('You have no reminders yet.')).toBeTruthy();
    expect(screen.getByText('Set one now')).toBeTruthy();
  });

  it('shows active and inactive reminders by id, a passed one-shot with its warning', async () => {
    const cubit = new LocalReminderCubit(() => NOW);
    const at = (date: Date) => [new LocalReminderNotificationModel(date)];
    // A repeating reminder, because a one-shot at NOW would show the warning instead of the faded
    // bell: the card compares with the real clock, not with the cubit's.
    await cubit.saveReminder(
      new LocalReminderModel({ active: false, repeat: 1, notifications: at(NOW) }),
    );
    // A one-shot from 2020 is past by either clock.
    await cubit.saveReminder(
      new LocalReminderModel({ active: true, repeat: 0, notifications: at(new Date(2020, 0, 1)) }),
    );
    render(<LocalReminderListScreen create={() => cubit} />);
    expect(await screen.findByTestId('reminder_item.1')).toBeTruthy();
    expect(screen.getByTestId('reminder_item.bell_off')).toBeTruthy();
    expect(screen.getByTestId('reminder_item.warning')).toBeTruthy();
    const push = jest.fn(async () => undefined);
    // Replaces the navigation context with a bare push, so the tap can be checked by its path
    // without a mounted navigator.
    jest
      .spyOn(NavigatorUtils, 'context', 'get')
      .mockReturnValue({ navigator: { push } } as unknown as typeof NavigatorUtils.context);
    fireEvent.press(screen.getByTestId('reminder_item.2'));
    expect(push).toHaveBeenCalledWith('/local-reminders/detail/2', expect.anything());
  });
});
