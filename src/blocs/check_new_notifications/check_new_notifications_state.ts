/** Compared by identity: every answer reaches the listeners, also a repeated one. */
export abstract class CheckNewNotificationsState {}

export class CheckNewNotificationsStateInitial extends CheckNewNotificationsState {}

export class CheckNewNotificationsReadyState extends CheckNewNotificationsState {
  constructor(readonly hasNewNotifications: boolean) {
    super();
  }
}

export class CheckNewNotificationsErrorState extends CheckNewNotificationsState {}
