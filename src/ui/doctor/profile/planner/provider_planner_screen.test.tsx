/*
 * Checks the planner screen from the outside: the calendar's dots and reach, the day sheet, the
 * error panel, and the item list with its removal and its tour. The tests run the real screen and
 * bloc over the fake service of planner_world, whose payloads are given per load, and find
 * elements by testID or translated text. Dates are built around the current month, so the entries
 * lie on a page the calendar shows at once. Dialogs and sheets are shared between tests and are
 * cleared by the hooks that planUiTests registers.
 */
import '../../../../testing/bangkok_time_zone';

import { act, configure, fireEvent, screen, within } from '@testing-library/react-native';

import { LoadProviderPlanner } from '../../../../bloc/doctor/planner/provider_planner_event';
import { PrefKey } from '../../../../constant/pref_key';
import { CalendarDay } from '../../../../utils/date/calendar_day';
import { tr } from '../../../../utils/localization/localization';
import { SharedPrefManager } from '../../../../utils/shared_pref/shared_pref_manager';
import { modalHost } from '../../../widget/modal/modal_host';
import { TOUR_STEP_MS } from './overall_time_slot_widget';
import {
  flush,
  loadedPlanner,
  plannerWorld,
  planUiTests,
  press,
  shown,
} from './testing/planner_world';

// The loading dialog opens and closes on every change; the checks look through it.
configure({ defaultIncludeHiddenElements: true });

/**
 * Read once, so the fixtures and the day keys agree on one month even if the clock passes midnight
 * during the run.
 */
const now = new Date();
/** A local time on a day of the current month. */
const on = (day: number, hour: number, minute = 0) =>
  new Date(now.getFullYear(), now.getMonth(), day, hour, minute);
/**
 * Builds the day part of a calendar testID. Noon is only a carrier, since the key stands for the
 * whole day.
 */
const key = (day: number) => CalendarDay.key(CalendarDay.of(on(day, 12)));
/**
 * A time range in the shape the service returns, with ISO strings for the times. A null eventDesc
 * is a range without a note.
 */
const range = (from: Date, to: Date, isBlock: boolean, eventDesc: string | null = null) => ({
  plannerTimeId: null,
  beginTime: from.toISOString(),
  endTime: to.toISOString(),
  eventDesc,
  isBlock,
});
/**
 * An item spanning the days first to last. Its ranges apply to each day of that span, so item 1
 * below, from day 10 to 11, also puts working time on day 11.
 */
const item = (id: number, first: number, last: number, ranges: unknown[]) => ({
  plannerDateId: id,
  beginDate: on(first, 8).toISOString(),
  endDate: on(last, 17).toISOString(),
  isEveryday: false,
  timeRanges: ranges,
});
/** Day 10: two working ranges. Day 11: working and blocked time. */
const ITEMS = [
  item(1, 10, 11, [
    range(on(10, 8), on(10, 10), false, 'Clinic'),
    range(on(10, 13), on(10, 15), false),
  ]),
  item(2, 11, 11, [range(on(11, 14), on(11, 16), true, 'Meeting')]),
];

/**
 * Confirms the success dialog. The screen reloads the planner only when OK is pressed, so checks
 * on reloaded data must come after this call.
 */
const okSuccess = async () => {
  expect(screen.getByText('Success')).toBeTruthy();
  await press('dialog_picker.correct.btn_ok');
};

planUiTests();

describe('the planner calendar', () => {
  it('draws one green dot for working time alone, green then red for both, and none elsewhere', async () => {
    await loadedPlanner([ITEMS]);
    // Reads the kinds of dot in drawing order from their testIDs: planner_dot.working.<key> split
    // at the dots gives "working" at index 1.
    const dots = (day: number) =>
      within(screen.getByTestId(`planner_calendar.day.${key(day)}`))
        .queryAllByTestId(/^planner_dot\./)
        .map((dot) => String(dot.props.testID).split('.')[1]);
    expect(dots(10)).toEqual(['working']);
    // The working dot comes from item 1, which reaches into day 11, and the blocked one from item
    // 2.
    expect(dots(11)).toEqual(['working', 'blocked']);
    expect(dots(12)).toEqual([]);
    // Today stands out whether or not it has entries.
    const today = screen.getByTestId(
      `planner_calendar.day.${CalendarDay.key(CalendarDay.today())}`,
    );
    expect(today.props.accessibilityState).toMatchObject({ selected: true });
  });

  it('reaches 180 days ahead and no further', async () => {
    await loadedPlanner([ITEMS]);
    const next = () => screen.getByTestId('planner_calendar.next');
    // 180 days cross at most six month ends, so eight turns are enough; the bound also stops the
    // loop if the button never becomes disabled.
    for (let page = 0; page < 8 && !next().props.accessibilityState?.disabled; page += 1) {
      fireEvent.press(next());
      await flush();
    }
    const last = CalendarDay.addDays(CalendarDay.today(), 180);
    expect(screen.getByTestId('planner_calendar.next').props.accessibilityState.disabled).toBe(
      true,
    );
    expect(
      screen.getByTestId(`planner_calendar.day.${CalendarDay.key(last)}`).props.accessibilityState,
    ).toMatchObject({ disabled: false });
    const after = CalendarDay.addDays(last, 1);
    // When the last day is also the end of its month, the day after belongs to another page, so
    // the check is made only within the same month.
    if (CalendarDay.sameMonth(after, last)) {
      expect(
        screen.getByTestId(`planner_calendar.day.${CalendarDay.key(after)}`).props
          .accessibilityState,
      ).toMatchObject({ disabled: true });
    }
  });

  it("a day's sheet lists working time and blocked time apart; an empty day says so", async () => {
    await loadedPlanner([ITEMS]);
    await press(`planner_calendar.day.${key(11)}`);
    const sheet = within(screen.getByTestId('event_detail'));
    expect(sheet.getByText(tr('provider_planner.working_time'))).toBeTruthy();
    expect(sheet.getByText(tr('provider_planner.events'))).toBeTruthy();
    expect(sheet.getByText('Meeting')).toBeTruthy();
    expect(sheet.getByText('02:00 PM - 04:00 PM')).toBeTruthy();
    // Closes the first sheet. Hidden elements are included in the queries, so its "events" heading
    // would otherwise still be found and break the last check.
    act(() => modalHost.resetForTesting());
    await press(`planner_calendar.day.${key(12)}`);
    expect(screen.getByText(tr('provider_planner.empty_time_slots'))).toBeTruthy();
    expect(screen.queryByText(tr('provider_planner.events'))).toBeNull();
  });

  it('a failed load shows the error dialog and panel; its retry line loads again', async () => {
    // plannerWorld is used instead of loadedPlanner, because the rejection must be set up before
    // the first load runs. The rejected call takes no payload, so ITEMS is still there for the
    // retry.
    const { bloc, service } = plannerWorld([ITEMS]);
    service.getProviderPlanner.mockRejectedValueOnce('The planner is away');
    bloc.add(new LoadProviderPlanner());
    await flush();
    // The message appears once in the dialog and once in the panel that replaces the calendar.
    expect(screen.getAllByText('The planner is away')).toHaveLength(2);
    await press('dialog_picker.error.btn_ok');
    await press('planner.retry');
    expect(service.getProviderPlanner).toHaveBeenCalledTimes(2);
    expect(shown('planner.error')).toBe(0);
    expect(shown(`planner_calendar.day.${key(10)}`)).toBe(1);
  });
});

describe('the item list', () => {
  const openList = async () => {
    await press('planner.speed_dial');
    await press('planner.time_slots_management');
  };

  it('deletes an item after confirmation, then shows Success and the list from the server', async () => {
    // The second payload is the planner after the removal: the fake service does not change its
    // data on delete, so the shorter list must be supplied.
    const { service } = await loadedPlanner([ITEMS, [ITEMS[1]]]);
    await openList();
    expect(shown('planner_item')).toBe(2);
    // Cancelling leaves the list as it was.
    fireEvent.press(screen.getAllByTestId('planner_item.delete')[0]!);
    await press('dialog_picker.two_action.btn_1');
    expect(service.deleteProviderPlanner).not.toHaveBeenCalled();
    fireEvent.press(screen.getAllByTestId('planner_item.delete')[0]!);
    await press('dialog_picker.two_action.btn_2');
    expect(service.deleteProviderPlanner).toHaveBeenCalledWith(1);
    // The list waits in its loading state until the success dialog is confirmed, because the
    // reload starts from its OK button.
    expect(shown('overall_time_slots.loading')).toBe(1);
    await okSuccess();
    // One call is the first load and one the reload after OK; opening the list itself asks the
    // service for nothing.
    expect(service.getProviderPlanner).toHaveBeenCalledTimes(2);
    expect(shown('planner_item')).toBe(1);
    expect(shown('loading-dialog')).toBe(0);
  });

  it('a failed removal ends its loading with the error dialog and keeps the list', async () => {
    const { service } = await loadedPlanner([ITEMS]);
    service.deleteProviderPlanner.mockRejectedValueOnce('Not removed');
    await openList();
    fireEvent.press(screen.getAllByTestId('planner_item.delete')[0]!);
    await press('dialog_picker.two_action.btn_2');
    expect(screen.getByText('Not removed')).toBeTruthy();
    expect(shown('loading-dialog')).toBe(0);
    // The count stays at the first load, since a failed change triggers no reload.
    expect(service.getProviderPlanner).toHaveBeenCalledTimes(1);
  });

  it('an empty planner shows the title and the empty line', async () => {
    await loadedPlanner([[]]);
    await openList();
    expect(screen.getByText(tr('provider_planner.overall_time_title'))).toBeTruthy();
    expect(screen.getByText(tr('provider_planner.overall_time_empty'))).toBeTruthy();
  });

  it('the tour over the sample item goes on by itself, then remembers it and shows the list', async () => {
    await loadedPlanner([ITEMS]);
    await openList();
    // Switched on only after the list is open, because press waits on a real timeout that fake
    // timers would hold back. From here on the test presses with fireEvent and moves the clock
    // itself.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('overall_time_slots.info'));
    await act(async () => jest.advanceTimersByTime(10));
    expect(shown('planner_item.sample')).toBe(1);
    expect(screen.getByText(tr('provider_planner.edit_step_1'))).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(TOUR_STEP_MS));
    expect(screen.getByText(tr('provider_planner.edit_step_2'))).toBeTruthy();
    // The first of the two steps is over, but the tour counts as seen only once the second has run
    // out too.
    expect(SharedPrefManager.getBool(PrefKey.PLANNER_MANAGEMENT_SHOWCASE)).toBe(false);
    await act(async () => jest.advanceTimersByTime(TOUR_STEP_MS));
    expect(SharedPrefManager.getBool(PrefKey.PLANNER_MANAGEMENT_SHOWCASE)).toBe(true);
    expect(shown('planner_item.sample')).toBe(0);
    expect(shown('planner_item')).toBe(2);
  });
});
