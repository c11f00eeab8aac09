export abstract class CoachesEvent {}

export class LoadCoaches extends CoachesEvent {
  /** "" stands for all coaches of the branch. */
  constructor(readonly serviceId: string) {
    super();
  }
}

/** Forgets which list is shown, so the next load fetches again. */
export class ResetCoaches extends CoachesEvent {}
