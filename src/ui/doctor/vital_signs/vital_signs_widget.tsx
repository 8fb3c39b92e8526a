/*
 * Shows a patient's vital signs as a grid of tiles and the history of one group as a chart with
 * rows. VitalSignsSection joins the two: a tap on a tile creates a VitalSignCubit for that group
 * and opens the detail widget in a bottom sheet. The detail widget asks the cubit to fetch a
 * period and redraws from the state it emits, while the tiles are computed directly from the
 * observations passed in. The BMI tile stands apart, with its own sheet explaining the bands.
 * Closing the history sheet closes its cubit.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  bmiOf,
  VitalSignCubit,
  type VitalSignState,
} from '../../../bloc/doctor/vital_sign/vital_sign_cubit';
import { chartBuckets, historyRows } from '../../../bloc/doctor/vital_sign/vital_sign_history';
import { AppTheme, font, PRIMARY, WHITE } from '../../../constant/app_theme';
import { type ARGB, css, withOpacity } from '../../../extension/color_ext';
import type { ObservationsModel } from '../../../model/profile/observations_model';
import { VitalSignsKey, VitalSignsKeyExtension } from '../../../model/profile/vital_signs_key';
import {
  VITAL_SIGNS_KEY_GROUPS,
  VitalSignsKeyGroup,
  VitalSignsKeyGroupExtension,
} from '../../../model/profile/vital_signs_key_group';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { AppUtils } from '../../../utils/application/app_utils';
import { useBlocState } from '../../../utils/bloc/bloc_provider';
import { tr } from '../../../utils/localization/localization';
import {
  LineChart,
  RangeLineChartSeriesData,
  RangeLineChartType,
  SingleValueLineChartSeriesData,
} from '../../widget/chart/line_chart';
import { Icon } from '../../widget/icon';
import { LoadingIndicator } from '../../widget/loading_indicator';
import { showBottomSheet } from '../widget/bottom_sheet';

const VS = 'health_profile_screen.vital_signs';
/** Greys that keep 4.5:1 on white; the light one draws tiles without readings. */
const GREY = 0xff757575;
const LIGHT = 0xffbdbdbd;
const EMPTY_TEXT = 0xff8a8a8a;
const DARK_RED = 0xffb71c1c;
const BLUE = 0xff1e88e5;
const ORANGE = 0xffef6c00;

const labelOf = (group: VitalSignsKeyGroup) => tr(VitalSignsKeyGroupExtension.tlKey(group));
/**
 * Trimmed because the callers put their own space in front of the unit.
 */
const unitOf = (group: VitalSignsKeyGroup) =>
  tr(VitalSignsKeyGroupExtension.unit(group), { '': '' }).trim();

/** What a tile shows: the first reading of each member key in the list. */
export function tileOf(
  group: VitalSignsKeyGroup,
  observations: readonly ObservationsModel[],
  now: Date,
): { value: string; days: number | undefined } {
  // The result follows the order of the group's member keys, not of the list. For each key the
  // first match wins and dates are not compared, so the caller's list order decides which reading
  // is shown. Members without a reading drop out.
  const found = VitalSignsKeyGroupExtension.children(group)
    .map((member) =>
      observations.find((reading) => reading.fields.key === VitalSignsKeyExtension.key(member)),
    )
    .filter((reading): reading is ObservationsModel => reading !== undefined);
  // Undefined days, not the dashes, is what tells the grid that the group has no reading.
  if (found.length === 0) return { value: '--', days: undefined };
  // Blood pressure is joined only when both members were found, as in "120 / 80"; with one of
  // them, that value stands alone without a slash. A reading without a value gives empty text.
  const value =
    group === VitalSignsKeyGroup.BP && found.length === 2
      ? `${found[0]!.fields.value ?? ''} / ${found[1]!.fields.value ?? ''}`
      : (found[0]!.fields.value ?? '');
  // The freshest member decides the age: readings 5 and 2 days old give 2. A reading without a
  // date is compared with now itself.
  const days = Math.min(
    ...found.map((reading) => AppUtils.daysBetween(reading.fields.measuredDate ?? now, now)),
  );
  return { value, days };
}

/** The BMI band: its colour and text key, by the index. */
export function bmiBand(bmi: number): { color: ARGB; key: string } {
  // Dark enough that white on them and they on white keep 4.5:1.
  if (bmi >= 30) return { color: 0xffc62828, key: `${VS}.bmi.obese` };
  // The bounds are tested from the highest down and each is inclusive, so 25 lands here while
  // 24.95 falls through to normal. Reordering the tests would let a lower band catch higher
  // values.
  if (bmi >= 25) return { color: 0xffbf4800, key: `${VS}.bmi.overweight` };
  if (bmi >= 18.5) return { color: 0xff2e7d32, key: `${VS}.bmi.normal` };
  return { color: 0xff8d5a00, key: `${VS}.bmi.underweight` };
}

/** The index as its shortest decimal text, with one decimal for a whole value. */
const bmiText = (bmi: number) => (Number.isInteger(bmi) ? bmi.toFixed(1) : String(bmi));

/**
 * The latest reading of each vital-sign group and the BMI, in a grid of screen width / 180
 * columns. A tap on a tile with a reading runs onTap; without onTap the tiles do not react.
 */
export function VitalSignsWidget({
  observations = [],
  onTap,
}: {
  /**
   * Order matters: tileOf takes the first reading it meets for a key.
   */
  observations?: readonly ObservationsModel[];
  onTap?: (group: VitalSignsKeyGroup) => void;
}) {
  const { width } = useWindowDimensions();
  // Taken once, when the widget mounts, so all tiles count their days from the same moment and a
  // redraw does not shift them.
  const [now] = useState(() => new Date());
  // A width of 390 gives floor(2.17) = 2 columns, each 50% wide. The minimum of 1 keeps a window
  // narrower than 180 from dividing by zero below.
  const columns = Math.max(1, Math.floor(width / 180));
  const bmi = bmiOf(observations);
  // The const assertion keeps the percentage template type that the width style accepts; a plain
  // string would not type-check.
  const cell = { width: `${100 / columns}%` as const };
  return (
    <View style={styles.grid} testID="vital_signs">
      {VITAL_SIGNS_KEY_GROUPS.map((group) => {
        const tile = tileOf(group, observations, now);
        // Judged by the days and not by the text, so a reading whose value is empty still counts
        // as present.
        const has = tile.days !== undefined;
        // Role, disabled flag and handler all follow this one value, so a tile that does nothing
        // is not announced as a button.
        const tappable = has && onTap !== undefined;
        return (
          <View key={group} style={[styles.cell, cell]}>
            <Pressable
              role={tappable ? 'button' : undefined}
              accessibilityLabel={`${labelOf(group)} ${tile.value} ${unitOf(group)}`}
              disabled={!tappable}
              onPress={tappable ? () => onTap(group) : undefined}
              style={[styles.tile, has ? styles.tileFull : styles.tileEmpty]}
              testID={`vital_signs.${group.toLowerCase()}`}
            >
              <Text
                style={[styles.tileTitle, has ? null : styles.emptyText]}
                numberOfLines={2}
                adjustsFontSizeToFit
              >
                {labelOf(group)}
              </Text>
              {has ? (
                <Text style={styles.small} allowFontScaling={false}>
                  {tr('ui_constant.days_ago', { count: tile.days! })}
                </Text>
              ) : null}
              <Text
                style={[AppTheme.textTheme.titleLarge, has ? null : styles.emptyText]}
                testID={`vital_signs.${group.toLowerCase()}.value`}
              >
                {tile.value}
                <Text
                  style={[styles.small, has ? null : styles.emptyText]}
                  allowFontScaling={false}
                >
                  {` ${unitOf(group)}`}
                </Text>
              </Text>
            </Pressable>
          </View>
        );
      })}
      {bmi !== undefined ? (
        <View style={[styles.cell, cell]}>
          <BmiTile bmi={bmi} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Needs no tap handler from the grid: it opens its own sheet, even where the other tiles do not
 * react. A failure while showing the sheet goes to onZoneError.
 */
function BmiTile({ bmi }: { bmi: number }) {
  const band = bmiBand(bmi);
  return (
    <Pressable
      role="button"
      accessibilityLabel={`BMI ${bmiText(bmi)} ${tr(band.key)}`}
      onPress={() => void showBmiInfo().catch(onZoneError)}
      style={[styles.tile, { borderColor: css(band.color) }]}
      testID="vital_signs.bmi"
    >
      <Text style={[styles.tileTitle, { color: css(band.color) }]}>BMI</Text>
      <Text style={styles.small}>{tr(band.key)}</Text>
      <Text style={AppTheme.textTheme.titleLarge} testID="vital_signs.bmi.value">
        {bmiText(bmi)}
      </Text>
    </Pressable>
  );
}

/**
 * Each range text is paired with a sample index inside that range. The sheet passes the sample to
 * bmiBand for the colour and label, so 27 yields the overweight band. The range texts are fixed,
 * so a changed bound in bmiBand must be changed here by hand as well.
 */
const BMI_ROWS: readonly [string, number][] = [
  ['< 18.5', 18],
  ['18.5 - 24.9', 22],
  ['25 - 29.9', 27],
  ['>= 30', 30],
];

/**
 * Returns the sheet's promise so that the caller can handle a rejection.
 */
function showBmiInfo() {
  return showBottomSheet(
    () => (
      <View style={styles.sheet} testID="vital_signs.bmi_info">
        <Text style={AppTheme.textTheme.titleMedium} role="heading">
          {tr(`${VS}.bmi.info`)}
        </Text>
        {BMI_ROWS.map(([range, sample]) => {
          const band = bmiBand(sample);
          return (
            <View
              key={range}
              style={[
                styles.band,
                {
                  backgroundColor: css(band.color),
                  borderColor: css(withOpacity(0xff000000, 0.3)),
                },
              ]}
            >
              <Text style={styles.bandText}>{range}</Text>
              <Text style={styles.bandText}>{tr(band.key)}</Text>
            </View>
          );
        })}
      </View>
    ),
    { label: tr(`${VS}.bmi.info`) },
  );
}

/**
 * The first entry is also the period selected and fetched when the detail opens.
 */
const DAY_FILTERS = [7, 14, 30, 90, 180, 365] as const;

/**
 * Whole bounds get one decimal to match the others in the legend: 60 becomes "60.0" and 18.5 stays
 * "18.5".
 */
const boundText = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : String(value));
const daysText = (days: number) => `${days} ${tr('ui_constant.days', { count: days })}`;

/**
 * Only the two blood pressure members need telling apart in one chart; chartSeries draws the other
 * members in the primary colour.
 */
const MEMBER_COLOURS: Partial<Record<VitalSignsKey, ARGB>> = {
  [VitalSignsKey.BP_SYS]: BLUE,
  [VitalSignsKey.BP_DIA]: ORANGE,
};

/** The chart's series: the normal band when the group has one, then one series per member. */
function chartSeries(
  cubit: VitalSignCubit,
  observations: readonly ObservationsModel[],
  days: number,
) {
  // The band is drawn only when both limits exist; a group with just one of them gets no band.
  const low = cubit.lowRange();
  const high = cubit.highRange();
  // Maps a member's key to its points, which is how the loop below looks them up.
  const buckets = chartBuckets(cubit.group, observations, days, new Date());
  const series = [];
  if (low !== undefined && high !== undefined) {
    const band = new RangeLineChartSeriesData<string>(
      `${tr(`${VS}.normal_range`)} (${boundText(low)} - ${boundText(high)})`,
      withOpacity(PRIMARY, 0.12),
      RangeLineChartType.RANGE,
      false,
    );
    // The band has no points of its own: it borrows the x values of the first bucket and repeats
    // the same low and high at each. Without buckets it stays empty. It is pushed before the
    // members, so it comes first in the list.
    const first = [...buckets.values()][0] ?? [];
    band.data = first.map((point) => ({ x: point.x, low, high }));
    series.push(band);
  }
  // Height and weight are drawn as one value per point; the other groups also carry the low and
  // high of each point. The same flag picks the series class and the point shape, and the two must
  // agree.
  const line =
    cubit.group === VitalSignsKeyGroup.HEIGHT || cubit.group === VitalSignsKeyGroup.WEIGHT;
  for (const member of VitalSignsKeyGroupExtension.children(cubit.group)) {
    const name = tr(VitalSignsKeyExtension.labelKey(member));
    // A member without a bucket still gets a series under its name, only with no points.
    const points = buckets.get(VitalSignsKeyExtension.key(member)) ?? [];
    const data = line
      ? new SingleValueLineChartSeriesData<string>(name, PRIMARY)
      : new RangeLineChartSeriesData<string>(
          name,
          MEMBER_COLOURS[member] ?? PRIMARY,
          RangeLineChartType.HILO,
        );
    data.data = points.map((point) =>
      line
        ? { x: point.x, y: point.y }
        : { x: point.x, y: point.y, low: point.low, high: point.high },
    );
    series.push(data);
  }
  return series;
}

/** The history of one group over a chosen period: the chart with its normal band and the rows. */
export function VitalSignsDetailWidget({ cubit }: { cubit: VitalSignCubit }) {
  // Redraws the widget whenever the cubit emits; the branches below choose between spinner, error
  // with retry, and chart.
  const state: VitalSignState = useBlocState(cubit);
  // Drives the dropdown text, the chart's buckets and the retry, so it has to match the period
  // last asked of the cubit.
  const [selected, setSelected] = useState<number>(DAY_FILTERS[0]);
  const [open, setOpen] = useState(false);
  // Loads the first period on mount, and again if a different cubit is passed in. The caller must
  // therefore keep one cubit instance across renders, or each new one would start another fetch.
  useEffect(() => {
    void cubit.fetch(DAY_FILTERS[0]);
  }, [cubit]);
  // Sets the selection together with the fetch, so a retry after a failure repeats the newly
  // chosen period and not the former one.
  const choose = (days: number) => {
    setOpen(false);
    setSelected(days);
    void cubit.fetch(days);
  };
  // While loading or after a failure an empty list stands in, so the row computation below needs
  // no check of its own.
  const observations = state.kind === 'VitalSignFetched' ? state.observations : [];
  // The limits go along so that each row can carry its normal flag; rows outside it get the
  // warning icon and the red text.
  const rows = historyRows(cubit.group, observations, {
    low: cubit.lowRange(),
    high: cubit.highRange(),
  });
  return (
    <View style={styles.detail} testID="vital_signs.detail">
      <Text style={AppTheme.textTheme.titleLarge} numberOfLines={1} adjustsFontSizeToFit>
        {labelOf(cubit.group)}
      </Text>
      <Pressable
        role="button"
        accessibilityLabel={`${tr(`${VS}.period`)} ${daysText(selected)}`}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((now) => !now)}
        style={styles.dropdown}
        testID="vital_signs.day_filter"
      >
        <Text style={AppTheme.textTheme.bodyLarge}>{daysText(selected)}</Text>
        <Icon name="dropDown" size={20} color={PRIMARY} />
      </Pressable>
      {open ? (
        <View style={styles.menu} role="menu">
          {DAY_FILTERS.map((days) => (
            <Pressable
              key={days}
              role="menuitem"
              onPress={() => choose(days)}
              style={styles.menuItem}
              testID={`vital_signs.day_filter.${days}`}
            >
              <Text style={AppTheme.textTheme.bodyLarge}>{daysText(days)}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {state.kind === 'VitalSignFetching' ? (
        <View style={styles.band180}>
          <LoadingIndicator size={50} />
        </View>
      ) : state.kind === 'VitalSignFetchError' ? (
        <View style={styles.band180} testID="vital_signs.load_failed">
          <Text style={AppTheme.textTheme.bodyMedium}>{tr('vital_signs.load_failed')}</Text>
          <Pressable
            role="button"
            onPress={() => void cubit.fetch(selected)}
            style={styles.retry}
            testID="vital_signs.retry"
          >
            <Text style={font(14, 700, PRIMARY)}>{tr('general_dialog.retry')}</Text>
          </Pressable>
        </View>
      ) : (
        <>
          <View style={styles.chart} testID="vital_signs.chart">
            <LineChart
              data={chartSeries(cubit, observations, selected)}
              yAxisInterval={VitalSignsKeyGroupExtension.chartYAxisInterval(cubit.group)}
              minYAxis={cubit.minYAxis}
              maxYAxis={cubit.maxYAxis}
            />
          </View>
          {rows.map((row) => (
            <View key={row.when} style={styles.row} testID="vital_signs.row">
              <View style={styles.rowLine}>
                {row.normal ? null : <Icon name="warning" size={18} color={DARK_RED} />}
                <Text
                  style={[AppTheme.textTheme.bodyLarge, row.normal ? null : styles.warning]}
                  testID={row.normal ? 'vital_signs.row.text' : 'vital_signs.row.flagged'}
                >
                  {row.text}
                </Text>
              </View>
              <Text style={styles.small}>{row.when}</Text>
            </View>
          ))}
        </>
      )}
    </View>
  );
}

/** The tiles of a health profile; a tap opens the group's history in a bottom sheet. */
export function VitalSignsSection({
  observations,
  consultingSessionId,
}: {
  observations: readonly ObservationsModel[];
  /**
   * Handed unchanged to the cubit of each opened group; the tiles themselves do not use it.
   */
  consultingSessionId: number | undefined;
}) {
  const open = (group: VitalSignsKeyGroup) => {
    // Created once per tap, outside the render callback. Inside it, a redraw of the sheet would
    // make a new cubit and so load the first period again.
    const cubit = new VitalSignCubit(group, consultingSessionId);
    void showBottomSheet(
      () => (
        <ScrollView>
          <VitalSignsDetailWidget cubit={cubit} />
        </ScrollView>
      ),
      {
        heightRatio: 0.8,
        label: labelOf(group),
        // The cubit belongs to the sheet, and the detail widget does not close it, so this
        // callback is what ends it.
        onClosed: () => void cubit.close(),
      },
    );
  };
  return <VitalSignsWidget observations={observations} onTap={open} />;
}

/**
 * The grid's margin of -4 cancels the cells' padding of 4, so the outer tiles line up with the
 * surrounding content. An aspect ratio of 2 makes a cell half as high as it is wide. The loading
 * and error boxes are 180 high like the chart's minimum, which limits the jump when the state
 * changes.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4, paddingVertical: 4 },
  cell: { padding: 4, aspectRatio: 2 },
  tile: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    justifyContent: 'space-between',
    backgroundColor: css(WHITE),
  },
  tileFull: { borderColor: css(PRIMARY) },
  tileEmpty: { borderColor: css(LIGHT) },
  tileTitle: { ...font(13, 500) },
  emptyText: { color: css(EMPTY_TEXT) },
  small: { ...font(11, 400), color: css(GREY) },
  sheet: { padding: 16, gap: 8, paddingBottom: 32 },
  band: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
  },
  bandText: { ...font(15, 700), color: css(WHITE) },
  detail: { margin: 16, gap: 8 },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: css(LIGHT),
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  menu: { borderWidth: 1, borderColor: css(LIGHT), borderRadius: 8 },
  menuItem: { paddingHorizontal: 12, minHeight: 44, justifyContent: 'center' },
  band180: { height: 180, alignItems: 'center', justifyContent: 'center', gap: 8 },
  retry: { padding: 12 },
  chart: { minHeight: 180 },
  row: { borderTopWidth: 1, borderTopColor: css(LIGHT), paddingVertical: 6 },
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  warning: { color: css(DARK_RED) },
});
