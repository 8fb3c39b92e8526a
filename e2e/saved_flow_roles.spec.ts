/*
 * Plants a doctor's saved flow as the answer to "/userFlows", signs a patient in and checks that
 * the application drops it. Each case waits for the console message about ROLE_USER, then looks
 * for the patient's dashboard, for the absence of doctor screens and for an unchanged count of
 * definition requests.
 */
import { expect, test } from './fixtures';

import { clearRules, openSignedIn, PATIENT, requests, setRule } from './sandbox_control';

const frame = (dest: string, letter: string) => ({
  dest,
  paramKeys: [],
  params: {},
  frameId: letter.repeat(16),
});

/** A saved flow as "/userFlows" answers it. */
function savedFlow(flowId: number, stateId: number, frames: object[]) {
  // Context and stack are JSON strings inside the JSON answer, so a reader has to parse them a
  // second time.
  return {
    flowId,
    alive: true,
    currentState: { stateId, comment: '', isFinal: false },
    context: JSON.stringify({}),
    navigationStack: JSON.stringify(frames),
  };
}

async function definitionsAsked(): Promise<number> {
  return (await requests('/api/v1/flows/12/statesAndTransitions')).length;
}

test.describe('a saved flow that is not the patient’s', () => {
  test.beforeEach(({ context }) => context.grantPermissions(['notifications']));
  test.afterEach(() => clearRules());

  for (const [name, saved, doctorScreen] of [
    [
      'the doctor’s medication step',
      savedFlow(12, 1205, [frame('/doctor_cs_recommendation_medication', 'M')]),
      'medication_step',
    ],
    [
      'the doctor home and diagnosis',
      savedFlow(11, 1105, [
        frame('/user/dashboard', 'U'),
        frame('/doctor/dashboard', 'D'),
        frame('/doctor_cs_recommendation_diagnosis', 'X'),
      ]),
      'doctor_dashboard',
    ],
  ] as const) {
    test(`is dropped on a patient’s device: ${name}`, async ({ page }) => {
      await setRule('GET', '/api/v1/userFlows', {
        status: 200,
        body: { error: '', payload: saved, message: null },
        times: 1,
      });
      // Taken before the sign-in, so that requests already on record do not count against this
      // test.
      const asked = await definitionsAsked();
      // Listening starts before the sign-in: waitForEvent misses a message logged before it was
      // called.
      const dropped = page.waitForEvent('console', {
        predicate: (message) => message.text().includes('is not for ROLE_USER'),
        timeout: 30_000,
      });
      await openSignedIn(page, PATIENT);
      await dropped;
      await expect(page.getByTestId('dashboard')).toBeVisible();
      for (const screen of [doctorScreen, 'diagnosis_screen', 'doctor_dashboard']) {
        await expect(page.getByTestId(screen)).toHaveCount(0);
      }
      expect(await definitionsAsked()).toBe(asked);
    });
  }
});
