/** @jest-environment node */
import { OTPErrorType, OTPResult } from '../../model/otp/otp_models';
import { OTPService } from '../../service/otp_service';
import { useWebServiceHarness } from '../../testing/ws_operation';
import { WSError } from '../../utils/api/ws_error';
import { WSResult } from '../../utils/api/ws_result';
import {
  ConsumeOTP,
  OTPBloc,
  OTPConsumed,
  OTPError,
  OTPLoading,
  OTPReceived,
  OTPRequestFailed,
  type OTPState,
  RequestOTP,
} from './otp_bloc';

const PATIENT_PHONE = '0812345678';
const NO_PIN_PHONE = '0823334444';
const NEW_PHONE = '0855555555';

/**
 * Subscribing hands over just the states that follow, so calling this after `settled()` leaves the
 * first request's states out of the list.
 */
function recorded(bloc: OTPBloc): OTPState[] {
  const states: OTPState[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}
const names = (states: OTPState[]) => states.map((s) => s.constructor.name);

describe('OTPBloc against the sandbox', () => {
  const harness = useWebServiceHarness();
  // A wait that resolves at once spares each test the real one-second pause of the constructor's
  // own request.
  const make = (phone: string) => new OTPBloc(phone, { wait: async () => {} });
  // The `!` holds only once a code request for that phone has gone through, so await `settled()`
  // before calling this.
  const sentCode = (phone: string) => harness().sandbox.otp.latest(phone)!;

  it('asks for a code at once, waiting a second first, and sends the phone number as given', async () => {
    const waits: number[] = [];
    // The fake wait notes the milliseconds and resolves at once; `void` drops the number that
    // `push` returns, so the function fits `Promise<void>`.
    const bloc = new OTPBloc(PATIENT_PHONE, { wait: async (ms) => void waits.push(ms) });
    await bloc.settled();
    expect(waits).toEqual([1000]);
    expect(bloc.state).toBeInstanceOf(OTPReceived);
    expect(bloc.lastResult?.refCode).toBe(sentCode(PATIENT_PHONE).refCode);
    const request = harness().sandbox.requests.find((r) => r.path === '/api/v1/account/getOtp');
    expect(request?.body).toEqual({ phoneNumber: PATIENT_PHONE });
  });

  // The phone number alone decides the outcome here: the same steps run for three patients and
  // only the expected `OTPResult` differs.
  it.each([
    ['a patient with a PIN', PATIENT_PHONE, OTPResult.login],
    ['a patient without a PIN', NO_PIN_PHONE, OTPResult.addPin],
    ['a new patient', NEW_PHONE, OTPResult.register],
  ])('a good code of %s answers its next step with a token', async (_, phone, result) => {
    const bloc = make(phone);
    await bloc.settled();
    // Recording starts after the constructor's request has settled, so the expected list holds the
    // two states of the check and no `OTPReceived`.
    const states = recorded(bloc);
    const { refCode, code } = sentCode(phone);
    bloc.add(new ConsumeOTP(refCode, code));
    await bloc.settled();
    expect(names(states)).toEqual(['OTPLoading', 'OTPConsumed']);
    const consumed = bloc.state as OTPConsumed;
    expect(consumed.result.result).toBe(result);
    // The token has to lead back to the same phone in the sandbox, which shows it was read from
    // this answer.
    expect(harness().sandbox.preAuth.find(consumed.result.token)?.phoneNo).toBe(phone);
  });

  it('turns wrong codes into incorrect, then the limit', async () => {
    const bloc = make(PATIENT_PHONE);
    await bloc.settled();
    const { refCode } = sentCode(PATIENT_PHONE);
    const types: (OTPErrorType | undefined)[] = [];
    // All four tries use the one reference code from the first request; the first three answer
    // incorrect and the fourth answers limit. Each try is settled before the next, so the state
    // read belongs to that try.
    for (let i = 0; i < 4; i += 1) {
      bloc.add(new ConsumeOTP(refCode, '000000'));
      await bloc.settled();
      types.push((bloc.state as OTPError).type);
    }
    expect(types).toEqual([
      OTPErrorType.incorrect,
      OTPErrorType.incorrect,
      OTPErrorType.incorrect,
      OTPErrorType.limit,
    ]);
  });

  it('fails the request on a refusal or a dropped connection, and a resend forgets the old result', async () => {
    const bloc = make(PATIENT_PHONE);
    await bloc.settled();
    // The drop is set after the first request has succeeded and counts for one call, so it hits
    // the resend and not the constructor's request.
    harness().sandbox.control.set('POST', '/api/v1/account/getOtp', { drop: true, times: 1 });
    const states = recorded(bloc);
    bloc.add(new RequestOTP());
    await bloc.settled();
    expect(states.map((s) => s.constructor)).toEqual([OTPLoading, OTPRequestFailed]);
    // The first request had filled `lastResult`. `requestOTP` clears it before calling the service
    // and the failure path never sets it again.
    expect(bloc.lastResult).toBeUndefined();
  });
});

describe('OTPBloc with a fake service', () => {
  // Without `get`, the code request succeeds with a fixed reference, so a test can go straight to
  // the check. The cast is needed because just the two methods that the bloc calls are present.
  const service = (verify: () => Promise<WSResult>, get?: () => Promise<WSResult>) =>
    ({
      getOTP: get ?? (async () => new WSResult('', { refCode: 'AB12' })),
      verifyOTP: verify,
    }) as unknown as OTPService;

  // The first three rows take the `WSError` branch and are told apart by their key; the plain
  // `Error` skips the key lookup and is unknown at once.
  it.each([
    ['"OTP_ERR_02"', () => new WSError('OTP_ERR_02', '400'), OTPErrorType.limit],
    ['"OTP_ERR_03"', () => new WSError('OTP_ERR_03', '400'), OTPErrorType.incorrect],
    ['an unknown code', () => new WSError('OTP_ERR_09', '400'), OTPErrorType.unknown],
    ['a failure that is not the server’s', () => new Error('boom'), OTPErrorType.unknown],
  ])('a check failing with %s gives its error type', async (_, error, type) => {
    const bloc = new OTPBloc('0812345678', {
      wait: async () => {},
      // The rejected promise is made when `verifyOTP` is called, so `consumeOTP` is already there
      // to catch it.
      service: () => service(() => Promise.reject(error())),
    });
    await bloc.settled();
    bloc.add(new ConsumeOTP('AB12', '123456'));
    await bloc.settled();
    expect((bloc.state as OTPError).type).toBe(type);
  });

  it('reads a payload that is not an object as a failed request, and a "result" of 7 as unknown', async () => {
    // `getOTP` itself resolves here; it is `fromJson` that throws on the text, inside the same
    // `try`, which is why the outcome is a failed request.
    const broken = new OTPBloc('0812345678', {
      wait: async () => {},
      service: () =>
        service(
          async () => new WSResult(''),
          async () => new WSResult('', 'text'),
        ),
    });
    await broken.settled();
    expect(broken.state).toBeInstanceOf(OTPRequestFailed);

    // An unrecognised result number is no error: the check still ends in `OTPConsumed`, with
    // `unknown` as its result.
    const odd = new OTPBloc('0812345678', {
      wait: async () => {},
      service: () => service(async () => new WSResult('', { result: 7, token: 'T' })),
    });
    await odd.settled();
    odd.add(new ConsumeOTP('AB12', '123456'));
    await odd.settled();
    expect((odd.state as OTPConsumed).result.result).toBe(OTPResult.unknown);
  });
});
