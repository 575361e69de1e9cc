/*
 * Decodes one prompt of the prompt book and writes it back; the record names its category by the
 * categoryId text and does not hold the category itself.
 */
import type { JsonObject } from '@/json/json';
import { optInt, reqText } from '@/json/json_decode';
import type { JsonFields, RecordFields } from '@/json/record_fields';

/** One prompt of the prompt book. */
export class InstantPromptSuggest {
  declare id: string;
  declare categoryId: string;
  declare createTime: string;
  /** The server spells this key "serical". */
  declare serical: number | undefined;
  declare prompt: string;

  constructor(fields: RecordFields<InstantPromptSuggest>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): InstantPromptSuggest {
    return new InstantPromptSuggest({
      id: reqText(json, 'id'),
      categoryId: reqText(json, 'categoryId'),
      createTime: reqText(json, 'createTime'),
      serical: optInt(json, 'serical'),
      prompt: reqText(json, 'prompt'),
    });
  }

  /**
   * serical is the one optional value, so it alone needs the null fallback, which keeps its key in
   * the output when it is undefined.
   */
  toJson(): JsonFields {
    return {
      id: this.id,
      categoryId: this.categoryId,
      createTime: this.createTime,
      serical: this.serical ?? null,
      prompt: this.prompt,
    };
  }
}
