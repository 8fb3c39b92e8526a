/*
 * Renders InsuranceScreen with a real InsurancePolicyBloc over fake services, so each load passes
 * through the bloc's events and states as it does in the app. The setup function installs a fake
 * navigator, mounts the screen and hands back the navigator and the service mocks. The tests then
 * press entries and check the headings, the navigation, the reloads and the error messages. The
 * modal host and the loading dialog are shared between tests and are reset after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { InsurancePolicyBloc } from '../../../bloc/user/insurance/insurance_policy_bloc';
import { LoadingDialog } from '../../../extension/loading_dialog';
import { InsurancePolicyDetailModel } from '../../../model/insurance/insurance_policy_detail_model';
import { useTranslations } from '../../../testing/translations';
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import { FakeNavigator } from '../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import { InsuranceScreen } from './insurance_screen';

/**
 * Only isActive varies with usable; claiming is allowed in both cases. The expiry lies far ahead
 * so that the record does not run out as time passes.
 */
const policy = (id: number, usable: boolean) => ({
  insurancePolicy: {
    insurancePolicyId: id,
    PolicyNo: `P${id}`,
    expireDate: '2099-01-01T00:00:00Z',
    annualCoverage: 1000,
  },
  insuranceCompany: { id: 1, name: 'Insurer', imageFileId: 3 },
  isActive: usable,
  isAllowClaim: true,
});

/**
 * By default there is one usable and one unusable policy, and the detail service answers with a
 * record carrying the id it was asked for. A test overrides only the part it is about.
 */
function setup({
  isConsultation = false,
  policies = [policy(1, true), policy(2, false)],
  detail = async (id?: number) => WSResult.fromJson({ payload: policy(id ?? 0, true) }),
  list = async () =>
    WSResult.fromJson({ payload: { insurancePolicies: policies, insurancePoliciesApprovals: [] } }),
}: {
  isConsultation?: boolean;
  policies?: object[];
  detail?: (id?: number) => Promise<WSResult>;
  list?: () => Promise<WSResult>;
} = {}) {
  const navigator = new FakeNavigator(() => true, ['/']);
  // Installed before the render, because the screen reaches its navigator through NavigatorUtils
  // and not through a prop.
  NavigatorUtils.install(navigator);
  const getUserPolicyList = jest.fn(list);
  const getUserPolicyDetail = jest.fn(detail);
  const files = { getImageByFileId: jest.fn(async () => 'https://files.test/3') };
  render(
    <ModalHost>
      <InsuranceScreen
        isConsultation={isConsultation}
        services={{
          bloc: () =>
            new InsurancePolicyBloc({
              promotions: { getPromotionList: async () => [] },
              insurance: { getUserPolicyList, getCompanySelectionList: jest.fn() },
              files,
            }),
          insurance: { getUserPolicyDetail },
          files,
        }}
      />
    </ModalHost>,
  );
  return { navigator, getUserPolicyList, getUserPolicyDetail };
}

describe('the policy list and picker', () => {
  // The tests look entries up by their visible English text and labels.
  beforeAll(() => useTranslations('en'));
  beforeEach(() => {
    // Resolves at once, so code that awaits the dialog goes on, and its arguments can be read from
    // the mock.
    jest.spyOn(DialogPicker, 'showErrorDialog').mockResolvedValue(undefined);
  });
  afterEach(() => {
    // Wrapped in act because the resets may update a host that is still mounted.
    act(() => {
      modalHost.resetForTesting();
      LoadingDialog.resetForTesting();
    });
    jest.restoreAllMocks();
  });

  it.each([
    [false, 0],
    [true, 2],
  ])('in a consultation %p shows %i headings', async (isConsultation, headings) => {
    setup({ isConsultation });
    // Waits for a loaded entry first. The loading view has no headings either, so the case
    // expecting 0 would otherwise pass before any policy was drawn.
    await screen.findByTestId('insurance_list_item.policy_no_P1');
    expect(screen.queryAllByTestId(/^heading\./)).toHaveLength(headings);
  });

  it('shows only the unusable heading when no policy is usable', async () => {
    setup({ isConsultation: true, policies: [policy(2, false)] });
    // The absence checked next means something only once the list has been drawn.
    await screen.findByTestId('insurance_list_item.policy_no_P2');
    expect(screen.queryByText('Usable policies')).toBeNull();
    expect(screen.getByText('Unusable policies')).toBeTruthy();
  });

  it('opens the detail with the record just loaded, handed over in memory, and reloads after it', async () => {
    const { navigator, getUserPolicyDetail, getUserPolicyList } = setup();
    // Outside a consultation a tap on a usable policy opens its detail.
    fireEvent.press(await screen.findByLabelText('Bangkok Cover Insurance P1'));
    await waitFor(() => expect(navigator.names).toContain('/user/insurance_policies'));
    expect(getUserPolicyDetail).toHaveBeenCalledWith(1);
    const args = navigator.routes.at(-1)?.args as { model: InsurancePolicyDetailModel };
    expect(args.model.fields.insurancePolicy?.fields.insurancePolicyId).toBe(1);
    // Opening the screen already loads the list more than once, so the count is taken just before
    // the pop and compared with one more.
    const loads = getUserPolicyList.mock.calls.length;
    // Leaving the detail completes the awaited navigation, and the refresh comes after that.
    act(() => navigator.pop());
    await waitFor(() => expect(getUserPolicyList.mock.calls.length).toBe(loads + 1));
  });

  // Keys -1 and -2 have messages of their own; a key that is not known falls to the message of -3.
  it.each([
    ['-1', new WSError('-1', 'x'), 'insurance_detail_error_key.-1'],
    ['-2', new WSError('-2', 'x'), 'insurance_detail_error_key.-2'],
    ['an unknown key', new WSError('Err key unknown', 'x'), 'insurance_detail_error_key.-3'],
  ])('shows the detail error %s by its message', async (_case, error, key) => {
    setup({ detail: async () => Promise.reject(error) });
    fireEvent.press(await screen.findByLabelText('Bangkok Cover Insurance P1'));
    await waitFor(() => expect(DialogPicker.showErrorDialog).toHaveBeenCalled());
    const { tr } = jest.requireActual('../../../utils/localization/localization');
    // The first argument of the dialog is the context and the second its options. The expected
    // text comes from the translations, so a change of wording does not break the test.
    expect((DialogPicker.showErrorDialog as jest.Mock).mock.calls[0][1].message).toBe(tr(key));
  });

  it('shows the connection error for a failed list, not "no policies"', async () => {
    setup({ list: async () => Promise.reject(new WSError('TERR_00', 'down')) });
    await screen.findByTestId('insurance.failed');
    expect(screen.queryByTestId('insurance.empty')).toBeNull();
    // Exactly one argument: the dialog gets the context and no message of its own.
    expect(DialogPicker.showErrorDialog).toHaveBeenCalledWith(expect.anything());
  });

  it('shows the empty view when there are only approval requests', async () => {
    setup({
      list: async () =>
        WSResult.fromJson({
          payload: {
            insurancePolicies: [],
            insurancePoliciesApprovals: [
              { policyNo: 'A1', approvalResult: 'UNDEFINED', createdDate: '2026-01-01T00:00:00Z' },
            ],
          },
        }),
    });
    // One request is waiting, yet the empty view appears, as the screen judges emptiness by the
    // policies alone.
    expect(await screen.findByTestId('insurance.empty')).toBeTruthy();
  });
});
