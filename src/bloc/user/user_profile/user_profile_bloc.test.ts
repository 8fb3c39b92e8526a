/*
 * Covers the patient profile's input rules, its failure messages and the loading of the occupation
 * list. The rules and messages are pure functions fed from tables of cases, with stored users and
 * occupations built through fromJson. The list needs a bloc instance, because it remembers its
 * entries and the request in progress between calls.
 */
import { OccupationsModel } from '../../../model/user/occupations_model';
import { UserBasicProfileModel } from '../../../model/user/user_basic_profile_model';
import { useTranslations } from '../../../testing/translations';
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import { tr } from '../../../utils/localization/localization';
import {
  emailSaveFailureMessage,
  emailSheetState,
  occupationText,
  UserProfileBloc,
  validateEmail,
  validateName,
  verificationFailureMessage,
} from './user_profile_bloc';

// Messages are compared as translated text, so the translations must be loaded before the first
// case runs.
beforeAll(() => useTranslations('en'));

const user = (fields: Record<string, unknown>) => UserBasicProfileModel.fromJson(fields);

describe('the patient profile rules', () => {
  // The pattern is anchored at the start only, so Anne-Marie passes on Anne and the hyphen is not
  // examined. Before the first letter it allows one full stop, which is why two fail.
  it.each([
    ['Jo', true],
    [" .'A1", true],
    ['สมชาย', true],
    ['Anne-Marie', true],
    ['1A', false],
    ['-A', false],
    ['..A', false],
    ['', false],
  ])('the name %j passes: %s', (name, passes) => {
    expect(validateName(name)).toBe(passes);
  });

  // The whole address must match, so trailing text fails, and a domain needs a dot followed by at
  // least two letters. Blanks pass only within a quoted local part.
  it.each([
    ['a@b.co', true],
    ['first.last@mail.example.com', true],
    ['"quoted name"@b.co', true],
    ['user@[192.168.0.1]', true],
    ['no-at-sign', false],
    ['a@b', false],
    ['a@b.co trailing', false],
    ['', false],
  ])('the e-mail %j passes: %s', (email, passes) => {
    expect(validateEmail(email)).toBe(passes);
  });

  // The flags stand in the order canSave, showSend, warn. With no stored address an empty input
  // does not count as unchanged, so saving is offered, but there is nothing to send a verification
  // to.
  it.each([
    [
      'verified, unchanged',
      { email: 'a@b.co', emailVerified: true },
      'a@b.co',
      [false, false, false],
    ],
    ['verified, changed', { email: 'a@b.co', emailVerified: true }, 'c@b.co', [true, true, false]],
    [
      'unverified, unchanged',
      { email: 'a@b.co', emailVerified: false },
      'a@b.co',
      [false, true, true],
    ],
    ['unverified, changed', { email: 'a@b.co' }, 'c@b.co', [true, true, false]],
    ['missing', {}, '', [true, false, false]],
  ])('the e-mail sheet for a %s address', (_case, stored, typed, [canSave, showSend, warn]) => {
    expect(emailSheetState(user(stored), typed)).toEqual({
      canSave,
      showSend,
      showNotVerified: warn,
    });
  });

  it('sends the typed description, the "other" text when nothing was typed, the name otherwise', () => {
    const other = OccupationsModel.fromJson({
      patientOccupationId: 99,
      name: 'Other',
      requireOccupationDescription: true,
    });
    const office = OccupationsModel.fromJson({
      patientOccupationId: 1,
      name: 'Office worker',
      requireOccupationDescription: false,
    });
    expect(occupationText(other, 'Potter')).toBe('Potter');
    // An emptied field counts as typed and is sent as it is; only undefined brings the fallback
    // text.
    expect(occupationText(other, '')).toBe('');
    expect(occupationText(other, undefined)).toBe(
      tr('personal_information_screen.otherOccupation'),
    );
    expect(occupationText(office, 'ignored')).toBe('Office worker');
  });

  // The date is whatever follows the first " - " in the message, and it is used only with the
  // matching code. The pattern leaves day and hour open because the display depends on the time
  // zone.
  it.each([
    [
      'a recent e-mail with its date',
      new WSError(
        '-1',
        '400 (GET) /api/v1/user/resendEmailVerification - 2026-12-27T05:10:00.000Z',
      ),
      /after \d\d\/12\/2026 \d{1,2}:10:00 [AP]M/,
    ],
    ['a recent e-mail without a date', new WSError('-1', '400 (GET) /x - soon'), 'dialog.error'],
    ['another code', new WSError('USx06', '400 (GET) /x - 2026-12-27T05:10:00Z'), 'dialog.error'],
    ['no answer', new Error('offline'), 'dialog.error'],
  ])('a failed verification e-mail: %s', (_case, error, message) => {
    const shown = verificationFailureMessage(error);
    if (typeof message === 'string') expect(shown).toBe(tr(message));
    else expect(shown).toMatch(message);
  });

  it.each([
    ['UxSF_17', 'user_profile_screen.error_cannot_create'],
    ['BSx05', 'user_profile_screen.error_email_taken'],
    ['USx400', undefined],
  ])('a failed e-mail save with %s', (key, message) => {
    // An undefined key passes through the && unchanged, matching the result that selects the
    // dialog's default text.
    expect(emailSaveFailureMessage(new WSError(key, '400 (POST) /x - no'))).toBe(
      message && tr(message),
    );
  });
});

describe('the occupation list', () => {
  it('is asked for again after a failure, and kept from the first success on', async () => {
    const getOccupationList = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(
        new WSResult('', [
          { patientOccupationId: 1, name: 'Office worker', requireOccupationDescription: false },
        ]),
      );
    const bloc = new UserProfileBloc(undefined, { getOccupationList } as never);
    await expect(bloc.occupationList()).rejects.toThrow('offline');
    expect(await bloc.occupationList()).toHaveLength(1);
    expect(await bloc.occupationList()).toHaveLength(1);
    // Three calls make two requests: the failure clears the pending promise so the second call
    // asks again, and the third is served from the stored entries.
    expect(getOccupationList).toHaveBeenCalledTimes(2);
  });
});
