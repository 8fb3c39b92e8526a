/*
 * Runs OTPScreen with a real OTPBloc over a fake service, navigator and SMS source, on a fake
 * clock. Each test calls `open`, which mounts the screen and lets the first code request settle.
 * Typed text, received messages or advanced seconds then move the screen on, and the assertions
 * read test IDs, the navigator's route names and the arguments given to `verify`. Answers that
 * differ from the defaults are set before `open`, because the code request goes out on mounting.
 * The navigator and the SMS source are installed globally, so they must be in place before
 * rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactNode, Suspense } from 'react';

import { OTPBloc } from '../../../bloc/otp/otp_bloc';
import { ActionCodePin, type DataTransporter } from '../../../model/auth/data_transporter';
import { InMemorySmsAutofill, smsAutofillSeam } from '../../../platform/sms_autofill';
import type { OTPService } from '../../../service/otp_service';
import { useTranslations } from '../../../testing/translations';
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import * as localization from '../../../utils/localization/localization';
import { tr } from '../../../utils/localization/localization';
import { FakeNavigator } from '../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { PREPARE_QUIET_MS } from '../../../utils/navigation/prepare_ahead';
import { LoadingIndicatorDialog } from '../../widget/loading_indicator_dialog';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import { OTPScreen } from './otp_screen';

const PHONE = '0812345678';

describe('OTPScreen', () => {
  let navigator: FakeNavigator;
  let sms: InMemorySmsAutofill;
  // Stands behind the service's verifyOTP; its arguments are the phone number, the reference code
  // and the typed code.
  let verify: jest.Mock<Promise<WSResult>, [string, string, string]>;
  let requests: number;
  let failRequests: boolean;

  beforeEach(async () => {
    await useTranslations('en');
    // queueMicrotask stays real, so work queued through it runs without the clock being advanced.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    // The stack starts with the login beneath the OTP screen, so a pop leaves ['/login'] and a
    // replace leaves the login plus the new route.
    navigator = new FakeNavigator(() => true, ['/login', '/otp']);
    NavigatorUtils.install(navigator);
    sms = new InMemorySmsAutofill();
    smsAutofillSeam.set(sms);
    requests = 0;
    failRequests = false;
    // By default a check answers 1, which leads to the PIN screen. Tests override single calls
    // with the Once variants and fall back to this answer afterwards.
    verify = jest.fn(
      async (_phone: string, _ref: string, _code: string) =>
        new WSResult('', { result: 1, token: 'pre-auth', attemptLeft: 3 }),
    );
  });
  afterEach(() => {
    // Dialogs are held outside the rendered tree, so one left open would carry over into the next
    // test. Clearing them can update a mounted host, hence the act.
    act(() => {
      modalHost.resetForTesting();
      LoadingIndicatorDialog.clear({ mounted: true });
    });
    NavigatorUtils.install(undefined);
    jest.useRealTimers();
  });

  // `around` lets a test wrap the screen inside the modal host, for example in a Suspense
  // boundary.
  async function open(around: (screen: ReactNode) => ReactNode = (inner) => inner) {
    const service = {
      getOTP: async () => {
        // Counted before the failure is thrown, so failed requests count too. The number also
        // names the code: the first request gives REF1, a resend REF2.
        requests += 1;
        if (failRequests) throw new WSError('OTP_ERR_01', '400 (POST) /getOtp');
        return new WSResult('', { refCode: `REF${requests}` });
      },
      verifyOTP: (...args: [string, string, string]) => verify(...args),
    } as unknown as OTPService;
    render(
      <ModalHost>
        {around(
          <OTPScreen
            phoneNumber={PHONE}
            makeBloc={(phone) =>
              new OTPBloc(phone, { service: () => service, wait: async () => {} })
            }
          />,
        )}
      </ModalHost>,
    );
    // An empty async act lets the request's promises settle, so the reference code or the failure
    // is drawn when `open` returns.
    await act(async () => {});
  }
  // The async act flushes the promises that the timer callbacks start as well as the ticks
  // themselves.
  const seconds = (n: number) => act(async () => jest.advanceTimersByTime(n * 1000));
  const life = () => screen.getByTestId('otp.life');
  // Sends the field's whole new text, not the added character: typing "12" digit by digit is
  // type('1'), then type('12').
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('otp.input_otp'), text);

  it('sends one code request per visit, also when React throws its first render away', async () => {
    // A neighbour that is not ready yet makes React drop the render that made the screen.
    let ready = false;
    // The promise executor runs at once, so `arrive` is already the real resolver when the
    // component below first throws.
    let arrive = () => {};
    // React waits on the promise returned by `then`, so `ready` is true before it tries the
    // neighbour again.
    const arrived = new Promise<void>((resolve) => (arrive = resolve)).then(() => {
      ready = true;
    });
    function NotReadyYet() {
      if (!ready) throw arrived;
      return null;
    }
    await open((inner) => (
      <Suspense fallback={null}>
        {inner}
        <NotReadyYet />
      </Suspense>
    ));
    await act(async () => arrive());
    await act(async () => {});
    expect(screen.getByTestId('otp.ref_code')).toHaveTextContent(/REF1/);
    // One request in spite of the discarded render: the bloc, whose making sends the request, must
    // not be made while rendering.
    expect(requests).toBe(1);
    type('123456');
    await act(async () => {});
    expect(verify).toHaveBeenCalledWith(PHONE, 'REF1', '123456');
  });

  it('counts the life down from 04:59 to 00:00 and offers a resend from the 120th second', async () => {
    await open();
    expect(screen.getByTestId('otp.ref_code')).toHaveTextContent(/REF1/);
    // A tick redraws the life's line alone: the rest of the screen keeps what it drew.
    const headerStyle = screen.getByTestId('otp.header1').props.style;
    await seconds(1);
    expect(life()).toHaveTextContent(/04:59/);
    expect(screen.getByTestId('otp.header1').props.style).toBe(headerStyle);
    expect(screen.getByTestId('otp.resend')).toBeDisabled();
    // 119 ticks so far: 300 - 119 = 181 seconds, shown as 03:01, and 119 is still one short of
    // offering the resend.
    await seconds(118);
    expect(life()).toHaveTextContent(/03:01/);
    expect(screen.getByTestId('otp.resend')).toBeDisabled();
    await seconds(1);
    expect(screen.getByTestId('otp.resend')).toBeEnabled();
    // 120 + 180 = 300 ticks use up the whole life, and the life timer stops itself there; the five
    // seconds after it must change nothing.
    await seconds(180);
    expect(life()).toHaveTextContent(/00:00/);
    await seconds(5);
    expect(life()).toHaveTextContent(/00:00/);

    // A resend disables the button again and counts the new code's life from the start.
    fireEvent.press(screen.getByTestId('otp.resend'));
    await act(async () => {});
    expect(screen.getByTestId('otp.ref_code')).toHaveTextContent(/REF2/);
    expect(screen.getByTestId('otp.resend')).toBeDisabled();
    await seconds(1);
    expect(life()).toHaveTextContent(/04:59/);
  });

  it('checks at the sixth digit with the reference code, drops what is not a digit, and hands over to the PIN', async () => {
    await open();
    // While the message is awaited, the PIN it most likely leads to is built ahead.
    await act(async () => jest.advanceTimersByTime(PREPARE_QUIET_MS));
    expect(navigator.prepared).toEqual(['/login/pin']);
    // Leaves "12345", five digits, so no check may start.
    type('12a3 45');
    await act(async () => {});
    expect(verify).not.toHaveBeenCalled();
    type('123456');
    await act(async () => {});
    expect(verify).toHaveBeenCalledWith(PHONE, 'REF1', '123456');
    // The OTP route is replaced, not covered, so going back from the PIN reaches the login.
    expect(navigator.names).toEqual(['/login', '/login/pin']);
    const record = (navigator.top?.args as { dataAccess: DataTransporter }).dataAccess;
    expect(record).toMatchObject({ token: 'pre-auth', phoneNo: PHONE, doctorMode: false });
    expect(record.action).toBe(ActionCodePin.ACTION_USER_LOGIN);
  });

  it('a digit typed draws the field, not the screen around it', async () => {
    await open();
    // The spy starts after the first draw, so it counts later draws alone. The screen looks up the
    // header1 key each time it draws, so zero lookups mean it was not drawn again.
    const drawn = jest.spyOn(localization, 'tr');
    const headers = () => drawn.mock.calls.filter(([key]) => key === 'otp_screen.header1').length;
    type('1');
    type('12');
    await act(async () => {});
    expect(screen.getByTestId('otp.input_otp')).toHaveProp('value', '12');
    expect(headers()).toBe(0);
    drawn.mockRestore();
  });

  it.each([
    [2, '/login/identity', undefined],
    [3, '/login/pin/creation', ActionCodePin.ACTION_ADD_PIN],
  ])('a result of %s replaces the screen with %s', async (result, route, action) => {
    verify.mockResolvedValueOnce(new WSResult('', { result, token: 'T' }));
    await open();
    // The code arrives by SMS here, which also shows that a received code is checked without a key
    // being pressed.
    act(() => sms.receive('Your code is 654321'));
    await act(async () => {});
    expect(verify).toHaveBeenCalledWith(PHONE, 'REF1', '654321');
    expect(navigator.names).toEqual(['/login', route]);
    expect((navigator.top?.args as { dataAccess: DataTransporter }).dataAccess.action).toBe(action);
  });

  it.each([
    ['OTP_ERR_03', 'otp_screen.form_otp_incorrect'],
    ['OTP_ERR_02', 'otp_screen.form_otp_limit'],
    ['OTP_ERR_77', 'otp_screen.form_otp_unknown'],
  ])('a check refused with %s shows %s, empties the field and stays usable', async (code, key) => {
    // Only the first check is refused; the second gets the default answer and goes on to the PIN.
    verify.mockRejectedValueOnce(new WSError(code, '400 (POST) /verifyOtp'));
    await open();
    type('111111');
    await act(async () => {});
    expect(screen.getByTestId('otp.error')).toHaveTextContent(tr(key));
    expect(screen.getByTestId('otp.input_otp')).toHaveProp('value', '');
    expect(LoadingIndicatorDialog.count).toBe(0);
    type('222222');
    await act(async () => {});
    // The states of the second check clear the message of the first.
    expect(screen.queryByTestId('otp.error')).toBeNull();
    expect(navigator.names).toEqual(['/login', '/login/pin']);
  });

  it('after a failed code request shows "-", checks nothing and offers the resend at once', async () => {
    failRequests = true;
    await open();
    // This test ID is used while there is no reference code; with one it becomes otp.ref_code.
    expect(screen.getByTestId('otp.ref_')).toHaveTextContent(/-$/);
    type('123456');
    await act(async () => {});
    // Six digits alone are not enough: without a reference code there is nothing to check them
    // against.
    expect(verify).not.toHaveBeenCalled();
    expect(screen.getByTestId('otp.resend')).toBeEnabled();
  });

  it('its back control returns to the login beneath', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: tr('accessibility.back') }));
    expect(navigator.names).toEqual(['/login']);
  });

  it('a result of -1 stays on the screen; leaving stops listening for SMS', async () => {
    verify.mockResolvedValueOnce(new WSResult('', { result: -1 }));
    await open();
    type('123456');
    await act(async () => {});
    expect(navigator.names).toEqual(['/login', '/otp']);
    // The count of listeners proves the clean-up: one while the screen is mounted, none after it
    // is gone.
    expect(sms.listening).toBe(1);
    screen.unmount();
    expect(sms.listening).toBe(0);
  });
});
