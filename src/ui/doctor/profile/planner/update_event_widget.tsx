/*
 * Lets a doctor create planner items or edit one, and hands the result to ProviderPlannerBloc as
 * an add or an update event. Without the planner prop, picked days and time slots gather in local
 * state; with it, edits go into a working copy, so the given item stays as the original to compare
 * with. The slot list is changed in place, and a version counter makes React draw it again.
 * Overlap marking and the Save check are worked out from this state at each render, by the
 * functions of planner_rules.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ProviderPlannerBloc } from '../../../../bloc/doctor/planner/provider_planner_bloc';
import {
  AddProviderPlanner,
  UpdateProviderPlanner,
} from '../../../../bloc/doctor/planner/provider_planner_event';
import { font, PRIMARY } from '../../../../constant/app_theme';
import { PrefKey } from '../../../../constant/pref_key';
import { css } from '../../../../extension/color_ext';
import {
  EventTimeRangeModel,
  PlannerTimeSlot,
  ProviderPlannerModel,
} from '../../../../model/provider/provider_planner_model';
import { useBloc } from '../../../../utils/bloc/bloc_provider';
import { CalendarDay } from '../../../../utils/date/calendar_day';
import { tr } from '../../../../utils/localization/localization';
import { SharedPrefManager } from '../../../../utils/shared_pref/shared_pref_manager';
import {
  DateRangePicker,
  type DayRange,
  EMPTY_SELECTION,
  type RangeSelection,
} from '../../../widget/calendar/date_range_picker';
import { Icon } from '../../../widget/icon';
import { useUIContext } from '../../../widget/modal/ui_context';
import {
  type DayMinutes,
  type TimeRange,
  TimeRangeChooser,
} from '../../../widget/input/time_range_chooser';
import { ToggleSwitch } from '../../../widget/input/toggle_switch';
import { StyledButtons } from '../../../widget/styled_buttons';
import { TourTarget, useGuidedTour } from '../../../widget/tour/guided_tour';
import {
  BLOCKED_TEXT,
  kindTextColor,
  localDateOf,
  planFormat,
  timeRangeText,
} from './planner_format';
import { IconButton, TourInfoButton } from './icon_button';
import { canSubmitTimeSlots, checkTimeOverlap, isSelectableTime, othersOf } from './planner_rules';
import { KEYBOARD_DISMISS } from '../../../widget/touch_start';

/** The times the chooser offers: 07:00 to 19:30 in steps of 15 minutes. */
const FIRST_TIME: DayMinutes = 7 * 60;
const LAST_TIME: DayMinutes = 19 * 60 + 30;
const TIME_STEP = 15;
const YEAR_DAYS = 365;
const GREY = 0xff757575;

/**
 * The order is shared with target(), which finds its key by position: 0 is the picker, 4 is Save.
 * Moving an entry means changing those numbers too, or a description lands on the wrong control.
 */
export const EDITOR_TOUR = [
  'editor.picker',
  'editor.everyday',
  'editor.all_day',
  'editor.available',
  'editor.save',
] as const;

/**
 * The whole count goes in as minutes with the hour at 0, and Date carries it over: 570 becomes
 * 09:30 local time today. The day is today's whichever days are picked.
 */
const todayAt = (minutes: DayMinutes) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, minutes);
};

/** The working copy of an item: its fields, with a list of its own holding the same ranges. */
function workingCopy(planner: ProviderPlannerModel | undefined): ProviderPlannerModel {
  const now = new Date();
  // The ranges are shared with the original, so adding or removing one here doesn't reach it, but
  // changing a range's own fields would show in both.
  return new ProviderPlannerModel({
    plannerDateId: planner?.fields.plannerDateId,
    beginDate: planner?.beginDate ?? now,
    endDate: planner?.endDate ?? now,
    isEveryday: planner?.fields.isEveryday,
    timeRanges: [...(planner?.timeRanges ?? [])],
  });
}

/** Every day on: the copy ends at the end of every-day items; its flag follows the switch. */
function applyEveryday(copy: ProviderPlannerModel, isEveryday: boolean): void {
  // The cast allows writing both fields in place. This runs at submit only, so flipping the switch
  // before that leaves the copy's dates as they were.
  const fields = copy.fields as { endDate?: Date; isEveryday?: boolean };
  if (isEveryday) fields.endDate = PlannerTimeSlot.everyDate;
  fields.isEveryday = isEveryday;
}

function SwitchRow({
  label,
  value,
  onChanged,
  testID,
}: {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  testID: string;
}) {
  return (
    <View style={styles.switchRow}>
      <Text style={styles.switchLabel}>{label}</Text>
      <ToggleSwitch value={value} onChanged={onChanged} label={label} testID={testID} />
    </View>
  );
}

/**
 * Overlap outranks the kind of slot: the row turns grey whether it is working or blocked time. The
 * parent decides it, since one row can't see its neighbours.
 */
function TimeSlotItem({
  range,
  overlapping,
  editMode,
  onRemove,
}: {
  range: EventTimeRangeModel;
  overlapping: boolean;
  editMode: boolean;
  onRemove: () => void;
}) {
  const color = overlapping ? GREY : kindTextColor(!range.isBlock);
  return (
    <View
      style={[styles.slot, { borderColor: css(overlapping ? GREY : PRIMARY) }]}
      testID={overlapping ? 'editor.time_slot.overlap' : 'editor.time_slot'}
    >
      <View style={styles.slotLine}>
        <Icon name={editMode ? 'clock' : 'timeAdd'} size={18} color={color} />
        <Text style={[styles.slotTime, { color: css(overlapping ? GREY : 0xff212121) }]}>
          {timeRangeText(range.beginTime, range.endTime)}
          {overlapping ? (
            <Text style={{ color: css(BLOCKED_TEXT) }}>
              {` (${tr('provider_planner.overlap')})`}
            </Text>
          ) : null}
        </Text>
        <IconButton
          icon="close"
          size={18}
          color={BLOCKED_TEXT}
          label={tr('single_action_button.remove')}
          onPress={onRemove}
          testID="editor.time_slot.remove"
        />
      </View>
      <Text style={styles.slotNote}>{range.fields.eventDesc ?? '-'}</Text>
    </View>
  );
}

/**
 * The planner item editor: new items over picked date ranges (or every day), all day or in
 * time ranges of one kind that must not overlap; or the time ranges of an existing item.
 */
export function UpdateEventWidget({ planner }: { planner?: ProviderPlannerModel }) {
  const bloc = useBloc(ProviderPlannerBloc);
  const tour = useGuidedTour();
  const editMode = planner !== undefined;
  // Made once and kept, because it collects the edits until Save. A different planner prop on a
  // mounted editor would not refresh it; showing another item needs a fresh mount.
  const [pvdPlanner] = useState(() => workingCopy(planner));
  // An existing item's switches start from its first range alone. With no ranges it starts as not
  // all day and available; a new item starts as all day and available.
  const first = planner?.timeRanges?.[0];
  const [isAllDay, setAllDay] = useState(editMode ? (first?.isAllDay ?? false) : true);
  const [isAvailable, setAvailable] = useState(editMode ? !(first?.isBlock ?? false) : true);
  const [isEveryday, setEveryday] = useState(planner?.fields.isEveryday ?? false);
  const [isAddTimeSlot, setAddTimeSlot] = useState(false);
  // In edit mode the copy's own list, so that each change is a change of the copy.
  const [timeRanges] = useState<EventTimeRangeModel[]>(() =>
    editMode ? pvdPlanner.timeRanges! : [],
  );
  // The count itself is not read. Raising it forces a render after timeRanges was changed in
  // place, which React can't notice because the array stays the same object.
  const [, setVersion] = useState(0);
  const changed = () => setVersion((version) => version + 1);
  const [itemRange] = useState<DayRange | undefined>(() =>
    planner
      ? { start: CalendarDay.of(planner.beginDate), end: CalendarDay.of(planner.endDate) }
      : undefined,
  );
  // What the Save check and the add event use, while selection is what the picker shows. The two
  // differ while a range is half picked.
  const [dateRanges, setDateRanges] = useState<readonly DayRange[]>(() =>
    itemRange ? [itemRange] : [],
  );
  const [selection, setSelection] = useState<RangeSelection>(() =>
    itemRange ? { ranges: [itemRange] } : EMPTY_SELECTION,
  );
  // The chosen range and, next to it, the chosen start. Adding or cancelling clears both, or the
  // next chooser would open with old values.
  const [selectedTimeRange, setSelectedTimeRange] = useState<TimeRange | undefined>();
  const [chosenStart, setChosenStart] = useState<DayMinutes | undefined>();
  const [note, setNote] = useState('');
  const [scroll, setScroll] = useState<ScrollView | null>(null);
  const context = useUIContext();

  // A frame's wait gives the tour targets a first layout, and the cleanup cancels a start still
  // waiting at unmount. Once PLANNER_SHOWCASE is set, the tour no longer starts by itself here.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!SharedPrefManager.getBool(PrefKey.PLANNER_SHOWCASE)) tour.start(EDITOR_TOUR);
    });
    return () => cancelAnimationFrame(frame);
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The delay lets newly shown fields be laid out first; scrolling at once could stop at the old,
  // shorter content. The mounted check covers a sheet closed within those 100 ms.
  const scrollToBottom = () =>
    setTimeout(() => {
      if (context.mounted) scroll?.scrollToEnd({ animated: true });
    }, 100);

  // Working time has a fixed text, so a typed note counts only for busy items. With busy chosen,
  // "Leave" gives "Leave" and an empty note gives the general event text.
  const eventNote = isAvailable
    ? tr('provider_planner.working_time')
    : note.length > 0
      ? note
      : tr('provider_planner.event_time');

  // The every-day state is passed on its own because the copy's flag is not updated until submit.
  // The original goes along with the copy so that the two can be compared.
  const canSubmit = canSubmitTimeSlots({
    dateRanges,
    isEveryday,
    timeRanges,
    isAllDay,
    edited: planner ? { copy: pvdPlanner, original: planner } : undefined,
  });

  // An update sends the copy, whose list already holds the slots added or removed here, so only
  // the every-day state is written into it first. A new item sends its parts as separate values,
  // with calendar days turned into local dates.
  const submitTimeSlots = () => {
    if (editMode) {
      applyEveryday(pvdPlanner, isEveryday);
      bloc.add(new UpdateProviderPlanner(pvdPlanner));
      return;
    }
    bloc.add(
      new AddProviderPlanner(
        isAllDay,
        isAvailable,
        isEveryday,
        eventNote,
        dateRanges.map((range) => ({
          start: localDateOf(range.start),
          end: localDateOf(range.end),
        })),
        timeRanges,
      ),
    );
  };

  // Note and kind are stored as they are now, so using the switch later doesn't alter slots
  // already added. With busy on and "Leave" typed, 540 to 600 becomes a blocked range from 09:00
  // to 10:00 with that text.
  const addTimeRange = () => {
    if (!selectedTimeRange) return;
    timeRanges.push(
      new EventTimeRangeModel({
        beginTime: todayAt(selectedTimeRange.start),
        endTime: todayAt(selectedTimeRange.end),
        eventDesc: eventNote,
        isBlock: !isAvailable,
      }),
    );
    setSelectedTimeRange(undefined);
    setChosenStart(undefined);
    setNote('');
    setAddTimeSlot(false);
    changed();
  };

  const today = CalendarDay.today();
  const latest = isEveryday ? today : CalendarDay.addDays(today, YEAR_DAYS);
  // An item that began before today needs its first day inside the calendar to be shown; otherwise
  // the calendar begins at today.
  const firstDay = itemRange && itemRange.start < today ? itemRange.start : today;
  // With every day on no day can be picked. A new item accepts any day, and an existing one leaves
  // the answer to isSelectableTime.
  const pickable = (day: Date) =>
    !isEveryday && (itemRange === undefined || isSelectableTime(day, itemRange));
  // For an existing item a press is undone by setting its range again. For a new one, dateRanges
  // waits until nothing is pending: with a start on the 3rd still open it keeps its old value, and
  // it takes the 3rd to the 5th once that range is complete.
  const onSelection = (next: RangeSelection) => {
    if (itemRange) {
      setSelection({ ranges: [itemRange] });
      return;
    }
    setSelection(next);
    if (next.ranges.length > 0 && next.pending === undefined) setDateRanges(next.ranges);
  };

  // Shown in one of two places: in the chooser for a busy slot, or at the bottom for a busy
  // all-day item. The conditions exclude each other, so the field is not drawn twice over the same
  // note state.
  const noteField = (
    <View style={styles.note}>
      <Text style={styles.noteLabel}>{`*${tr('provider_planner.event_note')}`}</Text>
      <TextInput
        testID="editor.note"
        value={note}
        onChangeText={setNote}
        autoCorrect={false}
        returnKeyType="done"
        accessibilityLabel={tr('provider_planner.event_note')}
        style={styles.noteInput}
      />
    </View>
  );
  const availability = (
    <SwitchRow
      label={tr(isAvailable ? 'provider_planner.switch_available' : 'provider_planner.switch_busy')}
      value={isAvailable}
      onChanged={(value) => {
        setAvailable(value);
        scrollToBottom();
      }}
      testID="editor.available"
    />
  );
  const target = (index: number, description: string, child: ReactNode) => (
    <TourTarget tourKey={EDITOR_TOUR[index]!} description={tr(description)}>
      {child}
    </TourTarget>
  );

  // The sheet takes 84 percent of the window height read at render, 672 points of 800. Save gets
  // no handler while canSubmit is false.
  return (
    <Pressable
      style={[styles.sheet, { height: Dimensions.get('window').height * 0.84 }]}
      testID="update_event"
      {...KEYBOARD_DISMISS}
    >
      <View style={styles.header}>
        {editMode ? (
          <Text style={styles.headerText} testID="update_event.dates">
            {[pvdPlanner.beginDate, pvdPlanner.endDate].map((date, index) => (
              <Text key={index}>
                {index > 0 ? ' - ' : ''}
                <Text style={styles.headerDay}>{planFormat(date, 'dd').padEnd(4)}</Text>
                {planFormat(date, 'MMM yyyy')}
              </Text>
            ))}
          </Text>
        ) : (
          <View style={styles.titleRow}>
            <Text style={styles.title} accessibilityRole="header">
              {tr('provider_planner.add_time_slots')}
            </Text>
            <TourInfoButton onPress={() => tour.start(EDITOR_TOUR)} testID="update_event.tour" />
          </View>
        )}
        {target(
          4,
          'provider_planner.add_step_5',
          StyledButtons.tertiary(
            tr('single_action_button.save').toUpperCase(),
            canSubmit ? submitTimeSlots : undefined,
            { testID: 'update_event.save' },
          ),
        )}
      </View>
      <ScrollView
        ref={setScroll}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        {target(
          0,
          'provider_planner.add_step_1',
          <DateRangePicker
            selection={selection}
            onChanged={onSelection}
            multiple={!editMode}
            firstDay={firstDay}
            lastDay={latest < firstDay ? firstDay : latest}
            isSelectable={pickable}
            testID="update_event.picker"
          />,
        )}
        {target(
          1,
          'provider_planner.add_step_2',
          <SwitchRow
            label={tr('provider_planner.switch_everyday')}
            value={isEveryday}
            onChanged={(value) => {
              // The picker changes along with the switch. For a new item, turning it on drops the
              // picked days and turning it off starts from nothing; an existing item gets its
              // range back.
              setEveryday(value);
              if (value) {
                setSelection(EMPTY_SELECTION);
                // What the picker no longer shows is not sent either.
                if (!editMode) setDateRanges([]);
              } else if (itemRange) {
                setSelection({ ranges: [itemRange] });
              }
            }}
            testID="editor.everyday"
          />,
        )}
        <View style={styles.divider} />
        {target(
          2,
          'provider_planner.add_step_4',
          <SwitchRow
            label={tr('provider_planner.switch_all_day')}
            value={isAllDay}
            onChanged={(value) => {
              // Slots already added stay in timeRanges while all day is on, and show again when it
              // is turned off.
              setAllDay(value);
              scrollToBottom();
            }}
            testID="editor.all_day"
          />,
        )}
        {isAllDay ? target(3, 'provider_planner.add_step_3', availability) : null}
        {!isAllDay && isAddTimeSlot ? (
          <View style={styles.chooser}>
            <TimeRangeChooser
              first={FIRST_TIME}
              last={LAST_TIME}
              step={TIME_STEP}
              value={selectedTimeRange}
              start={chosenStart}
              onStart={setChosenStart}
              onChanged={setSelectedTimeRange}
              fromTitle={tr('provider_planner.from_date')}
              toTitle={tr('provider_planner.to_date')}
              testID="editor.chooser"
            />
            {isAvailable ? null : noteField}
            <View style={styles.chooserActions}>
              <View style={styles.grow}>{availability}</View>
              {StyledButtons.tertiary(
                tr('single_action_button.cancel'),
                () => {
                  setSelectedTimeRange(undefined);
                  setChosenStart(undefined);
                  setAddTimeSlot(false);
                },
                { testID: 'editor.chooser.cancel' },
              )}
              {StyledButtons.tertiary(
                tr('single_action_button.add'),
                selectedTimeRange ? addTimeRange : undefined,
                { testID: 'editor.chooser.add' },
              )}
            </View>
          </View>
        ) : null}
        {!isAllDay && !isAddTimeSlot ? (
          <View style={styles.slots}>
            {timeRanges.map((range, index) => (
              <TimeSlotItem
                key={`${index}-${range.beginTime.getTime()}-${range.endTime.getTime()}`}
                range={range}
                editMode={editMode}
                overlapping={checkTimeOverlap(range, othersOf(timeRanges, index))}
                onRemove={() => {
                  // Removed in place, since in edit mode this array belongs to the working copy. A
                  // new array held only here would leave the copy unchanged.
                  timeRanges.splice(index, 1);
                  changed();
                }}
              />
            ))}
            {StyledButtons.tertiary(
              `+ ${tr('provider_planner.add_time_slots')}`,
              () => {
                setAddTimeSlot(true);
                scrollToBottom();
              },
              { testID: 'editor.add_time_slot' },
            )}
          </View>
        ) : null}
        {isAllDay && !isAvailable ? noteField : null}
        <View style={styles.spacer} />
      </ScrollView>
    </Pressable>
  );
}

/**
 * The slot note's left margin of 26 is the icon's 18 plus the gap of 8, which lines the note up
 * under the times.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: 'white' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 8,
  },
  headerText: { ...font(14, 500, 0xff212121), flex: 1 },
  headerDay: font(24, 600, PRIMARY),
  titleRow: { flexDirection: 'row', alignItems: 'center', flex: 1, gap: 4 },
  title: font(20, 600, PRIMARY),
  body: { paddingHorizontal: 16, paddingBottom: 16, gap: 4 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
  },
  switchLabel: { ...font(15, 500, 0xff212121), flex: 1 },
  divider: { height: 1, backgroundColor: css(0x1f000000), marginVertical: 4 },
  chooser: { gap: 8 },
  chooserActions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  grow: { flex: 1 },
  slots: { gap: 8 },
  slot: { borderWidth: 1.5, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  slotLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  slotTime: { ...font(14, 500), flex: 1 },
  slotNote: { ...font(12, 400, 0xff616161), marginLeft: 26 },
  note: { gap: 4 },
  noteLabel: font(13, 500, 0xff424242),
  noteInput: {
    ...font(15, 400, 0xff212121),
    backgroundColor: css(0xfff0f0f0),
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  spacer: { height: 36 },
});
