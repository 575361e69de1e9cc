/*
 * Decodes one inspiration from two required texts and writes it back; it carries no category key,
 * so the record alone does not tell which category it belongs to.
 */
import type { JsonObject } from '@/json/json';
import { reqText } from '@/json/json_decode';
import type { JsonFields, RecordFields } from '@/json/record_fields';

/** One inspiration; its name is the text offered as the prompt. */
export class InspirationSuggest {
  declare id: string;
  declare name: string;

  constructor(fields: RecordFields<InspirationSuggest>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): InspirationSuggest {
    return new InspirationSuggest({ id: reqText(json, 'id'), name: reqText(json, 'name') });
  }

  toJson(): JsonFields {
    return { id: this.id, name: this.name };
  }
}
