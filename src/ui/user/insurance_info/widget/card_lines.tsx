import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme, font } from '../../../../constant/app_theme';
import { UIConstant } from '../../../../constant/ui_constant';
import { css } from '../../../../extension/color_ext';
import { tr } from '../../../../utils/localization/localization';
import { InsurerLogo } from './insurer_logo';

/** The status label's key is the status texts' group with an empty status. */
const STATUS_LABEL = "status.''";

/** Text colours that keep 4.5:1 on the white card. */
export const CARD_GREEN = 0xff2e7d32;
export const CARD_ORANGE = 0xffb45309;

/** "dd/MM/yyyy - dd/MM/yyyy": the end shown one second earlier, so a midnight end shows the day before. */
export function periodText(start: Date, end: Date): string {
  const format = UIConstant.DATE_DMY_SLASH_FORMAT;
  return `${format.format(start)} - ${format.format(new Date(end.getTime() - 1000))}`;
}

/** A label followed by " : " (unless it has one) and the value in a lighter style. */
export function userInfoText(label: string, value: ReactNode, testID?: string) {
  const head = label.includes(' : ') ? label : `${label} : `;
  return (
    <Text style={styles.label} testID={testID}>
      {head}
      <Text style={styles.value}>{value}</Text>
    </Text>
  );
}

/** The logo and the insurer's name: the name table's, else the given name, else nothing. */
export function CardHead({
  logoUrl,
  companyId,
  companyName,
}: {
  logoUrl: string;
  companyId: number | undefined;
  companyName: string | undefined;
}) {
  const name = UIConstant.INSURANCE_COMPANY_ID_TO_NAME(companyId) ?? companyName ?? '';
  return (
    <View style={styles.head}>
      <InsurerLogo url={logoUrl} testID="insurance_card.logo" />
      <Text style={styles.name} numberOfLines={2} adjustsFontSizeToFit testID="insurance_card.name">
        {name}
      </Text>
    </View>
  );
}

/** The policy period, red once its end has passed, else green. */
export function PeriodLine({
  start,
  end,
  now = new Date(),
}: {
  start: Date;
  end: Date;
  now?: Date;
}) {
  const color = now.getTime() > end.getTime() ? AppTheme.error : CARD_GREEN;
  return userInfoText(
    tr('insurance_binding_screen.policy_info.effective_date'),
    <Text style={{ color: css(color) }}>{periodText(start, end)}</Text>,
    'insurance_card.period',
  );
}

export function StatusLine({ text, color }: { text: string; color: number }) {
  return userInfoText(
    tr(STATUS_LABEL),
    <Text style={{ color: css(color) }}>{text}</Text>,
    'insurance_card.status',
  );
}

export const cardStyles = StyleSheet.create({
  card: {
    borderRadius: 12,
    backgroundColor: css(0xffffffff),
    padding: 16,
    gap: 8,
    borderWidth: 1,
    borderColor: css(0x1f000000),
  },
  divider: { height: 1, backgroundColor: css(0x1f000000), marginVertical: 4 },
});

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { ...AppTheme.textTheme.titleMedium, color: css(AppTheme.nearlyBlack), flex: 1 },
  label: { ...font(14, 500, AppTheme.nearlyBlack) },
  value: { ...font(14, 400, 0xff555555) },
});
