/*
 * Builds the dialogs that end a policy search: one shows the found policy and adds it on Confirm,
 * the other explains why nothing was found. `foundRows` turns the policy and the signed-in user
 * into plain rows, which `policyFound` renders. Confirm adds the policy, then shows a success
 * dialog whose button starts the identity check, and that check ends by popping back to a policy
 * list. Press guards keep the adding and the landing from running twice. A failed add stops the
 * chain, leaving the navigation stack as it was.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme, font } from '../../../../constant/app_theme';
import { asset, Asset } from '../../../../constant/asset';
import { ZAZ_ID } from '../../../../constant/insurance_company';
import { PACKAGED_IMAGES } from '../../../../constant/packaged_images';
import { UIConstant } from '../../../../constant/ui_constant';
import { css } from '../../../../extension/color_ext';
import { LoadingDialog } from '../../../../extension/loading_dialog';
import type { InsurancePolicyDetailModel } from '../../../../model/insurance/insurance_policy_detail_model';
import { UserBasicProfileModel } from '../../../../model/user/user_basic_profile_model';
import { AccountService } from '../../../../service/account_service';
import { InsuranceService } from '../../../../service/insurance_service';
import { WSError } from '../../../../utils/api/ws_error';
import { onZoneError } from '../../../../utils/application/guarded_zone';
import { tr } from '../../../../utils/localization/localization';
import { popUntilRoute } from '../../../../utils/navigation/navigator';
import { NavigatorUtils } from '../../../../utils/navigation/navigator_utils';
import { RouteNav } from '../../../../utils/navigation/route_nav';
import { HVAuth } from '../../../shared/hv_auth/hv_auth';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import type { UIContext } from '../../../widget/modal/ui_context';
import { CARD_GREEN, CARD_ORANGE } from '../widget/card_lines';
import { PressGuard } from '../press_guard';

/** The routes a finished binding returns to: the policy list, or the consultation's picker. */
const POLICY_LISTS = new Set(['/user/insurance_policies', '/user_cs_insurance']);
const PROFILE = new RouteNav('/user_profile');

/**
 * Narrowed to the calls made here, so a caller can pass a plain object with just these members.
 */
export interface BindingDialogServices {
  insurance: Pick<InsuranceService, 'addUserPolicy'>;
  prompts: Pick<typeof HVAuth, 'isIdentityVerifyingSkippable' | 'askPatientToIdCardAuthen'>;
  reloadUser: () => Promise<unknown>;
}

/**
 * A function rather than a constant, so the service instances are looked up when a dialog is
 * opened and not when the module loads.
 */
const defaultServices = (): BindingDialogServices => ({
  insurance: InsuranceService.instance,
  prompts: HVAuth,
  reloadUser: () => AccountService.instance.reloadLoggedUser(),
});

/**
 * Whitespace alone counts as missing, so a number of two blanks is shown as "-" or left out like
 * an absent one.
 */
const isBlank = (value: string | undefined) => value === undefined || value.trim() === '';

/** One row of the found-policy dialog: "-" for a missing value. */
export interface FoundRow {
  label: string;
  value: string;
  /** A divider stands before the row. */
  divided?: boolean;
  /**
   * Serves as the React key and as the end of the row's testID, so it has to be unique within one
   * dialog.
   */
  id: string;
}

/** The rows the found-policy dialog shows, by the insurer and the signed-in user. */
export function foundRows(
  policy: InsurancePolicyDetailModel,
  person: { identityNo?: string; firstName?: string; lastName?: string },
  user = UserBasicProfileModel.current()?.fields,
): FoundRow[] {
  const part = policy.fields.insurancePolicy?.fields;
  // ZAZ changes three things below: the policy number stands without brackets, its ID number gets
  // a row of its own, and the list ends before cover and dates.
  const zaz = policy.fields.insuranceCompany?.fields.id === ZAZ_ID;
  const orDash = (value: string | undefined) => (isBlank(value) ? '-' : value!);
  // Stored amounts are in satang, a hundredth of a baht: 2500 becomes 25.00.
  const amount = (satang: number) => UIConstant.CURRENCY_NUMBER_FORMAT.format(satang / 100);
  const date = (value: Date | undefined) =>
    value ? UIConstant.DATE_YMD_DASH_FORMAT.format(value) : '-';
  const rows: FoundRow[] = [
    {
      id: 'name',
      label: `${tr('basic_profile.name')} : `,
      value:
        isBlank(person.firstName) && isBlank(person.lastName)
          ? '-'
          : `${person.firstName ?? ''} ${person.lastName ?? ''} `,
    },
  ];
  const number = part?.PolicyNo;
  const idNo = part?.policyIdNo;
  // For other insurers a non-blank ID number follows in brackets: P1 with 456 gives "P1 [456]".
  // Without a policy number the row is "-", even if there is an ID number.
  rows.push({
    id: 'policy_no',
    divided: true,
    label: tr('insurance_binding_screen.policy_info.policy_no'),
    value: isBlank(number) ? '-' : !zaz && !isBlank(idNo) ? `${number} [${idNo}]` : number!,
  });
  if (zaz && idNo !== undefined && idNo !== '') {
    rows.push({
      id: 'policy_id_no',
      label: `${tr('insurance_binding_screen.policy_info.policy_id_no')} `,
      value: idNo,
    });
  }
  // Only an explicit true makes the user a foreigner. With no signed-in user, or with the flag
  // unset, the same identity number is labelled as a citizen id.
  if (user?.isForeigner === true) {
    rows.push({
      id: 'passport',
      divided: true,
      label: `${tr('basic_profile.passport')} : `,
      value: orDash(person.identityNo),
    });
    // Unlike the identity number, a blank tax id gives no row at all instead of a dash.
    if (!isBlank(user.taxId)) {
      rows.push({ id: 'tax_id', label: `${tr('basic_profile.tax_id')} : `, value: user.taxId! });
    }
  } else {
    rows.push({
      id: 'citizen_id',
      divided: true,
      label: `${tr('insurance_binding_screen.citizen_id')} : `,
      value: orDash(person.identityNo),
    });
  }
  if (zaz) return rows;
  const annual = part?.annualCoverage;
  const perCase = part?.perCaseCoverage;
  const coverage = `${tr('insurance_binding_screen.policy_info.coverage')} : `;
  // Neither amount sent gives "-". An annual amount counts only while the per-case one is zero or
  // absent; otherwise a positive per-case amount wins. If both were sent as zero, no branch
  // matches and the cover row is left out.
  if (annual === undefined && perCase === undefined) {
    rows.push({ id: 'coverage', divided: true, label: coverage, value: '-' });
  } else if ((annual ?? 0) > 0 && (perCase ?? 0) === 0) {
    rows.push({
      id: 'coverage',
      divided: true,
      label: coverage,
      value: `${amount(annual!)} ${tr('ui_constant.baht_unit')}/${tr('ui_constant.years.zero')}`,
    });
  } else if ((perCase ?? 0) > 0) {
    rows.push({
      id: 'coverage',
      divided: true,
      label: coverage,
      value: `${amount(perCase!)} ${tr('ui_constant.baht_unit')}/${tr('ui_constant.times')}`,
    });
    // A number of visits is shown if the policy has a yearly count or a non-zero available cover.
    // A yearly count of 3 with 2 remaining gives 2 times, and an unknown remainder gives "-". With
    // neither, the max-quota text stands instead.
    const remaining = policy.fields.remainingQuota;
    const counted =
      (part?.annualCountQuota ?? 0) > 0 || (policy.fields.availableCoverage ?? 0) !== 0;
    // The empty label and the missing divider make this row read as a second line of the cover
    // above it.
    rows.push({
      id: 'quota',
      label: '',
      value: counted
        ? `${typeof remaining === 'number' ? remaining : '-'} ${tr('ui_constant.times')}`
        : tr('insurance_binding_screen.policy_info.max_quota'),
    });
  }
  if (policy.fields.updateDate) {
    rows.push({
      id: 'update_date',
      divided: true,
      label: `${tr('insurance_binding_screen.policy_info.update_date')} : `,
      value: date(policy.fields.updateDate),
    });
  }
  // The divider belongs before the first date shown, so this row draws it only when there is no
  // update date above.
  rows.push({
    id: 'effective_date',
    divided: !policy.fields.updateDate,
    label: `${tr('insurance_binding_screen.policy_info.effective_date')} : `,
    value: date(part?.effectiveDate),
  });
  // An end at midnight means that the day before is the last one covered. Taking off one second
  // turns 1 January 00:00:00 into 31 December 23:59:59, so the printed date is the last covered
  // day.
  rows.push({
    id: 'expire_date',
    label: `${tr('insurance_binding_screen.policy_info.expire_date')} : `,
    value: part?.expireDate ? date(new Date(part.expireDate.getTime() - 1000)) : '-',
  });
  return rows;
}

function ContentText({ row }: { row: FoundRow }) {
  return (
    <View>
      {row.divided ? <View style={styles.divider} /> : null}
      <View style={styles.row} testID={`insurance_binding.found.${row.id}`}>
        <Text
          style={styles.label}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={10 / 14}
        >
          {row.label}
        </Text>
        <Text style={styles.value}>{row.value || '-'}</Text>
      </View>
    </View>
  );
}

/** Back on the policy list, or on the consultation's picker: the topmost of them. */
function landOnPolicyList(): void {
  // Without a navigator there is nothing to pop, and the call does nothing.
  const navigator = NavigatorUtils.navigatorState;
  if (navigator) popUntilRoute(navigator, (name) => POLICY_LISTS.has(name));
}

/**
 * After the policy is added: the identity check its insurer asks for. Every ending lands once
 * on the policy list; the callbacks of the prompt never both navigate.
 */
async function identityAfterAdding(
  context: UIContext,
  companyId: number | undefined,
  services: BindingDialogServices,
): Promise<void> {
  // Made once for each run and not released, so the first ending takes it and later ones find it
  // taken. Leaving the prompt by its back button can call both the cancel and the result callback.
  const land = new PressGuard();
  const landOnce = () => {
    if (land.take()) landOnPolicyList();
  };
  let skip;
  try {
    skip = await services.prompts.isIdentityVerifyingSkippable(context, { companyId });
  } catch {
    // The prompt has shown its error; the policy is added all the same.
    landOnce();
    return;
  }
  // Only the ID-card flag decides here. The face flag of the same answer is not looked at.
  if (skip.fields.skipThaiIdCardVerifying === true) {
    landOnce();
    return;
  }
  // The callback ignores its result, because a passed and a failed check lead to the same place:
  // the policy has already been added. Tapping beside the prompt is ruled out, so it ends through
  // one of the two callbacks.
  await services.prompts.askPatientToIdCardAuthen(context, () => landOnce(), {
    barrierDismissible: false,
    onDialogCancel: landOnce,
  });
}

/** The found-policy and not-found dialogs of a policy search. */
export const InsuranceBindingCardWidget = {
  /** Shows the found policy; Confirm adds it, then runs the identity check. */
  async policyFound(
    context: UIContext,
    policy: InsurancePolicyDetailModel,
    identityNo: string | undefined,
    firstName: string | undefined,
    lastName: string | undefined,
    companyId: number | undefined,
    given: Partial<BindingDialogServices> = {},
  ): Promise<void> {
    // Members in `given` replace the defaults one by one, so a caller may override a single
    // service.
    const services = { ...defaultServices(), ...given };
    const rows = foundRows(policy, { identityNo, firstName, lastName });
    const zaz = policy.fields.insuranceCompany?.fields.id === ZAZ_ID;
    const part = policy.fields.insurancePolicy?.fields;
    // The renewal note is tied to insurer 4 and needs a renewal number that is not blank.
    const renewed =
      policy.fields.insuranceCompany?.fields.id === 4 && !isBlank(part?.renewPolicyNo);
    // Created outside the Confirm handler, so that all presses in this dialog share it. A guard
    // made inside the handler would be new at each press and stop nothing.
    const adding = new PressGuard();
    const content = (
      <View testID="insurance_binding.dialog_note">
        <Image
          source={PACKAGED_IMAGES[asset[Asset.POLICY_ICON]]}
          style={styles.watermark}
          accessible={false}
        />
        <ScrollView style={styles.rows}>
          {rows.map((row) => (
            <ContentText key={row.id} row={row} />
          ))}
          <Text style={styles.note}>
            {tr(
              zaz
                ? 'insurance_binding_screen.dialog_binding_zaz_content'
                : 'insurance_binding_screen.dialog_binding_content',
            )}
          </Text>
          {renewed ? (
            <Text style={[styles.note, styles.renewed]} testID="insurance_binding.found.renewed">
              {`*${tr('insurance_binding_screen.dialog_renew_complete')}`}
            </Text>
          ) : null}
          {policy.fields.errorMessage ? (
            <Text
              style={[styles.note, { color: css(CARD_ORANGE) }]}
              testID="insurance_binding.found.error"
            >
              {`*${policy.fields.errorMessage}`}
            </Text>
          ) : null}
        </ScrollView>
      </View>
    );
    // Not awaited: `policyFound` returns while the dialog is open, so its caller is not held until
    // the user decides. A rejection therefore has to be caught here and passed to the zone
    // handler.
    void DialogPicker.twoActionDialog(
      context,
      content,
      (dialog) => dialog.close(),
      async (dialog) => {
        // The dialog stays open while the policy is being added, so a second press can still
        // arrive; it is dropped here.
        if (!adding.take()) return;
        try {
          await LoadingDialog.loading(context, () =>
            services.insurance.addUserPolicy(part?.insurancePolicyId),
          );
        } catch (error) {
          // The found-policy dialog goes first, so the error does not stand on top of a policy
          // that can still be confirmed. Only a `WSError` brings its own message; other errors get
          // the dialog's default text.
          dialog.close();
          await DialogPicker.showErrorDialog(
            context,
            error instanceof WSError ? { message: error.message } : {},
          );
          // Released on failure only. After a successful add the guard stays taken, so the same
          // dialog cannot add the policy again.
          adding.release();
          return;
        }
        dialog.close();
        await DialogPicker.showCorrectDialog(context, {
          message: tr('insurance_binding_screen.dialog_binding_completed'),
          // The check starts from the button of the success dialog, not straight after adding. The
          // insurer named in the policy comes first, and the searched one is used only when the
          // policy names none.
          onPressed: () =>
            identityAfterAdding(
              context,
              policy.fields.insuranceCompany?.fields.id ?? companyId,
              services,
            ).catch(onZoneError),
        });
      },
      tr('dialog.cancel'),
      tr('dialog.confirm'),
      {
        hasHeader: true,
        isButtonExpanded: true,
        title: tr('insurance_binding_screen.dialog_binding_title'),
      },
    ).catch(onZoneError);
  },

  /**
   * The not-found dialog of the insurer; for ZAZ by the signed-in user's nationality and tax
   * id. A foreigner without a tax id may edit the profile: onProfileClosed runs after it.
   */
  async policyNotFound(
    context: UIContext,
    companyId: number | undefined,
    {
      onProfileClosed,
      reloadUser = defaultServices().reloadUser,
    }: {
      onProfileClosed?: () => void;
      reloadUser?: () => Promise<unknown>;
    } = {},
  ): Promise<void> {
    const title = tr('insurance_binding_screen.dialog_error.not_found_title');
    const error = (key: string) =>
      DialogPicker.showErrorDialog(context, { title, message: tr(key) });
    // The order of the checks matters: only ZAZ looks at the user at all, and an undefined insurer
    // gets the general text too. For ZAZ, a user not marked as a foreigner comes next, then a
    // foreigner with a tax id. What remains is a foreigner without one, who is given a choice.
    if (companyId !== ZAZ_ID) return error('insurance_binding_screen.dialog_error.not_found');
    const user = UserBasicProfileModel.current()?.fields;
    if (user?.isForeigner !== true) {
      return error('insurance_binding_screen.dialog_error.not_found_desc_zaz');
    }
    if (!isBlank(user.taxId)) {
      return error('insurance_binding_screen.dialog_error.not_found_desc_foreigner');
    }
    await DialogPicker.twoOriginalActionDialog(
      context,
      <Text style={styles.choice}>
        {tr('insurance_binding_screen.dialog_error.not_found_desc_no_tax')}
      </Text>,
      (dialog) => {
        dialog.close();
        // The navigation promise settles when the profile screen is closed, so what follows runs
        // on the way back and not on opening.
        void PROFILE.navigate(NavigatorUtils.context)
          .then(async () => {
            // The user is reloaded before the callback, so whatever it fetches can use the edited
            // profile. If the reload fails, the callback is skipped and the error goes to the zone
            // handler.
            await reloadUser();
            onProfileClosed?.();
          })
          .catch(onZoneError);
      },
      (dialog) => {
        dialog.close();
        // This choice searches nothing; it only explains how to go on with the passport.
        void error('insurance_binding_screen.dialog_error.not_found_desc_passport').catch(
          onZoneError,
        );
      },
      tr('insurance_binding_screen.dialog_error.button_edit_profile'),
      tr('insurance_binding_screen.dialog_error.button_user_passport'),
      { title },
    );
  },
};

/**
 * The rows scroll once they pass a height of 420, so a long list does not push the buttons away.
 * The watermark is positioned absolutely and drawn first, so it lies beneath the rows and takes no
 * space.
 */
const styles = StyleSheet.create({
  rows: { maxHeight: 420 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8, paddingVertical: 4 },
  label: { ...font(14, 500, AppTheme.nearlyBlack), flexShrink: 1 },
  value: { ...font(14, 400, 0xff424242), flexShrink: 1, textAlign: 'right' },
  divider: { height: 2, backgroundColor: css(0x1f000000), marginVertical: 4 },
  note: { ...font(13, 400, 0xff424242), marginTop: 8 },
  renewed: { color: css(CARD_GREEN), textAlign: 'center' },
  watermark: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: 120,
    height: 120,
    opacity: 0.1,
    transform: [{ rotate: '30deg' }],
  },
  choice: { ...AppTheme.textTheme.bodyLarge, fontSize: 16 },
});
