/*
 * Shows a provider's income for a chosen day, week, month or year. Body holds the mode, the
 * selected date and the period derived from them, and each choice goes through selectDate, which
 * sets the period and asks the cubit for its figures. The total, chart and statistics widgets read
 * the cubit's state themselves, so they have to be mounted below its provider. The period label
 * changes at once, while the amounts follow when the fetch ends.
 */
import { format } from 'date-fns/format';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  ProviderIncomeCubit,
  ProviderIncomeDataFetched,
  ProviderIncomeFailed,
} from '../../../bloc/provider/provider_income_cubit';
import {
  buildColumnSeries,
  changeDate,
  type IncomePeriod,
  maxDateReached,
  MODE_LABELS,
  periodOf,
  ProviderIncomeViewMode,
  rangeLabel,
  statistics,
  successRateColor,
  SUCCESS_COLORS,
  total,
} from '../../../bloc/provider/provider_income_rules';
import { AppTheme, font, PRIMARY, WHITE } from '../../../constant/app_theme';
import { UIConstant } from '../../../constant/ui_constant';
import { type ARGB, css, shadeLightness, withOpacity } from '../../../extension/color_ext';
import type { ProviderIncomeDataModel } from '../../../model/provider/provider_income_data_model';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { BlocProvider, useBloc, useBlocState } from '../../../utils/bloc/bloc_provider';
import { tr, useLanguage } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { TitleAppBar } from '../../widget/app_bar/title_app_bar';
import { ColumnChart } from '../../widget/chart/column_chart';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { GradientBox } from '../../widget/gradient_box';
import { Icon } from '../../widget/icon';
import { LoadingIndicator } from '../../widget/loading_indicator';
import { rootContext } from '../../widget/modal/ui_context';
import { elevation } from '../../widget/styled_buttons';

/**
 * The order here is the order of the tabs, and each entry needs a label in MODE_LABELS, which is
 * also part of the tab's testID.
 */
const MODES = [
  ProviderIncomeViewMode.day,
  ProviderIncomeViewMode.week,
  ProviderIncomeViewMode.month,
  ProviderIncomeViewMode.year,
];
const LIGHT_RED_TEXT: ARGB = 0xffc62828;
/**
 * Expects baht. Group incomes are in hundredths, so the boxes divide by 100 first, and 30000 is
 * passed as 300; the result of total() is passed as it comes.
 */
const money = (baht: number) => UIConstant.NUMBER_FORMAT.format(baht);
/** A success colour dark enough for text on white. */
const textShade = (color: ARGB) => shadeLightness(color, -0.22);

/** "฿" and the total, or the loading mark until the period has loaded. */
export function ProviderIncomeTotalWidget() {
  // A failed load has its own branch with a dash; without it the screen would fall through to the
  // loading mark and stay there.
  const state = useBlocState(useBloc(ProviderIncomeCubit));
  return (
    <View style={styles.total} testID="income.total">
      {state instanceof ProviderIncomeDataFetched ? (
        <Text style={styles.totalText} testID="income.total_value">
          {`฿${money(total(state.incomes))}`}
        </Text>
      ) : state instanceof ProviderIncomeFailed ? (
        <Text style={styles.totalText} testID="income.total_value">
          -
        </Text>
      ) : (
        <LoadingIndicator size={36} color={WHITE} />
      )}
      <Text style={font(14, 400, withOpacity(WHITE, 0.85))}>
        {tr('doctor_income.total_income')}
      </Text>
    </View>
  );
}

/** The period's columns: hours of a day, days of a week or month, months of a year. */
export function ProviderIncomeChartWidget({
  mode,
  language,
  period,
}: {
  /**
   * Has to belong to the same choice as period. Body sets both in one handler, so React renders
   * them together.
   */
  mode: ProviderIncomeViewMode;
  language: string;
  period: IncomePeriod;
}) {
  const state = useBlocState(useBloc(ProviderIncomeCubit));
  // While loading or after a failure the groups are empty, but the series is still built from the
  // mode and period, so the chart needs no loading branch of its own.
  const groups = state instanceof ProviderIncomeDataFetched ? state.incomes : [];
  const points = buildColumnSeries(mode, language, period, groups).map((point) => ({
    label: point.label,
    value: point.amount,
  }));
  return <ColumnChart points={points} height={240} color={WHITE} testID="income.chart" />;
}

function Badge({ text, color }: { text: string; color: ARGB }) {
  // One colour serves both parts: at 15% opacity behind the text, and darkened by textShade for
  // the text itself.
  return (
    <View style={[styles.badge, { backgroundColor: css(withOpacity(color, 0.15)) }]}>
      <Text style={font(11, 500, textShade(color))} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The index is the position in the filtered list, not in the cubit's list, so income.box.0 and
 * income.bonus.0 can be on screen together.
 */
function incomeBox(group: ProviderIncomeDataModel, index: number) {
  // Missing figures count as zero, so an incomplete group still gets a box. With 3 visits and an
  // income of 30000 the badge gets count 3 and amount 300. A negative income gets an empty spacer
  // instead: with space-between, a lone case count would move to the top of the box.
  const { income = 0, completeCount = 0, incompleteCount = 0, visits = [] } = group.fields;
  // The stripe uses this colour as it is, while the case count uses the darker shade.
  const color = successRateColor(completeCount, incompleteCount);
  return (
    <View key={`income-${index}`} style={[styles.box, elevation(2)]} testID={`income.box.${index}`}>
      <View style={[styles.stripe, { backgroundColor: css(color) }]} />
      <View style={styles.boxBody}>
        {income >= 0 ? (
          <Badge
            text={tr('doctor_income.group_header', {
              count: visits.length,
              amount: money(income / 100),
            })}
            color={PRIMARY}
          />
        ) : (
          <View style={styles.noBadge} />
        )}
        <Text style={font(16, 600, textShade(color))}>
          {tr('doctor_income.case_count', { count: completeCount })}
        </Text>
      </View>
    </View>
  );
}

/**
 * Uses the group's income alone, not its case counts or visits. The badge and the info icon form
 * one accessible element with a combined label, because the icon has no text for a screen reader.
 */
function bonusBox(group: ProviderIncomeDataModel, index: number) {
  const income = group.fields.income ?? 0;
  // Fixed, unlike the ordinary boxes, whose colour follows their success rate.
  const green = SUCCESS_COLORS.green;
  return (
    <View
      key={`bonus-${index}`}
      style={[styles.box, elevation(2)]}
      testID={`income.bonus.${index}`}
    >
      <View style={[styles.stripe, { backgroundColor: css(green) }]} />
      <View style={styles.boxBody}>
        <View
          style={styles.bonusBadge}
          accessible
          accessibilityLabel={`${tr('doctor_income.bonus')}: ${tr('doctor_income.shift')}`}
        >
          <Badge text={tr('doctor_income.bonus')} color={green} />
          <Icon name="info" size={14} color={textShade(green)} />
        </View>
        <Text style={font(16, 600, textShade(green))}>
          {tr('doctor_income.group_header', {
            count: Math.trunc(income / 100),
            amount: money(income / 100),
          })}
        </Text>
      </View>
    </View>
  );
}

/** The period's case counts and one box per income group, bonus groups last. */
export function ProviderIncomeStatisticsWidget() {
  const state = useBlocState(useBloc(ProviderIncomeCubit));
  const groups = state instanceof ProviderIncomeDataFetched ? state.incomes : [];
  // The state check matters as much as the length: groups is also empty while loading and after a
  // failure, and the "not found" text would then claim an empty period that was never loaded.
  if (state instanceof ProviderIncomeDataFetched && groups.length === 0) {
    return (
      <View style={styles.stats} testID="income.statistics">
        <Text style={[font(14, 400), styles.centred]} testID="income.not_found">
          {tr('doctor_income.not_found')}
        </Text>
      </View>
    );
  }
  // Counts over all groups, bonus ones included. The failed figure is the difference, so 7 cases
  // with 5 completed show 2. Below, the filters test hasBonus against true, so a group where it is
  // missing goes to the ordinary boxes and no group is drawn twice or dropped.
  const { caseCount, completedCount } = statistics(groups);
  return (
    <View style={styles.stats} testID="income.statistics">
      <Text style={font(16, 600)} testID="income.case_count">
        {`${tr('doctor_income.stat')} ${tr('doctor_income.case_count', { count: caseCount })}`}
      </Text>
      <View style={styles.row}>
        <Text style={font(14, 400, textShade(SUCCESS_COLORS.green))}>
          {tr('doctor_income.success', { count: completedCount })}
        </Text>
        <Text style={font(14, 400, LIGHT_RED_TEXT)}>
          {tr('doctor_income.fail', { count: caseCount - completedCount })}
        </Text>
      </View>
      <View style={styles.grid}>
        {groups.filter((group) => group.fields.hasBonus !== true).map(incomeBox)}
        {groups.filter((group) => group.fields.hasBonus === true).map(bonusBox)}
      </View>
    </View>
  );
}

/**
 * The selected date is the anchor and the period is computed from it. The chevrons move the anchor
 * one step of the current mode, a pull loads it again, and a tab press sets it back to now.
 */
function Body() {
  const cubit = useBloc(ProviderIncomeCubit);
  const language = useLanguage();
  const [mode, setMode] = useState(ProviderIncomeViewMode.day);
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  // Undefined until the mount effect has run; for that first render the label is empty and the
  // chart is left out.
  const [period, setPeriod] = useState<IncomePeriod>();
  // Set on success alone, so after a failed load the label keeps the time of the last good one.
  const [lastSync, setLastSync] = useState<Date>();
  // Turned on by the pull gesture alone, so loads started by the tabs or chevrons do not show the
  // refresh spinner.
  const [pulling, setPulling] = useState(false);
  const initialized = useRef(false);

  // The mode is a parameter because setMode does not change the mode variable of the running
  // render; reading it here right after a tab press would build the period for the previous tab.
  const selectDate = useCallback(
    (date: Date, chosenMode: ProviderIncomeViewMode) => {
      // The same value goes into the state and the request, which keeps the label and the fetched
      // range in step.
      const next = periodOf(chosenMode, date);
      setSelectedDate(date);
      setPeriod(next);
      cubit.fetch(next.from, next.to).catch(onZoneError);
    },
    [cubit],
  );
  const selectMode = useCallback(
    (chosen: ProviderIncomeViewMode) => {
      setMode(chosen);
      // Changing the mode starts again from the current date: someone looking at a day last year
      // who presses the year tab gets this year.
      selectDate(new Date(), chosen);
    },
    [selectDate],
  );

  useEffect(() => {
    // The effect runs again whenever selectMode changes identity, which follows from a new cubit.
    // Without this guard such a rerun would throw away the user's choice and return to today.
    if (initialized.current) return;
    initialized.current = true;
    selectMode(ProviderIncomeViewMode.day);
  }, [selectMode]);

  // A subscription and not a value read during render, because opening a dialog and noting the
  // time must happen once per state change and not on every render.
  useEffect(
    () =>
      cubit.subscribe((state) => {
        if (state instanceof ProviderIncomeDataFetched) {
          setLastSync(new Date());
          setPulling(false);
        } else if (state instanceof ProviderIncomeFailed) {
          // Both outcomes clear the flag; if a failure left it set, the spinner would keep turning
          // after the dialog closes.
          setPulling(false);
          // The dialog is not awaited, so a rejection is routed to onZoneError.
          DialogPicker.showErrorDialog(rootContext).catch(onZoneError);
        }
      }),
    [cubit],
  );

  // Decides both whether the next chevron can be pressed and whether it is dimmed. The period may
  // still be undefined here on the first render.
  const atEnd = maxDateReached(period?.to);
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={pulling}
          onRefresh={() => {
            setPulling(true);
            // Repeats the current date and mode, so a pull on an earlier period reloads that
            // period and does not jump to today.
            selectDate(selectedDate, mode);
          }}
          tintColor={css(WHITE)}
        />
      }
      testID="income.scroll"
    >
      <Text style={styles.sync} testID="income.sync">
        {lastSync ? tr('doctor_income.sync_date', { time: format(lastSync, 'HH:mm') }) : '-'}
      </Text>
      <View style={styles.modes} accessibilityRole="tablist">
        {MODES.map((entry) => {
          const selected = entry === mode;
          return (
            <Pressable
              key={entry}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              testID={`income.mode.${MODE_LABELS[entry]}`}
              onPress={() => selectMode(entry)}
              style={[styles.mode, selected ? [styles.modeSelected, elevation(2)] : null]}
            >
              <Text style={font(14, 600, selected ? PRIMARY : WHITE)}>{MODE_LABELS[entry]}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.period}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('calendar.previous')}
          testID="income.previous"
          onPress={() => selectDate(changeDate(mode, selectedDate, -1), mode)}
          style={styles.chevron}
        >
          <Icon name="chevronLeft" size={26} color={WHITE} />
        </Pressable>
        <Text style={styles.periodText} testID="income.period">
          {period ? rangeLabel(mode, period, language) : ''}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('calendar.next')}
          accessibilityState={{ disabled: atEnd }}
          disabled={atEnd}
          testID="income.next"
          onPress={() => selectDate(changeDate(mode, selectedDate, 1), mode)}
          style={[styles.chevron, atEnd ? styles.dimmed : null]}
        >
          <Icon name="chevronRight" size={26} color={WHITE} />
        </Pressable>
      </View>
      <ProviderIncomeTotalWidget />
      {period ? (
        <View style={styles.chart}>
          <ProviderIncomeChartWidget mode={mode} language={language} period={period} />
        </View>
      ) : null}
      <ProviderIncomeStatisticsWidget />
    </ScrollView>
  );
}

/** What the signed-in provider earned in a day, week, month or year. */
export function ProviderIncomeScreen({
  create = () => new ProviderIncomeCubit(),
}: {
  /**
   * A test can pass a cubit over a faked fetch; otherwise the screen builds one with the default
   * constructor.
   */
  create?: () => ProviderIncomeCubit;
}) {
  // The provider encloses Body because Body and the three figure widgets look the cubit up with
  // useBloc. Only the top edge is inset, so the scroll area reaches the bottom of the screen and
  // its content padding of 48 keeps the last boxes clear of the edge.
  return (
    <BlocProvider type={ProviderIncomeCubit} create={create}>
      <GradientBox gradient={AppTheme.backgroundShading} style={styles.page}>
        <SafeAreaView edges={['top']} style={styles.fill} testID="provider_income">
          <TitleAppBar
            title={tr('doctor_income.title')}
            onBack={() => NavigatorUtils.navigatorState?.pop()}
            backTestID="income.back"
          />
          <Body />
        </SafeAreaView>
      </GradientBox>
    </BlocProvider>
  );
}

/**
 * Two boxes of 48.5% fill 97% of a row, and space-between turns the other 3% into the gap, so a
 * third box wraps. The box clips its overflow so the 4 wide stripe follows the rounded corners.
 * The chart's height of 240 equals the height passed to ColumnChart, so change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  content: { paddingBottom: 48 },
  sync: { ...font(13, 400, withOpacity(WHITE, 0.8)), textAlign: 'center', marginTop: 4 },
  modes: {
    flexDirection: 'row',
    margin: 16,
    padding: 4,
    borderRadius: 12,
    backgroundColor: css(withOpacity(0xff000000, 0.25)),
  },
  mode: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 8, minHeight: 40 },
  modeSelected: { backgroundColor: css(WHITE) },
  period: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  periodText: { ...font(16, 600, WHITE), minWidth: 200, textAlign: 'center' },
  chevron: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.35 },
  total: { alignItems: 'center', marginVertical: 16, minHeight: 80 },
  totalText: font(36, 700, WHITE),
  chart: { height: 240, marginHorizontal: 8 },
  stats: {
    backgroundColor: css(AppTheme.colorScheme.surface),
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 16,
    marginTop: 16,
    minHeight: 200,
    gap: 8,
  },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', gap: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 8 },
  box: {
    width: '48.5%',
    aspectRatio: 1.8,
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    overflow: 'hidden',
  },
  stripe: { width: 4 },
  boxBody: { flex: 1, padding: 8, justifyContent: 'space-between' },
  badge: { alignSelf: 'flex-end', borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  noBadge: { height: 18 },
  bonusBadge: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: 4 },
});
