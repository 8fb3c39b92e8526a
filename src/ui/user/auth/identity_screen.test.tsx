/*
 * Drives the identity-number screen and its cubit with canned services, and checks what the
 * patient sees and where the navigator ends up. The open helper draws the screen inside a
 * ModalHost, which the menu and the dialogs need, and takes the answer of the number check from
 * the test. Modals, loading dialog and navigator are shared by the whole module graph, so they are
 * reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LoadingDialog } from '../../../extension/loading_dialog';
import { DataTransporter } from '../../../model/auth/data_transporter';
import { useTranslations } from '../../../testing/translations';
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import { FakeNavigator } from '../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import { CHECK_FAILED_TEXT, IdentityScreen } from './identity_screen';

describe('the identity-number screen', () => {
  let navigator: FakeNavigator;
  beforeEach(async () => {
    await useTranslations('en');
    // Two routes are on the stack from the start, so that a replacement can be told from a push.
    navigator = new FakeNavigator(() => true, ['/login', '/login/identity']);
    NavigatorUtils.install(navigator);
  });
  afterEach(() => {
    // The resets can update components that are still mounted, hence the act around them.
    act(() => {
      modalHost.resetForTesting();
      LoadingDialog.resetForTesting();
    });
    NavigatorUtils.install(undefined);
  });

  const open = async (answer: () => Promise<WSResult>) => {
    render(
      <ModalHost>
        <IdentityScreen
          dataAccess={new DataTransporter({ token: 'T1', phoneNo: '0899990001' })}
          services={{
            nationalities: () => ({
              getNationalityList: async () =>
                new WSResult('', [
                  { nationalityCode: 'TH', nationalityEn: 'Thai', nationalityTh: 'ไทย' },
                  { nationalityCode: 'LA', nationalityEn: 'Lao', nationalityTh: 'ลาว' },
                ]),
            }),
            auth: () => ({ correspondPerform: answer }),
          }}
        />
      </ModalHost>,
    );
    // The empty act lets the nationality promise settle and its state be drawn before the test
    // goes on.
    await act(async () => {});
  };

  it('a wrong check digit shows the error line and keeps the submit disabled', async () => {
    await open(async () => new WSResult('', { result: 2 }));
    // Twelve digits are not judged yet. With thirteen the check digit counts: weights 13 down to 2
    // over 123456789012 add up to 352, a multiple of 11, so the last digit has to be 1 and the 3
    // is refused.
    fireEvent.changeText(screen.getByTestId('identity.number'), '123456789012');
    expect(screen.queryByTestId('identity.error')).toBeNull();
    fireEvent.changeText(screen.getByTestId('identity.number'), '1234567890123');
    expect(screen.getByTestId('identity.error')).toHaveTextContent(
      'This citizen ID number is not valid',
    );
    expect(screen.getByTestId('identity.submit')).toBeDisabled();
  });

  it('a registration replaces the screen by the PIN creation, the record in memory', async () => {
    await open(async () => new WSResult('', { token: 'T2', result: 2 }));
    fireEvent.changeText(screen.getByTestId('identity.number'), '1234567890121');
    await act(async () => fireEvent.press(screen.getByTestId('identity.submit')));
    // The login is still below, and the PIN route stands where the identity route was. The record
    // travels in the route's arguments, with token T2 in place of the T1 it began with.
    expect(navigator.names).toEqual(['/login', '/login/pin/creation']);
    const record = (navigator.top?.args as { dataAccess: DataTransporter }).dataAccess;
    expect(record).toMatchObject({ token: 'T2', identityNo: '1234567890121', action: 3 });
  });

  it('a failed check shows the fixed Thai text and leaves the screen', async () => {
    await open(async () => {
      throw new WSError('TERR_00', 'failed');
    });
    fireEvent.changeText(screen.getByTestId('identity.number'), '1234567890121');
    await act(async () => fireEvent.press(screen.getByTestId('identity.submit')));
    expect(screen.getByText(CHECK_FAILED_TEXT)).toBeTruthy();
    // The error dialog is awaited inside the loading call, so the loading dialog can go only after
    // this press.
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    // Neither the route stack nor the typed number has changed, so the patient can try again.
    expect(navigator.names).toEqual(['/login', '/login/identity']);
    expect(screen.getByTestId('identity.number').props.value).toBe('1234567890121');
  });

  it('the menu changes the nationality', async () => {
    await open(async () => new WSResult('', { result: -1 }));
    await act(async () => fireEvent.press(screen.getByTestId('identity.nationality')));
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Thai',
      'Lao',
    ]);
    await act(async () => fireEvent.press(screen.getByTestId('identity.nationality.LA')));
    expect(screen.getByTestId('identity.nationality')).toHaveTextContent('LA');
    // A code without TH in it turns the field into the passport one.
    expect(screen.getByTestId('identity.number').props.placeholder).toBe('Passport number');
  });
});
