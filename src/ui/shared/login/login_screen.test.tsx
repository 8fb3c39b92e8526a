/*
 * Drives the whole login screen through its test IDs, with a fake navigator recording the routes
 * and a small fixed table standing in for the countries. Each test starts from English texts,
 * empty preferences and a stack holding only '/login'. The cases follow the patient's phone number
 * to '/otp', the provider's e-mail to '/login/pin', the country sheet, the building of the PIN
 * screen ahead of time, and the language menu.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ActionCodePin, type DataTransporter } from '../../../model/auth/data_transporter';
import { useTranslations } from '../../../testing/translations';
import { Localization, tr } from '../../../utils/localization/localization';
import { FakeNavigator } from '../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { PREPARE_QUIET_MS } from '../../../utils/navigation/prepare_ahead';
import { setCountryTableReader } from '../../../utils/phone/countries';
import { SharedPrefManager } from '../../../utils/shared_pref/shared_pref_manager';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import { LoginScreen } from './login_screen';

/**
 * Jamaica is here for its long calling code and its own mask, which differ from Thailand's
 * defaults.
 */
const TABLE = [
  { name: 'Japan', country_code: 'JP', calling_code: '+81' },
  { name: 'Thailand', country_code: 'TH', calling_code: '+66' },
  { name: 'Jamaica', country_code: 'JM', calling_code: '+1876' },
];

describe('LoginScreen', () => {
  let navigator: FakeNavigator;

  beforeEach(async () => {
    await useTranslations('en');
    // Reset, clear, then init: the preferences must be read again from the emptied storage, or
    // values from an earlier test could survive in memory.
    SharedPrefManager.resetForTesting();
    await AsyncStorage.clear();
    await SharedPrefManager.init();
    setCountryTableReader(async () => TABLE);
    navigator = new FakeNavigator(() => true, ['/login']);
    NavigatorUtils.install(navigator);
  });
  afterEach(() => {
    // Modals are held outside the rendered tree's own state, so an open sheet or menu is reset
    // here before the next test; act lets React handle the resulting update.
    act(() => modalHost.resetForTesting());
    NavigatorUtils.install(undefined);
    setCountryTableReader(undefined);
  });

  // ModalHost wraps the screen because the country sheet and the language menu are shown through
  // it.
  async function open() {
    render(
      <ModalHost>
        <LoginScreen />
      </ModalHost>,
    );
    // An empty async act lets promises started by the mount effects settle before the test goes
    // on.
    await act(async () => {});
  }
  const phone = () => screen.getByTestId('login.input_phone_no');
  const typePhone = (text: string) => fireEvent.changeText(phone(), text);
  const signIn = async () => {
    fireEvent.press(screen.getByTestId('login.btn_login'));
    await act(async () => {});
  };
  // Read at call time, so it gives the route on top after the latest press.
  const opened = () => navigator.top;

  // In the first row the field shows '81-234-5678'; sign-in puts a zero in front and strips the
  // hyphens, giving '0812345678'. The third row types eleven digits, and the mask drops the last
  // one.
  it.each([
    // typed, shown, sent to "/otp"
    ['812345678', '81-234-5678', '0812345678'],
    ['0812345678', '081-234-5678', '0812345678'],
    ['081-234-56789', '081-234-5678', '0812345678'], // more digits than the mask holds
  ])(
    'a Thai number typed as %j shows as %j and opens "/otp" with %j',
    async (typed, shown, sent) => {
      await open();
      expect(screen.getByTestId('login.calling_code')).toHaveTextContent('+66');
      typePhone(typed);
      expect(phone()).toHaveProp('value', shown);
      await signIn();
      expect(opened()?.name).toBe('/otp');
      expect(opened()?.args).toEqual({ phoneNumber: sent });
    },
  );

  // A Thai number that starts with zero needs ten digits, so nine are not enough. Letters and Thai
  // digits do not count towards a complete entry.
  it.each([
    ['nine digits with the leading "0"', '081234567'],
    ['letters', 'abc'],
    ['Thai digits', '๐๘๑๒๓๔๕๖๗๘'],
  ])('%s leave the sign-in disabled', async (_, typed) => {
    await open();
    typePhone(typed);
    expect(screen.getByTestId('login.btn_login')).toBeDisabled();
  });

  // Ten digits make the entry complete, so the button works and the refusal comes from the
  // validity check inside sign-in. The stack still holding only '/login' proves that nothing was
  // pushed.
  it('refuses a number with two leading zeros', async () => {
    await open();
    typePhone('0012345678');
    await signIn();
    expect(screen.getByTestId('login.phone_error')).toHaveTextContent(tr('login_screen.phone2'));
    expect(navigator.names).toEqual(['/login']);
  });

  it('shows Thailand without reading the country table, which the sheet reads when opened', async () => {
    // A counting reader replaces the plain one before the screen opens, so a read during mounting
    // would be caught too.
    const reads = jest.fn(async () => TABLE);
    setCountryTableReader(reads);
    await open();
    expect(screen.getByTestId('login.calling_code')).toHaveTextContent('+66');
    typePhone('812345678');
    expect(screen.getByTestId('login.btn_login')).toBeEnabled();
    expect(reads).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('login.country'));
    expect(await screen.findByTestId('country_picker.JM')).toBeOnTheScreen();
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('takes another country from the sheet: its calling code, its mask and five digits', async () => {
    await open();
    fireEvent.press(screen.getByTestId('login.country'));
    fireEvent.press(await screen.findByTestId('country_picker.JM'));
    await act(async () => {});
    expect(screen.getByTestId('login.calling_code')).toHaveTextContent('+1 (876)');
    typePhone('5551');
    // Four digits are one short and five are enough: the button changes state exactly at the
    // boundary.
    expect(screen.getByTestId('login.btn_login')).toBeDisabled();
    typePhone('55512');
    expect(phone()).toHaveProp('value', '555 12');
    expect(screen.getByTestId('login.btn_login')).toBeEnabled();
  });

  it('a provider signs in by e-mail, checked first; the phone number is kept across switches', async () => {
    await open();
    typePhone('812345678');
    fireEvent.press(screen.getByTestId('login.btn_switch'));
    await signIn();
    expect(screen.getByText(tr('login_screen.validation_email1'))).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('login.input_email'), 'malee.doctor.example');
    await signIn();
    expect(screen.getByText(tr('login_screen.validation_email2'))).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('login.input_email'), 'Malee@doctor.example');
    await signIn();
    // The earlier message must go as soon as a valid address is submitted, not merely be hidden by
    // the new route.
    expect(screen.queryByText(tr('login_screen.validation_email2'))).toBeNull();
    expect(opened()?.name).toBe('/login/pin');
    const record = (opened()?.args as { dataAccess: DataTransporter }).dataAccess;
    expect(record).toMatchObject({ email: 'Malee@doctor.example', doctorMode: true });
    expect(record.action).toBe(ActionCodePin.ACTION_PROVIDER_LOGIN);
    // Three presses but a single push: the empty and the malformed address opened nothing.
    expect(navigator.names).toEqual(['/login', '/login/pin']);
    fireEvent.press(screen.getByTestId('login.btn_switch'));
    // The phone field was unmounted in provider mode, so its text can only come back from the
    // screen's own state.
    expect(phone()).toHaveProp('value', '81-234-5678');
  });

  it('builds the PIN screen ahead in the provider mode only, once the network is quiet', async () => {
    await open();
    // Waits in real time, 50 ms past the quiet period, so that preparation in patient mode would
    // have had time to show.
    await act(() => new Promise((resolve) => setTimeout(resolve, PREPARE_QUIET_MS + 50)));
    expect(navigator.prepared).toEqual([]);
    fireEvent.press(screen.getByTestId('login.btn_switch'));
    await waitFor(() => expect(navigator.prepared).toEqual(['/login/pin']));
  });

  it('builds nothing ahead once the PIN opened before the network was quiet', async () => {
    await open();
    fireEvent.press(screen.getByTestId('login.btn_switch'));
    fireEvent.changeText(screen.getByTestId('login.input_email'), 'malee@doctor.example');
    await signIn();
    expect(navigator.names).toEqual(['/login', '/login/pin']);
    // The wait outlasts the quiet period after the PIN route opened, so a preparation still
    // pending would be recorded by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, PREPARE_QUIET_MS + 50)));
    expect(navigator.prepared).toEqual([]);
  });

  it('choosing English in the language menu stores "EN"', async () => {
    // Starting in Thai makes English a real change rather than a choice of the language already
    // set.
    await Localization.setLanguage('th');
    await open();
    fireEvent.press(screen.getByTestId('login.language'));
    fireEvent.press(await screen.findByTestId('login.language_en'));
    await act(async () => {});
    expect(SharedPrefManager.getString('APP_LANGUAGE')).toBe('EN');
    expect(Localization.currentLanguage).toBe('en');
    // The label is built during render, so this also proves that the screen was drawn again after
    // the choice.
    expect(screen.getByTestId('login.language')).toHaveProp(
      'accessibilityLabel',
      'Language: English',
    );
  });
});
