import { useRef } from 'react';

import { onZoneError } from '../../utils/application/guarded_zone';

/**
 * Wraps a view's action so that it runs once while it is running: a press that comes before
 * the action has ended does nothing. A failure goes to the uncaught-error handler.
 */
export function useOneAtATime(): (action: () => Promise<unknown>) => void {
  const running = useRef(false);
  return (action) => {
    if (running.current) return;
    running.current = true;
    action()
      .catch(onZoneError)
      .finally(() => {
        running.current = false;
      });
  };
}
