import type { JsonObject } from '@/httpapi/json';
import { reqText } from '@/httpapi/json_decode';
import type { JsonFields, RecordFields } from '@/httpapi/record_fields';

/** One hot word of the video search. */
export class VideoHotWords {
  declare word: string;

  constructor(fields: RecordFields<VideoHotWords>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): VideoHotWords {
    return new VideoHotWords({ word: reqText(json, 'word') });
  }

  toJson(): JsonFields {
    return { word: this.word };
  }
}
