/*
 * Lays out the charges of one history session as a card: blocks of service, medication and
 * delivery rows, an optional insurance line, then the amount due. The charge rules decide which
 * rows exist and what they amount to; the code here picks the wording, colour and number format.
 * The role label is worked out once at the top and handed through each block to its lines, where
 * rows that name the role use it. No state is kept, so each render works from the session it is
 * given.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import {
  type ChargeRow,
  chargesOf,
  deliveryRows,
  medicationRows,
  serviceRole,
  serviceRows,
} from '../../../../bloc/user/history/charge_rules';
import { AppTheme, font, PRIMARY } from '../../../../constant/app_theme';
import { Asset, asset } from '../../../../constant/asset';
import { PACKAGED_IMAGES } from '../../../../constant/packaged_images';
import { css } from '../../../../extension/color_ext';
import type { ConsultHistorySessionModel } from '../../../../model/history/consult_history_session_model';
import { RoleBasedTranslation } from '../../../../provider/role_based_translation';
import { tr } from '../../../../utils/localization/localization';
import { RoleExtension } from '../../../../utils/roles/role_key';
import { HistoryDetailMixins } from '../../../shared/history/detail/history_detail_mixins';
import { baht } from '../../consult/baht';

// Green that keeps 4.5:1 on white.
const GREEN = 0xff2e7d32;

/**
 * A discount row gets a tinted promotion icon before its label. The test id ends in the last
 * dotted part of the label key, so renaming a translation key renames the id as well.
 */
function ChargeLine({
  row,
  roleLabel,
  under,
}: {
  row: ChargeRow;
  roleLabel: string;
  under?: string;
}) {
  // The row flagged as last carries the block's result, such as the fee after discount, so it
  // alone gets the primary colour.
  const color = row.last ? PRIMARY : AppTheme.nearlyBlack;
  // Rows flagged withRole have the role put into their translated text; the others are translated
  // as they stand.
  const label = row.withRole ? RoleBasedTranslation.sp(row.label, roleLabel) : tr(row.label);
  return (
    <View style={styles.line} testID={`charge_summary.row.${row.label.split('.').pop()}`}>
      <View style={styles.labelSide}>
        <View style={styles.labelRow}>
          {row.discount ? (
            <Image
              source={PACKAGED_IMAGES[asset[Asset.PROMO_CODE_ICON]]!}
              style={[styles.promo, { tintColor: css(PRIMARY) }]}
            />
          ) : null}
          <Text style={[styles.label, { color: css(color) }]}>{label}</Text>
        </View>
        {under ? <Text style={styles.under}>{under}</Text> : null}
      </View>
      <Text style={[styles.amount, { color: css(color) }]}>
        {row.kind === 'percent' ? `${row.amount} %` : baht(row.amount)}
      </Text>
    </View>
  );
}

/**
 * An empty list renders nothing, so neither padding nor test id remains for a session without
 * medicines, for example. The label serves as the React key and must therefore be unique within
 * one block.
 */
function Block({
  rows,
  roleLabel,
  lastUnder,
  testID,
}: {
  rows: ChargeRow[];
  roleLabel: string;
  lastUnder?: string;
  testID: string;
}) {
  if (rows.length === 0) return null;
  return (
    <View style={styles.block} testID={testID}>
      {rows.map((row) => (
        <ChargeLine
          key={row.label}
          row={row}
          roleLabel={roleLabel}
          under={row.last ? lastUnder : undefined}
        />
      ))}
    </View>
  );
}

/** The specialty under the service fee: nothing without one. */
function specialCase(session: ConsultHistorySessionModel): string | undefined {
  // An empty specialty counts as missing too, which avoids a line with nothing after the colon.
  const specialty = session.fields.specialty;
  return specialty ? `${tr('user_history_details.specialty')} : ${specialty}` : undefined;
}

/** The session's charges: service, medicines, delivery, the insurer's cover and the total. */
export function UserHistoryChargeSummaryWidget({
  session,
}: {
  session: ConsultHistorySessionModel;
}) {
  const roleLabel = RoleExtension.labelKey(serviceRole(session)) ?? '';
  // An undefined coverage hides the insurance line. Otherwise the delivery fee the policy does not
  // pay is taken off: 30000 of cover less 8000 of uncovered delivery gives 22000, shown as
  // ฿220.00.
  const { coverage, uncoveredDelivery, amountDue } = chargesOf(session);
  return HistoryDetailMixins.contentCard(
    <View style={styles.card} testID="charge_summary">
      <Text style={styles.title}>{tr('user_history_details.charge_summary')}</Text>
      <Block
        rows={serviceRows(session)}
        roleLabel={roleLabel}
        lastUnder={specialCase(session)}
        testID="charge_summary.service"
      />
      <Block
        rows={medicationRows(session)}
        roleLabel={roleLabel}
        testID="charge_summary.medication"
      />
      <Block rows={deliveryRows(session)} roleLabel={roleLabel} testID="charge_summary.delivery" />
      {coverage !== undefined ? (
        <View style={styles.line} testID="charge_summary.coverage">
          <Text style={[styles.label, styles.green]}>
            {tr('user_history_details.fee_insurance_coverage')}
          </Text>
          <Text style={[styles.amount, styles.green]}>{baht(coverage - uncoveredDelivery)}</Text>
        </View>
      ) : null}
      <View style={styles.rule} />
      <View style={styles.line} testID="charge_summary.total">
        <Text style={styles.total}>{tr('user_history_details.total_price')}</Text>
        <Text style={styles.total}>{baht(amountDue)}</Text>
      </View>
    </View>,
  );
}

/**
 * The label side takes the free width and labels may shrink, so a long label wraps instead of
 * pushing the amount out of the row.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: 24, paddingVertical: 16, gap: 8 },
  title: font(16, 600, AppTheme.nearlyBlack),
  block: { gap: 4, paddingVertical: 4 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: 8 },
  labelSide: { flex: 1 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  promo: { width: 16, height: 16 },
  label: { ...font(14, 400), flexShrink: 1 },
  under: font(12, 400, 0xff616161),
  amount: font(14, 500),
  green: { color: css(GREEN) },
  rule: { height: 1, backgroundColor: '#E0E0E0', marginVertical: 4 },
  total: font(16, 600, AppTheme.nearlyBlack),
});
