import type { ApiServiceItem } from './api_service_item';
import { FieldsOf, J, JsonObject, readRecord, recordBase, writeFields } from './reader/json_reader';
import { serverDateOrNull } from './record_dates';

const schema = {
  productId: J.text('productId'),
  id: J.text('id'),
  barCode: J.int('barCode'),
  realId: J.int('realId'),
  saleId: J.int('saleId'),
  name: J.text('name'),
  date: J.text('date'),
  quantity: J.real('quantity'),
  price: J.real('price'),
  discount: J.real('discount'),
  amount: J.real('amount'),
  unitOfMeasure: J.text('unitOfMeasure'),
  description: J.text('description'),
  isAbonement: J.flag('isAbonement'),
  isClubCard: J.flag('isClubCard'),
  status: J.int('status'),
  statusName: J.text('statusName'),
  showRefreshBtn: J.flag('showRefreshBtn'),
  organization: J.text('organization'),
};

export type ApiSaleItemFields = FieldsOf<typeof schema>;

/** One line of a sale, and one purchase of the member's purchase list. */
export class ApiSaleItem extends recordBase(schema) {
  static fromJson(json: JsonObject): ApiSaleItem {
    return new ApiSaleItem(readRecord(schema, json, 'ApiSaleItem'));
  }

  /** One unit of a service at its price. */
  static create(service: ApiServiceItem): ApiSaleItem {
    return new ApiSaleItem({ productId: service.id, name: service.name, price: service.price, amount: service.price, quantity: 1 });
  }

  static discount(discount: number, amount: number): ApiSaleItem {
    return new ApiSaleItem({ discount, amount });
  }

  /** Only the line's product and price fields are written. */
  toJson(): JsonObject {
    return writeFields(schema, this, [
      'productId',
      'id',
      'barCode',
      'realId',
      'saleId',
      'name',
      'date',
      'quantity',
      'price',
      'discount',
      'amount',
      'unitOfMeasure',
    ]);
  }

  /** Puts a fresh copy of the same purchase into this row, in place. */
  copyWith(other: ApiSaleItem): void {
    for (const name of Object.keys(schema) as (keyof ApiSaleItemFields)[]) {
      (this as ApiSaleItemFields)[name] = other[name] as never;
    }
  }

  /** Null for no date or an unreadable one. */
  get dateOfSale(): Date | null {
    return this.date === '' ? null : serverDateOrNull(this.date);
  }
}
