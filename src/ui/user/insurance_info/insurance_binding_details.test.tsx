/*
 * Tests the policy detail page and the card it shows. The page is rendered inside a real modal
 * host with a fake navigator, so a removal can be followed from the Remove button through the
 * confirmation dialog to the closed page, with only the removal and logo services replaced. The
 * card is then rendered alone to pin its coverage limit and where the certificate number goes.
 * Role, secure storage and the dialog hosts are shared between tests, so they are set before and
 * reset after each detail test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { LoadingDialog } from '../../../extension/loading_dialog';
import { InsurancePolicyDetailModel } from '../../../model/insurance/insurance_policy_detail_model';
import { useTranslations } from '../../../testing/translations';
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import { tr } from '../../../utils/localization/localization';
import { FakeNavigator } from '../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { Role, RoleKey } from '../../../utils/roles/role';
import { SecureStorage } from '../../../utils/secure_storage/secure_storage';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import { InsuranceBindingDetails } from './insurance_binding_details';
import { InsuranceCardWidget } from './widget/insurance_card_widget';

/**
 * The record has no policyIdNo, so the page treats it as a policy without a certificate number.
 * Its id 21 is what the removal must be called with.
 */
const MODEL = InsurancePolicyDetailModel.fromJson({
  insurancePolicy: {
    insurancePolicyId: 21,
    PolicyNo: 'BKI-1',
    annualCoverage: 5000000,
    effectiveDate: '2026-01-01T00:00:00Z',
    expireDate: '2099-01-01T00:00:00Z',
  },
  insuranceCompany: { id: 1, name: 'Insurer', imageFileId: 3 },
  availableCoverage: 4200000,
  isActive: true,
  isAllowClaim: true,
});

function setup(remove: () => Promise<WSResult> = async () => WSResult.fromJson({})) {
  // Two routes are on the stack, so one pop leaves just "/" and a page that did not close keeps
  // both.
  const navigator = new FakeNavigator(() => true, ['/', '/user/insurance_policies']);
  NavigatorUtils.install(navigator);
  const removeUserPolicy = jest.fn(remove);
  render(
    <ModalHost>
      <InsuranceBindingDetails
        model={MODEL}
        services={{
          insurance: { removeUserPolicy },
          files: { getImageByFileId: async () => 'https://files.test/3' },
        }}
      />
    </ModalHost>,
  );
  return { navigator, removeUserPolicy };
}

/**
 * Opens the confirmation and returns its second button unpressed, so each test decides how often
 * to press it.
 */
const confirmRemoval = async () => {
  fireEvent.press(await screen.findByTestId('insurance_binding_detail.btn_unlink'));
  return screen.findByTestId('dialog_picker.two_action.btn_2');
};

describe('the policy detail', () => {
  beforeAll(() => useTranslations('en'));
  beforeEach(async () => {
    // The instance isn't kept here: the page reads the current role through Role.self, which
    // decides whether Remove is offered.
    new Role(RoleKey.ROLE_USER);
    await SecureStorage.set(
      'USER_INFO',
      JSON.stringify({ userRole: 1, firstName: 'Somchai', lastName: 'Jaidee', citizenId: '1101' }),
    );
  });
  afterEach(() => {
    // Resetting the hosts can update components that are still mounted, so it runs inside act.
    act(() => {
      modalHost.resetForTesting();
      LoadingDialog.resetForTesting();
    });
    jest.restoreAllMocks();
  });

  it('removes once however often Confirm is pressed, and the page closes once', async () => {
    // Holds the resolver of the pending removal, so the test decides when the server answers and
    // can look at the page while the call is still running.
    let finish: () => void = () => {};
    const { navigator, removeUserPolicy } = setup(
      () => new Promise((resolve) => (finish = () => resolve(WSResult.fromJson({})))),
    );
    const confirm = await confirmRemoval();
    fireEvent.press(confirm);
    // The second press comes while the first removal is unanswered, so the page's guard has to
    // ignore it.
    fireEvent.press(confirm);
    await waitFor(() => expect(LoadingDialog.count).toBe(1));
    // Only now does the removal succeed; the loading dialog counted above was seen while the call
    // was pending.
    await act(async () => finish());
    await waitFor(() => expect(navigator.names).toEqual(['/']));
    expect(removeUserPolicy).toHaveBeenCalledTimes(1);
    expect(removeUserPolicy).toHaveBeenCalledWith(21);
  });

  it('keeps the page open with the removal error when the removal fails', async () => {
    // Replaced by a mock that resolves at once, because the page awaits the error dialog before
    // its handler ends.
    const shown = jest.spyOn(DialogPicker, 'showErrorDialog').mockResolvedValue(undefined);
    const { navigator } = setup(async () => Promise.reject(new WSError('IPx5', 'x')));
    fireEvent.press(await confirmRemoval());
    await waitFor(() =>
      expect(shown).toHaveBeenCalledWith(expect.anything(), {
        message: tr('insurance_binding_screen.dialog_remove_error'),
      }),
    );
    // Both routes are still there, so the failure closed the confirmation dialog but not the page.
    expect(navigator.names).toEqual(['/', '/user/insurance_policies']);
    expect(screen.queryByTestId('dialog_picker.two_action')).toBeNull();
  });

  it("offers a nurse acting for a patient Close only, with the patient's stored names", async () => {
    new Role(RoleKey.ROLE_NURSE);
    // A nurse's page takes the holder from these stored texts and not from USER_INFO. Two entries
    // give the first and last name and leave no third one for the citizen number.
    await SecureStorage.set('PREFS_USERDATA', JSON.stringify(['Anong', 'Meesuk']));
    setup();
    expect(await screen.findByTestId('insurance_card.holder')).toHaveTextContent(
      'Policyholder : Anong Meesuk',
    );
    // Fewer than three stored texts: the missing number shows "-".
    expect(screen.getByTestId('insurance_card.identity')).toHaveTextContent('Citizen ID : -');
    expect(screen.queryByTestId('insurance_binding_detail.btn_unlink')).toBeNull();
    expect(screen.getByText('Close')).toBeTruthy();
    await SecureStorage.remove('PREFS_USERDATA');
  });
});

describe('the policy card', () => {
  beforeAll(() => useTranslations('en'));

  // The two rows sit on either side of the limit: 10,000,000 satang is 100,000.00 baht and is
  // still written as an amount, while a single satang more is written as Unlimited.
  it.each([
    [10_000_000, 'Coverage : ฿100,000.00 baht / year'],
    [10_000_001, 'Coverage : Unlimited baht / year'],
  ])('writes an available cover of %i satang', (available, text) => {
    render(
      <InsuranceCardWidget
        companyId={1}
        insuranceNo="P1"
        certNo=""
        insuranceType={0}
        annualCoverage={100}
        availableCoverage={available}
        logoUrl=""
      />,
    );
    expect(screen.getByTestId('insurance_card.coverage')).toHaveTextContent(text);
  });

  // Insurer 6 gives the certificate its own line when the type is 1 and leaves it out when the
  // type is 0. Insurer 1 with type 1 appends it to the policy number, giving "Z1 C9" and no second
  // line.
  it.each([
    [6, 1, 'Policy no. : Z1', 'Certificate no. : C9'],
    [6, 0, 'Policy no. : Z1', null],
    [1, 1, 'Policy no. : Z1 C9', null],
  ])(
    'at insurer %i with type %i writes the certificate where it belongs',
    (company, type, number, line) => {
      render(
        <InsuranceCardWidget
          companyId={company}
          insuranceNo="Z1"
          certNo="C9"
          insuranceType={type}
          logoUrl=""
          isBinding
        />,
      );
      expect(screen.getByTestId('insurance_card.policy_no')).toHaveTextContent(number);
      // The query form returns null for an absent line where a get would throw, so one lookup
      // serves both the rows with a certificate line and those without.
      const idLine = screen.queryByTestId('insurance_card.policy_id_no');
      if (line) expect(idLine).toHaveTextContent(line);
      else expect(idLine).toBeNull();
      // The binding preview shows neither cover, period nor status.
      expect(screen.queryByTestId('insurance_card.status')).toBeNull();
    },
  );
});
