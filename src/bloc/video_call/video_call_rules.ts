import { Role, RoleKey } from '../../utils/roles/role';

/** The callee's side: a patient, or a nurse acting for one. */
export const isCalleeRole = (role: RoleKey): boolean =>
  role === RoleKey.ROLE_USER || Role.middlemanRoles.includes(role);

/** The whole-number mean of the non-zero response times; 0 when all are 0. */
export function averageResponseTime(times: readonly number[]): number {
  const measured = times.filter((time) => time !== 0);
  if (measured.length === 0) return 0;
  return Math.trunc(times.reduce((sum, time) => sum + time, 0) / measured.length);
}

export type PingColour = 'green' | 'yellow' | 'red';

/** Green up to 300 ms, yellow up to 400 ms, red above. */
export function pingColour(pingMs: number): PingColour {
  if (pingMs > 400) return 'red';
  if (pingMs > 300) return 'yellow';
  return 'green';
}

const two = (value: number) => String(value).padStart(2, '0');

/** The call clock: mm:ss, and h:mm:ss once the call has lasted an hour. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const hours = Math.trunc(s / 3600);
  const minutes = Math.trunc(s / 60) % 60;
  const mmss = `${two(minutes)}:${two(s % 60)}`;
  return hours > 0 ? `${hours}:${mmss}` : mmss;
}

/** What the end-call button depends on. */
export interface EndCallFacts {
  endCallPermitted: boolean | undefined;
  isConnected: boolean;
  /** The join was sent and the room has not answered yet. */
  isDialing: boolean;
  isParticipantConnected: boolean;
  isCallee: boolean;
  role: RoleKey;
  /**
   * The screenshot attempt is behind the doctor: it was taken, it failed, or it has held the
   * button for its longest wait.
   */
  isScreenshotAttempted: boolean;
  /** Whole seconds since the other party joined (0 without a clock). */
  ticks: number;
  doctorEndCallTime: number;
}

/** Whether the end-call button may be pressed. */
export function endCallEnabled(facts: EndCallFacts): boolean {
  if (facts.endCallPermitted !== true) return false;
  // While dialling, the end is the way out of a join that does not answer.
  if (!facts.isConnected) return facts.isDialing;
  if (!facts.isParticipantConnected) return true;
  if (facts.isCallee) return true;
  return facts.isScreenshotAttempted && facts.ticks >= facts.doctorEndCallTime;
}

/** The seconds a doctor still has to wait before ending, shown in place of the icon; or none. */
export function endCallCountdown(facts: EndCallFacts): number | undefined {
  if (!facts.isParticipantConnected || facts.role !== RoleKey.ROLE_DOCTOR) return undefined;
  return facts.ticks < facts.doctorEndCallTime ? facts.doctorEndCallTime - facts.ticks : undefined;
}

/** The bars to ending a call with success, from the video-call settings. */
export interface EndBars {
  patientDisableEndCall: boolean;
  nurseDisableEndCall: boolean;
  doctorDisableEndCall: boolean;
}

/** Whether this role is offered the successful end. */
export function mayEndWithSuccess(role: RoleKey, bars: EndBars): boolean {
  switch (role) {
    case RoleKey.ROLE_USER:
      return !bars.patientDisableEndCall;
    case RoleKey.ROLE_NURSE:
      return !bars.nurseDisableEndCall;
    case RoleKey.ROLE_DOCTOR:
      return !bars.doctorDisableEndCall;
    default:
      return false;
  }
}

export const SYMPTOM_REVIEW_ROUTE = '/doctor_cs_symptom_review';

const CALLEE_HOMES = new Set([
  '/user/dashboard',
  '/user/history',
  '/notifications',
  '/user/settings',
  '/nurse/dashboard',
  '/nurse/history',
  '/nurse/settings',
]);

/** Where leaving the call screen may stop popping. */
export function leavingStop(regardRole: boolean, isCallee: boolean): (name: string) => boolean {
  if (regardRole) {
    return isCallee ? (name) => CALLEE_HOMES.has(name) : (name) => name === SYMPTOM_REVIEW_ROUTE;
  }
  return (name) =>
    name === '/notifications' ||
    name.includes('/history') ||
    name.includes('/settings') ||
    name.includes('/dashboard') ||
    name === SYMPTOM_REVIEW_ROUTE;
}

/** The route opened when the popping found no stop. */
export function leavingTarget(role: RoleKey, isCallee: boolean): string {
  if (!isCallee) return SYMPTOM_REVIEW_ROUTE;
  return role === RoleKey.ROLE_NURSE ? '/nurse/dashboard' : '/user/dashboard';
}

/** A composed screenshot: the other party, the screen, and the own frame in its corner box. */
export function screenshotComposition(
  screen: { width: number; height: number },
  frames: { self: Uint8Array; caller: Uint8Array | undefined; body: Uint8Array },
) {
  const boxWidth = screen.width * 0.24;
  const full = { x: 0, y: 0, width: screen.width, height: screen.height, fit: 'fill' as const };
  return {
    width: screen.width,
    height: screen.height,
    layers: [
      ...(frames.caller ? [{ ...full, bytes: frames.caller }] : []),
      { ...full, bytes: frames.body },
      {
        bytes: frames.self,
        x: 24,
        y: 32,
        width: boxWidth,
        height: (boxWidth * 4) / 3,
        fit: 'contain' as const,
      },
    ],
  };
}

/** The reasons the other party counts as a special case: "BMI >= 30", "AGE >= 60", in order. */
export function healthStatusReasons(bmi: number | undefined, age: number | undefined): string[] {
  const reasons: string[] = [];
  if ((bmi ?? 0) >= 30) reasons.push('BMI >= 30');
  if ((age ?? 0) >= 60) reasons.push('AGE >= 60');
  return reasons;
}
