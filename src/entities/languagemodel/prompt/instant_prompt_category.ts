/*
 * Decodes one prompt book category and writes it back, keeping createTime as the text received.
 */
import type { JsonObject } from '@/json/json';
import { optInt, reqText } from '@/json/json_decode';
import type { JsonFields, RecordFields } from '@/json/record_fields';

/** One category of the prompt book. */
export class InstantPromptCategory {
  declare id: string;
  declare createTime: string;
  /**
   * Optional, unlike the other three: an absent value is undefined here and null in toJson, while
   * 0 stays 0, so code that compares it must handle undefined.
   */
  declare serial: number | undefined;
  declare name: string;

  constructor(fields: RecordFields<InstantPromptCategory>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): InstantPromptCategory {
    return new InstantPromptCategory({
      id: reqText(json, 'id'),
      createTime: reqText(json, 'createTime'),
      serial: optInt(json, 'serial'),
      name: reqText(json, 'name'),
    });
  }

  toJson(): JsonFields {
    return {
      id: this.id,
      createTime: this.createTime,
      serial: this.serial ?? null,
      name: this.name,
    };
  }
}
