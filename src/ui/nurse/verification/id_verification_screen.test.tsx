/*
 * Drives the patient lookup screen from typed number to resulting route, with the holder's
 * services replaced by stubs and the navigator by a fake. Each test mounts the screen through
 * show(), types and submits a number, then presses through the sheet or dialogs that follow. The
 * outcome is read from the fake navigator's top route and from what is on screen. Time is faked,
 * so settle() has to run after a step before its effects can be checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  IdVerificationBloc,
  type IdVerificationServices,
} from '../../../bloc/nurse/id_verification/id_verification_bloc';
import { useTranslations } from '../../../testing/translations';
import { WSResult } from '../../../utils/api/ws_result';
import { BlocProvider } from '../../../utils/bloc/bloc_provider';
import { tr } from '../../../utils/localization/localization';
import { FakeNavigator } from '../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { LoadingIndicatorDialog } from '../../widget/loading_indicator_dialog';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import { IDVerificationScreen } from './id_verification_screen';
import { IdentityCardModel } from '../../../model/user/identity_card_model';

/**
 * Given up front, these metrics let SafeAreaProvider render its children at once instead of
 * waiting for a native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const NATIONALITIES = [
  { nationalityCode: 'TH', nationalityTh: 'ไทย', nationalityEn: 'Thai' },
  { nationalityCode: 'US', nationalityTh: 'อเมริกัน', nationalityEn: 'American' },
];
/**
 * The citizenId is the same 13-digit number the tests type for a Thai patient.
 */
const PROFILE = {
  userId: 1013,
  isForeigner: false,
  hasProfile: true,
  firstName: 'Preecha',
  lastName: 'Dee',
  citizenId: '1101700000052',
  userPhoneNumbers: [],
};
/**
 * No cancelable here: each test adds its own. The crId 951 differs from the userId 1013, so the
 * cancel assertion can tell which of them was sent.
 */
const OPEN = {
  userId: 1013,
  crId: 951,
  ref: 'CR-951',
  firstName: 'Preecha',
  lastName: 'Dee',
  specialtyId: 0,
};

let navigator: FakeNavigator;

beforeAll(() => useTranslations('en'));
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // The last entry is the top route, so a test that must not navigate expects to find
  // '/nurse/id_verification' there still.
  navigator = new FakeNavigator(() => true, ['/', '/nurse/id_verification']);
  NavigatorUtils.install(navigator);
});
afterEach(() => {
  // The indicator and the modal host are shared by the whole module, so a dialog left open by one
  // test would otherwise reach the next.
  act(() => {
    LoadingIndicatorDialog.resetForTesting();
    modalHost.resetForTesting();
  });
  jest.useRealTimers();
});

/**
 * Advances the fake clock and lets pending promises resolve between timers; act applies the state
 * updates they cause before the next query.
 */
async function settle(ms = 100) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The given services are spread last, so a test can also replace the default nationalities or
 * patient.
 */
function show(services: Partial<IdVerificationServices>) {
  const patient = {
    set: jest.fn(),
    clear: jest.fn(async () => {}),
    write: jest.fn(async () => {}),
  };
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ModalHost>
        <BlocProvider
          type={IdVerificationBloc}
          create={() =>
            new IdVerificationBloc(false, {
              // The screen renders only its header until a list has loaded, so every test needs
              // this answer to reach the input.
              nationalities: async () => new WSResult('', NATIONALITIES),
              patient,
              ...services,
            })
          }
        >
          <IDVerificationScreen />
        </BlocProvider>
      </ModalHost>
    </SafeAreaProvider>,
  );
}

/**
 * The first wait brings up the form, the second renders the button with its handler after the text
 * change, and the third lets the lookup answer.
 */
async function search(number: string) {
  await settle();
  fireEvent.changeText(screen.getByTestId('id_verification.input'), number);
  await settle();
  fireEvent.press(screen.getByTestId('id_verification.verify'));
  await settle();
}

describe('the patient lookup', () => {
  it('sends a passport nobody has to the registration as a foreigner of that nationality', async () => {
    // An answer with null data, not a thrown error, is what leads to the not-found dialog.
    show({ search: async () => new WSResult('', null) });
    await settle();
    fireEvent.press(screen.getByTestId('id_verification.nationality'));
    await settle();
    fireEvent.press(screen.getByTestId('id_verification.nationality.US'));
    await search('ab1234');
    expect(screen.getByText(tr('id_verification_screen.not_found_title'))).toBeTruthy();
    fireEvent.press(screen.getByText(tr('id_verification_screen.btn_register')));
    await settle();
    // The number travels in memory, never in the route's name.
    expect(navigator.top?.name).toBe('/personal_information_jp/true/:idCard');
    const { idCard } = navigator.top?.args as { idCard: IdentityCardModel };
    expect(idCard.toJson()).toEqual({ nationalityCode: 'US', identityCardNo: 'AB1234' });
  });

  it('opens the consultation at once for a patient without an open request', async () => {
    show({
      search: async () => new WSResult('', PROFILE),
      lastActiveRequest: async () => new WSResult('', null),
    });
    // Thai is the form's starting nationality, so the citizen ID can be typed without opening the
    // menu.
    await search('1101700000052');
    fireEvent.press(screen.getByTestId('verified_profile_sheet.consult'));
    await settle();
    expect(navigator.top?.name).toBe('/claims');
  });

  it('shows an open request that cannot be cancelled with its note and only the close', async () => {
    show({
      search: async () => new WSResult('', PROFILE),
      lastActiveRequest: async () => new WSResult('', { ...OPEN, cancelable: false }),
    });
    await search('1101700000052');
    fireEvent.press(screen.getByTestId('verified_profile_sheet.consult'));
    await settle();
    expect(
      screen.getByText(tr('id_verification_screen.unfinished_case.unfinished_desc')),
    ).toBeTruthy();
    expect(screen.queryByTestId('unfinished_case.cancel')).toBeNull();
    expect(screen.getByTestId('unfinished_case.close')).toBeTruthy();
  });

  it.each([
    ['succeeds', true],
    ['fails', false],
  ])('the cancel of an open request that %s', async (_, succeeds) => {
    // The failing case throws as a lost connection would; the succeeding one answers without data,
    // which is enough for the dialog to close with true.
    const cancel = jest.fn(async () => {
      if (!succeeds) throw new Error('offline');
      return new WSResult('', null);
    });
    show({
      search: async () => new WSResult('', PROFILE),
      lastActiveRequest: async () => new WSResult('', { ...OPEN, cancelable: true }),
      cancelConsultRequest: cancel,
    });
    await search('1101700000052');
    fireEvent.press(screen.getByTestId('verified_profile_sheet.consult'));
    await settle();
    fireEvent.press(screen.getByTestId('unfinished_case.cancel'));
    await settle(500);
    expect(cancel).toHaveBeenCalledWith(951);
    if (succeeds) {
      expect(navigator.top?.name).toBe('/claims');
      expect(screen.queryByTestId('unfinished_case')).toBeNull();
    } else {
      expect(navigator.top?.name).toBe('/nurse/id_verification');
      // Behind the error dialog, the request's dialog stays.
      expect(screen.getByTestId('dialog_picker.error')).toBeTruthy();
      // The error dialog on top hides this one, so the query has to include hidden elements.
      expect(screen.getByTestId('unfinished_case', { includeHiddenElements: true })).toBeTruthy();
    }
  });
});
