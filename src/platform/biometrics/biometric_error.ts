/** The platform refused to run the check; code is one of the platform's error codes. */
export class BiometricPlatformError extends Error {
  constructor(readonly code: string) {
    super(`Biometric check failed: ${code}`);
    this.name = 'BiometricPlatformError';
  }
}
