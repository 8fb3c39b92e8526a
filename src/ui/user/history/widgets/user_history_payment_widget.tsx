/*
 * Draws the payment card of a session: the insurance policy, the credit card, or a note that there
 * is nothing to show. paymentRecordOf decides which parts appear. The policy part first loads the
 * insurer's picture through getPoliciesURL and shows a spinner until that settles; the rest is
 * drawn at once from the session.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { paymentRecordOf } from '../../../../bloc/user/history/charge_rules';
import { AppTheme, font } from '../../../../constant/app_theme';
import type { ConsultHistorySessionModel } from '../../../../model/history/consult_history_session_model';
import { InsurancePolicyDetailModel } from '../../../../model/insurance/insurance_policy_detail_model';
import { FileService } from '../../../../service/file_service';
import { errorText } from '../../../../utils/application/guarded_zone';
import { tr } from '../../../../utils/localization/localization';
import { HistoryDetailMixins } from '../../../shared/history/detail/history_detail_mixins';
import { LoadingIndicator } from '../../../widget/loading_indicator';
import { InsurancePolicyCardWidget } from '../../insurance_info/insurance_policy_card_widget';
import { CreditCardViewer } from '../../payment_info/credit_card_viewer';

/** The insurer's picture address of the paying policy; "" when it cannot be had. */
export async function getPoliciesURL(
  session: ConsultHistorySessionModel,
  files: Pick<FileService, 'getImageByFileId'> = FileService.instance,
): Promise<string> {
  // Without a policy or a picture the id is 0, and the request is still made with it.
  const fileId = session.fields.payments?.fields.policy?.fields.imageFileID ?? 0;
  try {
    // The await keeps a rejected request inside this try. Returning the bare promise would let the
    // rejection pass the catch and reach the caller.
    return await files.getImageByFileId(fileId);
  } catch (error) {
    console.debug(`[payment] no insurer logo: ${errorText(error)}`);
    return '';
  }
}

function policyCardModel(session: ConsultHistorySessionModel): InsurancePolicyDetailModel {
  const policy = session.fields.payments?.fields.policy?.fields;
  return InsurancePolicyDetailModel.fromJson({
    insurancePolicy: { PolicyNo: policy?.policyNo ?? '', policyIdNo: policy?.policyIdNo ?? '' },
    insuranceCompany: {
      id: policy?.insuranceCompanyId ?? 0,
      name: policy?.name ?? null,
      imageFileId: policy?.imageFileID ?? null,
    },
  });
}

function PolicyPart({
  session,
  files,
}: {
  session: ConsultHistorySessionModel;
  files?: Pick<FileService, 'getImageByFileId'>;
}) {
  // undefined means still loading and an empty string means settled without a picture, so the
  // spinner test compares with undefined; a plain falsy test would keep spinning after a failure.
  const [logo, setLogo] = useState<string>();
  useEffect(() => {
    // Cleared by the cleanup on unmount or when session or files changes, so a late answer for an
    // earlier session is dropped. A files object built anew on each parent render would restart
    // the request each time.
    let live = true;
    void getPoliciesURL(session, files).then((url) => {
      if (live) setLogo(url);
    });
    return () => {
      live = false;
    };
  }, [session, files]);
  if (logo === undefined) return <LoadingIndicator size={32} />;
  return (
    <InsurancePolicyCardWidget
      policy={policyCardModel(session)}
      elevation={0}
      isShowcase
      isClaimed={session.fields.claimed === true}
      logoURL={logo}
      testID="payment.policy"
    />
  );
}

/** How the session was paid: the insurance policy and the card. */
export function UserHistoryPaymentWidget({
  session,
  files,
}: {
  session: ConsultHistorySessionModel;
  files?: Pick<FileService, 'getImageByFileId'>;
}) {
  // The dividing rule is drawn when both parts are on. showsCard without a cardPrice leaves out
  // the card viewer, while a price of 0 still shows it, as the test is against undefined.
  const record = paymentRecordOf(session);
  const card = session.fields.payments?.fields.creditCard?.fields;
  return HistoryDetailMixins.contentCard(
    <View style={styles.card} testID="payment">
      <Text style={styles.title}>{tr('user_history_details.payment')}</Text>
      {record.showsPolicy ? <PolicyPart session={session} files={files} /> : null}
      {record.showsCard ? (
        <>
          {record.showsPolicy ? <View style={styles.rule} /> : null}
          {record.cardPrice !== undefined ? (
            <CreditCardViewer
              brand={card?.cardBrand ?? ''}
              elevation={0}
              lastDigits={card?.cardLastDigits ?? 'XXXX'}
              amount={record.cardPrice}
              testID="payment.card"
            />
          ) : null}
        </>
      ) : null}
      {record.empty ? (
        <Text style={styles.empty}>{tr('user_history_details.payment_empty')}</Text>
      ) : null}
    </View>,
  );
}

const styles = StyleSheet.create({
  card: { paddingHorizontal: 24, paddingVertical: 16, gap: 12 },
  title: font(16, 600, AppTheme.nearlyBlack),
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
  empty: { ...font(14, 400, 0xff616161), textAlign: 'center' },
});
