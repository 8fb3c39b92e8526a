/** @jest-environment node */
import { RoleKey } from '../../utils/roles/role';
import { ProfileUtils } from '../../utils/profile_utils';
import { EzBasicProfileModel } from './ez_basic_profile_model';
import { OccupationsModel } from './occupations_model';
import { UserBasicProfileModel } from './user_basic_profile_model';

describe('the current user record', () => {
  const full = {
    userProfileImage: 'https://img.test/1.png',
    isForeigner: false,
    firstName: 'Somchai',
    lastName: 'Jaidee',
    birthDate: '2000-01-30T17:00:00.000Z',
    gender: 'M',
    email: 's@test',
    emailVerified: true,
    patientOccupationId: 3,
    otherOccupation: 'Engineer',
    taxId: null,
    citizenId: '1101700000011',
    userPhoneNumbers: ['0812345678'],
    userRole: 1,
    isPolicyInitialized: true,
    lastLocale: 'th',
  };

  it('round-trips all sixteen members in order, absent ones as null', () => {
    // taxId is null in the fixture: it is read as undefined and written as null again, so the
    // round trip still matches.
    const json = UserBasicProfileModel.fromJson(full).toJson();
    expect(json).toEqual(full);
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(Object.keys(UserBasicProfileModel.fromJson({}).toJson())).toHaveLength(16);
  });

  it.each([
    [{}, RoleKey.INVALID, null],
    [{ userRole: 99 }, RoleKey.ROLE_PROVIDER, 99],
    [{ userRole: 11 }, RoleKey.INVALID, null],
    [{ userRole: 2 }, RoleKey.ROLE_DOCTOR, 2],
  ])('reads the role of %j', (json, role, written) => {
    // A missing role is read as 0 and ends as INVALID, as does 11. INVALID is written as null, so
    // the number 11 does not survive a round trip, while 99 does.
    const user = UserBasicProfileModel.fromJson(json);
    expect(user.userRole).toBe(role);
    expect(user.toJson().userRole).toBe(written);
  });

  it.each([
    { firstName: 7 },
    { userPhoneNumbers: ['a', 1] },
    { userRole: '1' },
    { birthDate: 'not a date' },
    { emailVerified: 'yes' },
  ])('refuses a member of the wrong type: %j', (json) => {
    // "not a date" is a valid text and fails only in the date parser, so that error has to be a
    // TypeError as well. One number among the phone numbers refuses the whole profile.
    expect(() => UserBasicProfileModel.fromJson(json)).toThrow(TypeError);
  });

  it('stores a birth date in UTC and reads it back as the same instant', () => {
    // The offset in the text fixes the instant whatever the machine's time zone; midnight at
    // +07:00 is 17:00 UTC on the day before, hence January 30 in the stored text.
    const midnightAtBangkok = new Date('2000-01-31T00:00:00+07:00');
    const user = new UserBasicProfileModel(RoleKey.ROLE_USER, { birthDate: midnightAtBangkok });
    const stored = user.toJson();
    expect(stored.birthDate).toBe('2000-01-30T17:00:00.000Z');
    // Going through JSON text turns the record into what storage would hold, so the date comes
    // back from a string and not from a Date object.
    const back = UserBasicProfileModel.fromJson(JSON.parse(JSON.stringify(stored)));
    expect(back.fields.birthDate?.getTime()).toBe(midnightAtBangkok.getTime());
    expect(back.toJson()).toEqual(stored);
  });
});

describe('the age rule', () => {
  // The expected ages fit whole days divided by 365 and rounded down, not calendar birthdays. From
  // 1 March 2000 to 22 February 2030, both at 07:00, are 10950 days, exactly 30 times 365; a
  // minute earlier only 10949 days are complete, which gives 29. One hour before birth is still
  // day 0 and reads 0, while a full day before reads -1.
  const born = new Date(2000, 2, 1, 7, 0);
  it.each([
    [new Date(2030, 1, 21, 12, 0), 29],
    [new Date(2030, 1, 22, 6, 59), 29],
    [new Date(2030, 1, 22, 7, 0), 30],
    [new Date(2000, 2, 1, 7, 0), 0],
    [new Date(2000, 2, 1, 6, 0), 0],
    [new Date(2000, 1, 29, 7, 0), -1],
    [new Date(1999, 2, 3, 7, 0), -1],
  ])('on %s reads %i', (now, age) => {
    expect(ProfileUtils.getAge(born, now)).toBe(age);
  });

  it('gives nothing without a birth date', () => {
    expect(ProfileUtils.getAge(undefined)).toBeUndefined();
  });
});

describe('the registration form and the occupation list', () => {
  it('writes the form in UTC and needs its birth date', () => {
    const form = new EzBasicProfileModel({
      firstName: 'A',
      lastName: 'B',
      birthDate: new Date('2000-01-31T00:00:00+07:00'),
      sex: 'F',
    });
    expect(form.toJson()).toEqual({
      firstName: 'A',
      lastName: 'B',
      birthDate: '2000-01-30T17:00:00.000Z',
      email: null,
      sex: 'F',
      imageFileId: null,
      referralCode: null,
    });
    // Only the birth date is demanded on writing; the email and referral code missing above simply
    // become null.
    expect(() => new EzBasicProfileModel({ firstName: 'A' }).toJson()).toThrow(TypeError);
  });

  it.each([
    [{ patientOccupationId: 1, name: 'Student' }],
    [{ patientOccupationId: '1', name: 'Student', requireOccupationDescription: false }],
    [{ patientOccupationId: 1, name: null, requireOccupationDescription: false }],
  ])('refuses an occupation entry without all three members typed: %j', (json) => {
    // The rows cover the three ways to fail: a key left out, a number given as text, and null for
    // a required member.
    expect(() => OccupationsModel.fromJson(json)).toThrow(TypeError);
  });
});
