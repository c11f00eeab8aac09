// No state carries fields: the answer is read from the holder's `canOpenSchedule`.
export abstract class ClientCanOpenScheduleState {}

export class ClientCanOpenScheduleInitial extends ClientCanOpenScheduleState {}

/** The server is being asked. */
export class ClientCanOpenScheduleLoadingState extends ClientCanOpenScheduleState {}

export class ClientCanOpenScheduleLoadedState extends ClientCanOpenScheduleState {}

/** The last check failed. */
export class ClientCanOpenScheduleErrorState extends ClientCanOpenScheduleState {}
