/*
 * Checks the weekly service-day editor and the schedule screen around it, using real blocs over a
 * fake service that records its calls. renderEditor mounts the tree inside a modal host, which the
 * pickers and dialogs need, and waits for the first load. Tests then work through test ids: choose
 * picks a preset, single chips are pressed directly, and sent reads back what the last save passed
 * on. A visible Save button is the sign that the choice differs from the loaded one. These tests
 * run on real time, except for the tour bubble.
 */
import { act, configure, fireEvent, render, screen } from '@testing-library/react-native';

import { ProviderPlannerBloc } from '../../../bloc/doctor/planner/provider_planner_bloc';
import { ProviderServiceDaysBloc } from '../../../bloc/provider/service_days/provider_service_days_bloc';
import { LoadingDialog } from '../../../extension/loading_dialog';
import { useTranslations } from '../../../testing/translations';
import { WSResult } from '../../../utils/api/ws_result';
import { BlocProvider } from '../../../utils/bloc/bloc_provider';
import { tr } from '../../../utils/localization/localization';
import { FakeNavigator } from '../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { LoadingIndicatorDialog } from '../../widget/loading_indicator_dialog';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import { DoctorProfileWorkScheduleWidget } from './doctor_profile_work_schedule_widget';
import { ProviderScheduleScreen, TAB_TOUR_MS } from './provider_schedule_screen';

// The loading dialog opens and closes on every change; the checks look through it.
configure({ defaultIncludeHiddenElements: true });

/**
 * Waits 20 ms of real time inside act, so the fake service's promises and the state updates that
 * follow are done before the next check. It needs real timers: under a fake clock this timeout
 * would not fire by itself.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
/**
 * Both ends are included: range(0, 4) gives 0, 1, 2, 3, 4.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => from + index);
/**
 * Both arguments are starting hours, so the last slot ends one hour after the second one. hours(9,
 * 16) makes eight slots, from 09:00-10:00 to 16:00-17:00.
 */
const hours = (from: number, to: number) =>
  range(from, to).map((hour) => ({
    startTime: `${String(hour).padStart(2, '0')}:00`,
    endTime: `${String(hour + 1).padStart(2, '0')}:00`,
  }));
/**
 * Day numbers start at 0 for Monday, so 0 to 4 is what the editor labels Mon-Fri.
 */
const WEEKDAYS_9_TO_17 = range(0, 4).map((day) => ({ day, serviceTimes: hours(9, 16) }));

/**
 * The payload is what the first load returns, and null stands for a doctor without service days.
 * The unused parameter of the save gives its recorded calls a typed argument, which sent relies
 * on.
 */
function fakeService(payload: unknown) {
  return {
    getDoctorServiceDays: jest.fn(async () => new WSResult('', payload)),
    saveDoctorServiceDays: jest.fn(async (_days: unknown) => new WSResult('', null)),
  };
}

/**
 * The tree under test can be swapped, which is how the schedule screen gets the same service-day
 * bloc and modal host.
 */
async function renderEditor(
  service: ReturnType<typeof fakeService>,
  ui = <DoctorProfileWorkScheduleWidget />,
) {
  render(
    <ModalHost>
      <BlocProvider
        type={ProviderServiceDaysBloc}
        create={() => new ProviderServiceDaysBloc(service)}
      >
        {ui}
      </BlocProvider>
    </ModalHost>,
  );
  await flush();
}

const shown = (id: string) => screen.queryByTestId(id) !== null;
/**
 * The pattern demands digits right after the prefix and a dot, so "day" matches service_days.day.3
 * but not the options of day_preset. The result follows the order on screen, not the order in
 * which the chips were chosen.
 */
const chipsSelected = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^service_days\\.${prefix}\\.\\d+$`))
    .filter((chip) => chip.props.accessibilityState?.checked === true)
    .map((chip) => Number(String(chip.props.testID).split('.').at(-1)));
/**
 * Reads the latest save and turns each day into plain JSON for comparison. It throws if nothing
 * was saved, so a missing save fails the test instead of looking like an empty list.
 */
const sent = (service: ReturnType<typeof fakeService>) =>
  (service.saveDoctorServiceDays.mock.calls.at(-1)?.[0] as { toJson(): unknown }[]).map((day) =>
    day.toJson(),
  );
/**
 * The picker is opened first because its options are pressed by their own ids. The index counts
 * options from 0: for days 1 is Mon-Fri, 2 is Sat-Sun and 3 is custom; for hours 1 is 9:00-17:00
 * and 3 is custom.
 */
const choose = async (picker: string, index: number) => {
  fireEvent.press(screen.getByTestId(`service_days.${picker}`));
  fireEvent.press(screen.getByTestId(`service_days.${picker}.${index}`));
  await flush();
};

beforeEach(async () => {
  await useTranslations('en');
  // Two routes, so the schedule page has something beneath it.
  NavigatorUtils.install(new FakeNavigator(() => true, ['/', '/provider_schedule']));
});
afterEach(() => {
  // Clearing open modals changes state in a host that may still be mounted, hence the act. The
  // dialogs and the navigator are shared between tests as well, so they are reset here too.
  act(() => modalHost.resetForTesting());
  LoadingDialog.resetForTesting();
  LoadingIndicatorDialog.resetForTesting();
  NavigatorUtils.install(undefined);
  jest.restoreAllMocks();
});

describe('the weekly service-day editor', () => {
  it('without service days shows "none" alone; a day preset brings all hours and Save', async () => {
    const service = fakeService(null);
    await renderEditor(service);
    expect(screen.getByTestId('service_days.day_preset')).toHaveTextContent(tr('service_day.none'));
    expect([shown('service_days.connector'), shown('service_days.hours')]).toEqual([false, false]);
    expect(shown('service_days.save')).toBe(false);
    await choose('day_preset', 1);
    expect(shown('service_days.save')).toBe(true);
    expect(shown('service_days.hours')).toBe(true);
    // Picking days alone also brings the full range of hours, 7:00 to 19:00, which is saved below
    // as twelve slots starting at 7 to 18.
    expect(screen.getByTestId('service_days.time_preset')).toHaveTextContent(/7:00-19:00/);
    fireEvent.press(screen.getByTestId('service_days.save'));
    await flush();
    expect(sent(service)).toHaveLength(5);
    expect(sent(service)[0]).toEqual({ day: 0, serviceTimes: hours(7, 18) });
  });

  it('days 0-4 with 09:00-16:00 read as their presets, without buttons or Save', async () => {
    await renderEditor(fakeService(WEEKDAYS_9_TO_17));
    expect(screen.getByTestId('service_days.day_preset')).toHaveTextContent('Mon-Fri');
    expect(screen.getByTestId('service_days.time_preset')).toHaveTextContent('9:00-17:00');
    // While both choices match a preset, the single day and hour chips are not drawn.
    expect(screen.queryAllByTestId(/^service_days\.(day|hour)\.\d+$/)).toHaveLength(0);
    expect(shown('service_days.save')).toBe(false);
  });

  it('days in another order read as custom with their buttons chosen', async () => {
    // The same five days as Mon-Fri, only reversed. A preset is recognised by order as well as
    // content, so this one reads as custom.
    await renderEditor(
      fakeService([4, 3, 2, 1, 0].map((day) => ({ day, serviceTimes: hours(9, 16) }))),
    );
    expect(screen.getByTestId('service_days.day_preset')).toHaveTextContent(
      tr('service_day.custom'),
    );
    // Sorting removes the order from the check, which is about which chips are chosen.
    expect(chipsSelected('day').sort()).toEqual([0, 1, 2, 3, 4]);
  });

  it('an hour taken off and chosen again moves to the end, which counts as a change', async () => {
    await renderEditor(fakeService(WEEKDAYS_9_TO_17));
    await choose('time_preset', 3);
    // Switching to custom hours selects all twelve, although 9:00-17:00 was loaded.
    expect(chipsSelected('hour')).toEqual(range(7, 18));
    const tap = async (hour: number) => {
      fireEvent.press(screen.getByTestId(`service_days.hour.${hour}`));
      await flush();
    };
    // Taking off 7, 8, 17 and 18 from 7 to 18 leaves 9 to 16 in their first order.
    for (const hour of [7, 8, 17, 18]) await tap(hour);
    // 9 to 16 in order again: the saved choice.
    expect(shown('service_days.save')).toBe(false);
    // The first tap removes 9 and the second appends it, so the hours become 10 to 16 followed by
    // 9. The chips look the same as before, and Save is what shows the difference.
    await tap(9);
    await tap(9);
    expect(chipsSelected('hour')).toEqual(range(9, 16));
    expect(shown('service_days.save')).toBe(true);
  });

  it('custom days all taken off keep the hour card and save an empty list', async () => {
    const service = fakeService(WEEKDAYS_9_TO_17);
    await renderEditor(service);
    await choose('day_preset', 3);
    // Custom starts with all seven days chosen, so one tap on each leaves none.
    for (const day of range(0, 6)) {
      fireEvent.press(screen.getByTestId(`service_days.day.${day}`));
      await flush();
    }
    expect(shown('service_days.hours')).toBe(true);
    fireEvent.press(screen.getByTestId('service_days.save'));
    await flush();
    // An empty week is still sent, as an empty list.
    expect(sent(service)).toEqual([]);
  });

  it('a saved choice becomes what the next change is measured against', async () => {
    const service = fakeService(null);
    await renderEditor(service);
    await choose('day_preset', 1);
    await choose('time_preset', 1);
    // Changed before Save is pressed, so the load that follows the save returns the stored week
    // instead of null.
    service.getDoctorServiceDays.mockResolvedValue(new WSResult('', WEEKDAYS_9_TO_17));
    fireEvent.press(screen.getByTestId('service_days.save'));
    await flush();
    expect(sent(service)).toEqual(WEEKDAYS_9_TO_17);
    fireEvent.press(screen.getByTestId('dialog_picker.correct.btn_ok'));
    await flush();
    // One load on mount and one after the save. The second sets the new baseline, which is why
    // Save disappears.
    expect(service.getDoctorServiceDays).toHaveBeenCalledTimes(2);
    expect(shown('service_days.save')).toBe(false);
  });

  it('a failed save says so and keeps the choice and Save', async () => {
    const service = fakeService(null);
    // Rejects a single call; a later save would succeed again.
    service.saveDoctorServiceDays.mockRejectedValueOnce(new Error('offline'));
    // Keeps the expected error out of the test output; restoreAllMocks in afterEach puts the real
    // console back.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderEditor(service);
    await choose('day_preset', 2);
    fireEvent.press(screen.getByTestId('service_days.save'));
    await flush();
    expect(screen.getByText(tr('general_dialog.save_failed'))).toBeTruthy();
    expect(screen.getByTestId('service_days.day_preset')).toHaveTextContent('Sat-Sun');
    expect(shown('service_days.save')).toBe(true);
  });

  it('a load that fails shows its text; the retry line loads again', async () => {
    // The service answers normally here, but a slot that starts at half past does not fit the
    // editor's whole hours, so the load ends in an error naming 07:30.
    const service = fakeService([
      { day: 0, serviceTimes: [{ startTime: '07:30', endTime: '08:30' }] },
    ]);
    await renderEditor(service);
    expect(screen.getByTestId('service_days.error')).toHaveTextContent(/07:30/);
    service.getDoctorServiceDays.mockResolvedValue(new WSResult('', WEEKDAYS_9_TO_17));
    fireEvent.press(screen.getByTestId('service_days.retry'));
    await flush();
    expect(screen.getByTestId('service_days.day_preset')).toHaveTextContent('Mon-Fri');
    // The retried first load sets the baseline: nothing to save yet.
    expect(shown('service_days.save')).toBe(false);
  });
});

describe('the schedule screen', () => {
  /** The schedule screen over the weekday service days and an empty planner. */
  async function renderSchedule() {
    // Just the one method the planner bloc is expected to call, hence the cast where it is passed
    // in.
    const planner = { getProviderPlanner: jest.fn(async () => new WSResult('', [])) };
    await renderEditor(
      fakeService(WEEKDAYS_9_TO_17),
      <BlocProvider
        type={ProviderPlannerBloc}
        create={() => new ProviderPlannerBloc(planner as never)}
      >
        <ProviderScheduleScreen />
      </BlocProvider>,
    );
    return planner;
  }

  it('opens on the service days; the planner loads at each switch to its tab; back leaves', async () => {
    // Replaces the navigator from beforeEach with a deeper stack, so that leaving the schedule has
    // a known page to land on.
    const navigator = new FakeNavigator(() => true, ['/', '/doctor_profile', '/provider_schedule']);
    NavigatorUtils.install(navigator);
    const planner = await renderSchedule();
    expect(shown('service_days')).toBe(true);
    expect(planner.getProviderPlanner).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('provider_schedule.tab_calendar'));
    // The second tap hits the tab that is already selected and must not load again, so the count
    // below is 1 and not 2.
    fireEvent.press(screen.getByTestId('provider_schedule.tab_calendar'));
    expect(planner.getProviderPlanner).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('provider_schedule.tab_week'));
    // Coming back from the other tab is a real switch, so the planner is loaded afresh rather than
    // kept.
    fireEvent.press(screen.getByTestId('provider_schedule.tab_calendar'));
    await flush();
    expect(planner.getProviderPlanner).toHaveBeenCalledTimes(2);
    expect(shown('service_days')).toBe(false);
    expect(screen.getByTestId('provider_schedule.tab_calendar').props.accessibilityState).toEqual({
      selected: true,
    });
    fireEvent.press(screen.getByTestId('provider_schedule.back'));
    expect(navigator.names.at(-1)).toBe('/doctor_profile');
  });

  it("a tap on the selected tab's header shows its tour bubble, which goes by itself after 3 s", async () => {
    const planner = await renderSchedule();
    // Switched on after rendering, because renderSchedule waits on a real timeout that would never
    // fire under the fake clock.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByTestId('provider_schedule.tab_week'));
      await act(async () => jest.advanceTimersByTime(10));
      expect(screen.getByText(tr('provider_planner.tab_step_1'))).toBeTruthy();
      // The tap stayed on the service-day tab, so it must not have set off a planner load.
      expect(planner.getProviderPlanner).not.toHaveBeenCalled();
      // Uses the screen's own constant, so the check follows if the bubble's time is changed.
      await act(async () => jest.advanceTimersByTime(TAB_TOUR_MS));
      expect(screen.queryByText(tr('provider_planner.tab_step_1'))).toBeNull();
    } finally {
      // Runs even when a check above fails, so that later tests, whose flush needs real time, do
      // not hang.
      jest.useRealTimers();
    }
  });
});
