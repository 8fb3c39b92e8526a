/*
 * Draws one insurance policy as a card: the insurer's logo and name, the number line, and below
 * them an optional claim tag and status bar. The facts come from the policy model and the list
 * rules; the card holds no state and only turns them into colours and labels. A loading card takes
 * a separate path through ShadowCard and reads nothing from the policy.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColor } from '../../../constant/app_color';
import { AppTheme, font } from '../../../constant/app_theme';
import { UIConstant } from '../../../constant/ui_constant';
import { css } from '../../../extension/color_ext';
import {
  InsurancePolicyApprovalResult,
  IPApprovalResultExtension,
} from '../../../model/insurance/insurance_policies_approval_model';
import type { InsurancePolicyDetailModel } from '../../../model/insurance/insurance_policy_detail_model';
import { tr } from '../../../utils/localization/localization';
import { Shimmer } from '../../widget/layout/shadow_picker';
import { elevation as shadow } from '../../widget/styled_buttons';
import { isSupportedOnCard, policyNumberLine } from './insurance_policy_rules';
import { InsurerLogo } from './widget/insurer_logo';

/** Dark text keeps the light status colours readable (4.5:1). */
const STATUS_TEXT = 0xff212121;

/** The insurer's name: the name table's, else the server's, else nothing. */
export function insurerNameOf(policy: InsurancePolicyDetailModel): string {
  const company = policy.fields.insuranceCompany?.fields;
  // The fallback passes over null and undefined only, so an empty name from the server stays
  // empty. A policy without a company looks up an undefined id and, if the table has no name for
  // that, ends as an empty string.
  return UIConstant.INSURANCE_COMPANY_ID_TO_NAME(company?.id) ?? company?.name ?? '';
}

/**
 * The label may be a message from the server of any length, so it is held to one line and its font
 * shrinks to fit instead of making the card taller.
 */
function StatusBar({ color, label, testID }: { color: number; label: string; testID: string }) {
  return (
    <View style={[styles.statusBar, { backgroundColor: css(color) }]} testID={testID}>
      <Text style={styles.statusText} numberOfLines={1} adjustsFontSizeToFit>
        {label}
      </Text>
    </View>
  );
}

/**
 * Mirrors the row of the real card, with a circle for the logo and two bars for the name and
 * number, so the list keeps roughly its shape when the policies arrive.
 */
function ShadowCard({ cardElevation }: { cardElevation?: number }) {
  return (
    <View style={[styles.card, shadow(cardElevation ?? 4)]} testID="insurance_policy_card.shadow">
      <View style={styles.row}>
        <View style={styles.logoBox}>
          <Shimmer style={styles.shadowCircle} />
        </View>
        <View style={styles.texts}>
          <Shimmer style={{ ...styles.shadowBar, height: 16, width: '70%' }} />
          <Shimmer style={{ ...styles.shadowBar, height: 12, width: '50%' }} />
        </View>
      </View>
    </View>
  );
}

/** The card of one policy: logo, insurer, number line, and its pending or unusable bar. */
export function InsurancePolicyCardWidget({
  policy,
  elevation,
  isClaimed = false,
  isShadow = false,
  isShowcase = false,
  logoURL = '',
  testID,
}: {
  policy: InsurancePolicyDetailModel;
  /**
   * Left out, it means 2 for a real card and 4 for a loading one; an explicit 0 is kept.
   */
  elevation?: number;
  /**
   * In a showcase it chooses between the claimed and the pending claim tag. Elsewhere it makes the
   * policy count as unsupported, which brings up the unusable bar.
   */
  isClaimed?: boolean;
  isShadow?: boolean;
  /**
   * Adds the claim tag and holds back the unusable bar; the pending bar still appears.
   */
  isShowcase?: boolean;
  logoURL?: string;
  testID?: string;
}) {
  // Returns before the policy is read, so a caller may pass an empty model while the list loads.
  if (isShadow) return <ShadowCard cardElevation={elevation} />;
  // Pending wins over unusable: a policy that is both inactive and waiting for approval shows the
  // pending bar alone.
  const pending = policy.approval?.result === InsurancePolicyApprovalResult.UNDEFINED;
  // isShadow is false by this point, so what decides is isClaimed, the active and claimable flags
  // and the error key. With isActive true, isAllowClaim true and an error key "E", this is false
  // and the unusable bar shows the server's message, or the general text when that message is
  // empty.
  const supported = isSupportedOnCard(policy, { isShadow, isClaimed });
  const name = insurerNameOf(policy);
  return (
    <View style={[styles.card, shadow(elevation ?? 2)]} testID={testID ?? 'insurance_policy_card'}>
      <View style={styles.row}>
        <InsurerLogo url={logoURL} testID="insurance_policy_card.logo" />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={2}>
            {name}
          </Text>
          <Text style={styles.number} testID="insurance_policy_card.number">
            {policyNumberLine(policy)}
          </Text>
        </View>
      </View>
      {isShowcase ? (
        <View style={styles.tagRow}>
          <Text
            style={[
              styles.tag,
              { backgroundColor: css(isClaimed ? 0xff2e7d32 : AppTheme.nearlyBlack) },
            ]}
          >
            {tr(isClaimed ? 'user_history_details.claimed' : 'user_history_details.pending_claim')}
          </Text>
        </View>
      ) : null}
      {pending ? (
        <StatusBar
          color={IPApprovalResultExtension.color(InsurancePolicyApprovalResult.UNDEFINED)}
          label={IPApprovalResultExtension.tlStatus(InsurancePolicyApprovalResult.UNDEFINED)}
          testID="insurance_policy_card.pending"
        />
      ) : !isShowcase && !supported ? (
        <StatusBar
          color={AppColor.unsupported}
          label={policy.fields.errorMessage || tr('status.unusable')}
          testID="insurance_policy_card.unusable"
        />
      ) : null}
    </View>
  );
}

/**
 * The bar repeats the card's radius of 8 at its lower corners so that the two edges meet. The tag
 * hides its overflow because a Text background is not clipped to rounded corners on every platform
 * without it.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 8, backgroundColor: css(0xffffffff), overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 8 },
  logoBox: { width: 96, alignItems: 'center' },
  texts: { flex: 1, gap: 6 },
  title: { ...AppTheme.textTheme.titleMedium, color: css(AppTheme.nearlyBlack) },
  number: { ...font(14, 400, 0xff424242) },
  tagRow: { alignItems: 'flex-end', paddingHorizontal: 8, paddingBottom: 8 },
  tag: {
    ...font(12, 500, 0xffffffff),
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 4,
    overflow: 'hidden',
  },
  statusBar: {
    paddingHorizontal: 16,
    paddingVertical: 4,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
  statusText: { ...font(13, 500, STATUS_TEXT) },
  shadowCircle: { width: 80, height: 80, borderRadius: 40, backgroundColor: css(0x1f000000) },
  shadowBar: { borderRadius: 8, backgroundColor: css(0x1f000000) },
});
