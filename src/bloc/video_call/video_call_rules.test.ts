/** @jest-environment node */
import { RoleKey } from '../../utils/roles/role';
import {
  averageResponseTime,
  clockText,
  type EndCallFacts,
  endCallCountdown,
  endCallEnabled,
  healthStatusReasons,
  leavingStop,
  mayEndWithSuccess,
  pingColour,
} from './video_call_rules';

/**
 * A doctor who may just end the call: 60 ticks meet the minimum of 60 and the screenshot attempt
 * is over. Each row overrides only the facts it is about.
 */
const base: EndCallFacts = {
  endCallPermitted: true,
  isConnected: true,
  isDialing: false,
  isParticipantConnected: true,
  isCallee: false,
  role: RoleKey.ROLE_DOCTOR,
  isScreenshotAttempted: true,
  ticks: 60,
  doctorEndCallTime: 60,
};

describe('the end-call rule', () => {
  // Columns are the case name, the changed facts, whether the button is enabled, and the countdown
  // shown.
  it.each<[string, Partial<EndCallFacts>, boolean, number | undefined]>([
    ['no permission answer yet', { endCallPermitted: undefined }, false, undefined],
    ['permission refused', { endCallPermitted: false, isCallee: true }, false, undefined],
    ['not connected', { isConnected: false, isParticipantConnected: false }, false, undefined],
    [
      'dialling: the way out',
      { isConnected: false, isDialing: true, isParticipantConnected: false },
      true,
      undefined,
    ],
    [
      'dialling without the permission',
      { isConnected: false, isDialing: true, endCallPermitted: false },
      false,
      undefined,
    ],
    [
      'connected, doctor alone: a cancel',
      { isParticipantConnected: false, ticks: 0 },
      true,
      undefined,
    ],
    [
      'connected, patient alone',
      { isParticipantConnected: false, isCallee: true, role: RoleKey.ROLE_USER },
      true,
      undefined,
    ],
    [
      'patient with the doctor in at once',
      { isCallee: true, role: RoleKey.ROLE_USER, ticks: 0, isScreenshotAttempted: false },
      true,
      undefined,
    ],
    [
      'nurse with the doctor in',
      { isCallee: true, role: RoleKey.ROLE_NURSE, ticks: 1 },
      true,
      undefined,
    ],
    ['doctor at 45 s of 60', { ticks: 45 }, false, 15],
    ['doctor at 60 s, screenshot done', {}, true, undefined],
    [
      'doctor at 60 s, screenshot attempt still held',
      { isScreenshotAttempted: false },
      false,
      undefined,
    ],
    [
      'doctor without a minimum, screenshot done',
      { doctorEndCallTime: 0, ticks: 0 },
      true,
      undefined,
    ],
    [
      'doctor without a minimum, no screenshot',
      { doctorEndCallTime: 0, ticks: 5, isScreenshotAttempted: false },
      false,
      undefined,
    ],
    ['doctor at 1 s of 60', { ticks: 0 }, false, 60],
  ])('%s', (_name, change, enabled, countdown) => {
    const facts = { ...base, ...change };
    expect(endCallEnabled(facts)).toBe(enabled);
    // Checked on the same facts because no countdown does not mean enabled: with the screenshot
    // attempt still held at 60 s, the button is disabled and there is no number to show. At 45 of
    // 60 the countdown is 60 - 45 = 15. A patient at 0 ticks gets none, since the countdown is for
    // the doctor role.
    expect(endCallCountdown(facts)).toBe(countdown);
  });

  it.each([
    [RoleKey.ROLE_USER, { patientDisableEndCall: true }, false],
    [RoleKey.ROLE_USER, {}, true],
    [RoleKey.ROLE_NURSE, { nurseDisableEndCall: true, patientDisableEndCall: false }, false],
    [RoleKey.ROLE_DOCTOR, { patientDisableEndCall: true }, true],
    [RoleKey.ROLE_DOCTOR, { doctorDisableEndCall: true }, false],
  ])('offers %s the successful end with %j: %s', (role, bars, offered) => {
    // Bars not named in a row are off, so each row shows that a role is stopped by its own bar
    // alone: the patient bar leaves the doctor's offer standing.
    const all = {
      patientDisableEndCall: false,
      nurseDisableEndCall: false,
      doctorDisableEndCall: false,
      ...bars,
    };
    expect(mayEndWithSuccess(role, all)).toBe(offered);
  });
});

describe('the ping', () => {
  it.each([
    [[0, 120, 80], 100],
    [[0, 0, 0], 0],
    [[100, 101, 0], 100],
    [[90, 90, 91], 90],
  ])('averages the non-zero entries of %j as %d', (times, mean) => {
    // Zeros are left out of the divisor: 0, 120 and 80 give 200 / 2 = 100. The mean is cut, not
    // rounded, so 100 and 101 give 100.5 and then 100. All zeros return 0 before any division.
    expect(averageResponseTime(times)).toBe(mean);
  });

  it.each([
    [1, 'green'],
    [300, 'green'],
    [301, 'yellow'],
    [400, 'yellow'],
    [401, 'red'],
  ] as const)('%d ms is %s', (ms, colour) => {
    // The rows sit on both sides of each limit: 300 and 400 still belong to the better colour,
    // because the comparisons are strict.
    expect(pingColour(ms)).toBe(colour);
  });
});

describe('the call clock', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3661, '1:01:01'],
    [36000, '10:00:00'],
  ])('%d s reads %s', (seconds, text) => {
    // Hours appear from 3600 s and are not padded, while minutes restart at each hour: 3661 s is 1
    // hour, 61 % 60 = 1 minute and 1 second, so 1:01:01.
    expect(clockText(seconds)).toBe(text);
  });
});

describe('the health status', () => {
  it.each([
    [31.2, 65, ['BMI >= 30', 'AGE >= 60']],
    [29.9, 59, []],
    [30, undefined, ['BMI >= 30']],
    [undefined, 60, ['AGE >= 60']],
  ])('BMI %s and age %s give %j', (bmi, age, reasons) => {
    // A missing value counts as 0 and gives no reason. Both limits are inclusive, and 29.9 is not
    // rounded up to 30.
    expect(healthStatusReasons(bmi, age)).toEqual(reasons);
  });
});

describe('where leaving stops', () => {
  it.each([
    [true, true, '/nurse/settings', true],
    [true, true, '/doctor/dashboard', false],
    [true, false, '/doctor_cs_symptom_review', true],
    [true, false, '/doctor/dashboard', false],
    [false, true, '/doctor/history/detail', true],
    [false, false, '/doctor_cs_symptom_review', true],
    [false, false, '/video_call', false],
    [false, true, '', false],
  ])('with regard %s, callee %s: %s stops %s', (regard, callee, name, stops) => {
    // With regard for the role the name must match exactly: a callee stops at the patient and
    // nurse pages in the set, the other side only at the symptom review. Without it the callee
    // flag has no effect and part of a name is enough, so '/doctor/history/detail' stops. An empty
    // name matches nothing.
    expect(leavingStop(regard, callee)(name)).toBe(stops);
  });
});
