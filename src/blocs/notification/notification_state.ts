import type { ApiNotification } from '../../models/api/api_notification';
import type { ApplicationError } from '../../models/application_error';

/** Compared by identity. */
export abstract class NotificationState {}

/** No page loaded yet. */
export class NotificationInitial extends NotificationState {}

/** A further page is being loaded; the list stays on screen meanwhile. */
export class NotificationLoading extends NotificationState {}

export class NotificationListLoaded extends NotificationState {
  /** The notifications of the pages so far, in page order. */
  constructor(
    readonly notifications: readonly ApiNotification[],
    readonly hasReachedMax: boolean,
  ) {
    super();
  }

  /** The same notifications, with the end of the list reached. */
  copyWith(): NotificationListLoaded {
    return new NotificationListLoaded(this.notifications, true);
  }
}

export class NotificationsErrorState extends NotificationState {
  constructor(readonly error: ApplicationError) {
    super();
  }
}
