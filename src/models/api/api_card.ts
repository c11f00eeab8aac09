import { ApiSaledService } from './api_saled_service';
import { J, JsonObject, readRecord, recordBase, writeFields } from './reader/json_reader';

const schema = {
  id: J.text('id'),
  name: J.text('name'),
  dateTill: J.text('dateTill'),
  count: J.int('count'),
  countDays: J.int('countDays'),
  barCode: J.int('barCode'),
  isCurrent: J.flag('isCurrent'),
  saledServices: J.list('saledServices', () => ApiSaledService),
  serviceId: J.text('serviceId'),
  dateOfSale: J.text('dateOfSale'),
  dateActivation: J.text('dateActivation'),
};

/** One club card of the member, with the services sold on it. */
export class ApiCard extends recordBase(schema) {
  static fromJson(json: JsonObject): ApiCard {
    return new ApiCard(readRecord(schema, json, 'ApiCard'));
  }

  /** The sale and activation dates are not written back. */
  toJson(): JsonObject {
    return writeFields(schema, this, ['id', 'name', 'dateTill', 'count', 'countDays', 'barCode', 'isCurrent', 'saledServices', 'serviceId']);
  }

  /** The card's membership: its first sold service that is one, else an empty service. */
  get abonement(): ApiSaledService {
    return this.saledServices.find((s) => s.isAbonement) ?? ApiSaledService.empty();
  }

  get status(): string {
    return this.abonement.statusName;
  }

  get ogranizationName(): string {
    return this.abonement.organizationName;
  }
}
