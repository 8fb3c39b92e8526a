/*
 * Drives the personal-information form through presses and typed text, rendered inside the modal
 * host so that its sheets, menus and dialogs can open. The services are fakes that put their names
 * in `sent` as they are called, while the `register` mock keeps the submitted models for
 * inspection. The fake navigator starts with two routes, so closing the form shows as one name
 * left. These fixtures are rebuilt before each test, and the role, navigator and dialogs, which
 * outlive a render, are reset after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PersonalServices } from '../../../bloc/user/register/personal_information_cubit';
import { LoadingDialog } from '../../../extension/loading_dialog';
import { IdentityCardModel } from '../../../model/user/identity_card_model';
import { useTranslations } from '../../../testing/translations';
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import { FakeNavigator } from '../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { Role, RoleKey } from '../../../utils/roles/role';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import { opacityOf, PersonalInformationScreen } from './personal_information_screen';

const OCCUPATIONS = [
  { patientOccupationId: 1, name: 'Student', requireOccupationDescription: false },
  { patientOccupationId: 99, name: 'Other', requireOccupationDescription: true },
];

describe('the personal-information screen', () => {
  let navigator: FakeNavigator;
  let sent: string[];
  let register: jest.Mock;
  // The forms below go the road without occupation.
  let occupationsFail = false;

  // The translations are awaited first because the tests find dialogs and buttons by their English
  // text. A new `register` mock for each test also drops the call count and any one-time refusal
  // left from the last one.
  beforeEach(async () => {
    await useTranslations('en');
    navigator = new FakeNavigator(
      () => true,
      ['/nurse/id_verification', '/personal_information_jp'],
    );
    NavigatorUtils.install(navigator);
    sent = [];
    register = jest.fn(async () => new WSResult(''));
    occupationsFail = false;
  });
  afterEach(() => {
    // Resetting the hosts can update components that are still mounted, so both resets run inside
    // `act`.
    act(() => {
      modalHost.resetForTesting();
      LoadingDialog.resetForTesting();
    });
    NavigatorUtils.install(undefined);
    Role.reset();
  });

  // Builds the fakes anew for each render. `record` returns a function that notes its name before
  // it runs the answer, so a call that then fails is still listed in `sent`.
  const services = (): PersonalServices => {
    const record =
      (name: string, answer: () => Promise<WSResult> = async () => new WSResult('')) =>
      async () => {
        sent.push(name);
        return answer();
      };
    return {
      profile: () => ({
        getPersonalDetailFromNhso: record('registry', async () => new WSResult('', null)),
        getOccupationList: record('occupations', async () => {
          // The flag is read when the list is requested, not when the services are built, so a
          // test has to set it before `open`.
          if (occupationsFail) throw new WSError('TERR_00', 'unavailable');
          return new WSResult('', OCCUPATIONS);
        }),
        initBasicProfile: record('basicProfile'),
        updateOccupation: record('occupation'),
        updateTaxId: record('taxId'),
        updateUserImage: record('image'),
      }),
      user: () => ({
        register: async (model) => {
          sent.push('register');
          return register(model);
        },
      }),
      account: () => ({ reloadLoggedUser: record('reload') as never }),
    };
  };

  const open = async (role: RoleKey, idCard?: IdentityCardModel) => {
    // The role must be set before the render, because the screen reads `Role.self` while it
    // creates its cubit and keeps the resulting mode.
    new Role(role);
    render(
      <ModalHost>
        <PersonalInformationScreen
          isForeigner={false}
          justPop
          idCard={idCard}
          services={services()}
        />
      </ModalHost>,
    );
    // An empty async `act` lets the promises started by the mount effect settle, so the occupation
    // list and the registry answer are in place when the test goes on.
    await act(async () => {});
  };
  /** A press, then time for the chain and the dialog that opens after the next frame. */
  const press = async (target: ReturnType<typeof screen.getByTestId>) => {
    fireEvent.press(target);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  };
  const card = new IdentityCardModel({ nationalityCode: 'TH', identityCardNo: '1101700000036' });

  // Fills in names, birth date and gender but chooses no occupation, so it suits only a form whose
  // occupation list failed. The date comes from confirming the untouched wheel, which gives
  // 1997-01-01.
  const fillForm = async () => {
    fireEvent.changeText(screen.getByTestId('personal.firstName'), 'Kanya');
    fireEvent.changeText(screen.getByTestId('personal.lastName'), 'Rakdee');
    await act(async () => fireEvent.press(screen.getByTestId('personal.birthDate')));
    await act(async () => fireEvent.press(screen.getByText('Confirm')));
    fireEvent.press(screen.getByTestId('personal.gender.F'));
  };

  // The wheel reports a date only when it is turned, so this covers the branch in which the
  // confirm button itself has to supply the start date.
  it('confirming the untouched date wheel sets 1 January 1997', async () => {
    await open(RoleKey.ROLE_USER);
    await act(async () => fireEvent.press(screen.getByTestId('personal.birthDate')));
    expect(screen.getByTestId('personal.date_sheet')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Confirm')));
    expect(screen.getByTestId('personal.birthDate.text')).toHaveTextContent('1997-01-01');
    expect(screen.queryByTestId('personal.date_sheet')).toBeNull();
  });

  it('the occupation menu chooses; one that asks for a description shows its field', async () => {
    await open(RoleKey.ROLE_USER);
    expect(screen.queryByTestId('personal.otherOccupation')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('personal.occupation')));
    // The menu's item IDs end in the occupation's id: 99 is the entry whose
    // `requireOccupationDescription` is true, which makes the extra field appear.
    await act(async () => fireEvent.press(screen.getByTestId('personal.occupation.99')));
    expect(screen.getByTestId('personal.occupation.value')).toHaveTextContent('Other');
    expect(screen.getByTestId('personal.otherOccupation')).toBeTruthy();
  });

  it('a failed occupation list takes the block away', async () => {
    occupationsFail = true;
    await open(RoleKey.ROLE_USER);
    expect(screen.queryByTestId('personal.occupation_block')).toBeNull();
  });

  it("a nurse's cancel closes the form and sends nothing", async () => {
    await open(RoleKey.ROLE_NURSE, card);
    // The order is fixed by the mount effect: it starts the occupation request first and the
    // nurse's prefill after it, without waiting in between.
    expect(sent).toEqual(['occupations', 'registry']);
    fireEvent.press(screen.getByTestId('personal.cancel'));
    expect(navigator.names).toEqual(['/nurse/id_verification']);
    expect(sent).toEqual(['occupations', 'registry']);
  });

  it('nurse mode without an identity card shows the error and closes without a call', async () => {
    await open(RoleKey.ROLE_NURSE);
    // The error dialog opens after the next frame.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(
      screen.getByText(
        "The patient's identity number is missing. Please look the patient up again.",
      ),
    ).toBeTruthy();
    // The error dialog is still open here, so the lookup includes hidden elements in case the
    // dialog hides the form behind it.
    expect(screen.getByTestId('personal.submit', { includeHiddenElements: true })).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(navigator.names).toEqual(['/nurse/id_verification']);
    // Without a card the mount effect returns before both the occupation request and the prefill,
    // so not even a read reaches the services.
    expect(sent).toEqual([]);
  });

  /** A nurse's form, on the road without occupation, whose first registration the server refuses. */
  const submitRefused = async (key: string, referralCode?: string) => {
    // Only the first call is refused. Later calls fall back to the default answer from
    // `beforeEach`, which is what lets the skip test succeed on its second try.
    register.mockImplementationOnce(async () => {
      throw new WSError(key, 'refused');
    });
    // Set before `open`, since the list is requested on mount; otherwise the occupation block
    // would appear and `fillForm` leaves it unanswered.
    occupationsFail = true;
    await open(RoleKey.ROLE_NURSE, card);
    await fillForm();
    if (referralCode)
      fireEvent.changeText(screen.getByTestId('personal.referralCode'), referralCode);
    await press(screen.getByTestId('personal.submit'));
  };

  it('an invalid referral code opens its dialog; skip sends again without the code', async () => {
    await submitRefused('USx09', 'WRONG');
    expect(screen.getByText('This referral code is not valid.')).toBeTruthy();
    // The refusal has already emptied the field before either button is pressed; skipping relies
    // on that to send no code.
    expect(
      screen.getByTestId('personal.referralCode', { includeHiddenElements: true }).props.value,
    ).toBe('');
    await press(screen.getByText('Skip'));
    expect(register).toHaveBeenCalledTimes(2);
    // The models are turned into JSON only after both calls, so the expected WRONG followed by
    // null also shows that the second submission left the first model unchanged.
    const bodies = register.mock.calls.map(([model]) => model.toJson());
    expect(bodies.map((body) => body.referralCode)).toEqual(['WRONG', null]);
    expect(navigator.names).toEqual(['/nurse/id_verification']);
  });

  it('"fill in again" closes the dialog and stays', async () => {
    await submitRefused('USx09', 'WRONG');
    await press(screen.getByText('Enter the code again'));
    expect(register).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('personal_information_screen')).toBeTruthy();
  });

  it('a duplicate identity shows its message and keeps the form', async () => {
    await submitRefused('BSx08');
    expect(screen.getByText('This identity number is already registered.')).toBeTruthy();
    expect(
      screen.getByTestId('personal.firstName', { includeHiddenElements: true }).props.value,
    ).toBe('Kanya');
  });

  // With a height of 100, offsets 15 and 85 give 0.15 and 0.85, which snap to 0 and 1, while 50
  // stays 0.5. Offset 250 gives 2.5, outside 0 to 1, so the previous 0.5 is kept.
  it.each([
    [0, 100, 0, 0],
    [15, 100, 0, 0],
    [50, 100, 0, 0.5],
    [85, 100, 0, 1],
    [250, 100, 0.5, 0.5],
  ])('scrolled %s of a %s-high picture (was %s) gives %s', (offset, height, was, opacity) => {
    expect(opacityOf(offset, height, was)).toBe(opacity);
  });
});
