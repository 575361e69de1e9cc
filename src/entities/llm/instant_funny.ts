import type { JsonObject } from '@/json/json';
import { reqInt, reqText } from '@/json/json_decode';
import type { JsonFields, RecordFields } from '@/json/record_fields';

/** The price record of one AI feature. */
export class InstantFunny {
  id!: string;
  /** The feature number it was looked up by. */
  type!: number;
  name!: string;
  image!: string;
  detail!: string;
  /** The price of one creation in coins. */
  price!: number;
  originPrice!: number;

  constructor(fields: RecordFields<InstantFunny>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): InstantFunny {
    return new InstantFunny({
      id: reqText(json, 'id'),
      type: reqInt(json, 'type'),
      name: reqText(json, 'name'),
      image: reqText(json, 'image'),
      detail: reqText(json, 'detail'),
      price: reqInt(json, 'price'),
      originPrice: reqInt(json, 'originPrice'),
    });
  }

  toJson(): JsonFields {
    return {
      id: this.id,
      type: this.type,
      name: this.name,
      image: this.image,
      detail: this.detail,
      price: this.price,
      originPrice: this.originPrice,
    };
  }
}
