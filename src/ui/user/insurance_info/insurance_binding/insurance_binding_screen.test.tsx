/*
 * Runs the binding form, the marking of initialized policies and the picking screen against fake
 * services, with assertions on the rendered result, the service calls and the stored flag. In the
 * form tests, setup installs a navigator and renders the screen inside the modal host, then choose
 * and type bring it to the point where the search button can be pressed. The modal host, the
 * loading dialog, the preferences and the spied static dialog methods are shared between tests, so
 * the hooks reset them. Searches fail by rejecting with a WSError, whose key decides which dialog
 * is expected.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { InsurancePolicyBloc } from '../../../../bloc/user/insurance/insurance_policy_bloc';
import { PrefKey } from '../../../../constant/pref_key';
import { LoadingDialog } from '../../../../extension/loading_dialog';
import { InsuranceAutoDetectPolicy } from '../../../../model/insurance/insurance_auto_detect_policy';
import { InsuranceCompanyModel } from '../../../../model/insurance/insurance_company_model';
import { useTranslations } from '../../../../testing/translations';
import { WSError } from '../../../../utils/api/ws_error';
import { WSResult } from '../../../../utils/api/ws_result';
import { tr } from '../../../../utils/localization/localization';
import { FakeNavigator } from '../../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../../utils/navigation/navigator_utils';
import { SharedPrefManager } from '../../../../utils/shared_pref/shared_pref_manager';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import { ModalHost, modalHost } from '../../../widget/modal/modal_host';
import { InsuranceAutoDetectScreen } from '../insurance_auto_detect/insurance_auto_detect_screen';
import { InsuranceBindingCardWidget } from './insurance_binding_card_widget';
import { InsuranceBindingScreen, markPolicyInitialized } from './insurance_binding_screen';

/**
 * The ids and keys select the cases: 1 has policy types, 2 must be missing from the dropdown, and
 * 9 takes the manual approval road because of its supported approval type.
 */
const COMPANIES = [
  { insuranceCompanyID: 1, name: 'Bangkok Cover', hvKey: 'BKI', policyNoRequired: false },
  { insuranceCompanyID: 2, name: 'Own Cover', hvKey: 'DBHV', policyNoRequired: false },
  {
    insuranceCompanyID: 9,
    name: 'Manual Mutual',
    hvKey: 'MAN',
    policyNoRequired: false,
    insurancePolicyApprovalTypeSupported: 'MANUAL',
  },
];
/**
 * The first pattern takes letters and digits and gets its dash inserted. The second takes digits,
 * and its type also has a certification pattern.
 */
const TYPES = [
  { policyNoPattern: '####-####' },
  { policyNoPattern: '000', certificationNoPattern: '00' },
];

/**
 * Renders the form and returns the fakes for assertions. An override is looked up by name and
 * replaces the default mock. Since the keys are plain strings, a misspelled one compiles and
 * leaves the default in place.
 */
function setup(over: Partial<Record<string, jest.Mock>> = {}) {
  // Insurer 1 alone gets types. The others receive an empty list, so a number such as M-1/2 typed
  // for insurer 9 meets no mask.
  const getPolicyTypeInfo =
    over.getPolicyTypeInfo ??
    jest.fn(async (id: number) => WSResult.fromJson({ payload: id === 1 ? TYPES : [] }));
  // The form sits on top of a stack of three routes, so closing it leaves two names and a form
  // that stays open leaves three.
  const navigator = new FakeNavigator(
    () => true,
    ['/', '/user/insurance_policies', '/user_insurance_binding'],
  );
  // Must come before the render, because navigation goes through the static NavigatorUtils and the
  // assertions read this instance's stack.
  NavigatorUtils.install(navigator);
  const insurance = {
    getPolicyTypeInfo,
    searchPolicyList:
      over.searchPolicyList ?? jest.fn(async () => Promise.reject(new WSError('IPx1', 'x'))),
    getPolicyListNotRequirePolicyNumber: jest.fn(async () => WSResult.fromJson({ payload: null })),
    submitApprovalRequest: over.submitApprovalRequest ?? jest.fn(async () => WSResult.fromJson({})),
  };
  const account = {
    reloadLoggedUser: jest.fn(async () => undefined as never),
    markPolicyInitialized: over.markPolicyInitialized ?? jest.fn(async () => WSResult.fromJson({})),
  };
  render(
    <ModalHost>
      <InsuranceBindingScreen
        services={{
          bloc: () =>
            new InsurancePolicyBloc({
              promotions: { getPromotionList: async () => [] },
              insurance: {
                getUserPolicyList: jest.fn(),
                getCompanySelectionList: async () => WSResult.fromJson({ payload: COMPANIES }),
              },
              files: { getImageByFileId: async () => '' },
            }),
          account,
          insurance,
        }}
      />
    </ModalHost>,
  );
  return { navigator, insurance, account };
}

/**
 * Picks an insurer through the sheet and waits until the sheet is gone, so the steps that follow
 * act on the form itself.
 */
async function choose(hvKey: string) {
  fireEvent.press(await screen.findByTestId('insurance_binding.company_bar'));
  fireEvent.press(await screen.findByTestId(`insurance_binding.dropdown_company_item.${hvKey}`));
  await waitFor(() => expect(screen.queryByTestId('insurance_binding.company_sheet')).toBeNull());
}

/**
 * Hands over the whole text in one change, as a paste would, so the mask is tested on complete
 * strings. The field must already be on screen, since the lookup does not wait.
 */
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

describe('the binding form', () => {
  beforeAll(() => useTranslations('en'));
  beforeEach(() => SharedPrefManager.resetForTesting());
  afterEach(() => {
    // Both resets touch state that mounted components may be showing, hence act. Without them a
    // dialog left open by one test would still be there in the next.
    act(() => {
      modalHost.resetForTesting();
      LoadingDialog.resetForTesting();
    });
    jest.restoreAllMocks();
  });

  it('never offers insurer 2, masks the number, and clears the fields only when the type changes', async () => {
    setup();
    fireEvent.press(await screen.findByTestId('insurance_binding.company_bar'));
    expect(screen.queryByTestId('insurance_binding.dropdown_company_item.DBHV')).toBeNull();
    fireEvent.press(screen.getByTestId('insurance_binding.dropdown_company_item.BKI'));
    await screen.findByTestId('insurance_binding.type_1');
    type('insurance_binding.input_policy_no', 'ab12cd34ef');
    // Eight characters fill the pattern around the dash, and the trailing "ef" is dropped.
    expect(screen.getByTestId('insurance_binding.input_policy_no').props.value).toBe('ab12-cd34');
    // Type 0 is already selected, so pressing it again must keep the typed number.
    fireEvent.press(screen.getByTestId('insurance_binding.type_0'));
    await waitFor(() =>
      expect(screen.getByTestId('insurance_binding.input_policy_no').props.value).toBe('ab12-cd34'),
    );
    fireEvent.press(screen.getByTestId('insurance_binding.type_1'));
    await waitFor(() =>
      expect(screen.getByTestId('insurance_binding.input_policy_no').props.value).toBe(''),
    );
    expect(screen.getByTestId('insurance_binding.input_policy_no').props.keyboardType).toBe(
      'number-pad',
    );
    // The letter is refused, leaving 12. With two of three digits entered and no certification
    // number, the search stays disabled.
    type('insurance_binding.input_policy_no', '12a');
    expect(screen.getByTestId('insurance_binding.input_policy_no').props.value).toBe('12');
    expect(screen.getByTestId('insurance_binding.btn_search')).toBeDisabled();
  });

  it('leaves one field of 30 characters of any kind when the policy types cannot be had', async () => {
    setup({ getPolicyTypeInfo: jest.fn(async () => Promise.reject(new WSError('X', 'x'))) });
    await choose('BKI');
    expect(screen.queryByTestId('insurance_binding.type_1')).toBeNull();
    // Six repeats make 36 characters and five make 30, so exactly the last repeat is cut, while
    // dashes, spaces and slashes are kept.
    type('insurance_binding.input_policy_no', 'a-b c/'.repeat(6));
    expect(screen.getByTestId('insurance_binding.input_policy_no').props.value).toBe(
      'a-b c/'.repeat(5),
    );
    expect(screen.getByTestId('insurance_binding.btn_search')).toBeEnabled();
  });

  it('searches once per press and opens the not-found dialog for a server code', async () => {
    let finish: (value: unknown) => void = () => {};
    // The search stays pending until finish is called, so the second press arrives while the first
    // search is still running.
    const searchPolicyList = jest.fn(
      () => new Promise((_resolve, reject) => (finish = () => reject(new WSError('IPx1', 'x')))),
    );
    const notFound = jest.spyOn(InsuranceBindingCardWidget, 'policyNotFound').mockResolvedValue();
    setup({ searchPolicyList });
    await choose('BKI');
    type('insurance_binding.input_policy_no', 'ab12cd34');
    const search = screen.getByTestId('insurance_binding.btn_search');
    fireEvent.press(search);
    fireEvent.press(search);
    await act(async () => finish(undefined));
    // The third argument must be present too, as expect.anything does not match undefined: the
    // form passes options along with insurer id 1.
    await waitFor(() =>
      expect(notFound).toHaveBeenCalledWith(expect.anything(), 1, expect.anything()),
    );
    expect(searchPolicyList).toHaveBeenCalledTimes(1);
    // The number is sent with its mask dash, and the certification number is an empty string
    // because the first type has none.
    expect(searchPolicyList).toHaveBeenCalledWith(1, 'ab12-cd34', { cert: '' });
  });

  it.each([
    ['"IPx4"', new WSError('IPx4', 'x'), 'insurance_binding_screen.dialog_already_added'],
    ['no answer', new WSError('Err key unknown', 'x'), undefined],
  ])('shows the error dialog for %s, never "not found"', async (_case, error, key) => {
    const shown = jest.spyOn(DialogPicker, 'showErrorDialog').mockResolvedValue(undefined);
    const notFound = jest.spyOn(InsuranceBindingCardWidget, 'policyNotFound').mockResolvedValue();
    setup({ searchPolicyList: jest.fn(async () => Promise.reject(error)) });
    await choose('BKI');
    type('insurance_binding.input_policy_no', 'ab12cd34');
    fireEvent.press(screen.getByTestId('insurance_binding.btn_search'));
    await waitFor(() => expect(shown).toHaveBeenCalled());
    // Without a key the expected message is undefined, meaning that the dialog is opened with its
    // general text.
    expect(shown.mock.calls[0]?.[1]?.message).toBe(key && tr(key));
    expect(notFound).not.toHaveBeenCalled();
  });

  it.each([
    ['success closes the form', async () => WSResult.fromJson({}), true],
    [
      'failure keeps the form with its message',
      async () => Promise.reject(new WSError('IPx6', 'x')),
      false,
    ],
  ])('the manual approval: %s', async (_case, submit, closes) => {
    const shown = jest.spyOn(DialogPicker, 'showErrorDialog').mockResolvedValue(undefined);
    const { navigator, insurance } = setup({ submitApprovalRequest: jest.fn(submit) });
    await choose('MAN');
    type('insurance_binding.input_policy_no', 'M-1/2');
    expect(screen.getByText('Add')).toBeTruthy();
    fireEvent.press(screen.getByTestId('insurance_binding.btn_search'));
    // The second button closes the notice with true. Any other result ends the road before a
    // request is sent.
    fireEvent.press(await screen.findByTestId('dialog_picker.two_action.btn_2'));
    // The request carries the insurer's hvKey, not its numeric id 9.
    await waitFor(() =>
      expect(insurance.submitApprovalRequest).toHaveBeenCalledWith('M-1/2', 'MAN'),
    );
    if (closes) {
      // The form closes from the success dialog's button, not when the server answers, so the
      // press is needed before the stack shrinks.
      fireEvent.press(await screen.findByTestId('dialog_picker.correct.btn_ok'));
      await waitFor(() => expect(navigator.names).toEqual(['/', '/user/insurance_policies']));
    } else {
      // The message is the same whatever error key the server gave, here IPx6.
      await waitFor(() =>
        expect(shown).toHaveBeenCalledWith(expect.anything(), {
          message: tr('insurance_binding_screen.approval.submit_failed'),
        }),
      );
      expect(navigator.names).toHaveLength(3);
      expect(screen.getByTestId('insurance_binding.input_policy_no').props.value).toBe('M-1/2');
    }
  });
});

describe('the binding screen start', () => {
  beforeEach(() => SharedPrefManager.resetForTesting());

  // The order matters: were the flag stored first, a failed request would not be tried again at
  // the next start.
  it('writes POLICY_INITIALIZED only after the server has taken it', async () => {
    await SharedPrefManager.init();
    const failing = {
      reloadLoggedUser: jest.fn(async () => undefined as never),
      markPolicyInitialized: jest.fn(async () => Promise.reject(new WSError('X', 'x'))),
    };
    await expect(markPolicyInitialized(failing)).rejects.toBeInstanceOf(WSError);
    expect(SharedPrefManager.getBool(PrefKey.POLICY_INITIALIZED)).toBe(false);
    const taking = {
      ...failing,
      markPolicyInitialized: jest.fn(async () => WSResult.fromJson({})),
    };
    await markPolicyInitialized(taking);
    expect(SharedPrefManager.getBool(PrefKey.POLICY_INITIALIZED)).toBe(true);
    // The stored flag short-circuits this call, so the server has still been asked once.
    await markPolicyInitialized(taking);
    expect(taking.markPolicyInitialized).toHaveBeenCalledTimes(1);
  });
});

describe('the picking screen', () => {
  beforeAll(() => useTranslations('en'));
  afterEach(() => {
    act(() => {
      modalHost.resetForTesting();
      LoadingDialog.resetForTesting();
    });
    jest.restoreAllMocks();
  });

  // Built through fromJson, as the lookup without a number does. The added flag decides which of
  // the two groups the policy falls into.
  const policy = (policyNo: string, added: boolean) =>
    InsuranceAutoDetectPolicy.fromJson({
      policyNo,
      effectiveDate: '2026-01-01T00:00:00Z',
      cutoffDate: '2027-01-01T00:00:00Z',
      insuranceCompanyName: 'TIP',
      planName: 'Gold',
      insurancePolicyAdded: added,
    });
  const COMPANY = InsuranceCompanyModel.fromJson({ insuranceCompanyID: 8, name: 'Thai Indemnity' });

  it('counts both groups, shows the empty group, and reads "IPx4" as already linked', async () => {
    const shown = jest.spyOn(DialogPicker, 'showErrorDialog').mockResolvedValue(undefined);
    const notFound = jest.spyOn(InsuranceBindingCardWidget, 'policyNotFound').mockResolvedValue();
    const { InsurancePolicyAutoDetectBloc } = jest.requireActual(
      '../../../../bloc/user/insurance/insurance_policy_auto_detect_bloc',
    );
    const searchPolicyList = jest.fn(async () => Promise.reject(new WSError('IPx4', 'x')));
    render(
      <ModalHost>
        <InsuranceAutoDetectScreen
          policyList={[policy('A', false), policy('B', true), policy('C', false)]}
          companyDetail={COMPANY}
          bloc={() => new InsurancePolicyAutoDetectBloc({ searchPolicyList })}
          files={{ getImageByFileId: async () => '' }}
        />
      </ModalHost>,
    );
    // Queries skip elements hidden from accessibility unless told otherwise, and the counts must
    // be found either way.
    const hidden = { includeHiddenElements: true };
    // A and C are not yet added, which gives 2, and B is already added, which gives 1.
    expect(screen.getByTestId('insurance_auto_detect.count_0', hidden)).toHaveTextContent('2');
    expect(screen.getByTestId('insurance_auto_detect.count_1', hidden)).toHaveTextContent('1');
    const add = screen.getByTestId('insurance_picking_card.add.A', { includeHiddenElements: true });
    fireEvent.press(add);
    // Pressed again before the rejection has been handled; the call count below shows that the
    // second press starts no search.
    fireEvent.press(add);
    await waitFor(() =>
      expect(shown).toHaveBeenCalledWith(expect.anything(), {
        message: tr('insurance_binding_screen.dialog_already_added'),
      }),
    );
    expect(searchPolicyList).toHaveBeenCalledTimes(1);
    expect(searchPolicyList).toHaveBeenCalledWith(8, 'A');
    expect(notFound).not.toHaveBeenCalled();
    // The loading dialog must also be released when the search fails.
    expect(LoadingDialog.count).toBe(0);
  });

  // The single policy is not yet added, so the second chip has nothing to list. No modal host is
  // rendered, as no dialog is opened here.
  it('shows the not-found animation for an empty group', () => {
    render(
      <InsuranceAutoDetectScreen
        policyList={[policy('A', false)]}
        companyDetail={COMPANY}
        files={{ getImageByFileId: async () => '' }}
      />,
    );
    fireEvent.press(screen.getByTestId('insurance_auto_detect.chip_1'));
    expect(screen.getByTestId('insurance_auto_detect.empty')).toBeTruthy();
  });
});
