/*
 * Where a bonus exchange stands: the bloc starts at the initial state, and an accepted exchange
 * ends in the bought award or an error. No state marks a purchase still under way.
 */
import type { ApiServiceItem } from '../../models/api/api_service_item';
import type { ApplicationError } from '../../models/application_error';

/** Compared by identity: every exchange's result reaches the listener. */
export abstract class BonusExchangeState {
  protected readonly kind: string = 'BonusExchangeState';
}

export class BonusExchangeInitial extends BonusExchangeState {}

export class BonusExchangedState extends BonusExchangeState {
  constructor(readonly award: ApiServiceItem) {
    super();
  }
}

export class BonusExchangeErrorState extends BonusExchangeState {
  constructor(readonly error: ApplicationError) {
    super();
  }
}
