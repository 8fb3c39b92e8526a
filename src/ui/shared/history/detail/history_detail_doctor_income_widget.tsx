/*
 * Shows a session's duration beside a small sum: income, discount and the total left after it.
 * Amounts stay in satang through the calculation and are divided only when formatted by money.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme, font, PRIMARY } from '../../../../constant/app_theme';
import { UIConstant } from '../../../../constant/ui_constant';
import { tr } from '../../../../utils/localization/localization';
import { HistoryDetailMixins } from './history_detail_mixins';
import { HistoryDetailTexts } from './history_detail_texts';

/**
 * There are 100 satang in a baht, so 12550 is formatted as 125.5.
 */
const money = (satang: number) => UIConstant.CURRENCY_FORMAT.format(satang / 100);

/** The doctor's consulting time and income for a session. */
export function HistoryDetailProviderIncomeWidget(props: {
  income?: number;
  duration?: number;
  discount?: number;
  specialty?: string;
}) {
  // A missing amount counts as 0, so all three sums are shown even when neither is given.
  const income = props.income ?? 0;
  const discount = props.discount ?? 0;
  // The total is subtracted in satang, which is exact for whole amounts: 50000 less 5000 is 45000,
  // formatted as 450. It isn't clamped, so a discount above the income gives a negative total. The
  // minus before the discount is part of the text, so discount is expected as a positive number.
  // An empty specialty is left out like a missing one.
  return HistoryDetailMixins.contentCard(
    <View style={styles.columns} testID="history_detail_income">
      <View style={styles.half}>
        {HistoryDetailMixins.infoText(
          HistoryDetailTexts.durationText(props.duration),
          tr('user_history_details.income.duration'),
        )}
      </View>
      <View style={styles.divider} />
      <View style={[styles.half, styles.sums]}>
        <View style={styles.line}>
          <View>
            <Text style={font(14, 400)}>{tr('user_history_details.income.income')}</Text>
            {props.specialty ? <Text style={font(12, 400)}>{`(${props.specialty})`}</Text> : null}
          </View>
          <Text style={font(14, 400)}>{money(income)}</Text>
        </View>
        <View style={styles.line}>
          <Text style={font(14, 400)}>{tr('user_history_details.income.discount')}</Text>
          <Text style={font(14, 400, AppTheme.error)}>{` - ${money(discount)}`}</Text>
        </View>
        <View style={styles.line}>
          <Text style={font(14, 500)}>{tr('user_history_details.income.total')}</Text>
          <Text style={font(16, 600, PRIMARY)}>{money(income - discount)}</Text>
        </View>
      </View>
    </View>,
  );
}

/**
 * The stretch alignment gives the divider its height, as it sets only a width; the two halves
 * share the remaining width equally.
 */
const styles = StyleSheet.create({
  columns: { flexDirection: 'row', alignItems: 'stretch' },
  half: { flex: 1 },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
  sums: { marginLeft: 8, padding: 16, gap: 8 },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
});
