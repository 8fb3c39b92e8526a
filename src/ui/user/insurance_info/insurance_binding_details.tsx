/*
 * Shows one bound policy as a card and lets the user close the page or remove the policy. The
 * record is flattened into card fields once, while the insurer's logo is looked up separately and
 * holds the card back behind a spinner until it resolves or fails. Removal runs from a
 * confirmation dialog: the service call goes on under a loading dialog, then the confirmation
 * closes and the page pops, or an error is shown and the page stays. Two press guards keep
 * repeated presses from removing or popping twice.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { InsurancePolicyBloc } from '../../../bloc/user/insurance/insurance_policy_bloc';
import { AppTheme, WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { LoadingDialog } from '../../../extension/loading_dialog';
import type { InsurancePolicyDetailModel } from '../../../model/insurance/insurance_policy_detail_model';
import { FileService } from '../../../service/file_service';
import { InsuranceService } from '../../../service/insurance_service';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { Role } from '../../../utils/roles/role';
import { TitleAppBar } from '../../widget/app_bar/title_app_bar';
import { ButtonCollections } from '../../widget/button_collections';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { LoadingIndicator } from '../../widget/loading_indicator';
import { useUIContext } from '../../widget/modal/ui_context';
import { useKeyboardShown } from '../../widget/use_keyboard_shown';
import { PressGuard } from './press_guard';
import { InsuranceCardWidget, type InsuranceCardProps } from './widget/insurance_card_widget';

/** An address no picture loads from: the card shows its grey circle. */
const NO_LOGO = 'about:blank#no-logo';

/**
 * Narrowed to the one method used from each service, so a caller can pass a small object in place
 * of the whole service.
 */
export interface InsuranceBindingDetailsServices {
  insurance: Pick<InsuranceService, 'removeUserPolicy'>;
  files: Pick<FileService, 'getImageByFileId'>;
}

/** The card's fields derived once from the record. */
export function detailFields(
  model: InsurancePolicyDetailModel,
  now: Date = new Date(),
): Omit<InsuranceCardProps, 'logoUrl' | 'isBinding'> & { annualQuota: number } {
  // The policy part and the company may both be missing from the record; the fallbacks below then
  // fill the card with "-", zeros and the current time.
  const part = model.fields.insurancePolicy?.fields;
  const company = model.fields.insuranceCompany?.fields;
  // The type follows from this number alone: undefined or empty gives 0, anything else gives 1. A
  // record with "C9" thus becomes certNo "C9" with type 1.
  const idNo = part?.policyIdNo;
  // Not always a number, so any other value is shown as a remaining quota of 0.
  const remaining = model.fields.remainingQuota;
  return {
    companyId: company?.id,
    companyName: company?.name,
    insuranceNo: part?.PolicyNo ?? '-',
    certNo: idNo ?? '',
    insuranceType: idNo === undefined || idNo === '' ? 0 : 1,
    availableCoverage: model.fields.availableCoverage ?? 0,
    annualCoverage: part?.annualCoverage ?? 0,
    perCaseCoverage: part?.perCaseCoverage ?? 0,
    annualQuota: part?.annualCountQuota ?? 0,
    remainingQuota: typeof remaining === 'number' ? remaining : 0,
    isExpIgnore: part?.isExpIgnore,
    effectiveDate: part?.effectiveDate ?? now,
    expireDate: part?.expireDate ?? now,
    isUsable: InsurancePolicyBloc.isPolicyUsable(model),
    errorMessage: model.fields.errorMessage,
  };
}

/** The detail of one bound policy with Close and, unless a nurse acts for a patient, Remove. */
export function InsuranceBindingDetails({
  model,
  services,
}: {
  model: InsurancePolicyDetailModel;
  services?: Partial<InsuranceBindingDetailsServices>;
}) {
  const context = useUIContext();
  const keyboard = useKeyboardShown();
  const [given] = useState(() => ({
    insurance: InsuranceService.instance,
    files: FileService.instance,
    ...services,
  }));
  // Derived on the first render only, so dates that fall back to the current time don't shift when
  // the page renders again.
  const [fields] = useState(() => detailFields(model));
  const [logo, setLogo] = useState<string | undefined>();
  // Remove acts once per confirmation and the page closes once.
  const [removing] = useState(() => new PressGuard());
  // Unlike the removal guard, this one is not released anywhere on the page: after the first
  // close, by button or by removal, later ones do nothing.
  const [closing] = useState(() => new PressGuard());

  useEffect(() => {
    // Cleared on cleanup, so a lookup that ends after the page has gone, or after the model has
    // changed, no longer sets the logo.
    let live = true;
    // A record without an insurer image asks for file 0. A failed lookup still sets an address,
    // because the card appears only once the logo is no longer undefined.
    given.files.getImageByFileId(model.fields.insuranceCompany?.fields.imageFileId ?? 0).then(
      (url) => live && setLogo(url),
      () => live && setLogo(NO_LOGO),
    );
    return () => {
      live = false;
    };
  }, [given, model]);

  const closePage = () => {
    if (!closing.take()) return;
    NavigatorUtils.navigatorState?.pop();
  };

  const remove = () => {
    void DialogPicker.twoActionDialog(
      context,
      tr('insurance_binding_screen.dialog_remove_content'),
      (dialog) => dialog.close(),
      async (dialog) => {
        // One removal per confirmation: presses while it runs are ignored.
        if (!removing.take()) return;
        try {
          // The loading dialog spans the service call, and a rejection of that call has to come
          // out of it for the catch below to run.
          await LoadingDialog.loading(context, () =>
            given.insurance.removeUserPolicy(
              model.fields.insurancePolicy?.fields.insurancePolicyId,
            ),
          );
        } catch {
          // The confirmation closes before the error opens, so the two are not stacked. The page
          // itself isn't popped on this path.
          dialog.close();
          await DialogPicker.showErrorDialog(context, {
            message: tr('insurance_binding_screen.dialog_remove_error'),
          });
          return;
        } finally {
          // Runs on both paths. After a failure it waits until the error dialog's promise has
          // settled, because that is awaited inside the catch; from then on a new confirmation can
          // try the removal again.
          removing.release();
        }
        dialog.close();
        closePage();
      },
      tr('dialog.cancel'),
      tr('dialog.confirm'),
      {
        hasHeader: true,
        isButtonExpanded: true,
        title: tr('insurance_binding_screen.dialog_remove_title'),
      },
    ).catch(onZoneError);
  };

  // The yearly quota is part of the derived fields but not one of the card's props, so it is taken
  // out before the rest is spread onto the card.
  const { annualQuota: _annualQuota, ...card } = fields;
  return (
    <View style={styles.page} testID="insurance_binding_detail">
      <TitleAppBar title={tr('insurance_binding_screen.title_details')} />
      <ScrollView contentContainerStyle={styles.body}>
        {logo === undefined ? (
          <View style={styles.spinner}>
            <LoadingIndicator size={50} />
          </View>
        ) : (
          <InsuranceCardWidget {...card} logoUrl={logo} />
        )}
        <View style={{ height: 140 }} />
      </ScrollView>
      {keyboard ? null : (
        <View style={styles.bottomBar}>
          {Role.self.isMiddleman
            ? null
            : ButtonCollections.outlineActionButton(
                remove,
                tr('insurance_binding_screen.button_remove'),
                { testID: 'insurance_binding_detail.btn_unlink' },
              )}
          <View style={{ height: 8 }} />
          {ButtonCollections.closeActionButton(closePage)}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppTheme.colorScheme.surface) },
  body: { padding: 16 },
  spinner: { alignItems: 'center', padding: 24 },
  bottomBar: { padding: 16, backgroundColor: css(WHITE) },
});
