/*
 * Renders the appointment screen with a real AppointmentCubit over a faked getAppointments, and
 * checks what is fetched, listed and marked. The fixture is laid out relative to today, because
 * the calendar starts there. Each test calls show with its own answer and gets back the mock,
 * whose calls reveal the requested ranges. Role, navigator, home ports, modal host and loading
 * indicator are shared state, so they are set before each test or reset after it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppBloc } from '../../../bloc/app/app_bloc';
import { AppointmentCubit } from '../../../bloc/cubit/appointment/appointment_cubit';
import { homePorts } from '../../../bloc/user/home_ports';
import { AppointmentService } from '../../../service/appointment_service';
import { useTranslations } from '../../../testing/translations';
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import { CalendarDay } from '../../../utils/date/calendar_day';
import { FakeNavigator } from '../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { Role, RoleKey } from '../../../utils/roles/role';
import { LoadingIndicatorDialog } from '../../widget/loading_indicator_dialog';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import { DoctorAppointmentScreen } from './doctor_appointment_screen';

/**
 * SafeAreaProvider holds back its children until it knows the insets; no native measurement
 * arrives under Jest, so fixed metrics are given.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const today = CalendarDay.today();
/**
 * Counts hours from the start of a day relative to today: at(1, 11) is eleven hours into tomorrow.
 */
const at = (days: number, hour: number) =>
  new Date(CalendarDay.start(CalendarDay.addDays(today, days)).getTime() + hour * 3600_000);
/**
 * The date is an ISO string, as it would be in a JSON answer, so the model's own parsing takes
 * part in the tests.
 */
const appointment = (id: number, days: number, hour: number, status: number) => ({
  appointmentId: id,
  name: `Patient ${id}`,
  appointmentDateTime: at(days, hour).toISOString(),
  status,
  creatorId: 1001,
});
/**
 * Today has four entries with statuses 1, 2, 1 and 3, deliberately out of time order; one falls
 * tomorrow and one 40 days ahead, beyond the first range of 30 days. The fake returns the whole
 * list whatever range is asked for.
 */
const LIST = [
  appointment(1, 0, 9, 1),
  appointment(2, 0, 13, 2),
  appointment(3, 0, 10, 1),
  appointment(4, 0, 11, 3),
  appointment(5, 1, 11, 2),
  appointment(6, 40, 12, 1),
];

beforeAll(() => useTranslations('en'));
beforeEach(() => {
  new Role(RoleKey.ROLE_DOCTOR);
  NavigatorUtils.install(new FakeNavigator());
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // Made outside the factory, so that repeated calls of the factory share one bloc.
  const appBloc = new AppBloc();
  homePorts.install(() => ({
    appBloc,
    openLink: async () => {},
    showNotices: async () => {},
    checkAppVersionPeriodically: async () => {},
    rootMounted: () => true,
    dismissNotifications: async () => {},
    contextAlerts: new Map(),
  }));
});
afterEach(() => {
  // Wrapped in act because the reset may update a ModalHost that is still mounted.
  act(() => modalHost.resetForTesting());
  LoadingIndicatorDialog.resetForTesting();
  jest.restoreAllMocks();
});

/**
 * Only the service call is replaced; the cubit, its states and the widgets are the real ones. The
 * screen gets isPage false, as the tab of the doctor home does.
 */
function show(getAppointments: (query?: object) => Promise<WSResult>) {
  const fetch = jest.fn(getAppointments);
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ModalHost>
        <DoctorAppointmentScreen
          isPage={false}
          create={() => new AppointmentCubit({ getAppointments: fetch })}
        />
      </ModalHost>
    </SafeAreaProvider>,
  );
  return fetch;
}

describe("the doctor's appointment calendar", () => {
  it('asks for 30 days each side of today and lists today latest first', async () => {
    const fetch = show(async () => new WSResult('', LIST));
    await waitFor(() => expect(screen.getByTestId('appointment_list.row.2')).toBeTruthy());
    expect(fetch).toHaveBeenCalledTimes(1);
    // 2,592,000,000 ms is 30 days of 86,400,000 ms, counted from today's calendar value and not
    // from the current time.
    expect(fetch).toHaveBeenCalledWith({
      fromDateTime: new Date(today.getTime() - 2_592_000_000),
      toDateTime: new Date(today.getTime() + 2_592_000_000),
    });
    const rows = screen.getAllByTestId(/^appointment_list\.row\./);
    // The hours are 13, 11, 10 and 9, which gives ids 2, 4, 3, 1. Appointment 4 has status 3 and
    // is listed although no marker counts it.
    expect(rows.map((row) => row.props.testID)).toEqual([
      'appointment_list.row.2',
      'appointment_list.row.4',
      'appointment_list.row.3',
      'appointment_list.row.1',
    ]);
  });

  it('asks once for the 30 days each side of the first day of the next page', async () => {
    const fetch = show(async () => new WSResult('', LIST));
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('appointment_calendar.previous')).toBeDisabled();
    fireEvent.press(screen.getByTestId('appointment_calendar.next'));
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    // A real pause of 100 ms gives an unwanted extra request time to appear; the count checked
    // just before could not show it.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(fetch).toHaveBeenCalledTimes(2);
    // Date.UTC carries an overflowing month: in December the month index 11 + 1 = 12 becomes
    // January of the next year.
    const first = Date.UTC(today.getUTCFullYear(), today.getUTCMonth() + 1, 1);
    expect(fetch).toHaveBeenLastCalledWith({
      fromDateTime: new Date(first - 2_592_000_000),
      toDateTime: new Date(first + 2_592_000_000),
    });
  });

  it('marks a day with the accepted count first, then the pending count', async () => {
    show(async () => new WSResult('', LIST));
    const key = CalendarDay.key(today);
    await waitFor(() =>
      expect(screen.getByTestId(`appointment_marker.pending.${key}`)).toBeTruthy(),
    );
    const cell = screen.getByTestId(`appointment_calendar.day.${key}`);
    const markers = within(cell).getAllByTestId(/^appointment_marker\./);
    // The second part of the testID names the kind, so this compares the order of the markers
    // within the cell.
    expect(markers.map((marker) => [marker.props.testID.split('.')[1], marker])).toEqual([
      ['accepted', expect.anything()],
      ['pending', expect.anything()],
    ]);
    // Today's appointment 2 is the one accepted; 1 and 3 are the two pending; 4 has status 3 and
    // adds to neither.
    expect(markers[0]).toHaveTextContent('1');
    expect(markers[1]).toHaveTextContent('2');
    expect(markers[0]).toHaveStyle({ backgroundColor: '#192242' });
  });

  it('reloads the range after an accept in the sheet', async () => {
    const accept = jest
      .spyOn(AppointmentService.instance, 'accept')
      .mockResolvedValue(new WSResult(''));
    const fetch = show(async () => new WSResult('', LIST));
    // Row 1 is a pending appointment, so its sheet offers the accept button.
    fireEvent.press(await screen.findByTestId('appointment_list.row.1'));
    const button = await screen.findByTestId('appointment_detail.accept');
    fireEvent.press(button);
    // The second press imitates a double tap; accept must still be called once.
    fireEvent.press(button);
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    expect(accept).toHaveBeenCalledTimes(1);
    expect(accept).toHaveBeenCalledWith(1);
    // The reload has to repeat the first range exactly, not compute a new one.
    expect(fetch.mock.calls[1]).toEqual(fetch.mock.calls[0]);
    await waitFor(() => expect(screen.queryByTestId('appointment_detail')).toBeNull());
  });

  it('ends a failed range with the error and its retry instead of the cover', async () => {
    // Read at each call, so the same mock fails first and succeeds once the flag is turned off.
    let fail = true;
    const fetch = show(async () => {
      if (fail) throw new WSError('x', 'x');
      return new WSResult('', LIST);
    });
    expect(await screen.findByTestId('doctor_appointment.failed')).toBeTruthy();
    expect(screen.queryByTestId('doctor_appointment.loading')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByTestId('doctor_appointment.retry'));
    await waitFor(() => expect(screen.getByTestId('appointment_list.row.2')).toBeTruthy());
    // One failed call and one retry; the screen must not retry by itself in between.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
