import type { JsonObject } from '@/json/json';
import { reqText } from '@/json/json_decode';
import type { JsonFields, RecordFields } from '@/json/record_fields';

/** One style of the poster page. */
export class ImageLoraStyle {
  /** The label on the tile. */
  declare name: string;
  /** Address of the tile's sample picture. */
  declare image: string;

  constructor(fields: RecordFields<ImageLoraStyle>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ImageLoraStyle {
    return new ImageLoraStyle({ name: reqText(json, 'name'), image: reqText(json, 'image') });
  }

  toJson(): JsonFields {
    return { name: this.name, image: this.image };
  }
}
