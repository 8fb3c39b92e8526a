import { fireEvent, render, screen } from '@testing-library/react-native';

import { useTranslations } from '../../../testing/translations';
import {
  AppointmentCreationDtInputWidget,
  serviceHoursByWeekday,
} from './appointment_creation_dt_input_widget';

beforeAll(() => useTranslations('en'));

const hours = (...list: number[]) =>
  list.map((hour) => ({ startTime: `${String(hour).padStart(2, '0')}:00` }));
// Monday 0 and Wednesday 2; a later Wednesday replaces the first.
const SERVICE_DAYS = [
  { day: 0, serviceTimes: hours(9, 10) },
  { day: 2, serviceTimes: hours(8) },
  { day: 2, serviceTimes: hours(14) },
];
// A Sunday: tomorrow is Monday 28 December 2026.
const TODAY = new Date(2026, 11, 27, 10, 30);

describe('the service days of the date picker', () => {
  it('maps service day d to weekday d + 1, a later entry replacing an earlier one', () => {
    expect([...serviceHoursByWeekday(SERVICE_DAYS)]).toEqual([
      [1, [9, 10]],
      [3, [14]],
    ]);
  });

  it("crosses the doctor's other days, which refuse the tap, and offers the day's hours", () => {
    const onChanged = jest.fn();
    render(
      <AppointmentCreationDtInputWidget
        today={TODAY}
        serviceDays={SERVICE_DAYS}
        onChanged={onChanged}
      />,
    );
    fireEvent.press(screen.getByTestId('appointment_dt.date.2026-12-29'));
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('appointment_dt.date.2026-12-28'));
    expect(onChanged).toHaveBeenLastCalledWith(new Date(2026, 11, 28), false);
    expect(
      screen.getAllByTestId(/^appointment_dt\.hour\./).map((node) => node.props.testID),
    ).toEqual(['appointment_dt.hour.9', 'appointment_dt.hour.10']);
    fireEvent.press(screen.getByTestId('appointment_dt.hour.10'));
    expect(onChanged).toHaveBeenLastCalledWith(new Date(2026, 11, 28, 10), true);
  });

  it('drops a preset hour the preset day does not offer, keeping the day', () => {
    const onChanged = jest.fn();
    render(
      <AppointmentCreationDtInputWidget
        today={TODAY}
        initial={new Date(2026, 11, 30, 9)}
        serviceDays={SERVICE_DAYS}
        onChanged={onChanged}
      />,
    );
    expect(onChanged).toHaveBeenCalledWith(new Date(2026, 11, 30), false);
    expect(screen.getByTestId('appointment_dt.hour.14')).not.toBeChecked();
  });
});
