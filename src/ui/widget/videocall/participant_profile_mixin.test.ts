/** @jest-environment node */
import { RoleKey } from '../../../utils/roles/role';
import { participantName } from './participant_profile_mixin';

/**
 * Both languages are filled with different texts, so a name picked from the wrong one shows up.
 */
const profile = {
  titleName: 'นพ.',
  firstName: 'สมชาย',
  lastName: 'ใจดี',
  titleNameEn: 'Dr.',
  firstNameEn: 'Somchai',
  lastNameEn: 'Jaidee',
};

describe('participantName', () => {
  // The locale's case does not matter, and a title made of blanks counts as none. The last two
  // rows pin the joining space: a missing part becomes an empty text but the space stays, so a
  // first name alone gives "Somchai " and no names give " ".
  it.each([
    ['EN', RoleKey.ROLE_DOCTOR, profile, 'Dr. Somchai Jaidee'],
    ['en', RoleKey.ROLE_USER, profile, 'Somchai Jaidee Dr.'],
    ['EN', RoleKey.ROLE_NURSE, profile, 'Somchai Jaidee Dr.'],
    ['TH', RoleKey.ROLE_DOCTOR, profile, 'นพ. สมชาย ใจดี'],
    ['TH', RoleKey.ROLE_USER, profile, 'นพ. สมชาย ใจดี'],
    ['EN', RoleKey.ROLE_DOCTOR, { ...profile, titleNameEn: '  ' }, 'Somchai Jaidee'],
    ['EN', RoleKey.ROLE_USER, { ...profile, titleNameEn: ' \t' }, 'Somchai Jaidee'],
    ['TH', RoleKey.ROLE_USER, { ...profile, titleName: ' ' }, 'สมชาย ใจดี'],
    ['EN', RoleKey.ROLE_USER, { firstNameEn: 'Somchai' }, 'Somchai '],
    ['TH', RoleKey.ROLE_USER, {}, ' '],
  ])('in %s a %s sees %j as %j', (locale, viewer, names, shown) => {
    expect(participantName(names, viewer, locale)).toBe(shown);
  });

  // No profile gives an empty text, unlike an empty profile, which gives one space.
  it('is empty without a profile', () => {
    expect(participantName(undefined, RoleKey.ROLE_DOCTOR, 'EN')).toBe('');
  });
});
