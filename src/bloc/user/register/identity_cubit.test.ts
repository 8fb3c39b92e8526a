/*
 * Exercises the identity step through its public methods, with the nationality list and the
 * server's number check replaced by fakes. Typing and choosing a nationality are judged by the
 * state they leave, while a submission is judged by its outcome and by what was sent. A new cubit
 * starts in Thai mode, so the passport cases choose another nationality before they type.
 */
import { DataTransporter } from '../../../model/auth/data_transporter';
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import { IdentityCubit } from './identity_cubit';

/**
 * Thailand is in the middle and the other two are unsorted in both languages, so a menu left in
 * arrival order fails either language's row.
 */
const NATIONALITIES = [
  { nationalityCode: 'MM', nationalityEn: 'Myanmar', nationalityTh: 'เมียนมา' },
  { nationalityCode: 'TH', nationalityEn: 'Thai', nationalityTh: 'ไทย' },
  { nationalityCode: 'LA', nationalityEn: 'Lao', nationalityTh: 'ลาว' },
];

/**
 * By default the server answers as for a new registration, and the incoming token is T1, so a test
 * can tell it from the T2 of the answer.
 */
function cubitWith(
  answer: () => Promise<WSResult> = async () => new WSResult('', { token: 'T2', result: 2 }),
  incoming = new DataTransporter({ token: 'T1', phoneNo: '0899990001' }),
) {
  const correspondPerform = jest.fn(answer);
  const cubit = new IdentityCubit(incoming, {
    nationalities: () => ({ getNationalityList: async () => new WSResult('', NATIONALITIES) }),
    auth: () => ({ correspondPerform }),
  });
  return { cubit, correspondPerform };
}

describe('the identity-number step', () => {
  // The first twelve digits are weighted 13 down to 2 and summed; the check digit is (11 - sum %
  // 11) % 10. For 1101700000010 the sum is 100, the remainder 1 and the digit 0. For 1101700000061
  // it is 110, 0 and 1. 1234567890123 sums to 352, remainder 0, so it would have to end in 1.
  it.each([
    ['a sum of 1 modulo 11 takes the check digit 0', '1101700000010', true, null],
    ['a sum of 0 modulo 11 takes the check digit 1', '1101700000061', true, null],
    ['a wrong check digit', '1234567890123', false, 'identity_screen.validation'],
    ['12 digits: not complete, no error yet', '123456789012', false, undefined],
    ['letters are dropped from a Thai ID', '12345abc', false, undefined],
  ])('Thai mode: %s', (_, typed, canSubmit, error) => {
    const { cubit } = cubitWith();
    cubit.type(typed);
    expect(cubit.state.canSubmit).toBe(canSubmit);
    // In the table null means that the check ran and passed, while undefined means that it did not
    // run, so the message is then left unchecked.
    expect(cubit.state.showError).toBe(error !== undefined && error !== null);
    if (error !== undefined) expect(cubit.state.errorMessage).toBe(error);
  });

  it.each([
    ['5 characters: not complete, no error', 'AB123', false, false, 'AB123'],
    ['6 capitals and digits', 'AB1234', true, false, 'AB1234'],
    ['lower case is typed as capitals', 'ab1234', true, false, 'AB1234'],
  ])('passport mode: %s', (_, typed, canSubmit, showError, kept) => {
    const { cubit } = cubitWith();
    cubit.choose('MM');
    cubit.type(typed);
    expect(cubit.state).toMatchObject({ canSubmit, showError, enText: kept });
  });

  it('keeps each mode its own text across nationality switches', () => {
    const { cubit } = cubitWith();
    cubit.type('1234567890121');
    cubit.choose('MM');
    expect(cubit.text).toBe('');
    expect(cubit.state).toMatchObject({ canSubmit: false, showError: false });
    // `type` stays quiet below six characters, but `choose` judges a passport text as soon as it
    // is not empty, so the same three characters raise an error only on the switch.
    cubit.type('AB1');
    cubit.choose('LA');
    // Three characters already typed: the passport check speaks at once.
    expect(cubit.state).toMatchObject({
      canSubmit: false,
      showError: true,
      errorMessage: 'identity_screen.validation_less',
    });
    // The thirteen digits typed earlier are judged again on return, so submitting is possible
    // without another keystroke.
    cubit.choose('TH');
    expect(cubit.text).toBe('1234567890121');
    expect(cubit.state).toMatchObject({ canSubmit: true, showError: false });
    cubit.choose('MM');
    // An empty passport text is not judged on a switch, so the error for an empty field stays
    // hidden.
    cubit.type('');
    cubit.choose('LA');
    expect(cubit.state).toMatchObject({ canSubmit: false, showError: false });
  });

  it.each([
    [true, ['ไทย', 'ลาว', 'เมียนมา']],
    [false, ['Thai', 'Lao', 'Myanmar']],
  ])('the menu (Thai names %s) puts Thailand first and sorts the rest', async (thai, labels) => {
    const { cubit } = cubitWith();
    await cubit.loadNationalities(thai);
    expect(cubit.state.nationalityItems.map((item) => item.label)).toEqual(labels);
  });

  it('a list without Thailand leaves the menu empty and Thai mode usable', async () => {
    // `auth` can be left out because services are merged over the defaults and fetched only when
    // used, and this test does not submit.
    const cubit = new IdentityCubit(new DataTransporter(), {
      nationalities: () => ({
        getNationalityList: async () => new WSResult('', [NATIONALITIES[0]]),
      }),
    });
    await cubit.loadNationalities(false);
    expect(cubit.state.nationalityItems).toEqual([]);
    cubit.type('1234567890121');
    expect(cubit.state.canSubmit).toBe(true);
  });

  describe('the number check', () => {
    it.each([
      [1, '/login/pin', 4, 'T2'],
      [2, '/login/pin/creation', 3, 'T2'],
    ])('result %s opens %s with action %s', async (result, route, action, token) => {
      const { cubit, correspondPerform } = cubitWith(
        async () => new WSResult('', { token: 'T2', result }),
      );
      cubit.choose('MM');
      cubit.type('ab1234');
      const outcome = await cubit.submit();
      // The call carries the incoming token T1 and the text as kept in capitals; T2 appears only
      // in what is passed on.
      expect(correspondPerform).toHaveBeenCalledWith('T1', 'MM', 'AB1234');
      expect(outcome).toMatchObject({ kind: 'open', route });
      if (outcome.kind !== 'open') return;
      // What came in passes on; the submission's code, number, token and action are added.
      expect(outcome.dataAccess.toJson()).toEqual({
        token,
        nationalityCode: 'MM',
        identityNo: 'AB1234',
        phoneNo: '0899990001',
        email: null,
        doctorMode: false,
        action,
      });
    });

    it('a registration answer without a token passes an empty token', async () => {
      const { cubit } = cubitWith(async () => new WSResult('', { result: 2 }));
      cubit.type('1234567890121');
      const outcome = await cubit.submit();
      // The incoming T1 must not survive here: an answer without a token overwrites it with the
      // empty text.
      expect(outcome.kind === 'open' && outcome.dataAccess.token).toBe('');
    });

    it.each([
      ['-1', async () => new WSResult('', { token: null, result: -1 }), 'stay'],
      ['another result', async () => new WSResult('', { result: 7 }), 'stay'],
      [
        'a failure',
        async (): Promise<WSResult> => {
          throw new WSError('AUTH_ERR', 'failed');
        },
        'failed',
      ],
    ])('%s leaves the screen as it was', async (_, answer, kind) => {
      const { cubit } = cubitWith(answer);
      cubit.type('1234567890121');
      // The valid number has already cleared the error, so the submission's own updates write the
      // same values again and the states compare equal.
      const before = cubit.state;
      expect((await cubit.submit()).kind).toBe(kind);
      expect(cubit.state).toEqual(before);
    });

    it('sends nothing when the form fails', async () => {
      const { cubit, correspondPerform } = cubitWith();
      // Thirteen digits with a wrong check digit: complete enough to be judged, and stopped before
      // the server is asked.
      cubit.type('1234567890123');
      expect(await cubit.submit()).toEqual({ kind: 'invalid' });
      expect(cubit.state.showError).toBe(true);
      expect(correspondPerform).not.toHaveBeenCalled();
    });
  });
});
