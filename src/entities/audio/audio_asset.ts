/*
 * Reads a library track from parsed JSON and writes it back with null for whatever is absent, so
 * the output has the same eight keys each time. A missing key is accepted, but a value of the
 * wrong type is not: "duration":"3" fails at that key.
 */
import type { JsonObject } from '@/json/json';
import { optInt, optText } from '@/json/json_decode';
import type { JsonFields, RecordFields } from '@/json/record_fields';

/** One track of the audio library; every key may be absent. */
export class AudioAsset {
  declare id: string | undefined;
  declare audioUrl: string | undefined;
  declare title: string | undefined;
  /** "music" for music; anything else is shown as other. */
  declare category: string | undefined;
  declare tags: string | undefined;
  declare duration: number | undefined;
  declare isFree: number | undefined;
  declare price: number | undefined;

  constructor(fields: RecordFields<AudioAsset> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): AudioAsset {
    return new AudioAsset({
      id: optText(json, 'id'),
      audioUrl: optText(json, 'audioUrl'),
      title: optText(json, 'title'),
      category: optText(json, 'category'),
      tags: optText(json, 'tags'),
      duration: optInt(json, 'duration'),
      isFree: optInt(json, 'isFree'),
      price: optInt(json, 'price'),
    });
  }

  toJson(): JsonFields {
    // "??" replaces only undefined and null, so a price or isFree of 0 and an empty text are
    // written as they are.
    return {
      id: this.id ?? null,
      audioUrl: this.audioUrl ?? null,
      title: this.title ?? null,
      category: this.category ?? null,
      tags: this.tags ?? null,
      duration: this.duration ?? null,
      isFree: this.isFree ?? null,
      price: this.price ?? null,
    };
  }
}
