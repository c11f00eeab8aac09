import type { ApiAbonementPause } from '../../models/api/api_abonement_pause';
import type { ApiCard } from '../../models/api/api_card';

export abstract class MyAbonementEvent {}

export class LoadMyAbonementEvent extends MyAbonementEvent {
  /** Milliseconds to wait before the requests; 0 or less asks at once. */
  constructor(readonly delay: number) {
    super();
  }
}

/** Freezes the card's membership from the start day to the end day, both whole days. */
export class FreezeAbonementEvent extends MyAbonementEvent {
  constructor(
    readonly card: ApiCard,
    readonly startDate: Date,
    readonly endDate: Date,
  ) {
    super();
  }
}

/** Unfreezes the card's membership, or activates a new one where the club lets the member. */
export class ActivateAbonementEvent extends MyAbonementEvent {
  constructor(readonly card: ApiCard) {
    super();
  }
}

export class DeleteAbonementPauseEvent extends MyAbonementEvent {
  constructor(readonly pause: ApiAbonementPause) {
    super();
  }
}
