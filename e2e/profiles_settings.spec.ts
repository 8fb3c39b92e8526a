/*
 * Covers the settings and profile screens of a doctor and a patient, with edits made in the page
 * and then compared with the request bodies the sandbox recorded. Each test signs in anew and
 * reaches its screen through the settings tab. Most edits follow the same path: change a field,
 * save, close the success dialog, then check both the screen and the latest request. The biometric
 * part also reads the browser's local storage, and the service hours are checked a second time
 * after the screen is reopened.
 */
import { expect, type Page, test } from './fixtures';

import { expectAccessible } from './accessibility';
import { DOCTOR, openSignedIn, PATIENT, requests } from './sandbox_control';
import { drawSignature } from './signature_pad';

/**
 * Describes the part of the page's global object that this test calls. It exists for the type
 * checker alone, so the cast that uses it checks nothing at run time.
 */
interface Hooks {
  __halvendo: {
    scriptBiometrics(script: { kinds: string[]; next?: (boolean | string)[] }): Promise<void>;
  };
}

/**
 * Gives the stored text 'true' or 'false', not a boolean, and null when the key has not been
 * written.
 */
const storedFlag = (page: Page) =>
  page.evaluate(() => localStorage.getItem('hv.pref.USER_ENABLE_BIOMETRIC'));

// Granted on the browser context before a test opens the application.
test.beforeEach(({ context }) => context.grantPermissions(['notifications']));

test("a doctor's settings and profile: biography, signature, biometric unlock, log and language", async ({
  page,
}) => {
  await openSignedIn(page, DOCTOR);
  await expect(page.getByTestId('doctor_dashboard')).toBeVisible({ timeout: 15_000 });
  // The device offers a fingerprint: the settings show the biometric line.
  await page.evaluate(() =>
    (globalThis as unknown as Hooks).__halvendo.scriptBiometrics({ kinds: ['fingerprint'] }),
  );
  // The settings are opened after the fingerprint is scripted, so the biometric line can be
  // expected on them.
  await page.getByTestId('main.tab_settings').click();
  await expect(page.getByTestId('provider_setting')).toBeVisible();
  await expect(page.getByTestId('setting.income')).toBeVisible();
  await expect(page.getByTestId('setting.biometric')).toBeVisible();
  await page.screenshot({ path: 'test-results/provider-settings.png' });
  await expectAccessible(page, "the doctor's settings");

  // The profile: a new biography is saved.
  await page.getByTestId('setting.profile').click();
  await expect(page.getByTestId('doctor_profile.full_name')).toHaveText('Malee Srisuk Dr.', {
    timeout: 15_000,
  });
  await expect(page.getByTestId('doctor_profile.schedule.planner')).toBeVisible();
  // The save button exists only while the biography differs from the saved one; it is absent here
  // and again once saving is done.
  await expect(page.getByTestId('doctor_profile.save_bio')).toHaveCount(0);
  const bio = page.getByTestId('doctor_profile.biography');
  await bio.fill('Family doctor; speaks Thai and English.');
  await page.getByTestId('doctor_profile.save_bio').click();
  await expect(page.getByTestId('snack_bar.success')).toBeVisible();
  await expect(page.getByTestId('doctor_profile.save_bio')).toHaveCount(0);
  // The latest request is compared, whatever came before it on this path.
  const saved = await requests('/api/v1/doctor/profile/bio');
  expect(saved.at(-1)?.body).toEqual({ bio: 'Family doctor; speaks Thai and English.' });
  await page.screenshot({ path: 'test-results/provider-profile.png', fullPage: true });
  await expectAccessible(page, 'the provider profile');

  // The signature: drawn on its page, shown on the profile when back.
  await expect(page.getByText('You have not added a signature yet')).toBeVisible();
  await page.getByTestId('signature_widget.sign').click();
  // Needs the signature page that the tap above opened. Confirming then takes two steps, the
  // second of which saves.
  await drawSignature(page);
  await page.getByTestId('signature.confirm').click();
  await page.getByTestId('signature.confirm_save').click();
  await expect(page.getByTestId('dialog_picker.correct')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('dialog_picker.correct.btn_ok').click();
  await expect(page.getByTestId('doctor_profile')).toBeVisible();
  // The picture gets a longer wait than the default before it has to appear on the profile.
  await expect(page.getByTestId('signature_widget').locator('img')).toHaveCount(1, {
    timeout: 15_000,
  });
  await expect(page.getByText('You have not added a signature yet')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/provider-profile-signed.png', fullPage: true });
  // With first() the click still works if more than one app bar with this id is in the page; a
  // plain locator would fail on several matches.
  await page.getByTestId('appbar.btn_back').first().click();
  await expect(page.getByTestId('provider_setting')).toBeVisible();

  // Biometric unlock on through the PIN on the lock overlay, then off without one.
  await page.getByTestId('setting.biometric').click();
  await expect(page.getByTestId('lock_screen')).toBeVisible();
  // Checked once the overlay has faded in.
  await expect(page.getByTestId('lock_screen_overlay')).toHaveCSS('opacity', '1');
  await expectAccessible(page, 'the PIN overlay');
  // The string is walked character by character, since each digit has its own key on the pad.
  for (const digit of '222222') await page.getByTestId(`lock_screen.key_${digit}`).click();
  // Never offered before on this device: the lock screen offers biometric unlock once.
  await page.getByTestId('biometric_offer.btn_enable').click();
  await expect(page.getByTestId('lock_screen')).toBeHidden({ timeout: 15_000 });
  // The locator is resolved at each use, so the same constant reads the switch after turning on
  // and after turning off.
  const toggle = page.getByTestId('setting.biometric').getByRole('switch');
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  // The switch already reads as on, so the stored flag is read once; after turning off it is
  // polled, as the write may land later than the switch.
  expect(await storedFlag(page)).toBe('true');
  await page.getByTestId('setting.biometric').click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => storedFlag(page)).toBe('false');

  // The log, by a double tap on the version.
  const before = (await requests('/api/v1/user/clientLogging')).length;
  await page.getByTestId('setting.version').dblclick();
  await expect(page.getByTestId('dialog_picker.correct')).toContainText('Success');
  expect(await requests('/api/v1/user/clientLogging')).toHaveLength(before + 1);
  await expectAccessible(page, 'the log success dialog');
  await page.getByTestId('dialog_picker.correct.btn_ok').click();

  // Thai.
  await page.getByTestId('setting.language').click();
  await expectAccessible(page, 'the language dialog');
  await page.getByTestId('th_language').click();
  // Limited to the app bar and to the exact text, so the same word elsewhere on the screen can't
  // satisfy the check.
  await expect(
    page.getByTestId('expandable_app_bar.scroll').getByText('ตั้งค่า', { exact: true }),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/provider-settings-th.png' });
});

test('a patient changes the last name and the occupation on the profile screen', async ({
  page,
}) => {
  await openSignedIn(page, PATIENT);
  await expect(page.getByTestId('main_user_screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('main.tab_settings').click();
  await page.getByTestId('setting_profile').click();
  const form = page.getByTestId('profile.form');
  await expect(form).toBeVisible();
  // The starting name matters below: only the last name is typed, yet the request must carry both.
  await expect(page.getByTestId('profile.row.name.value')).toHaveText('Somchai Jaidee');
  await page.screenshot({ path: 'test-results/user-profile.png', fullPage: true });
  await expectAccessible(page, "the patient's profile");

  // The name sheet, its confirmation and the success.
  await page.getByTestId('profile.edit_name').click();
  await expect(page.getByTestId('profile.sheet.name')).toBeVisible();
  await expectAccessible(page, 'the name sheet');
  await page.getByTestId('profile.input.last_name').fill('Rakdee');
  // Saving only asks for confirmation; the second button of that dialog goes ahead.
  await page.getByTestId('profile.name.btn_save').click();
  await expect(page.getByTestId('dialog_picker.two_action')).toBeVisible();
  await expectAccessible(page, 'the confirmation');
  await page.getByTestId('dialog_picker.two_action.btn_2').click();
  await expect(page.getByTestId('dialog_picker.correct')).toBeVisible();
  await page.getByTestId('dialog_picker.correct.btn_ok').click();
  // The sheet closes by itself once the success dialog is dismissed.
  await expect(page.getByTestId('profile.sheet.name')).toBeHidden();
  await expect(page.getByTestId('profile.row.name.value')).toHaveText('Somchai Rakdee');
  // The untouched first name is sent along with the new last name, under hyphenated keys.
  expect((await requests('/api/v1/user/profile/updateFLName')).at(-1)?.body).toEqual({
    'first-name': 'Somchai',
    'last-name': 'Rakdee',
  });

  // The occupation: an entry that asks for a description.
  await page.getByTestId('profile').click();
  await expect(page.getByTestId('profile.sheet.occupation')).toBeVisible();
  await page.getByTestId('profile.occupation.dropdown').click();
  // The 2 is the entry's position in the dropdown, not its id: the request below carries 99 for
  // it.
  await page.getByTestId('profile.occupation.dropdown.2').click();
  await page.getByTestId('profile.input.occupation').fill('Potter');
  await page.screenshot({ path: 'test-results/user-profile-occupation.png' });
  await expectAccessible(page, 'the occupation sheet');
  await page.getByTestId('profile.occupation.btn_save').click();
  await page.getByTestId('dialog_picker.two_action.btn_2').click();
  await page.getByTestId('dialog_picker.correct.btn_ok').click();
  // The row shows the typed description instead of the name of the chosen entry.
  await expect(page.getByTestId('profile.row.occupation.value')).toHaveText('Potter');
  expect((await requests('/api/v1/user/profile/occupation')).at(-1)?.body).toEqual({
    patientOccupationId: 99,
    otherOccupation: 'Potter',
  });
});

test("a doctor saves weekday service hours from the profile's schedule card and finds them again", async ({
  page,
}) => {
  await openSignedIn(page, DOCTOR);
  await expect(page.getByTestId('doctor_dashboard')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('main.tab_settings').click();
  await page.getByTestId('setting.profile').click();
  await page.getByTestId('doctor_profile.schedule_setting').click();
  await expect(page.getByTestId('provider_schedule')).toBeVisible();
  // The seeded days (Monday and Wednesday, in hours of their own) read as custom.
  await expect(page.getByTestId('service_days.day_preset')).toHaveText(/Choose days/);
  // Nothing has been changed yet, so no save button is offered.
  await expect(page.getByTestId('service_days.save')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/provider-schedule.png' });
  await expectAccessible(page, 'the schedule screen');

  // Each dropdown is opened and its entry with index 1 taken: Mon-Fri for the days, then
  // 9:00-17:00 for the hours. The const assertion keeps each pair a tuple of literal types.
  for (const [picker, index] of [
    ['day_preset', 1],
    ['time_preset', 1],
  ] as const) {
    await page.getByTestId(`service_days.${picker}`).click();
    await page.getByTestId(`service_days.${picker}.${index}`).click();
  }
  await expect(page.getByTestId('service_days.time_preset')).toHaveText(/9:00-17:00/);
  await page.getByTestId('service_days.save').click();
  await expect(page.getByTestId('dialog_picker.correct')).toBeVisible();
  await page.getByTestId('dialog_picker.correct.btn_ok').click();
  // Only the POST requests on this path are saves; any other method is left out before the last
  // one is read.
  const saved = (await requests('/api/v1/doctor/profile/serviceDays')).filter(
    (entry) => entry.method === 'POST',
  );
  // The preset is sent as one entry a day, five for Monday to Friday.
  expect((saved.at(-1)?.body as { days: unknown[] }).days).toHaveLength(5);

  // Reopened: the weekdays from 9:00 to 17:00, with nothing to save.
  await page.getByTestId('provider_schedule.back').click();
  await page.getByTestId('doctor_profile.schedule_setting').click();
  await expect(page.getByTestId('service_days.day_preset')).toHaveText(/Mon-Fri/);
  await expect(page.getByTestId('service_days.time_preset')).toHaveText(/9:00-17:00/);
  await expect(page.getByTestId('service_days.save')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/provider-schedule-saved.png' });

  // Switching tabs takes the service hours out of the page instead of hiding them, and back leads
  // from the calendar tab straight to the profile.
  await page.getByTestId('provider_schedule.tab_calendar').click();
  await expect(page.getByTestId('service_days')).toHaveCount(0);
  await page.getByTestId('provider_schedule.back').click();
  await expect(page.getByTestId('doctor_profile')).toBeVisible();
});
