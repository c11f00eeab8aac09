import { StringUtils } from '../../utils/string_utils';

import { J, JsonObject, readRecord, recordBase, writeFields } from './reader/json_reader';

const schema = {
  id: J.text('id'),
  name: J.text('name'),
  position: J.text('position'),
  description: J.text('description'),
  imageUrl: J.text('imageUrl'),
  serviceItems: J.texts('serviceItems'),
  rating: J.real('rating'),
  hasPhoto: J.flag('hasPhoto'),
  vKontakte: J.text('vKontakte'),
  facebook: J.text('facebook'),
  instagram: J.text('instagram'),
};

/** A coach or other member of staff. */
export class ApiPersonal extends recordBase(schema) {
  static fromJson(json: JsonObject): ApiPersonal {
    return new ApiPersonal(readRecord(schema, json, 'ApiPersonal'));
  }

  /** Stands for "all coaches" in a coach list. */
  static empty(): ApiPersonal {
    return new ApiPersonal();
  }

  /** The social addresses are not written back. */
  toJson(): JsonObject {
    return writeFields(schema, this, ['id', 'name', 'position', 'description', 'imageUrl', 'serviceItems', 'rating', 'hasPhoto']);
  }

  /** A link counts only when it parses as a web address: one that merely begins with "http" is not shown. */
  get hasSocials(): boolean {
    return [this.vKontakte, this.facebook, this.instagram].some((link) => StringUtils.isHttpUrl2(link.trim()));
  }
}
