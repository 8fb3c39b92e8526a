/*
 * Shows a provider's weekly working days and hours as two cards of presets and chips, with a Save
 * button for changed choices. A tap does not alter the selection here: it sends an update event to
 * the bloc, and the chips and dropdowns change once a loaded state comes back through the
 * subscription. The bloc's current state picks between error panel, indicator and editor, while
 * the copies in local state fill the editor's controls. Save sends the loaded state's service days
 * to the service, and the saved copy then becomes the measure for later changes.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ProviderServiceDaysBloc } from '../../../bloc/provider/service_days/provider_service_days_bloc';
import {
  LoadProviderServiceDays,
  UpdateProviderServiceDays,
} from '../../../bloc/provider/service_days/provider_service_days_event';
import {
  ProviderServiceDaysError,
  ProviderServiceDaysLoaded,
  ProviderServiceDaysLoading,
  ProviderServiceDaysSetting,
  type ProviderServiceDaysState,
} from '../../../bloc/provider/service_days/provider_service_days_state';
import { AppTheme, font, NAVY, PRIMARY, WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { LoadingDialog } from '../../../extension/loading_dialog';
import {
  type ServiceDayModel,
  sameServiceDays,
} from '../../../model/doctor_model/service_day_model';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { useBloc, useBlocState } from '../../../utils/bloc/bloc_provider';
import { tr } from '../../../utils/localization/localization';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { Icon } from '../../widget/icon';
import { DropdownPicker } from '../../widget/input/dropdown_picker';
import { LoadingIndicator } from '../../widget/loading_indicator';
import { LoadingIndicatorDialog } from '../../widget/loading_indicator_dialog';
import { useUIContext } from '../../widget/modal/ui_context';
import { StyledButtons } from '../../widget/styled_buttons';
import { failureText } from './failure_text';

/**
 * These numbers are at once the chip values, the entries looked up in the selected days, and the
 * ending of the label keys, as in service_day.0.
 */
const DAYS = [0, 1, 2, 3, 4, 5, 6];
/**
 * Twelve chips from 7 to 18, each labelled through the bloc's hour format with ":00" added.
 */
const HOURS = [7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18];

/** The entry taken off when present, else put at the end. */
function toggled<T>(list: readonly T[], entry: T): T[] {
  // Builds a new list either way, so the one held in React state is not mutated. With [1, 3],
  // tapping 3 gives [1], and tapping 0 then gives [1, 0]: new entries follow tap order and are not
  // sorted.
  return list.includes(entry) ? list.filter((value) => value !== entry) : [...list, entry];
}

/**
 * Keeps no state of its own: the tick, the colours and the checked flag for screen readers all
 * follow the selected prop, so a tap shows once the parent passes a new value.
 */
function SlotChip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress(): void;
  testID: string;
}) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={selected}
      accessibilityState={{ checked: selected }}
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={[styles.chip, selected ? styles.chipSelected : null]}
    >
      <Icon
        name={selected ? 'checkCircle' : 'circle'}
        size={18}
        color={selected ? WHITE : 0x8a000000}
      />
      <Text style={[styles.chipLabel, { color: css(selected ? WHITE : 0xdd000000) }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The active flag alone switches the look, from a white card with a primary-coloured title to a
 * navy one with a white title. The children are drawn in both cases.
 */
function ScheduleCard({
  title,
  active,
  children,
  testID,
}: {
  title: string;
  active: boolean;
  children: React.ReactNode;
  testID: string;
}) {
  return (
    <View style={[styles.card, active ? styles.cardActive : null]} testID={testID}>
      <Text style={[styles.cardTitle, { color: css(active ? WHITE : PRIMARY) }]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The weekly service-day editor: the day and hour presets, or the days and hours one by one,
 * and Save while the choice differs from what was saved.
 */
export function DoctorProfileWorkScheduleWidget() {
  const bloc = useBloc(ProviderServiceDaysBloc);
  const state = useBlocState(bloc);
  const context = useUIContext();
  const [selectedDayPreset, setDayPreset] = useState(0);
  const [selectedTimePreset, setTimePreset] = useState(0);
  // An undefined entry is allowed here. It matches no day chip, yet it counts towards the length
  // that decides whether the hours card is shown.
  const [selectedDays, setDays] = useState<readonly (number | undefined)[]>([]);
  const [selectedHours, setHours] = useState<readonly number[]>([]);
  // Stays undefined until a setting state or a finished save fills it, and until then the bloc's
  // own baseline is used for comparison.
  const [savedServiceDays, setSaved] = useState<readonly ServiceDayModel[] | undefined>();

  // The loading dialog follows the holder's loading state; the other states fill the editor.
  useEffect(() => {
    const listener = (next: ProviderServiceDaysState) => {
      // Returning here keeps the dialog open while loading. Each other state falls through to the
      // hide call below, so an error cannot leave the loading dialog in front of its own message.
      if (next instanceof ProviderServiceDaysLoading) {
        void LoadingIndicatorDialog.showLoadingDialog(context);
        return;
      }
      LoadingIndicatorDialog.hideDialog(context);
      if (next instanceof ProviderServiceDaysSetting) setSaved(next.serviceDays);
      if (next instanceof ProviderServiceDaysLoaded) {
        // The four values are taken from one state together, so presets and single entries stay in
        // step with each other.
        setDays(next.days);
        setHours(next.hours);
        setDayPreset(next.dayPresetIndex);
        setTimePreset(next.timePresetIndex);
      }
      if (next instanceof ProviderServiceDaysError) {
        void DialogPicker.showErrorDialog(context, { message: failureText(next.error) });
      }
    };
    // A state that came before the editor listened is taken as it stands.
    if (!(bloc.state instanceof ProviderServiceDaysLoading)) listener(bloc.state);
    // The returned value serves as the effect's cleanup, which ends the subscription on unmount or
    // when the bloc or context changes. Without it an old listener would go on opening dialogs.
    return bloc.subscribe(listener);
  }, [bloc, context]);

  // Each control passes all four values, its own changed and the other three as they stand,
  // because the event carries the whole choice. Picking a preset also replaces the matching list
  // with that preset's values.
  const choose = (
    dayPreset: number,
    timePreset: number,
    days: readonly (number | undefined)[],
    hours: readonly number[],
  ) => bloc.add(new UpdateProviderServiceDays(dayPreset, timePreset, days, hours));

  // This return and the next must stay below the hooks, since React needs the same hooks to run in
  // the same order on each render. The panel remains after the error dialog is closed and offers
  // the retry, whose flag is true while the bloc has no baseline yet.
  if (state instanceof ProviderServiceDaysError) {
    return (
      <View style={styles.errorPanel} testID="service_days.error">
        <Text style={styles.errorTitle}>{tr('general_dialog.error')}</Text>
        <Text style={AppTheme.textTheme.bodyMedium}>{failureText(state.error)}</Text>
        <View style={styles.divider} />
        <Pressable
          testID="service_days.retry"
          accessibilityRole="button"
          onPress={() => bloc.add(new LoadProviderServiceDays(bloc.baseline === undefined))}
        >
          <Text style={styles.retry}>{tr('general_dialog.retry')}</Text>
        </Pressable>
      </View>
    );
  }
  // Loading is not the sole case here: a setting state, too, shows the indicator until a loaded
  // one follows. Past this point the state is known to carry service days.
  if (!(state instanceof ProviderServiceDaysLoaded)) {
    return (
      <View style={styles.loading} testID="service_days.loading">
        <LoadingIndicator size={50} />
      </View>
    );
  }

  // An index outside the presets gives undefined, which the optional chaining below treats as not
  // custom, so no chips are drawn.
  const dayPreset = bloc.dayPresets[selectedDayPreset];
  const timePreset = bloc.timePresets[selectedTimePreset];
  // True for each day preset but the last. With three presets, indexes 0 and 1 give true and 2
  // gives false; for the last one the card loses its highlight and connector, and the hours card
  // waits until at least one day is chosen.
  const isSelectedDay = selectedDayPreset !== bloc.dayPresets.length - 1;
  // The first load's list may have come before the editor listened: the holder keeps it too.
  const baseline = savedServiceDays ?? bloc.baseline;
  // Without any baseline there is nothing to compare with, so the choice counts as changed and
  // Save is offered.
  const updated = baseline === undefined || !sameServiceDays(state.serviceDays, baseline);

  const save = async () => {
    // Held before the first await, so the list recorded as saved below is the very one that was
    // sent, even if the selection changes meanwhile.
    const days = state.serviceDays;
    try {
      await LoadingDialog.loading(context, () => bloc.service.saveDoctorServiceDays(days));
    } catch (error) {
      // The error itself goes to the zone handler and the user sees a general message. Returning
      // before the success dialog leaves the baseline untouched, so Save stays available for
      // another try.
      onZoneError(error);
      await DialogPicker.showErrorDialog(context, { message: tr('general_dialog.save_failed') });
      return;
    }
    await DialogPicker.showCorrectDialog(context, {
      message: tr('general_dialog.save_success'),
      // The baseline moves when the dialog's button is pressed, not when the request ends.
      onPressed: () => {
        // What was saved is what the next change is measured against.
        setSaved(days);
        bloc.refresh();
      },
    });
  };

  return (
    <ScrollView bounces={false} overScrollMode="never" testID="service_days">
      <ScheduleCard
        title={tr('service_day.title')}
        active={isSelectedDay}
        testID="service_days.days"
      >
        <DropdownPicker
          testID="service_days.day_preset"
          labels={bloc.dayPresets.map((preset) => preset.name)}
          selected={selectedDayPreset}
          onSelected={(index) =>
            choose(index, selectedTimePreset, bloc.dayPresets[index]!.values, selectedHours)
          }
        />
        {dayPreset?.isCustom ? (
          <View style={styles.chips}>
            {DAYS.map((day) => (
              <SlotChip
                key={day}
                testID={`service_days.day.${day}`}
                label={tr(`service_day.${day}`)}
                selected={selectedDays.includes(day)}
                onPress={() =>
                  choose(
                    selectedDayPreset,
                    selectedTimePreset,
                    toggled(selectedDays, day),
                    selectedHours,
                  )
                }
              />
            ))}
          </View>
        ) : null}
      </ScheduleCard>
      {isSelectedDay ? (
        <View style={styles.connector} testID="service_days.connector">
          <View style={styles.bar} />
          <View style={styles.dot} />
          <View style={styles.bar} />
        </View>
      ) : null}
      {isSelectedDay || selectedDays.length > 0 ? (
        <ScheduleCard title={tr('service_time.title')} active testID="service_days.hours">
          <DropdownPicker
            testID="service_days.time_preset"
            labels={bloc.timePresets.map((preset) => preset.name)}
            selected={selectedTimePreset}
            onSelected={(index) =>
              choose(selectedDayPreset, index, selectedDays, bloc.timePresets[index]!.values)
            }
          />
          {timePreset?.isCustom ? (
            <View style={styles.chips}>
              {HOURS.map((hour) => (
                <SlotChip
                  key={hour}
                  testID={`service_days.hour.${hour}`}
                  label={`${bloc.hourFormat.format(hour)}:00`}
                  selected={selectedHours.includes(hour)}
                  onPress={() =>
                    choose(
                      selectedDayPreset,
                      selectedTimePreset,
                      selectedDays,
                      toggled(selectedHours, hour),
                    )
                  }
                />
              ))}
            </View>
          ) : null}
        </ScheduleCard>
      ) : null}
      {updated ? (
        <View style={styles.save}>
          {StyledButtons.secondary(
            <View style={styles.row}>
              <Icon name="check" size={18} color={PRIMARY} />
              <Text style={[AppTheme.textTheme.labelLarge, { color: css(PRIMARY), marginLeft: 6 }]}>
                {tr('single_action_button.save')}
              </Text>
            </View>,
            () => void save(),
            { testID: 'service_days.save' },
          )}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * In the style arrays the later entry wins, so cardActive and chipSelected override the white
 * background of card and chip and need to name just what differs.
 */
const styles = StyleSheet.create({
  loading: { marginTop: 36, alignItems: 'center' },
  card: {
    borderRadius: 8,
    backgroundColor: css(WHITE),
    padding: 16,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)',
    gap: 12,
  },
  cardActive: { backgroundColor: css(NAVY[500]), boxShadow: '0px 4px 8px rgba(0, 0, 0, 0.25)' },
  cardTitle: { ...font(16, 600) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: 10,
    borderRadius: 18,
    backgroundColor: css(WHITE),
  },
  chipSelected: { backgroundColor: css(PRIMARY), boxShadow: '0px 4px 8px rgba(0, 0, 0, 0.25)' },
  chipLabel: { ...font(14, 500) },
  connector: { alignItems: 'center' },
  bar: { width: 4, height: 12, backgroundColor: css(NAVY[500]) },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: css(NAVY[500]) },
  save: { alignItems: 'flex-end', marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  errorPanel: { padding: 16, gap: 8, alignItems: 'center' },
  errorTitle: { ...font(20, 600), color: css(0xdd000000) },
  divider: { height: 1, alignSelf: 'stretch', backgroundColor: css(0x1f000000) },
  retry: { ...font(16, 700), color: css(PRIMARY), padding: 8 },
});
