/** Compared by identity; the holder keeps only the last of a quick burst. */
export abstract class NotificationEvent {}

/** Load the next page. */
export class NotificationsLoadEvent extends NotificationEvent {}
