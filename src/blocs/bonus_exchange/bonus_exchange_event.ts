import type { ApiServiceItem } from '../../models/api/api_service_item';

export abstract class BonusExchangeEvent {
  // Keeps the event kinds apart for the type checker; the holder tells them apart by class.
  protected readonly kind: string = 'BonusExchangeEvent';
}

/** Buy the award with bonus points. */
export class ChangeBonusToAwardEvent extends BonusExchangeEvent {
  constructor(readonly award: ApiServiceItem) {
    super();
  }
}
