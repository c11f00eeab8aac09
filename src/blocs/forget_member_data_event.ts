/**
 * Sent to every long-lived holder that keeps the member's data when the member
 * signs out: the holder goes back to its first state. Queued after a load still
 * running, so that load's reply cannot bring the data back.
 */
export class ForgetMemberDataEvent {}
