import {
  deliverTap,
  type LocalNotificationRequest,
  type LocalNotifications,
  type LocalNotificationSettings,
} from './index';

/**
 * Browser build and tests: keeps the pending requests in memory. `tap` plays a tap on a
 * pending request, as the phone's notification centre would.
 */
export class InMemoryLocalNotifications implements LocalNotifications {
  settings: LocalNotificationSettings | undefined;
  cancellations = 0;
  private readonly pending = new Map<number, LocalNotificationRequest>();

  constructor(private readonly now: () => Date = () => new Date()) {}

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    this.settings = settings;
  }

  async cancelAll(): Promise<void> {
    this.cancellations += 1;
    this.pending.clear();
  }

  async schedule(request: LocalNotificationRequest): Promise<void> {
    if (request.rule === 'none' && request.instant.getTime() <= this.now().getTime()) {
      throw new Error('The scheduled time must be in the future');
    }
    this.pending.set(request.id, { ...request });
  }

  async pendingRequests(): Promise<LocalNotificationRequest[]> {
    return [...this.pending.values()].map((request) => ({ ...request }));
  }

  /** Taps a pending request; a one-shot one is gone afterwards. False when there is none. */
  tap(id: number): boolean {
    const request = this.pending.get(id);
    if (!request) return false;
    if (request.rule === 'none') this.pending.delete(id);
    deliverTap(request.payload);
    return true;
  }
}

/** The browser's single client, also reachable from the page for walking the journeys. */
export function platformAdapter(): LocalNotifications {
  const client = new InMemoryLocalNotifications();
  (globalThis as { localNotifications?: InMemoryLocalNotifications }).localNotifications = client;
  return client;
}
