import type { BiometricKind, Biometrics } from './index';
import { BiometricPlatformError } from './biometric_error';

/** The next answer of a check: passed, cancelled, or a platform error code. */
export type ScriptedCheck = boolean | { code: string };

/**
 * Biometrics in memory (the browser build and tests): support, the enrolled kinds and the
 * answers of the next checks are scripted; without a script a check is cancelled.
 */
export class InMemoryBiometrics implements Biometrics {
  supported: boolean;
  kinds: BiometricKind[];
  readonly next: ScriptedCheck[] = [];
  /** The reasons of the checks asked for, oldest first. */
  readonly asked: string[] = [];

  constructor({
    supported = false,
    kinds = [],
  }: { supported?: boolean; kinds?: BiometricKind[] } = {}) {
    this.supported = supported;
    this.kinds = [...kinds];
  }

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async enrolledKinds(): Promise<BiometricKind[]> {
    return [...this.kinds];
  }

  async authenticate(reason: string): Promise<boolean> {
    this.asked.push(reason);
    const answer = this.next.shift() ?? false;
    if (typeof answer === 'boolean') return answer;
    throw new BiometricPlatformError(answer.code);
  }
}
