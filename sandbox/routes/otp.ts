/*
 * Runs a two-step phone check that needs no session: one route creates a code with a reference,
 * the other accepts the code only together with that reference. Both work on the code store in the
 * context, and success yields a pre-authentication token carrying the phone number, plus a result
 * number that tells the client how the sign-in continues.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import { OTP_ATTEMPTS } from '../otp';

/**
 * Five minutes, reported to the client as an absolute time in epoch milliseconds.
 */
const OTP_LIFE_MS = 300_000;

/** The one-time password of a patient's sign-in; each code is printed on the console. */
export function otpRoutes(server: FastifyInstance, context: SandboxContext): void {
  context.publicPaths.add('/api/v1/account/getOtp');
  context.publicPaths.add('/api/v1/account/verifyOtp');

  server.post('/api/v1/account/getOtp', async (request, reply) => {
    const phoneNo = (request.body as { phoneNumber?: unknown } | undefined)?.phoneNumber;
    // Whitespace is ignored for this test only; the number is passed on as it was sent.
    if (typeof phoneNo !== 'string' || !/^\d{9,10}$/.test(phoneNo.replace(/\s/g, '')))
      return fail(reply, 400, 'OTP_ERR_01', 'Phone number is invalid');
    const sent = context.otp.send(phoneNo);
    console.info(`[sandbox] one-time password for ${phoneNo}: ${sent.code} (ref ${sent.refCode})`);
    const now = Date.now();
    return ok(reply, {
      '@class': 'OtpRequestResult',
      refCode: sent.refCode,
      expireDate: now + OTP_LIFE_MS,
      action: 1,
      unlockNextTime: now + 120_000,
    });
  });

  server.post('/api/v1/account/verifyOtp', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const phoneNo = typeof body.phoneNumber === 'string' ? body.phoneNumber : '';
    const sent = context.otp.latest(phoneNo);
    // Checked before the code, so a wrong reference does not use up an attempt.
    if (!sent || sent.refCode !== body.refCode)
      return fail(reply, 400, 'OTP_ERR_00', 'No code was sent with this reference');
    // This precedes the code comparison, so once the limit is reached even the right code is
    // refused.
    if (sent.wrongAttempts >= OTP_ATTEMPTS)
      return fail(reply, 400, 'OTP_ERR_02', 'Too many wrong codes');
    if (sent.code !== body.otpCode) {
      sent.wrongAttempts += 1;
      return fail(reply, 400, 'OTP_ERR_03', 'Wrong code');
    }
    context.otp.used(phoneNo);
    const account = context.seed.accounts.find((entry) =>
      (entry.profile.userPhoneNumbers as string[] | undefined)?.includes(phoneNo),
    );
    // 1 means an account with a PIN, 2 no account for this number, and 3 an account that has no
    // PIN yet.
    const result = !account ? 2 : account.pin ? 1 : 3;
    return ok(reply, {
      '@class': 'OtpValidationResult',
      result,
      attemptLeft: OTP_ATTEMPTS - sent.wrongAttempts,
      token: context.preAuth.issue({ phoneNo }),
    });
  });
}
