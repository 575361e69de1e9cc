/*
 * Wraps a single required text, `word`, so that hot words are read from and written to JSON in the
 * same way as the other video records.
 */
import type { JsonObject } from '@/json/json';
import { reqText } from '@/json/json_decode';
import type { JsonFields, RecordFields } from '@/json/record_fields';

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
