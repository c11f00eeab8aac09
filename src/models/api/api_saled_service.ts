import { ApiAbonementPause } from './api_abonement_pause';
import { ApiServiceItem } from './api_service_item';
import { FieldSpec, FieldsOf, J, JsonObject, readFields, recordBase, writeFields } from './reader/json_reader';

const head = {
  id: J.text('id'),
  name: J.text('name'),
  description: J.text('description'),
  dateTill: J.text('dateTill'),
  count: J.int('count'),
  total: J.int('total'),
  isAbonement: J.flag('isAbonement'),
  status: J.int('status'),
  statusName: J.text('statusName'),
  isAllowFreeze: J.flag('isAllowFreeze'),
  isAllowFreezeAction: J.flag('isAllowFreezeAction'),
  countFreeze: J.int('countFreeze'),
  countFreezeDays: J.int('countFreezeDays'),
  minCountFreezeDays: J.int('minCountFreezeDays'),
  accessType: J.text('accessType'),
  organizationId: J.text('organizationId'),
  organizationName: J.text('organizationName'),
};
const tail = {
  prolongations: J.list('prolongations', () => ApiServiceItem),
  pauses: J.list('pauses', () => ApiAbonementPause),
  allowSelfActivation: J.flag('allowSelfActivation'),
};
// Kept out of the base class's schema: a class cannot derive from a type naming itself.
const details: FieldSpec<ApiSaledService[]> = J.list('details', () => ApiSaledService);
const schema = { ...head, details, ...tail };

export type ApiSaledServiceFields = FieldsOf<typeof schema>;
type Required = 'id' | 'details' | 'prolongations' | 'pauses';

/** A service sold to the member (a membership or another service). */
export class ApiSaledService extends recordBase({ ...head, ...tail }) {
  details: ApiSaledService[] = [];

  constructor(fields: Pick<ApiSaledServiceFields, Required> & Partial<ApiSaledServiceFields>) {
    super(fields);
    this.details = fields.details;
  }

  static fromJson(json: JsonObject): ApiSaledService {
    return new ApiSaledService(readFields(schema, json, 'ApiSaledService'));
  }

  static empty(): ApiSaledService {
    return ApiSaledService.fromJson({});
  }

  toJson(): JsonObject {
    return writeFields(schema, this);
  }

  /** The first pause that begins after now; pauses with unreadable dates are skipped. */
  get futurePause(): ApiAbonementPause | null {
    const now = Date.now();
    return (
      this.pauses.find((p) => {
        const begin = p.beginDateEntity;
        return begin !== null && begin.getTime() > now;
      }) ?? null
    );
  }

  /**
   * Freezing can be asked for in state 2 when no freeze is planned. A pause
   * whose date cannot be read might be a planned one, so it forbids freezing.
   */
  get canBeFreezed(): boolean {
    if (!this.isAllowFreezeAction || this.status !== 2) return false;
    if (this.pauses.some((p) => p.beginDateEntity === null)) return false;
    return this.futurePause === null;
  }
}
