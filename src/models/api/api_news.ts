import { ApiServiceItem } from './api_service_item';
import { J, JsonObject, readRecord, recordBase, writeFields } from './reader/json_reader';

const schema = {
  id: J.text('id'),
  title: J.text('title'),
  externalImageUrl: J.text('externalImageUrl'),
  text: J.text('text'),
  shareUrl: J.text('shareUrl'),
  product: J.record('product', () => ApiServiceItem),
  imageUrl: J.text('imageUrl'),
};

/** A news item or article of the club. */
export class ApiNews extends recordBase(schema) {
  static fromJson(json: JsonObject): ApiNews {
    return new ApiNews(readRecord(schema, json, 'ApiNews'));
  }

  /** A placeholder for a news item a push message names but that is not loaded. */
  static empty(id: string): ApiNews {
    return new ApiNews({ id });
  }

  toJson(): JsonObject {
    return writeFields(schema, this);
  }

  hasProduct(): boolean {
    return this.product !== null && this.product.name !== '';
  }

  get hasExternalImageUrl(): boolean {
    return this.externalImageUrl.startsWith('http');
  }
}
