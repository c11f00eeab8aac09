import { ApiPlace } from './api_place';
import { FieldSpec, FieldsOf, J, JsonObject, readRecord, recordBase, Schema, writeFields } from './reader/json_reader';

const head = {
  id: J.text('id'),
  name: J.text('name'),
  description: J.text('description'),
  meta: J.text('meta'),
  imageUrl: J.text('imageUrl'),
  price: J.real('price'),
  isProlongation: J.flag('isProlongation'),
  isAllowSelfSignIn: J.flag('isAllowSelfSignIn'),
  clientDiscount: J.real('clientDiscount'),
  clientPriceWithDiscount: J.real('clientPriceWithDiscount'),
  unit: J.text('unit'),
  personals: J.texts('personals'),
  accessType: J.text('accessType'),
  priority: J.int('priority'),
};
const tail = {
  places: J.list('places', () => ApiPlace),
};
// The nested items are kept out of the base class's schema: a class cannot be
// derived from a type that names the class itself. The base reads them with
// the rest, in this order.
const details: FieldSpec<ApiServiceItem[]> = J.list('details', () => ApiServiceItem);
const schema = { ...head, details, ...tail };

export type ApiServiceItemFields = FieldsOf<typeof schema>;

/** A service or product of the club (catalogue item, renewal, award, news product). */
export class ApiServiceItem extends recordBase({ ...head, ...tail }, (): Schema => schema) {
  // Read or given, the base has set them already, as a value beyond its own fields.
  details: ApiServiceItem[] = (this as { details?: ApiServiceItem[] }).details ?? [];

  /** Takes the nested items too. */
  constructor(fields: Partial<ApiServiceItemFields> = {}) {
    super(fields);
  }

  static fromJson(json: JsonObject): ApiServiceItem {
    return new ApiServiceItem(readRecord(schema, json, 'ApiServiceItem'));
  }

  /** A stand-in item; the price -1 marks it as not priced by the server yet. */
  static create(id: string, name: string): ApiServiceItem {
    return new ApiServiceItem({ id, name, price: -1 });
  }

  toJson(): JsonObject {
    return writeFields(schema, this);
  }
}
