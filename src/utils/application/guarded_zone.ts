import { errorHooksSeam } from '../../platform/error_hooks';
import { Oracle } from '../oracle/oracle';

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** The zone's handler: every error no other code caught is logged, and the process goes on. */
export function onZoneError(error: unknown): void {
  Oracle.log(errorText(error), stackOf(error));
}

/**
 * Runs body with every uncaught error of the process (its own failure included) going to
 * the application log. Returns at once; body runs until its first wait before that.
 */
export function runGuarded(body: () => Promise<void>): void {
  errorHooksSeam.get().install(onZoneError);
  body().catch(onZoneError);
}
