import type { ApiCard } from '../../models/api/api_card';

/** Compared by value; the card inside compares by identity. */
export abstract class CheckAbonementExpireState {}

/** Also emitted again at the start of every check that asks the server. */
export class CheckAbonementExpireInitial extends CheckAbonementExpireState {}

/** A reminder is due for the card; today's count already includes it. */
export class CheckAbonementExpireReadyState extends CheckAbonementExpireState {
  constructor(readonly card: ApiCard) {
    super();
  }
}

export class CheckAbonementExpireErrorState extends CheckAbonementExpireState {}
