import { onZoneError } from '../../utils/application/guarded_zone';

/** Runs a caller's action; its failure, thrown or rejected, goes to the uncaught-error handler. */
export function runAction(action: (() => unknown) | undefined | null): void {
  if (!action) return;
  try {
    const result = action();
    if (result instanceof Promise) result.catch(onZoneError);
  } catch (error) {
    onZoneError(error);
  }
}
