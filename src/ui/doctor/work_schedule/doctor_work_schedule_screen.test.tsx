/*
 * Runs the work schedule screen on a real cubit whose loader is a mock, so the tests decide what a
 * load returns and can count the calls. One test covers listing, day choice and format change, the
 * other a failed load and its retry.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DoctorWorkScheduleCubit } from '../../../bloc/doctor/work_schedule/doctor_work_schedule_cubit';
import { useTranslations } from '../../../testing/translations';
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import { CalendarDay } from '../../../utils/date/calendar_day';
import { DoctorWorksSheduleScreen } from './doctor_work_schedule_screen';

/**
 * With initial metrics the provider draws its children at once; otherwise it would wait for a
 * native measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const today = CalendarDay.today();
/**
 * Counts hours from the start of today, so at(9) is nine hours after it.
 */
const at = (hour: number) => new Date(CalendarDay.start(today).getTime() + hour * 3600_000);
/**
 * A shift lasts three hours: hour 9 ends at 12.
 */
const shift = (id: number, hour: number, income: number) => ({
  providerScheduleId: id,
  begin: at(hour).toISOString(),
  end: at(hour + 3).toISOString(),
  guaranteedIncome: income,
  createdDate: at(0).toISOString(),
  updatedDate: at(0).toISOString(),
});

beforeAll(() => useTranslations('en'));

/**
 * Returns the mock so that a test can check how often the screen loaded.
 */
function show(getProviderWorkSchedule: () => Promise<WSResult>) {
  const load = jest.fn(getProviderWorkSchedule);
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <DoctorWorksSheduleScreen
        create={() => new DoctorWorkScheduleCubit({ getProviderWorkSchedule: load })}
      />
    </SafeAreaProvider>,
  );
  return load;
}

describe('the work shifts', () => {
  it("lists a day's shifts, the one at midnight too, with their whole baht", async () => {
    // Incomes are in hundredths of a baht and the remainder is cut off, not rounded: 150099 shows
    // as 1,500.
    const load = show(async () => new WSResult('', [shift(1, 0, 150099), shift(2, 9, 120050)]));
    await waitFor(() => expect(screen.getAllByTestId('work_schedule.card')).toHaveLength(2));
    fireEvent.press(screen.getByTestId(`work_schedule_calendar.day.${CalendarDay.key(today)}`));
    expect(screen.getAllByTestId('work_schedule.card')).toHaveLength(2);
    expect(
      screen.getAllByTestId('work_schedule.income').map((node) => node.props.children),
    ).toEqual(['Guaranteed income: 1,500 ฿', 'Guaranteed income: 1,200 ฿']);
    fireEvent.press(screen.getByTestId('work_schedule.format'));
    fireEvent.press(screen.getByTestId('work_schedule.format'));
    expect(screen.getByTestId('work_schedule.format')).toHaveTextContent('Week');
    // Neither choosing a day nor changing the format may load again.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says a failed load failed, and its retry loads again', async () => {
    // Read at each call, so the same loader fails first and succeeds on the retry.
    let fail = true;
    const load = show(async () => {
      if (fail) throw new WSError('x', 'x');
      return new WSResult('', [shift(1, 9, 100)]);
    });
    expect(await screen.findByTestId('work_schedule.failed')).toBeTruthy();
    // A failure must not look like a day without shifts.
    expect(screen.queryByText('No work shift')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByTestId('work_schedule.retry'));
    await waitFor(() => expect(screen.getAllByTestId('work_schedule.card')).toHaveLength(1));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
