import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, expect, type Page, test } from './fixtures';
import { expectAccessible } from './accessibility';
import { pictureFile } from './picture_file';
import { acceptDeliveryNotices } from './consult_steps';
import { SANDBOX_BASE_PORT, WEB_BASE_PORT, WORKER_SLOT } from './ports';

// What a person does by hand: `npm start` (its own build, no test hooks, its sandbox without
// control paths), a patient in one browser and the doctor in another, reading only what the
// screens and the sandbox's console show.

/** Beside the journeys' own sandboxes and web servers. */
const SANDBOX_PORT = SANDBOX_BASE_PORT + 40 + WORKER_SLOT;
const WEB_PORT = WEB_BASE_PORT + 40 + WORKER_SLOT;
const WEB = `http://127.0.0.1:${WEB_PORT}`;

const SYMPTOMS = 'A red itchy rash on my left arm since Tuesday';

/** `npm start` in its own process group, with everything it prints kept. */
class NpmStart {
  private readonly child: ChildProcess;
  output = '';

  constructor() {
    this.child = spawn('npm', ['start'], {
      detached: true,
      env: { ...process.env, SANDBOX_PORT: String(SANDBOX_PORT), WEB_PORT: String(WEB_PORT) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    for (const stream of [this.child.stdout, this.child.stderr]) {
      stream?.on('data', (chunk: Buffer) => (this.output += chunk.toString()));
    }
  }

  async ready(): Promise<void> {
    await expect
      .poll(() => this.output, { timeout: 240_000, intervals: [500] })
      .toContain(`sandbox web service on http://127.0.0.1:${SANDBOX_PORT}`);
  }

  stop(): void {
    if (this.child.pid === undefined || this.child.exitCode !== null) return;
    try {
      process.kill(-this.child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

/** A small picture of the rash, as a file on the person's device. */
function photoFile(folder: string): string {
  mkdirSync(folder, { recursive: true });
  const file = join(folder, 'rash.png');
  writeFileSync(file, pictureFile('rash.png', 64, 48).buffer);
  return file;
}

/** A browser of its own, with what a person allows when the browser asks. */
async function person(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  await context.grantPermissions(['notifications', 'camera', 'microphone'], { origin: WEB });
  return context.newPage();
}

/** Types a PIN on the pad. */
async function typePin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.getByRole('button', { name: digit, exact: true }).click();
}

test.use({ actionTimeout: 20_000 });

test('by hand through npm start: a patient asks for a general consultation with a photo; the doctor reads it and calls; the patient answers on the browser’s incoming-call sheet; the doctor ends the call', async ({
  browser,
}, testInfo) => {
  test.setTimeout(420_000);
  const started = new NpmStart();
  try {
    await started.ready();
    // A fresh checkout starts without warnings.
    expect(started.output).not.toMatch(/warn/i);

    // The patient signs in with the one-time password that the sandbox's console shows.
    const patient = await person(browser);
    await patient.goto(WEB);
    // Each field is tapped, then typed into key by key, as a person does.
    await patient.getByRole('textbox', { name: 'Mobile phone number' }).click();
    await patient.keyboard.type('812345678');
    await patient.getByRole('button', { name: 'Sign in', exact: true }).click();
    const reference = patient.getByText(/^Reference code: [A-Z0-9]{4}$/);
    await expect(reference).toBeVisible();
    const ref = (await reference.textContent())!.slice(-4);
    const code = started.output.match(
      new RegExp(`one-time password for 0812345678: (\\d{6}) \\(ref ${ref}\\)`),
    )?.[1];
    expect(code).toBeDefined();
    await patient.getByRole('textbox', { name: 'One-time password' }).click();
    await patient.keyboard.type(code!);
    await typePin(patient, '111111');

    // A fresh day: the home offers a consultation.
    await acceptDeliveryNotices(patient);
    await patient.getByRole('button', { name: 'See a doctor' }).click();
    await patient.getByRole('button', { name: 'ใช้สิทธิ์ประกันสุขภาพ/บัตรเครดิต' }).click();
    await patient.getByRole('button', { name: 'Choose a specialty' }).click();
    await patient.getByRole('button', { name: /General consultation/ }).click();
    await patient.getByRole('textbox', { name: 'Describe your symptoms' }).click();
    await patient.keyboard.type(SYMPTOMS);
    await expect(patient.getByRole('textbox', { name: 'Describe your symptoms' })).toHaveValue(
      SYMPTOMS,
    );
    const chooser = patient.waitForEvent('filechooser');
    await patient.getByRole('button', { name: 'Add a photo' }).click();
    await (await chooser).setFiles(photoFile(testInfo.outputDir));
    await expect(patient.getByRole('button', { name: 'Remove photo' })).toBeVisible();
    await patient.getByRole('button', { name: 'Next', exact: true }).click();

    // The health questionnaire: a returning patient confirms the stored answers page by page.
    const serviceFee = patient.getByText('Choose how to pay');
    const next = patient.getByRole('button', { name: 'Next', exact: true });
    await expect(patient.getByRole('heading', { name: 'General health' })).toBeVisible();
    await expect(patient.getByRole('textbox', { name: 'Height (cm)' })).toHaveValue('170');
    await expect(patient.getByRole('textbox', { name: 'Weight (kg)' })).toHaveValue('65');
    await patient.screenshot({ path: testInfo.outputDir + '/questionnaire-general.png' });
    await expectAccessible(patient, 'the health questionnaire');
    // The index follows what is typed.
    await patient.getByRole('textbox', { name: 'Weight (kg)' }).fill('80');
    await expect(patient.getByText('Overweight')).toBeVisible();
    await patient.getByRole('textbox', { name: 'Weight (kg)' }).fill('65');
    await expect(patient.getByText('Normal', { exact: true })).toBeVisible();
    await next.click();
    await expect(patient.getByRole('radio', { name: 'No' })).toBeChecked();
    await next.click();
    // The stored allergy opens with Yes and its text.
    await expect(patient.getByRole('heading', { name: 'Drug allergy' })).toBeVisible();
    await expect(patient.getByRole('radio', { name: 'Yes' })).toBeChecked();
    await expect(patient.getByRole('textbox', { name: 'Drug allergy' })).toHaveValue('Penicillin');
    await patient.screenshot({ path: testInfo.outputDir + '/questionnaire-allergy.png' });
    await expectAccessible(patient, 'the allergy page');
    await next.click();
    await expect(patient.getByRole('radio', { name: 'No' })).toBeChecked();
    await next.click();

    // The price rate: the saved card pays; Start sends the request.
    await expect(serviceFee).toBeVisible();
    await patient.getByRole('button', { name: 'Credit card' }).click();
    // The default card comes first and open.
    await expect(patient.getByRole('button', { name: /4242/ })).toBeVisible();
    await patient.getByRole('button', { name: 'Pay with this card' }).click();
    await patient.getByRole('button', { name: 'Start', exact: true }).click();
    await expect(patient.getByText('Looking for a doctor')).toBeVisible();
    await expect(
      patient.getByText('Your request has been sent. A doctor will take it shortly.'),
    ).toBeVisible();

    // The doctor, in another browser: e-mail, PIN, the pending list, the patient's words and photo.
    const doctor = await person(browser);
    await doctor.goto(WEB);
    await doctor.getByRole('button', { name: 'Sign in as a care provider' }).click();
    await doctor.getByRole('textbox', { name: 'E-mail' }).fill('malee@doctor.example');
    await doctor.getByRole('button', { name: 'Sign in', exact: true }).click();
    await typePin(doctor, '222222');
    await expect(doctor.getByText(/1 request waits for a/)).toBeVisible();
    const photoLoaded = doctor.waitForResponse(
      (response) => response.url().includes('/stored/') && response.status() === 200,
    );
    await doctor
      .getByRole('button', { name: /Somchai Jaidee/ })
      .filter({ hasText: SYMPTOMS })
      .click();
    await expect(doctor.getByRole('heading', { name: 'Symptom review' })).toBeVisible();
    // The review is drawn over the pending list, which stays beneath it.
    await expect(doctor.getByText(SYMPTOMS).last()).toBeVisible();
    await expect(doctor.getByRole('button', { name: 'Symptom photos 1' })).toBeVisible({
      timeout: 15_000,
    });
    await photoLoaded;

    // The doctor starts the call. The sandbox rings the patient's browser through its push
    // stream (no media flow against the sandbox; who is in the room comes from it).
    await doctor.getByTestId('symptom_review.start').click();
    await expect(doctor.getByTestId('video_call_screen')).toBeVisible();
    await doctor.getByTestId('screen_rec.understand').click();
    const sheet = patient.getByRole('dialog', {
      name: 'Incoming video call from Dr. Malee Srisuk',
    });
    await expect(sheet).toBeVisible({ timeout: 20_000 });
    await expect(sheet.getByText('Dr. Malee Srisuk')).toBeVisible();
    await patient.screenshot({ path: testInfo.outputDir + '/incoming-call.png' });
    await expectAccessible(patient, 'the incoming-call sheet');
    await sheet.getByRole('button', { name: 'Answer' }).click();
    await expect(sheet).toHaveCount(0);

    // Both sides are in the call: the other party's name and a running clock.
    const bar = (page: Page) => page.getByTestId('video_call_screen');
    await expect(bar(patient)).toContainText('Malee Srisuk');
    await expect(bar(doctor)).toContainText('Somchai Jaidee');
    for (const side of [patient, doctor]) {
      await expect(side.getByText(/^00:0[1-9]$/)).toBeVisible({ timeout: 15_000 });
    }
    await expect(patient.getByText(/^00:(0[3-9]|[1-5]\d)$/)).toBeVisible({ timeout: 15_000 });
    await patient.screenshot({ path: testInfo.outputDir + '/call-patient.png' });
    await doctor.screenshot({ path: testInfo.outputDir + '/call-doctor.png' });
    await expectAccessible(patient, "the patient's side of the call");

    // The doctor may end once the minimum call time has passed and the screenshot is taken.
    const end = doctor.getByTestId('video_call.end_call');
    await expect(end).toBeEnabled({ timeout: 40_000 });
    await end.click();
    await doctor.getByTestId('video_call.end_options.success').click();
    await expect(bar(doctor)).toHaveCount(0, { timeout: 15_000 });
    await expect(bar(patient)).toHaveCount(0, { timeout: 15_000 });
    // The doctor's flow goes on to the diagnosis, whose health-profile sheet opens by itself.
    await expect(doctor.getByTestId('hp_step')).toBeVisible();
  } finally {
    started.stop();
  }
});
