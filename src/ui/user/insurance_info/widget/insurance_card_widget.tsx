/*
 * Draws one insurance policy as a card: insurer, holder, policy number and identity first, then a
 * divider followed by cover, period and usability. The identity rows come from insuredPerson and
 * the policy rows from the props, while the labelled rows are built by the helpers of card_lines.
 * With isBinding set, the part from the divider down is left out, so a form can preview numbers
 * before there is a cover or status to show. Amounts arrive in satang and are divided by 100 for
 * display.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../../../constant/app_theme';
import { ZAZ_ID } from '../../../../constant/insurance_company';
import { UIConstant } from '../../../../constant/ui_constant';
import { css } from '../../../../extension/color_ext';
import { tr } from '../../../../utils/localization/localization';
import {
  CARD_GREEN,
  CARD_ORANGE,
  CardHead,
  cardStyles,
  PeriodLine,
  StatusLine,
  userInfoText,
} from './card_lines';
import { insuredPerson, storedPatientData } from './insured_person';

/** The most the card writes as an amount (satang); above it the cover reads as its text. */
const SHOWN_COVERAGE_MAX = 10_000_000;

/**
 * Missing amounts count as 0 and a missing isUsable as not usable, so a stored policy passed
 * without them gets the unusable status and no cover rows.
 */
export interface InsuranceCardProps {
  isBinding?: boolean;
  companyId: number | undefined;
  companyName?: string;
  insuranceNo: string;
  /**
   * An empty string means there is none; the card compares with '' and not with undefined.
   */
  certNo: string;
  availableCoverage?: number;
  /** 0: the policy number only; 1: with a certificate or ID number. */
  insuranceType: number;
  annualCoverage?: number;
  perCaseCoverage?: number;
  /**
   * Read for policies with a per-case cover; it has no effect on a yearly cover.
   */
  remainingQuota?: number;
  /**
   * True hides the period row even when both dates are given.
   */
  isExpIgnore?: boolean;
  effectiveDate?: Date;
  expireDate?: Date;
  isUsable?: boolean;
  /**
   * Shown under the status when the policy is not usable and the text is not empty.
   */
  errorMessage?: string;
  logoUrl: string;
}

/**
 * Takes satang and formats baht: 150000 is formatted as 1500.
 */
const baht = (satang: number) => UIConstant.CURRENCY_FORMAT.format(satang / 100);

/**
 * One policy with the insured person's data: the live preview of the binding form, or the
 * stored policy with its cover, period and usability.
 */
export function InsuranceCardWidget(props: InsuranceCardProps) {
  // Fixed at the first render: a later change of the prop does not switch a mounted card between
  // preview and stored policy. Mount a new card to change the mode.
  const [isBinding] = useState(() => props.isBinding === true);
  // Read once per mount, so redrawing a live preview does not read and parse the secure storage
  // again. The signed-in user's fields are still looked up on each render, by insuredPerson.
  const [stored] = useState(() => storedPatientData());
  const person = insuredPerson(stored);
  const isZaz = props.companyId === ZAZ_ID;
  // For ZAZ the certificate number stays out of this row, because insurance type 1 gives it a row
  // of its own. For other insurers '123' and '45' read '123 45', and an empty certificate number
  // adds no trailing space.
  const number =
    isZaz || props.certNo === '' ? props.insuranceNo : `${props.insuranceNo} ${props.certNo}`;
  // Zero stands for "not given", and the two cover rows exclude each other. With annual above 0
  // and perCase 0 the yearly row appears, writing available and not annual; with perCase above 0
  // the per-case row takes its place.
  const annual = props.annualCoverage ?? 0;
  const perCase = props.perCaseCoverage ?? 0;
  // In the yearly row exactly 10_000_000 satang is still written as an amount, 100000 baht; one
  // satang more switches to the text.
  const available = props.availableCoverage ?? 0;
  // With a per-case cover, a quota of 3 gives the row with the count, and so does a quota of 0
  // while available differs from 0. Both at 0 give the max_quota text.
  const quota = props.remainingQuota ?? 0;
  return (
    <View style={cardStyles.card} testID="insurance_card">
      <CardHead
        logoUrl={props.logoUrl}
        companyId={props.companyId}
        companyName={props.companyName}
      />
      {userInfoText(
        tr('insurance_binding_screen.policyholder_information'),
        `${person.firstName} ${person.lastName}`,
        'insurance_card.holder',
      )}
      {userInfoText(
        tr('insurance_binding_screen.policy_info.policy_no'),
        number,
        'insurance_card.policy_no',
      )}
      {isZaz && props.insuranceType === 1
        ? userInfoText(
            tr('insurance_binding_screen.policy_info.policy_id_no'),
            !isBinding && props.certNo === '' ? '-' : props.certNo,
            'insurance_card.policy_id_no',
          )
        : null}
      {userInfoText(
        tr(
          person.isForeigner
            ? 'insurance_binding_screen.passport_id'
            : 'insurance_binding_screen.citizen_id',
        ),
        person.identityNo,
        'insurance_card.identity',
      )}
      {person.isForeigner && person.taxId !== '' ? (
        <Text style={styles.line} testID="insurance_card.tax_id">
          {`${tr('insurance_binding_screen.tax_id')} ${person.taxId}`}
        </Text>
      ) : null}
      {isBinding ? null : (
        <>
          <View style={cardStyles.divider} />
          {annual > 0 && perCase === 0
            ? userInfoText(
                tr('insurance_binding_screen.policy_info.coverage'),
                `${
                  available <= SHOWN_COVERAGE_MAX
                    ? baht(available)
                    : tr('insurance_binding_screen.policy_info.value')
                } ${tr('ui_constant.baht_unit')} / ${tr('ui_constant.years.zero')}`,
                'insurance_card.coverage',
              )
            : null}
          {perCase > 0 ? (
            <>
              {userInfoText(
                tr('insurance_binding_screen.policy_info.coverage'),
                `${baht(perCase)} ${tr('ui_constant.baht_unit')} / ${tr('ui_constant.times')}`,
                'insurance_card.coverage',
              )}
              {quota > 0 || available !== 0 ? (
                <View style={styles.quotaRow} testID="insurance_card.quota">
                  <Text style={styles.line}>
                    {`${tr('insurance_binding_screen.policy_info.remaining_quota')} : `}
                  </Text>
                  <Text style={styles.line}>{`${quota} ${tr('ui_constant.times')}`}</Text>
                </View>
              ) : (
                <Text style={[styles.line, styles.right]} testID="insurance_card.quota">
                  {tr('insurance_binding_screen.policy_info.max_quota')}
                </Text>
              )}
            </>
          ) : null}
          {props.isExpIgnore === true || !props.effectiveDate || !props.expireDate ? null : (
            <PeriodLine start={props.effectiveDate} end={props.expireDate} />
          )}
          <StatusLine
            text={tr(props.isUsable === true ? 'status.usable' : 'status.unusable')}
            color={props.isUsable === true ? CARD_GREEN : AppTheme.error}
          />
          {props.isUsable !== true && props.errorMessage ? (
            <Text style={[styles.line, { color: css(CARD_ORANGE) }]} testID="insurance_card.error">
              {props.errorMessage}
            </Text>
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { ...AppTheme.textTheme.bodyMedium, color: css(AppTheme.nearlyBlack) },
  quotaRow: { flexDirection: 'row', justifyContent: 'space-between' },
  right: { textAlign: 'right' },
});
