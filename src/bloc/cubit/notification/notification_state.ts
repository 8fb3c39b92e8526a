import type { NotificationModel } from '../../../model/notification/notification_model';

export abstract class NotificationState {}
export class NotificationInitial extends NotificationState {}
export class NotificationFetching extends NotificationState {}
/** The entries of the page just loaded, newest first, and the generation it belongs to. */
export class NotificationFetched extends NotificationState {
  constructor(
    readonly notifications: NotificationModel[],
    readonly generation: number,
  ) {
    super();
  }
}
export class NotificationFetchError extends NotificationState {}
/** A push notification arrived while the inbox is open. */
export class NotificationNotify extends NotificationState {}

export abstract class NotificationBadgeState {}
export class NotificationBadgeInitial extends NotificationBadgeState {}
export class NotificationBadgeFetching extends NotificationBadgeState {}
export class NotificationBadgeFetched extends NotificationBadgeState {}
