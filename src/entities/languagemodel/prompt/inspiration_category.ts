/*
 * Reads a category's two required texts from a JSON object and writes them back under the same
 * keys; a category holds no list of its inspirations.
 */
import type { JsonObject } from '@/json/json';
import { reqText } from '@/json/json_decode';
import type { JsonFields, RecordFields } from '@/json/record_fields';

/** One category of the inspiration sheet. */
export class InspirationCategory {
  declare id: string;
  declare name: string;

  constructor(fields: RecordFields<InspirationCategory>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): InspirationCategory {
    return new InspirationCategory({ id: reqText(json, 'id'), name: reqText(json, 'name') });
  }

  toJson(): JsonFields {
    return { id: this.id, name: this.name };
  }
}
