/*
 * Draws a ticket for each insurance approval found in loosely typed data, and nothing when there
 * is none. PolicyApprovalPendingCardWidget passes the data through readApprovals, which keeps the
 * elements that parse, and maps the result to tickets. A ticket takes its date, policy number and
 * logo from the approval, while its status texts are the same on every ticket.
 */
import { StyleSheet, Text, View } from 'react-native';

import { font, WHITE } from '../../../../constant/app_theme';
import { UIConstant } from '../../../../constant/ui_constant';
import { css } from '../../../../extension/color_ext';
import {
  InsuranceCompanyKey,
  InsurancePoliciesApprovalModel,
} from '../../../../model/insurance/insurance_policies_approval_model';
import { tr } from '../../../../utils/localization/localization';

/** The status box carries white text; the status text itself sits on black. */
const DEEP_ORANGE = 0xffc43e00;
const ORANGE = 0xffff9800;
const GREY = 0xff616161;
/** The status label's key is the status texts' group with an empty status. */
const STATUS_LABEL = "insurance_screen.approval.status.''";
/**
 * Shared by both tags of a ticket, so that they seem to lie at the same height above it.
 */
const TAG_SHADOW = '2px 2px 2px rgba(20, 20, 20, 0.6)';

/** An insurer's logo; no insurer's picture is packaged yet, so every one is the grey circle. */
function insurerLogo(_key: InsuranceCompanyKey) {
  return <View style={styles.unknownInsurer} testID="policy_approval.logo_unknown" />;
}

/** The approvals of the item's data; an element that is no approval is left out. */
export function readApprovals(data: unknown): InsurancePoliciesApprovalModel[] {
  // Anything but an array, undefined and null included, counts as having no approvals.
  if (!Array.isArray(data)) return [];
  // Each element yields a list of one or none and flatMap joins them: if the second of three fails
  // to parse, the first and third remain, in their order.
  return data.flatMap((json) => {
    try {
      return [InsurancePoliciesApprovalModel.fromJson(json)];
    } catch {
      // One element that fromJson rejects costs only its own ticket; without the catch the error
      // would stop the whole card from rendering.
      return [];
    }
  });
}

function Ticket({ approval }: { approval: InsurancePoliciesApprovalModel }) {
  // May be missing, in which case the ticket shows a dash, as it does for a missing policy number.
  const created = approval.fields.createdDate;
  // The parts are placed absolutely, so they do not stretch the ticket; its fixed height of 128
  // has to leave room for them.
  return (
    <View style={styles.ticket} testID="policy_approval.ticket">
      <View style={styles.logo} aria-hidden>
        {insurerLogo(approval.insurer)}
      </View>
      <View style={styles.topRight}>
        <Text style={styles.label} numberOfLines={1}>
          {tr('insurance_screen.approval.request_date')}
        </Text>
        <Text style={styles.date}>
          {created ? UIConstant.DATETIME_SPACE_FULL_MONTH_FORMAT.format(created) : '-'}
        </Text>
      </View>
      <View style={styles.bottomLeft}>
        <Text style={styles.label}>{tr('insurance_binding_screen.policy_info.policy_no')}</Text>
        <Text style={styles.policyNo}>{approval.fields.policyNo ?? '-'}</Text>
      </View>
      <View style={styles.statusTag}>
        <Text style={styles.statusText}>{tr('insurance_screen.approval.status.undefined')}</Text>
      </View>
      <View style={styles.descTag}>
        <Text style={styles.descTop}>{tr(STATUS_LABEL)}</Text>
        <Text style={styles.descBottom}>{tr('insurance_screen.approval.status.considering')}</Text>
      </View>
    </View>
  );
}

/** One ticket per approval the insurer is still considering; no action. */
export function PolicyApprovalPendingCardWidget({ data }: { data: unknown }) {
  // Parsed again on each render, as nothing is remembered between renders.
  const approvals = readApprovals(data);
  // Returning null rather than an empty list leaves no gap or test id behind.
  if (approvals.length === 0) return null;
  // The key falls back to the position when an approval has no id. From two approvals on, a spacer
  // 64 high follows the last ticket; with the gaps of 16, two tickets make 128 + 16 + 128 + 16 +
  // 64 = 352.
  return (
    <View style={styles.list} testID="policy_approval.list">
      {approvals.map((approval, index) => (
        <Ticket key={approval.fields.approvalId ?? index} approval={approval} />
      ))}
      {approvals.length >= 2 ? <View style={{ height: 64 }} testID="policy_approval.tail" /> : null}
    </View>
  );
}

/**
 * The logo hangs over the corner by 60 to the right and 40 below, so the ticket's hidden overflow
 * leaves about 100 by 120 of the 160 circle in view. Its turn of -0.4363 rad is 25 degrees
 * anticlockwise.
 */
const styles = StyleSheet.create({
  list: { gap: 16 },
  ticket: {
    height: 128,
    marginHorizontal: 16,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: css(WHITE),
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.25)',
  },
  logo: {
    position: 'absolute',
    right: -60,
    bottom: -40,
    opacity: 0.2,
    transform: [{ rotate: '-0.4363rad' }],
    borderRadius: 30,
    overflow: 'hidden',
  },
  unknownInsurer: { width: 160, height: 160, borderRadius: 80, backgroundColor: css(0xff9e9e9e) },
  topRight: { position: 'absolute', top: 0, right: 0, padding: 8, alignItems: 'flex-end' },
  bottomLeft: { position: 'absolute', left: 0, bottom: 0, padding: 8 },
  label: { ...font(12, 400), color: css(GREY) },
  date: { ...font(14, 400), color: css(0xff000000) },
  policyNo: { ...font(20, 500), color: css(0xff000000), letterSpacing: 2 },
  statusTag: {
    position: 'absolute',
    left: 12,
    top: 8,
    backgroundColor: css(DEEP_ORANGE),
    borderTopRightRadius: 100,
    borderBottomRightRadius: 100,
    paddingLeft: 8,
    paddingTop: 8,
    paddingRight: 16,
    paddingBottom: 8,
    boxShadow: TAG_SHADOW,
  },
  statusText: { ...font(12, 500), color: css(WHITE) },
  descTag: {
    position: 'absolute',
    right: 12,
    bottom: 0,
    backgroundColor: css(0xff000000),
    borderTopLeftRadius: 100,
    paddingLeft: 16,
    paddingTop: 8,
    paddingRight: 8,
    paddingBottom: 8,
    alignItems: 'flex-end',
    boxShadow: TAG_SHADOW,
  },
  descTop: { ...font(12, 400), color: css(WHITE), textAlign: 'right' },
  descBottom: { ...font(14, 500), color: css(ORANGE), textAlign: 'right' },
});
