/**
 * Functions that show a pending context alert of the consultation, by flow state written as
 * decimal text; the screen whose check runs first runs them all and empties the map.
 */
export const contextAlertCollection = new Map<string, () => void>();

/** What the check reads of the consultation record. */
export interface AlertRecord {
  contextAlert?: { state?: number; message?: string };
}

/**
 * The context-alert check of the screen that listens to the flow, in its two halves. First
 * `collect`: the record's alert, when it has a message, stores under its state an action that
 * shows the message as it stands by then ("Unknown error" when it is gone). Then, on the turn
 * the screen chooses, `showCollected`: every stored action runs once, in the order stored, the
 * collection is emptied and the alert leaves the record; it answers whether any ran.
 */
export const ContextAlertCheck = {
  collect(
    record: () => AlertRecord | undefined,
    show: (message: string) => void,
    alerts: Map<string, () => void> = contextAlertCollection,
  ): void {
    const alert = record()?.contextAlert;
    if (!alert?.message) return;
    alerts.set(String(alert.state), () => show(record()?.contextAlert?.message || 'Unknown error'));
  },

  showCollected(
    record: () => AlertRecord | undefined,
    alerts: Map<string, () => void> = contextAlertCollection,
  ): boolean {
    if (alerts.size === 0) return false;
    const actions = [...alerts.values()];
    alerts.clear();
    for (const action of actions) action();
    const current = record();
    if (current) current.contextAlert = undefined;
    return true;
  },
};
