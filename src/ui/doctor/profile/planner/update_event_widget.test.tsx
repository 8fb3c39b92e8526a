/*
 * Checks the overlap rule for time ranges and then the item editor, both for a new item and for an
 * existing one. The rule is tested as a plain function; the editor is driven through the whole
 * planner screen, from the speed dial to the success dialog, and judged by its Save button and by
 * the JSON it posts. The helpers turn clock times into the testIDs of the time-range chooser and
 * turn posted ISO strings back into local clock times. planUiTests marks the editor's tour as
 * seen, so only the tour's own test meets it.
 */
import '../../../../testing/bangkok_time_zone';

import { configure, fireEvent, screen } from '@testing-library/react-native';

import { PrefKey } from '../../../../constant/pref_key';
import { EventTimeRangeModel } from '../../../../model/provider/provider_planner_model';
import { CalendarDay } from '../../../../utils/date/calendar_day';
import { tr } from '../../../../utils/localization/localization';
import { SharedPrefManager } from '../../../../utils/shared_pref/shared_pref_manager';
import { checkTimeOverlap } from './planner_rules';
import { flush, loadedPlanner, planUiTests, press, shown } from './testing/planner_world';

// Sheets and dialogs lie over each other here, so elements covered by another layer must still be
// found.
configure({ defaultIncludeHiddenElements: true });

/**
 * Puts a clock time such as "09:30" on one fixed local day, so ranges built from it differ only in
 * their times.
 */
const hm = (text: string) => {
  const [hour, minute] = text.split(':').map(Number);
  return new Date(2027, 2, 1, hour, minute);
};
const timeRange = (from: string, to: string, isBlock = false) =>
  new EventTimeRangeModel({ beginTime: hm(from), endTime: hm(to), isBlock, eventDesc: 'x' });

// Two ranges overlap only when they are of the same kind and share some time. Ends are exclusive:
// 10:00-12:00 and 12:00-13:00 merely touch, while 10:00-12:01 shares one minute with the second
// and counts.
describe('checkTimeOverlap', () => {
  it.each([
    [
      '09:00-12:00 and 11:30-13:00 of one kind',
      timeRange('09:00', '12:00'),
      timeRange('11:30', '13:00'),
      true,
    ],
    ['the same range twice', timeRange('09:00', '10:00'), timeRange('09:00', '10:00'), true],
    ['one inside the other', timeRange('08:00', '17:00'), timeRange('10:00', '11:00'), true],
    ['ranges that only touch', timeRange('10:00', '12:00'), timeRange('12:00', '13:00'), false],
    ['touching the other way', timeRange('12:00', '13:00'), timeRange('10:00', '12:00'), false],
    ['one minute over', timeRange('10:00', '12:01'), timeRange('12:00', '13:00'), true],
    [
      'working against blocked',
      timeRange('09:00', '12:00'),
      timeRange('11:00', '12:00', true),
      false,
    ],
    [
      'blocked against blocked',
      timeRange('09:00', '12:00', true),
      timeRange('11:00', '12:00', true),
      true,
    ],
  ])('%s', (_name, range, other, overlaps) => {
    // The second argument is a list; one clashing entry in it is enough for true.
    expect(checkTimeOverlap(range, [other])).toBe(overlaps);
  });
});

/**
 * A switch gets 250 ms instead of the usual 20 before the test goes on.
 */
const toggle = (id: string) => press(id, 250);
/**
 * A missing disabled flag counts as enabled.
 */
const saveEnabled = () =>
  !screen.getByTestId('update_event.save').props.accessibilityState?.disabled;
const today = () => CalendarDay.today();
/**
 * Taps one day. A range needs two taps, a start and an end, and tapping the same day twice makes a
 * range of one day.
 */
const pick = async (day: Date) => press(`update_event.picker.day.${CalendarDay.key(day)}`);
/**
 * Opens the editor for a new item through the speed dial, as a user would. The first wait lets the
 * loaded screen settle.
 */
const openEditor = async () => {
  await flush();
  await press('planner.speed_dial');
  await press('planner.add_time_slots');
};
/** Chooses a range in the time-range chooser and adds it. */
async function addRange(from: string, to: string, switchKind = false) {
  // The chooser's options are addressed by index in steps of 15 minutes, counted from 07:00 (420
  // minutes) for the start and from a quarter of an hour after the start for the end. For
  // 09:00-12:00 the start is (540 - 420) / 15 = 8 and the end is (720 - 540 - 15) / 15 = 11. Times
  // off the quarter hour give a fraction and match no option.
  const minutes = (text: string) => hm(text).getHours() * 60 + hm(text).getMinutes();
  await press('editor.add_time_slot');
  if (switchKind) await toggle('editor.available');
  await press('editor.chooser.start');
  // The start must be chosen before the end, because the end options are counted from it.
  await press(`editor.chooser.start.${(minutes(from) - 420) / 15}`);
  await press('editor.chooser.end');
  await press(`editor.chooser.end.${(minutes(to) - minutes(from) - 15) / 15}`);
  await press('editor.chooser.add');
}
/**
 * Reads a posted ISO string back as a local clock time such as "07:00", so the checks do not
 * depend on how the offset is written.
 */
const timeOf = (iso: unknown) => {
  const time = new Date(String(iso));
  return `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`;
};

planUiTests();

describe('the item editor, creating', () => {
  it('all day and available by default: Save once a range is complete; saved as working time', async () => {
    // Two empty payloads: one for the first load and one for the reload after the save.
    const { service, posted } = await loadedPlanner([[], []]);
    await openEditor();
    expect(saveEnabled()).toBe(false);
    await pick(today());
    // A range whose end is not tapped yet does not count.
    expect(saveEnabled()).toBe(false);
    // The second tap on the same day closes the range, which makes today a complete one-day range.
    await pick(today());
    expect(saveEnabled()).toBe(true);
    await press('update_event.save');
    const [sent] = posted();
    // A null plannerDateId marks the item as new; an existing item sends its own id.
    expect(sent).toMatchObject({ plannerDateId: null, isEveryday: false });
    expect(sent!.timeRanges).toEqual([
      expect.objectContaining({ eventDesc: tr('provider_planner.working_time'), isBlock: false }),
    ]);
    // An all-day item is posted with the planner's day limits, 07:00 to 19:30, and not from
    // midnight to midnight.
    expect([timeOf(sent!.beginDate), timeOf(sent!.endDate)]).toEqual(['07:00', '19:30']);
    // The editor stays until the success is confirmed, then the calendar is drawn again.
    expect(shown('update_event')).toBe(1);
    await press('dialog_picker.correct.btn_ok');
    expect(shown('update_event')).toBe(0);
    // The count is the first load plus the reload made after OK.
    expect(service.getProviderPlanner).toHaveBeenCalledTimes(2);
  });

  it('every day: no day can be picked and Save needs no dates; a busy all-day item keeps its note', async () => {
    const { posted } = await loadedPlanner();
    await openEditor();
    await toggle('editor.everyday');
    expect(
      screen.getByTestId(`update_event.picker.day.${CalendarDay.key(today())}`).props
        .accessibilityState,
    ).toMatchObject({ disabled: true });
    // No day was picked, yet Save is on: an item for every day needs no date range.
    expect(saveEnabled()).toBe(true);
    // Switches the item from available to blocked, so the note typed next becomes its description
    // instead of the working time label.
    await toggle('editor.available');
    fireEvent.changeText(screen.getByTestId('editor.note'), 'Conference');
    await press('update_event.save');
    const [sent] = posted();
    expect(sent).toMatchObject({ isEveryday: true });
    // An item without an end is posted with an end date in the year 9999.
    expect(new Date(String(sent!.endDate)).getFullYear()).toBe(9999);
    expect(sent!.timeRanges).toEqual([
      expect.objectContaining({ eventDesc: 'Conference', isBlock: true }),
    ]);
  });

  // Guards against hidden state: if the picked days were kept while the picker showed none, Save
  // would be on for dates the user cannot see.
  it('every day switched on and off again drops the picked days, which the picker no longer shows', async () => {
    await loadedPlanner();
    await openEditor();
    await pick(today());
    await pick(today());
    expect(saveEnabled()).toBe(true);
    await toggle('editor.everyday');
    await toggle('editor.everyday');
    expect(
      screen.getByTestId(`update_event.picker.day.${CalendarDay.key(today())}`).props
        .accessibilityState,
    ).toMatchObject({ selected: false });
    expect(saveEnabled()).toBe(false);
  });

  it('ranges of one kind that overlap are marked and keep Save off until one is removed', async () => {
    const { posted } = await loadedPlanner();
    await openEditor();
    await pick(today());
    await pick(today());
    // Turns all day off. The item then has no time ranges, so Save goes off although the days are
    // picked.
    await toggle('editor.all_day');
    expect(saveEnabled()).toBe(false);
    await addRange('09:00', '12:00');
    await addRange('11:30', '13:00');
    // Both ranges of a clashing pair are marked, not just the later one: 09:00-12:00 and
    // 11:30-13:00 share half an hour.
    expect(shown('editor.time_slot.overlap')).toBe(2);
    expect(screen.getAllByText(/overlaps/)).toHaveLength(2);
    expect(saveEnabled()).toBe(false);
    // Blocked time may lie over working time; a blocked range without a note gets its label.
    await addRange('09:30', '10:30', true);
    // The blocked 09:30-10:30 lies inside the working 09:00-12:00, but the kinds differ, so the
    // count of marked ranges stays at two.
    expect(shown('editor.time_slot.overlap')).toBe(2);
    // Rows stand in the order they were added, so index 1 is 11:30-13:00. Removing it clears the
    // mark on 09:00-12:00 as well.
    fireEvent.press(screen.getAllByTestId('editor.time_slot.remove')[1]!);
    await flush();
    expect(shown('editor.time_slot.overlap')).toBe(0);
    expect(saveEnabled()).toBe(true);
    await press('update_event.save');
    expect(posted()[0]!.timeRanges).toEqual([
      expect.objectContaining({ eventDesc: tr('provider_planner.working_time'), isBlock: false }),
      expect.objectContaining({ eventDesc: tr('provider_planner.event_time'), isBlock: true }),
    ]);
  });

  it("the chooser's Add waits for a complete range; Cancel drops it", async () => {
    await loadedPlanner();
    await openEditor();
    await toggle('editor.all_day');
    await press('editor.add_time_slot');
    await press('editor.chooser.start');
    // Option 0 is 07:00 for the start. Add must stay off, as the range has no end yet.
    await press('editor.chooser.start.0');
    expect(screen.getByTestId('editor.chooser.add').props.accessibilityState.disabled).toBe(true);
    await press('editor.chooser.end');
    // Option 0 of the end is 07:15, the shortest range the chooser offers from that start.
    await press('editor.chooser.end.0');
    expect(screen.getByTestId('editor.chooser.add').props.accessibilityState.disabled).toBe(false);
    await press('editor.chooser.cancel');
    expect(shown('editor.time_slot')).toBe(0);
  });

  it('the tour starts once by itself and is remembered when its fourth step is done', async () => {
    // Undoes the flag set by planUiTests before the editor opens, because the tour starts by
    // itself only when it is not marked as seen.
    await SharedPrefManager.remove(PrefKey.PLANNER_SHOWCASE);
    await loadedPlanner();
    await openEditor();
    expect(screen.getByText(tr('provider_planner.add_step_1'))).toBeTruthy();
    // The texts appear in the order 1, 2, 4, 3, so the step with text 3 is the fourth one shown,
    // at index 3.
    for (const step of [2, 4, 3]) {
      await press('update_event.guided_tour');
      expect(screen.getByText(tr(`provider_planner.add_step_${step}`))).toBeTruthy();
    }
    // The fourth step is on screen but not yet completed; the press that leaves it stores the
    // flag.
    expect(SharedPrefManager.getBool(PrefKey.PLANNER_SHOWCASE)).toBe(false);
    await press('update_event.guided_tour');
    expect(SharedPrefManager.getBool(PrefKey.PLANNER_SHOWCASE)).toBe(true);
    // A fifth step remains after the flag is stored, and leaving it ends the tour.
    await press('update_event.guided_tour');
    expect(shown('update_event.guided_tour')).toBe(0);
  });
});

describe('the item editor, changing an item', () => {
  // A local time on a day counted from today. Working from today keeps the item on the calendar's
  // first page, where the picker can reach it.
  const day = (offset: number, hour: number) => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, hour);
  };
  // A saved item for today with one working range from 09:00 to 12:00. Both carry ids, as entries
  // from the server do.
  const ITEM = {
    plannerDateId: 7,
    beginDate: day(0, 9).toISOString(),
    endDate: day(0, 12).toISOString(),
    isEveryday: false,
    timeRanges: [
      {
        plannerTimeId: 70,
        beginTime: day(0, 9).toISOString(),
        endTime: day(0, 12).toISOString(),
        eventDesc: 'Clinic',
        isBlock: false,
      },
    ],
  };

  it('keeps its dates, enables Save only after a range is added, and stays open after saving', async () => {
    // The same item is served twice, since confirming the save loads the planner again.
    const { posted, service } = await loadedPlanner([[ITEM], [ITEM]]);
    await flush();
    await press('planner.speed_dial');
    await press('planner.time_slots_management');
    await press('planner_item.edit');
    // Nothing has changed yet, so there is nothing to save.
    expect(saveEnabled()).toBe(false);
    // A tap on the picker puts the item's range back.
    await pick(today());
    expect(saveEnabled()).toBe(false);
    await addRange('13:00', '15:00');
    expect(saveEnabled()).toBe(true);
    await press('update_event.save');
    const [sent] = posted();
    expect(sent).toMatchObject({ plannerDateId: 7, isEveryday: false });
    // The posted dates span the ranges: the start comes from the existing 09:00 range and the end
    // from the added one, which finishes at 15:00.
    expect([timeOf(sent!.beginDate), timeOf(sent!.endDate)]).toEqual(['09:00', '15:00']);
    expect(new Date(String(sent!.endDate)).getDate()).toBe(day(0, 0).getDate());
    await press('dialog_picker.correct.btn_ok');
    expect(service.getProviderPlanner).toHaveBeenCalledTimes(2);
    // Unlike a new item, an updated one leaves its editor open after OK, with the item list still
    // beneath it.
    expect(shown('update_event')).toBe(1);
    expect(shown('overall_time_slots')).toBe(1);
  });

  it('every day switched on and a range removed sends the item as every day to 9999', async () => {
    // The second range is a copy of the first with another id, so the two cover the same hours
    // with the same kind and count as overlapping.
    const { posted } = await loadedPlanner([
      [{ ...ITEM, timeRanges: [...ITEM.timeRanges, { ...ITEM.timeRanges[0], plannerTimeId: 71 }] }],
    ]);
    await flush();
    await press('planner.speed_dial');
    await press('planner.time_slots_management');
    await press('planner_item.edit');
    await toggle('editor.everyday');
    // Every day lifts the need for dates, but the overlapping pair still keeps Save off until one
    // range is removed.
    expect(saveEnabled()).toBe(false);
    fireEvent.press(screen.getAllByTestId('editor.time_slot.remove')[0]!);
    await flush();
    await press('update_event.save');
    const [sent] = posted();
    expect(sent).toMatchObject({ plannerDateId: 7, isEveryday: true });
    expect(new Date(String(sent!.endDate)).getFullYear()).toBe(9999);
  });
});
