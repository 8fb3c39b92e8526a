/*
 * Answers the terms, looks people up in a registry by identity number and turns a nurse's form
 * into an account in the shared context.seed.accounts. A newly registered account starts with
 * termsAccepted false, the value mustAcceptTerms tests, and the acceptance route sets it to true.
 * The registration does not consult the registry: it looks for duplicates among the accounts
 * instead.
 */
import type { FastifyInstance } from 'fastify';

import { type SandboxContext, userIdOf } from '../context';
import { fail, ok } from '../envelope';
import seed from '../seed/profile.json';
import type { Account } from '../seed';
import { accountOf, isNurse } from './acting';

type Body = Record<string, unknown>;

/**
 * Anything but a plain object becomes an empty one, so the registration's field checks refuse it
 * instead of throwing on a missing body.
 */
const bodyOf = (body: unknown): Body =>
  body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};

const YEAR_MS = 365 * 24 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The terms in each language the service keeps; another language has no text. */
const TERMS: Record<string, string> = {
  EN: [
    'Terms and conditions of use',
    '',
    '1. The service connects you with licensed doctors and nurses for consultations by video call.',
    '2. A consultation does not replace emergency care: in an emergency call 1669.',
    '3. You give true personal information and keep your PIN secret.',
    '4. Your health data is kept confidential and used only to provide the service.',
  ].join('\n'),
  TH: [
    'ข้อกำหนดและเงื่อนไขการใช้งาน',
    '',
    '1. บริการนี้เชื่อมต่อคุณกับแพทย์และพยาบาลเพื่อปรึกษาผ่านวิดีโอคอล',
    '2. การปรึกษาไม่ใช่การรักษาฉุกเฉิน กรณีฉุกเฉินโทร 1669',
    '3. คุณให้ข้อมูลส่วนตัวที่เป็นจริงและเก็บรหัส PIN เป็นความลับ',
    '4. ข้อมูลสุขภาพของคุณถูกเก็บเป็นความลับและใช้เพื่อให้บริการเท่านั้น',
  ].join('\n'),
};

/**
 * The registry's people: the seeded ones, and two whose ages are counted from today (18 and 19
 * years of 365 days, ten days into the year), and one the registry knows without any data.
 */
export function registryEntry(number: string, now = Date.now()): Body | null | undefined {
  // For 18 this goes back 18 * 365 + 10 = 6580 days. Eighteen calendar years have at most 6575, so
  // the ten days outweigh the leap days and the calendar age is 18 as well.
  const aged = (years: number) => new Date(now - years * YEAR_MS - 10 * DAY_MS).toISOString();
  const people: Record<string, Body | null> = {
    ...(seed.registry as Record<string, Body>),
    '1101700000044': { firstName: 'Niran', lastName: 'Sukjai', birthDate: aged(18), gender: 'M' },
    '1101700000052': { firstName: 'Ploy', lastName: 'Chaiyo', birthDate: aged(19), gender: 'F' },
    '1101700000061': null,
  };
  // Null is a person without data and undefined is nobody: the personal route answers the first
  // with null and the second with 404.
  return Object.hasOwn(people, number) ? people[number] : undefined;
}

/** Whether the account has yet to accept the terms: a new account, until it does. */
export function mustAcceptTerms(account: Account | undefined): boolean {
  return account?.profile.termsAccepted === false;
}

/** A new account until its basic profile is filled. */
export function mustCompleteProfile(account: Account | undefined): boolean {
  // The test is for undefined, so a first name stored as null counts as filled.
  return account?.profile.userRole === 1 && account.profile.firstName === undefined;
}

/** The terms, their acceptance, the registry and a nurse's registration of a new patient. */
export function registrationRoutes(server: FastifyInstance, context: SandboxContext): void {
  const TERMS_PATH = '/api/v1/app/termAndCondition';
  context.publicPaths.add(TERMS_PATH);

  server.get<{ Querystring: { lang?: string } }>(TERMS_PATH, async (request, reply) => {
    const text = TERMS[request.query.lang ?? ''];
    // Language keys match exactly, so "en" finds no text and gets an empty object, not an error.
    return ok(reply, text === undefined ? {} : { termAndCondition: text });
  });

  server.post('/api/v1/user/acceptTermAndCondition', async (request, reply) => {
    const account = accountOf(context, userIdOf(request));
    if (!account) return fail(reply, 404, 'USx01', 'No such user');
    account.profile.termsAccepted = true;
    return ok(reply, null);
  });

  server.get<{ Querystring: { thaiIdCardNumber?: string } }>(
    '/api/v1/user/profile/personal',
    async (request, reply) => {
      const found = registryEntry(request.query.thaiIdCardNumber ?? '');
      if (found === undefined) return fail(reply, 404, 'USx05', 'Not in the registry');
      return ok(reply, found);
    },
  );

  // A nurse registers a patient the lookup did not find; the patient signs in later by phone.
  server.post('/api/v1/user/register/byNurse', async (request, reply) => {
    if (!isNurse(context, userIdOf(request)))
      return fail(reply, 403, 'FORBIDDEN', 'Only a nurse registers patients');
    const body = bodyOf(request.body);
    const texts = ['firstName', 'lastName', 'birthDate', 'gender', 'email', 'identityCardNo'];
    const occupationId = body.patientOccupationId;
    // Empty texts pass, which is how a patient without an e-mail address is sent. The occupation
    // must be a number or an explicit null: a missing key is undefined and is refused.
    if (
      texts.some((key) => typeof body[key] !== 'string') ||
      typeof body.nationalityCode !== 'string' ||
      typeof body.otherOccupation !== 'string' ||
      Number.isNaN(Date.parse(String(body.birthDate))) ||
      (occupationId !== null && typeof occupationId !== 'number')
    ) {
      return fail(reply, 400, 'USx400', 'Expected the registration of a patient');
    }
    if (body.referralCode !== null && body.referralCode !== 'FRIEND1')
      return fail(reply, 400, 'USx09', 'No such referral code');
    const accounts = context.seed.accounts;
    const held = accounts.find((entry) => entry.profile.citizenId === body.identityCardNo);
    // An account the lookup found without a profile is completed; any other is registered.
    if (held && held.profile.hasProfile !== false)
      return fail(reply, 400, 'BSx08', 'The identity number is registered');
    // An empty address is exempt because it is stored as null, so several patients can go without
    // one.
    if (body.email !== '' && accounts.some((entry) => entry.profile.email === body.email))
      return fail(reply, 400, 'BSx05', 'The e-mail address is taken');
    // A picture id that names no stored file is not an error: the account is then saved without a
    // picture.
    const file =
      typeof body.imageFileID === 'number' ? context.seed.files.get(body.imageFileID) : undefined;
    // A completed account keeps its id; a new one takes the highest id plus one, so 3 and 7 give
    // 8. The accounts are changed only after every check has passed, so a refused form leaves them
    // as they were.
    const account: Account = {
      id: held?.id ?? Math.max(...accounts.map((entry) => entry.id)) + 1,
      pin: '',
      profile: {
        firstName: body.firstName,
        lastName: body.lastName,
        birthDate: new Date(String(body.birthDate)).toISOString(),
        gender: body.gender,
        email: body.email === '' ? null : body.email,
        citizenId: body.identityCardNo,
        isForeigner: body.nationalityCode !== 'TH',
        patientOccupationId: occupationId,
        otherOccupation: body.otherOccupation,
        userProfileImage: file ? `/stored/${file.id}` : null,
        userPhoneNumbers: [],
        userRole: 1,
        isPolicyInitialized: false,
        termsAccepted: false,
      },
    };
    // The old entry gives way to a new object with its other fields and the new profile. That
    // profile has no hasProfile, so a second registration with the same number is refused with
    // BSx08.
    if (held) accounts.splice(accounts.indexOf(held), 1, { ...held, profile: account.profile });
    else accounts.push(account);
    return ok(reply, { userId: account.id });
  });
}
