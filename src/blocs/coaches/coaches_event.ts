export abstract class CoachesEvent {}

export class LoadCoaches extends CoachesEvent {
  constructor(
    /** "" stands for all coaches of the branch. */
    readonly serviceId: string,
    /** Fetch again even when this list is the one loaded: its records changed on the server. */
    readonly reload = false,
  ) {
    super();
  }
}

/** Forgets which list is shown, so the next load fetches again. */
export class ResetCoaches extends CoachesEvent {}
