/*
 * Wraps a single required prompt text from a JSON object in a typed record and gives it back under
 * the same key.
 */
import type { JsonObject } from '@/json/json';
import { reqText } from '@/json/json_decode';
import type { JsonFields, RecordFields } from '@/json/record_fields';

/** One suggested image prompt. */
export class ImageSuggestPrompt {
  declare prompt: string;

  constructor(fields: RecordFields<ImageSuggestPrompt>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ImageSuggestPrompt {
    return new ImageSuggestPrompt({ prompt: reqText(json, 'prompt') });
  }

  toJson(): JsonFields {
    return { prompt: this.prompt };
  }
}
