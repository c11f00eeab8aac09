import { ApiSaleItem } from './api_sale_item';

/** The sale being assembled in the shop; made here, never read or sent as JSON. */
export class ApiSale {
  constructor(
    /** "-1" until the server has created the sale. */
    public saleId: string,
    public items: ApiSaleItem[],
    public isPaid = false,
  ) {}

  static create(item: ApiSaleItem): ApiSale {
    return new ApiSale('-1', [item], false);
  }

  get isEmpty(): boolean {
    return this.saleId === '-1' || this.saleId === '';
  }

  /** The sum of the lines' amounts as the server (or the line's construction) set them. */
  getTotalAmount(): number {
    return this.items.reduce((sum, item) => sum + item.amount, 0);
  }
}
