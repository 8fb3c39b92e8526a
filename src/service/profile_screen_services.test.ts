/** @jest-environment node */
import { DOCTOR_ID, PATIENT_ID } from '../testing/web_service_harness';
import { useWebServiceHarness } from '../testing/ws_operation';
import { WSError } from '../utils/api/ws_error';
import { AccountService } from './account_service';
import { DoctorService } from './doctor_services';
import { ProfileService } from './profile_services';

/**
 * Turns a rejection into a value and a success into undefined, so an unexpected success fails the
 * key check instead of passing unnoticed. The cast is not checked at run time.
 */
const failure = (call: Promise<unknown>) =>
  call.then(
    () => undefined,
    (error: unknown) => error as WSError,
  );

describe('what the profile screens ask of the service', () => {
  const harness = useWebServiceHarness();

  it('a second verification e-mail soon after the first answers "-1" with the time of the next', async () => {
    await harness().signIn(PATIENT_ID);
    // This first request must succeed, or the test ends here; the second follows at once to meet
    // the waiting time.
    await AccountService.instance.sendVerificationEmail();
    const refused = await failure(AccountService.instance.sendVerificationEmail());
    expect(refused?.keyText).toBe('-1');
    // Takes what follows the first " - ", whose length is 3: in "Soon - T" the index is 4, so the
    // slice starts at 7 and gives "T".
    const next = refused!.message.slice(refused!.message.indexOf(' - ') + 3);
    // A text that is no date gives NaN, which fails this comparison too.
    expect(new Date(next).getTime()).toBeGreaterThan(Date.now());
  });

  it.each([
    ['an address that cannot be set up', 'me@mail.invalid', 'UxSF_17'],
    ["another account's address", 'malee@doctor.example', 'BSx05'],
    ['no address at all', 'no-at-sign', 'USx400'],
  ])('refuses %s', async (_case, email, key) => {
    await harness().signIn(PATIENT_ID);
    expect((await failure(ProfileService.instance.updateUserEmail(email)))?.keyText).toBe(key);
  });

  it('keeps a biography up to its limit, and the signature shows on the provider profile', async () => {
    await harness().signIn(DOCTOR_ID);
    // One character over the limit is refused, and exactly 1000 is accepted below.
    const refused = await failure(DoctorService.instance.saveDoctorBio('x'.repeat(1001)));
    expect(refused?.keyText).toBe('DRx401');
    await DoctorService.instance.saveDoctorBio('x'.repeat(1000));
    const account = harness().sandbox.seed.accounts.find((entry) => entry.id === DOCTOR_ID)!;
    // Written straight into the sandbox's account without an upload, so only the reading of the
    // profile is tested.
    account.profile.signatureUrl = 'http://127.0.0.1/stored/9';
    const profile = await DoctorService.instance.getDoctorProfile();
    expect(profile.fields.bio).toHaveLength(1000);
    expect(profile.fields.signatureUrl).toBe('http://127.0.0.1/stored/9');
  });
});
