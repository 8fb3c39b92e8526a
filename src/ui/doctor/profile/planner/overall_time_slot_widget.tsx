/*
 * Lists the planner items with edit and delete buttons, and can swap the list for a sample item on
 * which a two-step tour explains those buttons. The bloc supplies the items: a loading state
 * clears them and shows the indicator, and a loaded state puts the new list in. Editing is handed
 * to the caller, while deleting asks first and then sends an event to the bloc. The outer widget
 * owns the showcase flag, because the information button turns it on and the tour's last step
 * turns it off.
 */
import { useEffect, useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ProviderPlannerBloc } from '../../../../bloc/doctor/planner/provider_planner_bloc';
import { RemoveProviderPlanner } from '../../../../bloc/doctor/planner/provider_planner_event';
import {
  OverallTimeSlotLoaded,
  ProviderPlannerLoading,
} from '../../../../bloc/doctor/planner/provider_planner_state';
import { PrefKey } from '../../../../constant/pref_key';
import { font, PRIMARY } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import type { ProviderPlannerModel } from '../../../../model/provider/provider_planner_model';
import { useBloc } from '../../../../utils/bloc/bloc_provider';
import { tr } from '../../../../utils/localization/localization';
import { SharedPrefManager } from '../../../../utils/shared_pref/shared_pref_manager';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import { LoadingIndicator } from '../../../widget/loading_indicator';
import { useUIContext } from '../../../widget/modal/ui_context';
import { StyledWidgets } from '../../../widget/styled_widgets';
import { GuidedTour, TourTarget, useGuidedTour } from '../../../widget/tour/guided_tour';
import { DateBlock } from './date_block';
import { IconButton, TourInfoButton } from './icon_button';
import { timeRangeText } from './planner_format';

/**
 * Milliseconds handed to the tour as its autoplay delay, so 3000 is three seconds.
 */
export const TOUR_STEP_MS = 3000;
/**
 * The order matters: index 0 is the edit step and index 1 the delete step, and the step handler of
 * the outer widget relies on 1 being the last.
 */
const SAMPLE_TOUR = ['planner_item.edit', 'planner_item.delete'] as const;
const DELETE_RED = 0xffc62828;

function ItemButtons({
  onEdit,
  onDelete,
  tour,
}: {
  onEdit: () => void;
  onDelete: () => void;
  tour: boolean;
}) {
  // Built once and placed in either layout below, so the buttons look and act the same with or
  // without the tour around them.
  const edit = (
    <IconButton
      icon="pen"
      color={PRIMARY}
      label={tr('provider_planner.edit')}
      onPress={onEdit}
      testID="planner_item.edit"
    />
  );
  const remove = (
    <IconButton
      icon="trash"
      color={DELETE_RED}
      label={tr('provider_planner.delete')}
      onPress={onDelete}
      testID="planner_item.delete"
    />
  );
  // Ordinary rows register no tour targets. If they did, several buttons would share one tour key
  // and the tour could not tell which to point at.
  if (!tour)
    return (
      <View style={styles.buttons}>
        {edit}
        {remove}
      </View>
    );
  return (
    <View style={styles.buttons}>
      <TourTarget tourKey={SAMPLE_TOUR[0]} description={tr('provider_planner.edit_step_1')}>
        {edit}
      </TourTarget>
      <TourTarget tourKey={SAMPLE_TOUR[1]} description={tr('provider_planner.edit_step_2')}>
        {remove}
      </TourTarget>
    </View>
  );
}

/** One item: its first and last day, its time ranges as chips, and its edit and delete buttons. */
function PlannerItem({
  begin,
  end,
  planner,
  onEdit,
  onDelete,
  tour = false,
}: {
  begin: Date;
  end: Date;
  /**
   * Left out by the sample item, whose row of time chips is then empty.
   */
  planner?: ProviderPlannerModel;
  onEdit: () => void;
  onDelete: () => void;
  tour?: boolean;
}) {
  return (
    <View style={styles.item} testID={tour ? 'planner_item.sample' : 'planner_item'}>
      <View style={styles.itemBody}>
        <View style={styles.dates}>
          <DateBlock date={begin} large={24} />
          <View style={styles.to}>
            {StyledWidgets.betweenDivider(
              <Text style={font(12, 500, 0xff616161)}>{tr('provider_planner.to')}</Text>,
              { spaceIn: 4, spaceOut: 0 },
            )}
          </View>
          <DateBlock date={end} large={24} />
        </View>
        <ScrollView horizontal style={styles.chips} contentContainerStyle={styles.chipRow}>
          {(planner?.timeRanges ?? []).map((range, index) => (
            <View key={index} style={styles.chip}>
              <Text style={font(12, 500, 0xff212121)}>
                {timeRangeText(range.beginTime, range.endTime)}
              </Text>
            </View>
          ))}
        </ScrollView>
      </View>
      <ItemButtons onEdit={onEdit} onDelete={onDelete} tour={tour} />
    </View>
  );
}

/** The sample item of the tour: this month's first day to today, buttons that do nothing. */
function SampleItem() {
  // The device's local date is used. On 17 May the item runs from 1 May to 17 May; on the first of
  // a month both dates are the same day.
  const now = new Date();
  const first = new Date(now.getFullYear(), now.getMonth(), 1);
  return <PlannerItem begin={first} end={now} onEdit={() => {}} onDelete={() => {}} tour />;
}

function OverallList({
  planners,
  isShowcaseMode,
  onInfo,
  onEdit,
}: {
  planners: readonly ProviderPlannerModel[];
  isShowcaseMode: boolean;
  onInfo: () => void;
  onEdit: (planner: ProviderPlannerModel) => void;
}) {
  const bloc = useBloc(ProviderPlannerBloc);
  const context = useUIContext();
  // Nothing is removed from the list here. The row goes away when the bloc sends a new loaded
  // list.
  const askDelete = (planner: ProviderPlannerModel) =>
    void DialogPicker.alertConfirmationDialog(
      context,
      tr('provider_planner.alert_delete'),
      (dialog) => {
        // The dialog is closed before the event goes out, so it is no longer in front when the
        // list gives way to the indicator.
        dialog.close();
        const id = planner.fields.plannerDateId;
        // An item without an id has nothing the remove event could name, so confirming it just
        // closes the dialog.
        if (id !== undefined) bloc.add(new RemoveProviderPlanner(id));
      },
    );
  // A missing list of time ranges counts as length 0. Of three items with 2, 0 and no ranges, just
  // the first is shown.
  const shown = planners.filter((planner) => (planner.timeRanges?.length ?? 0) > 0);
  return (
    <ScrollView contentContainerStyle={styles.page} testID="overall_time_slots">
      <View style={styles.titleRow}>
        <Text style={font(18, 600, PRIMARY)} accessibilityRole="header">
          {tr('provider_planner.overall_time_title')}
        </Text>
        <TourInfoButton onPress={onInfo} testID="overall_time_slots.info" />
      </View>
      {isShowcaseMode ? (
        <SampleItem />
      ) : planners.length === 0 ? (
        <Text style={styles.empty}>{tr('provider_planner.overall_time_empty')}</Text>
      ) : (
        <View style={styles.list}>
          {shown.map((planner, index) => (
            <PlannerItem
              key={planner.fields.plannerDateId ?? `new-${index}`}
              begin={planner.beginDate}
              end={planner.endDate}
              planner={planner}
              onEdit={() => onEdit(planner)}
              onDelete={() => askDelete(planner)}
            />
          ))}
        </View>
      )}
    </ScrollView>
  );
}

function OverallContent({
  onEdit,
  isShowcaseMode,
  setShowcaseMode,
}: {
  onEdit: (planner: ProviderPlannerModel) => void;
  isShowcaseMode: boolean;
  setShowcaseMode: (value: boolean) => void;
}) {
  const bloc = useBloc(ProviderPlannerBloc);
  // Called in a component below GuidedTour, since a hook reading the surrounding tour has to run
  // inside it; this is why the content is split from the outer widget.
  const tour = useGuidedTour();
  // The initializer runs on the first render alone and picks up a list the bloc already holds, as
  // the subscription reports later changes. Undefined means the indicator, whereas an empty array
  // means a loaded list with no items.
  const [planners, setPlanners] = useState<readonly ProviderPlannerModel[] | undefined>(() =>
    bloc.state instanceof OverallTimeSlotLoaded ? bloc.state.planners : undefined,
  );
  // Drawn again only for a running change (the indicator) and for the list that follows it.
  useEffect(
    () =>
      bloc.subscribe((state) => {
        // Other states pass both checks and leave the present list on screen.
        if (state instanceof ProviderPlannerLoading) setPlanners(undefined);
        if (state instanceof OverallTimeSlotLoaded) setPlanners(state.planners);
      }),
    [bloc],
  );
  // The share of the window is 0.84 × 0.9 = 0.756, so a window 1000 points high gives 756. A set
  // height lets the indicator centre itself and the list scroll within it.
  const height = Dimensions.get('window').height * 0.84 * 0.9;
  return (
    <View style={{ height }}>
      {planners === undefined ? (
        <View style={styles.loading} testID="overall_time_slots.loading">
          <LoadingIndicator size={50} />
        </View>
      ) : (
        <OverallList
          planners={planners}
          isShowcaseMode={isShowcaseMode}
          onInfo={() => {
            setShowcaseMode(true);
            // The sample item is drawn first, then the tour can point at its buttons.
            setTimeout(() => tour.start(SAMPLE_TOUR), 0);
          }}
          onEdit={onEdit}
        />
      )}
    </View>
  );
}

/**
 * The list of planner items, to change or delete one; with a tour over the sample item's
 * buttons that goes on by itself until it has once been seen.
 */
export function OverallTimeSlotWidget({
  onEdit,
}: {
  onEdit: (planner: ProviderPlannerModel) => void;
}) {
  // Read once when the widget mounts and kept without a setter. Storing the preference at the end
  // of the tour therefore does not change the delay of the tour in progress, but the next mount.
  const [autoPlay] = useState(
    () => !SharedPrefManager.getBool(PrefKey.PLANNER_MANAGEMENT_SHOWCASE),
  );
  const [isShowcaseMode, setShowcaseMode] = useState(false);
  return (
    <GuidedTour
      autoPlayDelayMs={autoPlay ? TOUR_STEP_MS : undefined}
      onStepComplete={(index) => {
        // Finishing the edit step (0) changes nothing. Finishing the delete step (1) brings the
        // real list back and stores that the tour was seen, without waiting for the write. A
        // longer tour would need this number raised, or the sample would vanish too early.
        if (index !== 1) return;
        setShowcaseMode(false);
        void SharedPrefManager.setBool(PrefKey.PLANNER_MANAGEMENT_SHOWCASE, true);
      }}
      testID="overall_time_slots.tour"
    >
      <OverallContent
        onEdit={onEdit}
        isShowcaseMode={isShowcaseMode}
        setShowcaseMode={setShowcaseMode}
      />
    </GuidedTour>
  );
}

/**
 * The chip row has a fixed height and does not grow, because a horizontal ScrollView would
 * otherwise stretch to fill the free height of its column.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  empty: { ...font(14, 400, 0xff616161), textAlign: 'center', paddingVertical: 24 },
  list: { gap: 12, paddingVertical: 16 },
  item: {
    flexDirection: 'row',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: css(0x1f000000),
    padding: 12,
    gap: 8,
  },
  itemBody: { flex: 1, gap: 8 },
  dates: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  to: { flex: 1 },
  chips: { height: 48, flexGrow: 0 },
  chipRow: { alignItems: 'center', gap: 6 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: css(0xffe8eaf6),
  },
  buttons: { justifyContent: 'space-between', gap: 4 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
