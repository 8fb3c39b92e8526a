/*
 * Exercises the picker as a user would, by pressing buttons and sheet entries found by test ID,
 * then checks what onChanged received and what the screen shows. Owner holds the choice in state
 * and feeds it back, so several presses in a row build on each other. The clock is fixed and the
 * specialties come from props, which keeps dates and lists the same on each run. Each case starts
 * with open, which renders the tree and returns the onChanged mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { SpecialtyModel } from '../../../model/specialty/specialty_model';
import { useTranslations } from '../../../testing/translations';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import {
  type AppointmentChoice,
  AppointmentCreationDtInputWidget,
} from './appointment_creation_dt_input_widget';

beforeAll(() => useTranslations('en'));
// modalHost is one object shared by the cases, so it is reset after each of them.
afterEach(() => act(() => modalHost.resetForTesting()));

/**
 * hours(9, 10) gives the start times 09:00 and 10:00. The padding matters: the rules accept two
 * digits before ":00" and nothing shorter.
 */
const hours = (...list: number[]) =>
  list.map((hour) => ({ startTime: `${String(hour).padStart(2, '0')}:00` }));
// Monday 28 December 2026 at 10:30 on the device's clock; the doctor serves Mondays 09:00 and
// 10:00 and Wednesdays 14:00.
const NOW = new Date(2026, 11, 28, 10, 30);
const SERVICE_DAYS = [
  { day: 0, serviceTimes: hours(9, 10) },
  { day: 2, serviceTimes: hours(14) },
];
/**
 * No specialtyId here: the sheet gives such an entry the "any" test ID.
 */
const any = SpecialtyModel.fromJson({ nameEn: 'Any specialty', nameTh: 'Any specialty' });
/**
 * A policyAcceptable of false is what brings up the insurance warning in the sheet.
 */
const skin = SpecialtyModel.fromJson({
  specialtyId: 3,
  nameEn: 'Dermatology',
  serviceRatePlan: { policyAcceptable: false },
});

/** The picker under an owner that keeps the choice, as the booking screen does. */
function Owner(props: {
  onChanged: (choice: AppointmentChoice, timeSelected: boolean) => void;
  initial?: AppointmentChoice;
  serviceDays?: readonly unknown[];
  /**
   * Passing a list also switches showSpecialty on; leaving it out keeps the specialty button off.
   */
  specialties?: SpecialtyModel[];
}) {
  const [value, setValue] = useState<AppointmentChoice>(props.initial ?? {});
  return (
    <AppointmentCreationDtInputWidget
      value={value}
      showSpecialty={props.specialties !== undefined}
      serviceDays={props.serviceDays}
      now={() => NOW}
      loadSpecialties={async () => props.specialties ?? []}
      onChanged={(choice, timeSelected) => {
        // Without this the picker's value would stay at the initial choice, and the hour button
        // would not wake up after a day is chosen.
        setValue(choice);
        props.onChanged(choice, timeSelected);
      }}
    />
  );
}

async function open(props: Omit<Parameters<typeof Owner>[0], 'onChanged'> = {}) {
  const onChanged = jest.fn();
  render(
    <ModalHost>
      <Owner {...props} onChanged={onChanged} />
    </ModalHost>,
  );
  // Lets the promise of loadSpecialties settle, so the specialty button is in place before the
  // first check.
  await act(async () => {});
  return onChanged;
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  // A sheet's result reaches the picker through a promise, so pending callbacks have to run before
  // the next expectation.
  await act(async () => {});
};
const disabled = (testID: string) =>
  Boolean(screen.getByTestId(testID).props.accessibilityState?.disabled);
const label = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel;

describe('the date and hour picker', () => {
  it("crosses the doctor's other days, which refuse the tap, and offers the day's hours", async () => {
    const onChanged = await open({ serviceDays: SERVICE_DAYS });
    expect(disabled('appointment_dt.hour_button')).toBe(true);
    await press('appointment_dt.date_button');
    expect(screen.getAllByTestId('appointment_dt.crossed').length).toBeGreaterThan(0);
    // 29 December 2026 is a Tuesday, which this doctor does not serve.
    expect(label('appointment_dt.calendar.day.2026-12-29')).toContain('No service hours');
    await press('appointment_dt.calendar.day.2026-12-29');
    expect(screen.getByTestId('appointment_dt.date_sheet')).toBeTruthy();
    expect(onChanged).not.toHaveBeenCalled();
    // Days before today and past 60 days on are not offered.
    expect(disabled('appointment_dt.calendar.day.2026-12-27')).toBe(true);

    await press('appointment_dt.calendar.day.2026-12-30');
    expect(screen.queryByTestId('appointment_dt.date_sheet')).toBeNull();
    // The day comes back at 00:00, which does not count as a chosen hour, hence false.
    expect(onChanged).toHaveBeenLastCalledWith(
      { appointedDateTime: new Date(2026, 11, 30) },
      false,
    );
    expect(screen.getByText('30 Dec 2026')).toBeTruthy();

    await press('appointment_dt.hour_button');
    // getByTestId throws for a missing element, so this also proves that all twelve hours are
    // drawn, disabled or not.
    const enabled = [7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18].filter(
      (hour) => !disabled(`appointment_dt.hour.${hour}`),
    );
    expect(enabled).toEqual([14]);
    await press('appointment_dt.hour.14');
    expect(onChanged).toHaveBeenLastCalledWith(
      { appointedDateTime: new Date(2026, 11, 30, 14) },
      true,
    );
    expect(screen.getByText('14:00')).toBeTruthy();

    // Another day clears the hour.
    await press('appointment_dt.date_button');
    // The sheet reopens on the chosen 30 December, so Monday 4 January is one page further.
    await press('appointment_dt.calendar.next');
    await press('appointment_dt.calendar.day.2027-01-04');
    expect(onChanged).toHaveBeenLastCalledWith({ appointedDateTime: new Date(2027, 0, 4) }, false);
    expect(screen.getByText('Time')).toBeTruthy();
  });

  it('offers every day and, today, the hours after now', async () => {
    await open();
    await press('appointment_dt.date_button');
    expect(screen.queryByTestId('appointment_dt.crossed')).toBeNull();
    await press('appointment_dt.calendar.day.2026-12-28');
    await press('appointment_dt.hour_button');
    // Now is 10:30, so 10:00 has passed and 11:00 is the first hour left.
    expect(disabled('appointment_dt.hour.10')).toBe(true);
    expect(disabled('appointment_dt.hour.11')).toBe(false);
    expect(disabled('appointment_dt.hour.18')).toBe(false);
  });

  it('drops a preset hour the preset day does not offer, keeping the day', async () => {
    const onChanged = await open({
      serviceDays: SERVICE_DAYS,
      initial: { appointedDateTime: new Date(2027, 0, 4, 14) },
    });
    // Nothing was pressed: the report comes from mounting. 4 January 2027 is a Monday with 09:00
    // and 10:00, so 14:00 goes and the day stays at 00:00.
    expect(onChanged).toHaveBeenCalledWith({ appointedDateTime: new Date(2027, 0, 4) }, false);
    expect(screen.getByText('Time')).toBeTruthy();
  });

  it('shows the specialty button with a server specialty, and reports the choice', async () => {
    const onChanged = await open({
      specialties: [any, skin],
      initial: { appointedDateTime: new Date(2026, 11, 29, 9) },
    });
    await press('appointment_dt.specialty_button');
    // The value has no specialtyId, which matches the entry that has none either.
    expect(
      screen.getByTestId('appointment_dt.specialty.any').props.accessibilityState.checked,
    ).toBe(true);
    expect(screen.getByText('Insurance policies cannot pay for this')).toBeTruthy();
    await press('appointment_dt.specialty.3');
    // The preset day and 09:00 survive the specialty choice, so the hour still counts as chosen.
    expect(onChanged).toHaveBeenLastCalledWith(
      { appointedDateTime: new Date(2026, 11, 29, 9), specialtyId: 3 },
      true,
    );
    expect(screen.getByText('Dermatology')).toBeTruthy();
  });

  it('hides the specialty button with the any-specialty entry alone', async () => {
    // The button needs at least two entries, since one leaves nothing to choose.
    await open({ specialties: [any] });
    expect(screen.queryByTestId('appointment_dt.specialty_button')).toBeNull();
  });
});
