/** Asks the server again whether notifications newer than the last visit exist. */
export class CheckNewNotificationsEvent {}
