import type { JsonObject } from '@/httpapi/json';
import { reqText } from '@/httpapi/json_decode';
import type { JsonFields, RecordFields } from '@/httpapi/record_fields';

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
