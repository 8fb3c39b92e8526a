/*
 * Shows the doctor's planner and reacts to the states of its bloc. Loaded and error states replace
 * the body, while loading, failed and finished changes only open or close dialogs over it, so the
 * calendar stays in place during a change. After a successful change the success dialog's OK
 * button reloads the planner, and then either closes the editor of a new item or refreshes the
 * item list. The calendar, its dots and its spoken descriptions read their entries from the loaded
 * state's data source.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ProviderPlannerBloc } from '../../../../bloc/doctor/planner/provider_planner_bloc';
import {
  LoadOverallTimeSlot,
  LoadProviderPlanner,
  RefreshProviderPlanner,
} from '../../../../bloc/doctor/planner/provider_planner_event';
import {
  ProviderPlannerAdded,
  ProviderPlannerChangeFailed,
  ProviderPlannerError,
  ProviderPlannerLoaded,
  ProviderPlannerLoading,
  ProviderPlannerRemoved,
  type ProviderPlannerState,
  ProviderPlannerUpdated,
} from '../../../../bloc/doctor/planner/provider_planner_state';
import { AppTheme, font, PRIMARY } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import type { PlannerTimeSlotDataSource } from '../../../../model/provider/provider_planner_model';
import { onZoneError } from '../../../../utils/application/guarded_zone';
import { BlocProvider, useBloc } from '../../../../utils/bloc/bloc_provider';
import { CalendarDay } from '../../../../utils/date/calendar_day';
import { tr, useLanguage } from '../../../../utils/localization/localization';
import { calendarLocale, MonthCalendar } from '../../../widget/calendar/month_calendar';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import { LoadingIndicatorDialog } from '../../../widget/loading_indicator_dialog';
import { type UIContext, useUIContext } from '../../../widget/modal/ui_context';
import { SpeedDial } from '../../../widget/speed_dial';
import { useBlockBack } from '../../../widget/use_block_back';
import { failureText } from '../failure_text';
import { ProviderPlanner } from './provider_planner';

/** How far the calendar reaches: 180 days ahead, and a year back for the items past. */
const AHEAD_DAYS = 180;
/**
 * Together with the 180 days ahead this bounds the calendar, counted from the day it was mounted.
 */
const BACK_DAYS = 365;
const SETTINGS_ORANGE = 0xffd84315;
const ADD_GREEN = 0xff2e7d32;

/**
 * The body is undefined until a first loaded or error state arrives, and the screen then shows
 * only the speed dial. bodyOf answers null for other states, which means that the present body is
 * kept.
 */
type Body = ProviderPlannerLoaded | ProviderPlannerError | undefined;
const bodyOf = (state: ProviderPlannerState): Body | null =>
  state instanceof ProviderPlannerLoaded || state instanceof ProviderPlannerError ? state : null;

/** What the planner's states show beside the body: the loader, the outcome of a change. */
function loadingListener(
  bloc: ProviderPlannerBloc,
  context: UIContext,
  state: ProviderPlannerState,
) {
  // Returns at once, since the loader stays up until some other state arrives.
  if (state instanceof ProviderPlannerLoading) {
    void LoadingIndicatorDialog.showLoadingDialog(context);
    return;
  }
  // Any state other than loading ends the wait. The loader is hidden before a result dialog opens,
  // so the two do not lie over each other.
  LoadingIndicatorDialog.hideDialog(context);
  // A failed change shows only this dialog and leaves the body alone, whereas a failed load has
  // also put the error panel in the body.
  if (state instanceof ProviderPlannerError || state instanceof ProviderPlannerChangeFailed) {
    void DialogPicker.showErrorDialog(context, { message: failureText(state.error) });
    return;
  }
  // Kept for the OK handler below, because a new item ends differently from a changed or removed
  // one.
  const added = state instanceof ProviderPlannerAdded;
  // States that are no finished change, such as a loaded planner, need nothing beyond hiding the
  // loader.
  if (
    !added &&
    !(state instanceof ProviderPlannerUpdated || state instanceof ProviderPlannerRemoved)
  )
    return;
  void DialogPicker.showCorrectDialog(context, {
    message: 'Success',
    // Runs when the user confirms. The reload comes first and is awaited, so that the calendar or
    // list is refreshed from the new entries and not from those held before the change.
    onPressed: async () => {
      try {
        await bloc.reloadProviderPlanner();
      } catch (error) {
        // A failed reload is reported and shown, then the handler stops: the editor stays open and
        // no refresh is requested.
        onZoneError(error);
        void DialogPicker.showErrorDialog(context, { message: failureText(error) });
        return;
      }
      if (added) {
        // The new item is saved, so its editor closes and the calendar beneath is refreshed. For
        // an update the editor stays open and only the list is loaded again.
        ProviderPlanner.closeTopEditor();
        bloc.add(new RefreshProviderPlanner());
      } else {
        bloc.add(new LoadOverallTimeSlot());
      }
    },
  });
}

/**
 * Draws at most two dots for a day, working before blocked, however many entries it has. Three
 * working ranges and one blocked range give one dot of each kind.
 */
function Dots({ day, source }: { day: Date; source: PlannerTimeSlotDataSource }) {
  const entries = source.entriesOn(day);
  if (entries.length === 0) return null;
  // The last entry of each kind supplies the dot's colour.
  const working = entries.findLast((slot) => slot.isAvailable);
  const blocked = entries.findLast((slot) => !slot.isAvailable);
  const key = CalendarDay.key(day);
  return (
    <>
      {working ? (
        <View
          style={[styles.dot, { backgroundColor: css(working.color) }]}
          testID={`planner_dot.working.${key}`}
        />
      ) : null}
      {blocked ? (
        <View
          style={[styles.dot, { backgroundColor: css(blocked.color) }]}
          testID={`planner_dot.blocked.${key}`}
        />
      ) : null}
    </>
  );
}

/**
 * Wires the month calendar to the loaded entries. The three callbacks depend on the data source,
 * so they change identity when new entries are loaded and stay stable while the user turns pages.
 */
function PlannerCalendar({ source }: { source: PlannerTimeSlotDataSource }) {
  const language = useLanguage();
  // Fixed at mount, so the first day, last day and highlighted day stay consistent with each other
  // if midnight passes while the screen is open.
  const [today] = useState(() => CalendarDay.today());
  // Lives in this component, so the month in view survives a new data source but starts at today
  // again after the error panel has replaced the calendar.
  const [focusedDay, setFocusedDay] = useState(today);
  const marker = useCallback((day: Date) => <Dots day={day} source={source} />, [source]);
  // Puts the dots into words, in the same order: a day with both kinds gives the two labels joined
  // by a comma, and a day without entries gives an empty string.
  const describe = useCallback(
    (day: Date) => {
      const entries = source.entriesOn(day);
      const words = [];
      if (entries.some((slot) => slot.isAvailable)) words.push(tr('provider_planner.working_time'));
      if (entries.some((slot) => !slot.isAvailable)) words.push(tr('provider_planner.events'));
      return words.join(', ');
    },
    [source],
  );
  // Opens the sheet for empty days too, with an empty list of entries.
  const open = useCallback(
    (day: Date) =>
      void ProviderPlanner.showEventDetailDialog({
        date: day,
        appointments: source.entriesOn(day),
      }),
    [source],
  );
  return (
    <MonthCalendar
      firstDay={CalendarDay.addDays(today, -BACK_DAYS)}
      lastDay={CalendarDay.addDays(today, AHEAD_DAYS)}
      focusedDay={focusedDay}
      // Today's number stands on the brand colour.
      selectedDay={today}
      locale={calendarLocale(language)}
      marker={marker}
      describe={describe}
      onDaySelected={open}
      onPageChanged={setFocusedDay}
      testID="planner_calendar"
    />
  );
}

function ErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <View style={styles.error} testID="planner.error">
      <Text style={font(18, 600, 0xdd000000)}>{tr('general_dialog.error')}</Text>
      <Text style={font(14, 400, 0xdd000000)}>{failureText(error)}</Text>
      <View style={styles.divider} />
      <Pressable testID="planner.retry" accessibilityRole="button" onPress={onRetry}>
        <Text style={[font(14, 700, PRIMARY), styles.retry]}>{tr('general_dialog.retry')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The doctor's planner on a month calendar: a green dot for working time and a red one for
 * blocked time on each day that has them; a tap on a day shows its entries, and the speed dial
 * opens the list of items and the editor of a new one.
 */
export function ProviderPlannerScreen() {
  const bloc = useBloc(ProviderPlannerBloc);
  const context = useUIContext();
  // Starts from the bloc's current state, because the subscription below reports changes made
  // after it begins. A planner loaded earlier is therefore shown on the first draw.
  const [body, setBody] = useState<Body>(() => bodyOf(bloc.state) ?? undefined);
  const [isDialOpen, setDialOpen] = useState(false);
  // Leaving by the system's back is allowed only while the speed dial is open.
  useBlockBack(!isDialOpen);

  // Sets the body first and then handles the dialogs for the same state. Returning the result of
  // subscribe lets React end the subscription on unmount or when the bloc changes.
  useEffect(
    () =>
      bloc.subscribe((state) => {
        const next = bodyOf(state);
        if (next) setBody(next);
        loadingListener(bloc, context, state);
      }),
    [bloc, context],
  );
  useEffect(() => () => setDialOpen(false), []);

  return (
    <View style={styles.page} testID="provider_planner">
      {body instanceof ProviderPlannerLoaded ? (
        <PlannerCalendar source={body.dataSource} />
      ) : body instanceof ProviderPlannerError ? (
        <ErrorView error={body.error} onRetry={() => bloc.add(new LoadProviderPlanner())} />
      ) : null}
      <SpeedDial
        open={isDialOpen}
        onOpenChanged={setDialOpen}
        testID="planner.speed_dial"
        actions={[
          {
            label: tr('provider_planner.time_slots_management'),
            icon: 'settings',
            color: SETTINGS_ORANGE,
            onPress: () => void ProviderPlanner.showTimeSlotsDialog(bloc),
            testID: 'planner.time_slots_management',
          },
          {
            label: tr('provider_planner.add_time_slots'),
            icon: 'add',
            color: ADD_GREEN,
            // Called without a planner, which makes the sheet an editor for a new item.
            onPress: () => void ProviderPlanner.showUpdateEventDialog(bloc),
            testID: 'planner.add_time_slots',
          },
        ]}
      />
    </View>
  );
}

/** The route's page: a planner state holder of its own, made on first use. */
export function ProviderPlannerPage() {
  return (
    <BlocProvider type={ProviderPlannerBloc} create={() => new ProviderPlannerBloc()}>
      <ProviderPlannerScreen />
    </BlocProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppTheme.colorScheme.background), padding: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 4 },
  error: { padding: 16, gap: 8, alignItems: 'center' },
  divider: { height: 1, alignSelf: 'stretch', backgroundColor: css(0x1f000000) },
  retry: { padding: 8 },
});
