import type { JsonObject } from '@/json/json';
import { reqInt, reqText } from '@/json/json_decode';
import type { JsonFields, RecordFields } from '@/json/record_fields';

/** One style of the style-repaint page (one record per style). */
export class ImageStyleList {
  declare id: string;
  /** The label on the tile. */
  declare name: string;
  declare styleIndex: number;
  /** Address of the tile's sample picture. */
  declare image: string;

  constructor(fields: RecordFields<ImageStyleList>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ImageStyleList {
    return new ImageStyleList({
      id: reqText(json, 'id'),
      name: reqText(json, 'name'),
      styleIndex: reqInt(json, 'styleIndex'),
      image: reqText(json, 'image'),
    });
  }

  toJson(): JsonFields {
    return { id: this.id, name: this.name, styleIndex: this.styleIndex, image: this.image };
  }
}
