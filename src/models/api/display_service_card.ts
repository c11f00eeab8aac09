import { ApiCard } from './api_card';
import { ApiSaledService } from './api_saled_service';

/** The placeholder card that stands for the member's active services in the card list. */
export class DisplayServiceCard extends ApiCard {
  constructor() {
    super({ saledServices: [new ApiSaledService({ id: '-1', details: [], prolongations: [], pauses: [] })] });
  }
}
