/*
 * Pins the outcome of the form's rules and the limits of the birth-date wheel. Each table row
 * pairs an input with the expected message key, where null means that it passes.
 */
import { birthDateRange, PersonalRules } from './personal_information_rules';

describe('the personal-information rules', () => {
  // Two blanks may precede the first letter, three may not.
  it.each([
    ['Somsri', null],
    ['สมศรี', null],
    ['  Ann', null],
    [" .'Ann", null],
    ['Ann2', null],
    // Only the beginning is examined: a hyphenated name passes by its first part.
    ['Anne-Marie', null],
    ['', 'personal_information_screen.validation1'],
    ['2Ann', 'personal_information_screen.validation2'],
    ['-Ann', 'personal_information_screen.validation2'],
    ['   Ann', 'personal_information_screen.validation2'],
  ])('first name %j', (name, message) => {
    expect(PersonalRules.firstName(name)).toBe(message);
  });

  it.each([
    ['', 'personal_information_screen.validation1_1'],
    ['1Jaidee', 'personal_information_screen.validation2_1'],
    ['Jaidee', null],
  ])('last name %j', (name, message) => {
    expect(PersonalRules.lastName(name)).toBe(message);
  });

  // The last part of a domain needs two letters, so "b.co" passes and "b.c" fails; a bracketed
  // IPv4 address passes as well.
  it.each([
    ['', null],
    ['a@b.co', null],
    ['a@b.c', 'login_screen.validation_email2'],
    ['a@[10.0.0.1]', null],
    ['no-at.example.com', 'login_screen.validation_email2'],
  ])('e-mail %j', (email, message) => {
    expect(PersonalRules.email(email)).toBe(message);
  });

  // Month 13 and a year outside 1900 to 2099 both fail the pattern.
  it.each([
    ['', 'personal_information_screen.validation3'],
    ['1997-01-01', null],
    ['1997-13-01', 'personal_information_screen.validation4'],
    ['1897-01-01', 'personal_information_screen.validation4'],
  ])('date of birth %j', (date, message) => {
    expect(PersonalRules.dateOfBirth(date)).toBe(message);
  });

  it('the wheel runs from 100 to 6 years of 365 days before today', () => {
    const today = new Date('2026-12-27T12:00:00Z');
    const { minimum, maximum } = birthDateRange(today);
    // 36500 days leave out the 25 leap days of that century, so the limit falls on 21 January
    // 1927, not 27 December 1926.
    expect(minimum.toISOString()).toBe('1927-01-21T12:00:00.000Z');
    expect(maximum.toISOString()).toBe('2020-12-28T12:00:00.000Z');
  });
});
