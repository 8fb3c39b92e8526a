import { NotificationService } from '../../../service/notification_service';
import { Cubit } from '../../../utils/bloc/cubit';
import { readInt } from '../../../utils/json/json_reader';
import {
  NotificationBadgeFetched,
  NotificationBadgeFetching,
  NotificationBadgeInitial,
  type NotificationBadgeState,
} from './notification_state';

export type UnreadCountApi = Pick<NotificationService, 'unreadCount'>;

/** The unread count of the inbox badge; the count is read from the holder. */
export class NotificationBadgeCubit extends Cubit<NotificationBadgeState> {
  count = 0;

  constructor(private readonly service: () => UnreadCountApi = () => NotificationService.instance) {
    super(new NotificationBadgeInitial());
  }

  async loadNotificationCount(): Promise<void> {
    this.emit(new NotificationBadgeFetching());
    try {
      const result = await this.service().unreadCount();
      this.count = readInt(result.payload, 'unreadCount') ?? 0;
    } catch {
      console.debug('Error to call unreadCount');
    }
    this.emit(new NotificationBadgeFetched());
  }
}
