/*
 * Drives the personal-information form from loading and filling to submission, with fakes that
 * record each service call in order. The tests follow two roads: a nurse registers a patient with
 * an identity card in one `register` call, while a patient's own submission is a chain of profile
 * calls, and both end in a reload. The recorded names prove which calls were made and where a
 * chain stopped; the recorded models prove what was sent.
 */
import { FilePreSignResult } from '../../../model/file/file_pre_sign_result';
import { IdentityCardModel } from '../../../model/user/identity_card_model';
import type { UserRegisterModel } from '../../../model/user/user_register_model';
import { useTranslations } from '../../../testing/translations';
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import { PersonalInformationCubit, type PersonalServices } from './personal_information_cubit';
import { localDate } from './personal_information_rules';

/**
 * Only occupation 99 asks for a description, which lets a test reach the text sent for one left
 * empty.
 */
const OCCUPATIONS = [
  { patientOccupationId: 1, name: 'Student', requireOccupationDescription: false },
  { patientOccupationId: 2, name: 'Office worker', requireOccupationDescription: false },
  { patientOccupationId: 99, name: 'Other', requireOccupationDescription: true },
];
const DAY = 24 * 60 * 60 * 1000;
/**
 * Counts years of 365 days and goes 10 days further back to cover the leap days. For 18 that is
 * 6580 days, while 18 calendar years take 6574 or 6575, so the birthday has just passed and the
 * age is 18, not 17.
 */
const yearsAgo = (years: number) => new Date(Date.now() - years * 365 * DAY - 10 * DAY);

/** A fake of every service the form reaches; each call is recorded in order. */
function fakes(overrides: { [K in string]?: (...args: never[]) => Promise<WSResult> } = {}) {
  const calls: [string, unknown][] = [];
  // Makes one recording function. The call is noted before it is answered, so a rejected call is
  // in the list as well; an override under the same name replaces the default answer.
  const call =
    (
      name: string,
      answer: (...args: never[]) => Promise<WSResult> = async () => new WSResult(''),
    ) =>
    async (...args: never[]) => {
      // A single argument is stored bare and several as an array, which is why the tax id is
      // compared with a string and the occupation with a pair.
      calls.push([name, args.length === 1 ? args[0] : args]);
      return (overrides[name] ?? answer)(...args);
    };
  const services: PersonalServices = {
    profile: () => ({
      getPersonalDetailFromNhso: call('registry', async () => new WSResult('', null)),
      getOccupationList: call('occupations', async () => new WSResult('', OCCUPATIONS)),
      initBasicProfile: call('basicProfile'),
      updateOccupation: call('occupation'),
      updateTaxId: call('taxId'),
      updateUserImage: call('image'),
    }),
    user: () => ({ register: call('register') }),
    account: () => ({ reloadLoggedUser: call('reload') as never }),
  };
  const names = () => calls.map(([name]) => name);
  // Gives the JSON of the first call under this name, or undefined when it was not called. It
  // suits calls whose one argument is a model with `toJson`.
  const body = (name: string) => {
    const found = calls.find(([called]) => called === name)?.[1];
    return (found as { toJson(): unknown } | undefined)?.toJson();
  };
  return { services, calls, names, body };
}

const ID_CARD = new IdentityCardModel({ nationalityCode: 'TH', identityCardNo: '1101700000036' });

/**
 * Fills in the names, birth date and gender but leaves the occupation open, so a test that has
 * loaded the list chooses one itself.
 */
function filled(cubit: PersonalInformationCubit) {
  cubit.setField('firstName', 'Somsri');
  cubit.setField('lastName', 'Jaidee');
  cubit.setBirthDate(localDate('1990-05-02'));
  cubit.setGender('F');
}

const reject = (key: string) => async (): Promise<WSResult> => {
  throw new WSError(key, `${key} answered`);
};

describe('the personal-information form', () => {
  // The expected error messages are the English texts, so the language is set before each test.
  beforeEach(() => useTranslations('en'));

  it("sends the nurse's registration with every key in its order", async () => {
    const { services, body, names } = fakes();
    const cubit = new PersonalInformationCubit({ nurseMode: true, idCard: ID_CARD }, services);
    await cubit.loadOccupations();
    filled(cubit);
    cubit.chooseOccupation(99);
    cubit.setImgProfile(new FilePreSignResult({ fileID: 41, url: 'https://files/41' }));
    expect(await cubit.submit()).toEqual({ kind: 'done' });
    const sent = body('register') as Record<string, unknown>;
    // Compared as text because `toEqual` would accept the keys in another order.
    expect(JSON.stringify(sent)).toBe(
      JSON.stringify({
        imageFileID: 41,
        firstName: 'Somsri',
        lastName: 'Jaidee',
        birthDate: localDate('1990-05-02').toISOString(),
        gender: 'F',
        email: '',
        identityCardNo: '1101700000036',
        nationalityCode: 'TH',
        referralCode: null,
        patientOccupationId: 99,
        // A described occupation left empty is sent as "Other".
        otherOccupation: 'Other',
      }),
    );
    // The nurse's own picture is not changed; no tax id was typed.
    expect(names()).toEqual(['occupations', 'register', 'reload']);
  });

  it("a patient's chain: profile, occupation, tax id, the picture as the account's, the reload", async () => {
    const { services, names, calls, body } = fakes();
    const cubit = new PersonalInformationCubit({ nurseMode: false }, services);
    await cubit.loadOccupations();
    filled(cubit);
    cubit.chooseOccupation(2);
    // The blanks around the number are sent as typed; the next test shows that a text of nothing
    // but blanks sends no tax id at all.
    cubit.setField('taxId', ' 123 ');
    cubit.setImgProfile(new FilePreSignResult({ fileID: 41 }));
    expect(await cubit.submit()).toEqual({ kind: 'done' });
    // The order is part of the check: the profile comes first, the picture follows the occupation
    // and tax id, and the account is reloaded last.
    expect(names()).toEqual([
      'occupations',
      'basicProfile',
      'occupation',
      'taxId',
      'image',
      'reload',
    ]);
    expect(calls.find(([name]) => name === 'occupation')?.[1]).toEqual([2, 'Office worker']);
    expect(calls.find(([name]) => name === 'taxId')?.[1]).toBe(' 123 ');
    expect(calls.find(([name]) => name === 'image')?.[1]).toBe(41);
    expect(body('basicProfile') as Record<string, unknown>).toMatchObject({
      email: '',
      referralCode: null,
    });
  });

  it('a tax id of blanks makes no call, and no picture posts none', async () => {
    const { services, names } = fakes();
    const cubit = new PersonalInformationCubit({ nurseMode: false }, services);
    await cubit.loadOccupations();
    filled(cubit);
    cubit.chooseOccupation(1);
    cubit.setField('taxId', '   ');
    await cubit.submit();
    expect(names()).toEqual(['occupations', 'basicProfile', 'occupation', 'reload']);
  });

  it('a failed occupation list takes the road without occupation', async () => {
    // The rejection must stay inside `loadOccupations`: the test awaits it directly, so an error
    // coming through would fail here. The form then hides the occupation and can be submitted
    // without one.
    const { services, body } = fakes({ occupations: reject('TERR_00') });
    const cubit = new PersonalInformationCubit({ nurseMode: true, idCard: ID_CARD }, services);
    await cubit.loadOccupations();
    expect(cubit.occupationShown).toBe(false);
    filled(cubit);
    expect(await cubit.submit()).toEqual({ kind: 'done' });
    expect(body('register')).toMatchObject({ patientOccupationId: null, otherOccupation: '' });
    // The failed submission's marks are set on the way.
    expect(cubit.state).toMatchObject({ hideGenderError: false, autovalidate: true });
  });

  it('an invalid form sends nothing and shows the gender line', async () => {
    const { services, names } = fakes();
    const cubit = new PersonalInformationCubit({ nurseMode: false }, services);
    await cubit.loadOccupations();
    cubit.setField('firstName', 'Somsri');
    expect(await cubit.submit()).toEqual({ kind: 'invalid' });
    // The one recorded call is the list loaded earlier, so the submission itself reached no
    // service.
    expect(names()).toEqual(['occupations']);
    expect(cubit.state).toMatchObject({ hideGenderError: false, autovalidate: true });
    // Choosing a gender hides the line at once, without another submission.
    cubit.setGender('M');
    expect(cubit.state.hideGenderError).toBe(true);
  });

  it('"USx09" clears the code; skipping sends again without it, occupation 7', async () => {
    // The first registration is refused and later ones succeed, so the same cubit can be taken
    // through the refusal and the second try. The failed list keeps the occupation out of the
    // first body.
    const { services, calls } = fakes({
      occupations: reject('TERR_00'),
      register: jest
        .fn<Promise<WSResult>, never[]>()
        .mockImplementationOnce(reject('USx09'))
        .mockImplementation(async () => new WSResult('')),
    });
    const cubit = new PersonalInformationCubit({ nurseMode: true, idCard: ID_CARD }, services);
    await cubit.loadOccupations();
    filled(cubit);
    cubit.setField('referralCode', 'WRONG');
    expect(await cubit.submit()).toEqual({
      kind: 'referralInvalid',
      message: 'This referral code is not valid.',
    });
    expect(cubit.state.fields.referralCode).toBe('');
    expect(await cubit.submitWithOccupation()).toEqual({ kind: 'done' });
    // Both models are turned into JSON after the second submission, so the first row also shows
    // that clearing the code in the form left the model already sent as it was.
    const bodies = calls
      .filter(([name]) => name === 'register')
      .map(([, model]) => (model as UserRegisterModel).toJson());
    // The cleared code goes out as null, not as an empty text, and the second body carries
    // occupation 7 although no list was loaded.
    expect(
      bodies.map((sent) => [sent.referralCode, sent.patientOccupationId, sent.otherOccupation]),
    ).toEqual([
      ['WRONG', null, ''],
      [null, 7, ''],
    ]);
  });

  // A key without a text of its own still gives the `error` outcome, with an undefined message.
  it.each([
    ['BSx05', 'This e-mail address is already in use.'],
    ['BSx08', 'This identity number is already registered.'],
    ['UxSF_17', 'Your profile could not be created. Please try again.'],
    ['XYZ', undefined],
  ])('"%s" is answered with its message', async (key, message) => {
    const { services, names } = fakes({ basicProfile: reject(key) });
    const cubit = new PersonalInformationCubit({ nurseMode: false }, services);
    await cubit.loadOccupations();
    filled(cubit);
    cubit.chooseOccupation(1);
    expect(await cubit.submit()).toEqual({ kind: 'error', message });
    // The chain stops at the failure.
    expect(names()).toEqual(['occupations', 'basicProfile']);
  });

  it('a failure that is no service error shows nothing', async () => {
    const { services } = fakes({
      basicProfile: async () => {
        // Not a `WSError`, so the outcome is `silent`, which a caller can tell apart from an
        // `error` without a message.
        throw new TypeError('offline');
      },
    });
    const cubit = new PersonalInformationCubit({ nurseMode: false }, services);
    await cubit.loadOccupations();
    filled(cubit);
    cubit.chooseOccupation(1);
    expect(await cubit.submit()).toEqual({ kind: 'silent' });
  });

  describe('the registry prefill', () => {
    // The preselection needs both an age of 18 and a loaded list: the second row changes the age,
    // the third leaves the list out, and in both the occupation stays undefined.
    it.each([
      ['18, with the list loaded, preselects occupation 1', 18, true, 1],
      ['19 leaves it unchosen', 19, true, undefined],
      ['18 before the list has loaded leaves it unchosen', 18, false, undefined],
    ])('an age of %s', async (_, age, listFirst, chosen) => {
      const birthDate = yearsAgo(age).toISOString();
      const { services } = fakes({
        registry: async () =>
          new WSResult('', { firstName: 'Niran', lastName: 'Sukjai', birthDate, gender: 'X' }),
      });
      const cubit = new PersonalInformationCubit({ nurseMode: true, idCard: ID_CARD }, services);
      if (listFirst) await cubit.loadOccupations();
      await cubit.prefill();
      expect(cubit.state.selectedOccupation?.fields.patientOccupationId).toBe(chosen);
      // The identity number comes from the card, as the registry's answer has none; the other
      // fields are taken from that answer.
      expect(cubit.state.fields).toMatchObject({
        firstName: 'Niran',
        lastName: 'Sukjai',
        gender: 'X',
        identityCardNo: '1101700000036',
      });
    });

    // Neither case may throw out of `prefill`, since the form has to stay usable by hand.
    it.each([
      ['no payload', async () => new WSResult('', null)],
      ['a failure', reject('USx05')],
    ])('%s leaves the form empty', async (_, registry) => {
      const { services } = fakes({ registry });
      const cubit = new PersonalInformationCubit({ nurseMode: true, idCard: ID_CARD }, services);
      await cubit.prefill();
      expect(cubit.state.fields.firstName).toBe('');
      expect(cubit.state.birthDate).toBeUndefined();
    });
  });

  it('nurse mode without an identity card sends nothing', async () => {
    const { services, names } = fakes();
    const cubit = new PersonalInformationCubit({ nurseMode: true }, services);
    expect(cubit.missingIdCard).toBe(true);
    // With the form filled in, the refusal can be put down to the absent card. The call list is
    // empty because this test does not load the occupations either.
    filled(cubit);
    expect(await cubit.submit()).toEqual({ kind: 'invalid' });
    expect(names()).toEqual([]);
  });

  it('a patient never registers through the nurse road', async () => {
    const { services, body } = fakes();
    const cubit = new PersonalInformationCubit({ nurseMode: false }, services);
    await cubit.loadOccupations();
    filled(cubit);
    cubit.chooseOccupation(1);
    await cubit.submit();
    // Undefined here means that `register` was not called; the next line makes sure that the
    // submission did send something.
    expect(body('register')).toBeUndefined();
    expect(body('basicProfile')).toBeDefined();
  });
});
