import { NotificationModel, newestFirst } from '../../../model/notification/notification_model';
import { NotificationService } from '../../../service/notification_service';
import type { WSResult } from '../../../utils/api/ws_result';
import { Cubit } from '../../../utils/bloc/cubit';
import {
  NotificationFetched,
  NotificationFetchError,
  NotificationFetching,
  NotificationInitial,
  NotificationNotify,
  type NotificationState,
} from './notification_state';

export type NotificationApi = Pick<NotificationService, 'getNotifications' | 'markRead'>;

export const NOTIFICATION_PAGE_SIZE = 10;

/**
 * The inbox's pages. Each clearing of the shown list starts a new generation: a page asked
 * for before it and answered after it belongs to a list no longer shown, and is dropped.
 */
export class NotificationCubit extends Cubit<NotificationState> {
  private generation = 0;

  constructor(
    private readonly service: () => NotificationApi = () => NotificationService.instance,
  ) {
    super(new NotificationInitial());
  }

  /** The generation of the list now shown; a clearing starts the next one. */
  get currentGeneration(): number {
    return this.generation;
  }

  /** The shown list was emptied: pages asked for until now are dropped when they arrive. */
  startGeneration(): number {
    this.generation += 1;
    return this.generation;
  }

  async fetchMore(date?: Date): Promise<void> {
    const generation = this.generation;
    this.emit(new NotificationFetching());
    let result: WSResult;
    try {
      result = await this.service().getNotifications(date);
    } catch (error) {
      if (generation === this.generation) this.emit(new NotificationFetchError());
      throw error;
    }
    if (generation !== this.generation) return;
    const page = (Array.isArray(result.payload) ? result.payload : []).map((entry) =>
      NotificationModel.fromJson(entry),
    );
    this.emit(
      new NotificationFetched(
        newestFirst(page, (entry) => entry.fields.lastNotificationDateTime),
        generation,
      ),
    );
  }

  refresh(): Promise<void> {
    return this.fetchMore();
  }

  /** Marks the entry read, or all entries when none is given. */
  async markRead(entry?: NotificationModel): Promise<void> {
    await this.service().markRead(entry?.fields.notificationId);
    if (entry) entry.fields.isRead = true;
  }

  notify(): void {
    this.emit(new NotificationNotify());
  }
}

/** The shown list with a page appended; an entry already shown (by its id) is not repeated. */
export function appendPage(
  shown: readonly NotificationModel[],
  page: readonly NotificationModel[],
): NotificationModel[] {
  const ids = new Set(shown.map((entry) => entry.fields.notificationId));
  const added = page.filter((entry) => {
    const id = entry.fields.notificationId;
    if (id === undefined) return true;
    if (ids.has(id)) return false;
    ids.add(id);
    return true;
  });
  return [...shown, ...added];
}
