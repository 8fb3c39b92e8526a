/*
 * Checks health data from both sides: the patient edits the profile and records vital signs
 * through two links, and a doctor opens the blood-pressure history from a request's tiles. The
 * patient's test is one long chain in which each form is compared with what reached the sandbox,
 * so it proves both the screen and the body sent. The doctor's test ends the same way, with the
 * query behind the chart.
 */
import { expect, test } from './fixtures';

import { expectAccessible } from './accessibility';
import { openDashboard } from './doctor_call';
import {
  clearRules,
  openLink,
  openSignedIn,
  PATIENT,
  requests,
  setLastLocale,
  withoutSavedFlow,
} from './sandbox_control';

test.afterEach(clearRules);

test('the patient edits the allergy history in place and records height and weight from a link', async ({
  page,
}) => {
  // The locale and the saved flow are settled before the sign-in, so that the app opens on the
  // main screen and in English, which the text checks below need.
  await setLastLocale(PATIENT, 'en');
  await withoutSavedFlow();
  await openSignedIn(page, PATIENT);
  await expect(page.getByTestId('main_user_screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('main.tab_settings').click();
  await page.getByTestId('setting_health_profile').click();

  await expect(page.getByTestId('user_health_profile.weight.value')).toHaveText('65 kg');
  await expect(page.getByTestId('user_health_profile.height.value')).toHaveText('170 cm');
  await expect(page.getByTestId('user_health_profile.bmi')).toBeVisible();
  // Follows checks of values already on screen, so the count of 0 speaks of a loaded profile and
  // not of an empty page.
  await expect(page.getByTestId('user_health_profile.pregnant')).toHaveCount(0);
  await expect(page.getByTestId('user_health_profile.last_update')).toContainText('02/11/25');
  await page.screenshot({ path: 'test-results/health-profile.png' });
  await expectAccessible(page, 'the health profile');

  await page.getByTestId('user_health_profile.edit').click();
  await page.getByTestId('user_health_profile.allergy.input').fill('Penicillin, Aspirin');
  await page.screenshot({ path: 'test-results/health-profile-editing.png' });
  await expectAccessible(page, 'the health profile while editing');
  await page.getByTestId('user_health_profile.save').click();
  await expect(page.getByTestId('user_health_profile.allergy.text')).toHaveText(
    'Penicillin, Aspirin',
  );
  // The log is narrowed to POST, so reads of the same address do not enter the comparison below,
  // which expects one save.
  const saved = (await requests('/api/v1/user/profile/patientHealthProfile')).filter(
    (request) => request.method === 'POST',
  );
  // What the screen does not ask goes back as it was stored.
  expect(saved.map((request) => request.body)).toEqual([
    expect.objectContaining({
      allergyHistory: 'Penicillin, Aspirin',
      smoking: false,
      alcohol: false,
    }),
  ]);

  // The link of the first measurement: height and weight, now.
  await openLink(page, '/user_update_health_profile?isInitial=TRUE');
  await expect(page.getByTestId('update_vital_signs')).toBeVisible();
  // The first measurement leaves this field out. The line above has already waited for the form,
  // so the absence is not merely a form still loading.
  await expect(page.getByTestId('update_vital_signs.o')).toHaveCount(0);
  await page.getByTestId('update_vital_signs.h').fill('171.5');
  await page.getByTestId('update_vital_signs.w').fill('66');
  await page.screenshot({ path: 'test-results/vital-signs-initial.png' });
  await expectAccessible(page, 'the first vital signs');
  await page.getByTestId('update_vital_signs.save').click();
  await expect(page.getByTestId('dialog_picker.correct')).toContainText(
    'Your vital signs are saved',
  );
  await expectAccessible(page, 'the saved dialog');
  await page.getByTestId('dialog_picker.correct.btn_ok').click();
  // Confirming the dialog must close the form beneath it as well.
  await expect(page.getByTestId('update_vital_signs')).toHaveCount(0);
  const posted = await requests('/api/v1/user/profile/vitalSigns');
  const body = posted.at(-1)?.body as { observations: { key: string; value: string }[] };
  // Each observation becomes "key=value", so one comparison covers keys, values, order and number.
  // 171.5 is sent as the string typed, and a field that was not asked for would show up as an
  // extra entry.
  expect(body.observations.map((o) => `${o.key}=${o.value}`)).toEqual(['h=171.5', 'w=66']);

  // The ordinary link: every group, at a chosen time.
  await openLink(page, '/user_update_health_profile');
  await expect(page.getByTestId('update_vital_signs.bp')).toBeVisible();
  // The two values are the wrong way round on purpose: 80 as the upper and 120 as the lower
  // pressure, which the form has to refuse when Save is pressed.
  await page.getByTestId('update_vital_signs.bph').fill('80');
  await page.getByTestId('update_vital_signs.bpl').fill('120');
  await page.getByTestId('update_vital_signs.save').click();
  await expect(page.getByTestId('update_vital_signs.bp.error')).toContainText(
    'cannot be below the diastolic',
  );
  await page.screenshot({ path: 'test-results/vital-signs-ordinary.png' });
  await expectAccessible(page, 'the vital-sign entry');
  // The refused form is still open, and the time of measurement is reached from there.
  await page.getByTestId('update_vital_signs.date').click();
  await expect(page.getByTestId('update_vital_signs.date_sheet')).toBeVisible();
  await page.screenshot({ path: 'test-results/vital-signs-date.png' });
  await expectAccessible(page, 'the time of measurement');
});

test('a doctor reviewing a request opens the blood-pressure history from the tiles', async ({
  page,
}) => {
  await openDashboard(page);
  await page.getByTestId('pending_request.601').click();
  await page.getByTestId('symptom_review.tab.1').click();
  await expect(page.getByTestId('vital_signs.bp.value')).toContainText('128 / 84');
  await expect(page.getByTestId('vital_signs.bmi')).toBeVisible();
  await page.screenshot({ path: 'test-results/vital-sign-tiles.png' });
  await page.getByTestId('vital_signs.bp').click();
  // Later lookups go through the sheet, so an element with the same id on the screen behind it
  // cannot answer for it.
  const sheet = page.getByTestId('vital_signs.detail');
  await expect(sheet.getByTestId('vital_signs.chart')).toBeVisible();
  await expect(sheet.getByText('Normal range (60.0 - 120.0)')).toBeVisible();
  // A text id must match in full, so the rows need a pattern, with its dots escaped. first() is
  // needed because several rows may match, and a visibility check accepts just one element.
  await expect(sheet.getByTestId(/^vital_signs\.row\./).first()).toBeVisible();
  await page.screenshot({ path: 'test-results/vital-sign-history.png' });
  await expectAccessible(page, 'the blood-pressure history');
  await sheet.getByTestId('vital_signs.day_filter').click();
  await sheet.getByTestId('vital_signs.day_filter.90').click();
  // The control shows the chosen range, so this waits until the choice has taken effect before the
  // chart is checked again.
  await expect(sheet.getByTestId('vital_signs.day_filter')).toContainText('90 days');
  await expect(sheet.getByTestId('vital_signs.chart')).toBeVisible();
  await page.screenshot({ path: 'test-results/vital-sign-history-90.png' });
  const asked = await requests('/api/v1/observations');
  // Upper and lower pressure are asked for in one query, in this order, for the session of the
  // request under examination. toMatchObject leaves further parameters, such as a range of days,
  // unchecked.
  expect(asked.at(-1)?.query).toMatchObject({ key: ['bph', 'bpl'], sessionId: '504' });
});
