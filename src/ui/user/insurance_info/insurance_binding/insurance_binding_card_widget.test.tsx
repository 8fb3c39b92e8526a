/*
 * Exercises what follows a policy search: how an error is classed, which rows the found-policy
 * dialog shows, and where the user ends up after the dialogs. The row tests call `foundRows`
 * directly, while the dialog tests render `ModalHost`, press the real buttons and watch a fake
 * navigator. Translations are loaded before the groups that compare visible text. The modal host,
 * the loading dialog and the installed navigator are shared between tests, so the dialog group
 * sets up a new navigator before each test and resets the hosts after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { LoadingDialog } from '../../../../extension/loading_dialog';
import { IdentityVerifyingSkippable } from '../../../../model/hv_auth/identity_verifying_skippable';
import { InsurancePolicyDetailModel } from '../../../../model/insurance/insurance_policy_detail_model';
import { useTranslations } from '../../../../testing/translations';
import { KEY_NO_CODE, KEY_UNKNOWN, WSError } from '../../../../utils/api/ws_error';
import { WSResult } from '../../../../utils/api/ws_result';
import { tr } from '../../../../utils/localization/localization';
import { FakeNavigator } from '../../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../../utils/navigation/navigator_utils';
import { SecureStorage } from '../../../../utils/secure_storage/secure_storage';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import { ModalHost, modalHost } from '../../../widget/modal/modal_host';
import { rootContext } from '../../../widget/modal/ui_context';
import { foundRows, InsuranceBindingCardWidget } from './insurance_binding_card_widget';
import { searchFailureOf } from './search_outcome';

/**
 * `part` is spread after the defaults, so a case can replace them, as `PolicyNo: null` does.
 * `extra` lands beside the policy, where the remaining quota is read.
 */
const found = (company: number, part: object, extra: object = {}) =>
  InsurancePolicyDetailModel.fromJson({
    insurancePolicy: { insurancePolicyId: 31, PolicyNo: 'P1', ...part },
    insuranceCompany: { id: company },
    ...extra,
  });
const PERSON = { identityNo: '1101', firstName: 'Somchai', lastName: 'Jaidee' };
/**
 * Keyed by row id, so the checks depend on neither label nor order, and a row that was left out
 * reads as undefined. Without a `user` the default of `foundRows` applies, which is the signed-in
 * user.
 */
const rowsOf = (policy: InsurancePolicyDetailModel, user?: object) =>
  Object.fromEntries(foundRows(policy, PERSON, user).map((row) => [row.id, row.value]));

/**
 * `policyNotFound` takes no user argument but looks up the current one, so the stored user must be
 * in place before it is called.
 */
async function signedIn(user: object) {
  await SecureStorage.set('USER_INFO', JSON.stringify({ userRole: 1, ...user }));
}

describe('the outcome of a policy search', () => {
  // Only errors carrying a code from the server say something about the policy. The two
  // placeholder keys, an `Error` used as the key and a plain `TypeError` all count as no answer,
  // so the user is not told that the policy is missing.
  it.each([
    ['"IPx4"', new WSError('IPx4', 'x'), 'alreadyLinked'],
    ['another code', new WSError('IPx1', 'x'), 'notFound'],
    ['no answer body', new WSError(KEY_UNKNOWN, 'x'), 'noAnswer'],
    ['an error answer without a code', new WSError(KEY_NO_CODE, 'x'), 'noAnswer'],
    ['no connection', new WSError(new Error('offline'), 'Http request error.'), 'noAnswer'],
    ['an unreadable policy', new TypeError('bad'), 'noAnswer'],
  ])('reads %s', (_case, error, outcome) => {
    expect(searchFailureOf(error)).toBe(outcome);
  });
});

describe('the found-policy rows', () => {
  beforeAll(() => useTranslations('en'));

  it("puts a ZAZ policy's ID number in its own row, without cover or dates", () => {
    // Insurer 6 takes the ZAZ path. The annual cover is set on purpose: its row must be absent
    // even though there is a value to show.
    const rows = rowsOf(found(6, { policyIdNo: 'C9', annualCoverage: 100 }));
    expect(rows).toMatchObject({ policy_no: 'P1', policy_id_no: 'C9', citizen_id: '1101' });
    expect(rows.coverage).toBeUndefined();
    expect(rows.expire_date).toBeUndefined();
  });

  it.each([
    ['an ID number', { policyIdNo: '456' }, 'P1 [456]'],
    ['an ID number of blanks', { policyIdNo: '  ' }, 'P1'],
    ['no number', { PolicyNo: null }, '-'],
  ])('writes the number of a policy with %s', (_case, part, value) => {
    expect(rowsOf(found(1, part)).policy_no).toBe(value);
  });

  // Amounts are in satang, so 2500 is written as 25.00. In the per-case row the "2" is the
  // remaining quota, not the yearly count of 3, which only decides that a number is shown. An
  // annual cover has no quota row.
  it.each([
    ['annual', { annualCoverage: 2500, perCaseCoverage: 0 }, '25.00 baht/year', undefined],
    ['per case', { perCaseCoverage: 2500, annualCountQuota: 3 }, '25.00 baht/time', '2 time'],
  ])('writes an %s cover', (_case, part, coverage, quota) => {
    const rows = rowsOf(found(1, part, { remainingQuota: 2 }));
    expect(rows.coverage).toBe(coverage);
    expect(rows.quota).toBe(quota);
  });

  it('shows the end one second earlier, so a midnight end is the day before', () => {
    // Local midnight on 1 January 2027 less one second is 23:59:59 on 31 December 2026. The
    // effective date uses the same instant unshifted and so stays on 1 January.
    const end = new Date(2027, 0, 1);
    const rows = rowsOf(
      found(1, { expireDate: end.toISOString(), effectiveDate: end.toISOString() }),
    );
    expect(rows.expire_date).toBe('2026-12-31');
    expect(rows.effective_date).toBe('2027-01-01');
  });

  it.each([
    ['with a tax id', { isForeigner: true, taxId: 'T-1' }, 'T-1'],
    ['with a tax id of blanks', { isForeigner: true, taxId: '  ' }, undefined],
  ])('shows a foreigner %s the passport row', (_case, user, taxId) => {
    const rows = rowsOf(found(1, {}), user);
    expect(rows.passport).toBe('1101');
    expect(rows.citizen_id).toBeUndefined();
    expect(rows.tax_id).toBe(taxId);
  });
});

describe('the binding dialogs', () => {
  beforeAll(() => useTranslations('en'));
  let navigator: FakeNavigator;
  beforeEach(() => {
    // The policy list lies two routes below the top, so a correct landing removes the picking and
    // binding screens and leaves two names.
    navigator = new FakeNavigator(
      () => true,
      ['/', '/user/insurance_policies', '/user_insurance_binding', '/user_insurance_picking'],
    );
    NavigatorUtils.install(navigator);
  });
  afterEach(() => {
    // The resets may update components that are still mounted, hence `act`. A dialog left open
    // here would otherwise show up in the next test.
    act(() => {
      modalHost.resetForTesting();
      LoadingDialog.resetForTesting();
    });
    jest.restoreAllMocks();
  });

  // Plays the end of the identity prompt: a case decides which of the two callbacks run, and in
  // which order.
  type Ending = (callback: (passed: boolean) => unknown, cancel: () => unknown) => Promise<void>;
  // `skip` sets the ID-card flag, the one the flow reads. The face flag stays true throughout, so
  // the cases with `skip` false also show that it does not spare the user the prompt.
  function services(skip: boolean, ending: Ending = async () => {}) {
    return {
      insurance: { addUserPolicy: jest.fn(async () => WSResult.fromJson({})) },
      prompts: {
        isIdentityVerifyingSkippable: jest.fn(async () =>
          IdentityVerifyingSkippable.fromJson({
            skipThaiIdCardVerifying: skip,
            skipFaceVerifying: true,
          }),
        ),
        askPatientToIdCardAuthen: jest.fn(async (_context, callback, options) => {
          await ending(callback, options?.onDialogCancel ?? (() => {}));
        }),
      },
      reloadUser: jest.fn(async () => undefined),
    };
  }

  async function confirmFound(given: ReturnType<typeof services>) {
    render(<ModalHost />);
    // `policyFound` resolves without waiting for the user's choice, so it can be awaited here
    // while the dialog is still open.
    await act(() =>
      InsuranceBindingCardWidget.policyFound(rootContext, found(1, {}), '1101', 'A', 'B', 1, given),
    );
    const confirm = await screen.findByTestId('dialog_picker.two_action.btn_2');
    // Pressed twice in a row: the second press must be dropped, or the policy would be added
    // twice.
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    fireEvent.press(await screen.findByTestId('dialog_picker.correct.btn_ok'));
  }

  it.each<[string, boolean, Ending]>([
    ['the check skippable', true, async () => {}],
    ['the prompt declined', false, async (_callback, cancel) => void (await cancel())],
    [
      'the page left by its back button',
      false,
      async (callback, cancel) => {
        // Here both callbacks run for one prompt, first the cancel and then the failed result. The
        // landing has to answer only the first of them.
        await cancel();
        await callback(false);
      },
    ],
    ['the check passed', false, async (callback) => void (await callback(true))],
    ['the check failed', false, async (callback) => void (await callback(false))],
  ])('adds once and lands once on the policy list with %s', async (_case, skip, ending) => {
    const given = services(skip, ending);
    const pops = jest.spyOn(navigator, 'pop');
    await confirmFound(given);
    await waitFor(() => expect(navigator.names).toEqual(['/', '/user/insurance_policies']));
    // One `pop` call accounts for both routes leaving the stack. The 31 expected below is the
    // `insurancePolicyId` given by `found`.
    expect(pops).toHaveBeenCalledTimes(1);
    expect(given.insurance.addUserPolicy).toHaveBeenCalledTimes(1);
    expect(given.insurance.addUserPolicy).toHaveBeenCalledWith(31);
  });

  it("keeps the user where they were when adding fails, with the error's message", async () => {
    // The error dialog is stubbed, so the flow runs on without a press and its arguments can be
    // checked: the message of the `WSError`, unchanged and without a title.
    const shown = jest.spyOn(DialogPicker, 'showErrorDialog').mockResolvedValue(undefined);
    const given = services(true);
    given.insurance.addUserPolicy.mockRejectedValue(new WSError('IPx9', '500 (GET) /add - no'));
    render(<ModalHost />);
    await act(() =>
      InsuranceBindingCardWidget.policyFound(rootContext, found(1, {}), '1', 'A', 'B', 1, given),
    );
    fireEvent.press(await screen.findByTestId('dialog_picker.two_action.btn_2'));
    await waitFor(() =>
      expect(shown).toHaveBeenCalledWith(rootContext, { message: '500 (GET) /add - no' }),
    );
    // All four routes are still there, so a failed add neither lands on the list nor starts the
    // identity check.
    expect(navigator.names).toHaveLength(4);
  });

  it.each([
    [
      'another insurer',
      1,
      { isForeigner: true },
      'insurance_binding_screen.dialog_error.not_found',
    ],
    [
      'ZAZ for a Thai patient',
      6,
      { isForeigner: false },
      'insurance_binding_screen.dialog_error.not_found_desc_zaz',
    ],
    [
      'ZAZ for a foreigner with a tax id',
      6,
      { isForeigner: true, taxId: 'T' },
      'insurance_binding_screen.dialog_error.not_found_desc_foreigner',
    ],
  ])('shows the not-found text of %s', async (_case, company, user, key) => {
    // For insurer 1 the stored user makes no difference; for insurer 6 nationality and tax id
    // choose the text.
    await signedIn(user);
    const shown = jest.spyOn(DialogPicker, 'showErrorDialog').mockResolvedValue(undefined);
    await InsuranceBindingCardWidget.policyNotFound(rootContext, company);
    expect(shown).toHaveBeenCalledWith(rootContext, {
      title: tr('insurance_binding_screen.dialog_error.not_found_title'),
      message: tr(key),
    });
  });

  it('lets a ZAZ foreigner without a tax id edit the profile, then reloads the insurers', async () => {
    // A tax id of one blank counts as none, which leads to the dialog with the two choices.
    await signedIn({ isForeigner: true, taxId: ' ' });
    const reloadUser = jest.fn(async () => undefined);
    const onProfileClosed = jest.fn();
    render(<ModalHost />);
    // Not awaited, since the dialog still needs the press that follows.
    void InsuranceBindingCardWidget.policyNotFound(rootContext, 6, { reloadUser, onProfileClosed });
    fireEvent.press(await screen.findByText('Edit profile'));
    await waitFor(() => expect(navigator.names.at(-1)).toBe('/user_profile'));
    // Opening the profile must not reload anything yet; the callback is due only once the profile
    // route is popped.
    expect(onProfileClosed).not.toHaveBeenCalled();
    act(() => navigator.pop());
    await waitFor(() => expect(onProfileClosed).toHaveBeenCalledTimes(1));
    expect(reloadUser).toHaveBeenCalledTimes(1);
  });
});
