/*
 * Decodes a coin package from parsed JSON and turns it back into JSON or into a one-line text. In
 * memory the price is a plain number, and both outputs restore its real form: 6 is written as 6.0.
 * That matters because fromJson refuses a price written as 6.
 */
import { real, realText, type JsonObject } from '@/json/json';
import { optText, reqInt, reqReal, reqText } from '@/json/json_decode';
import type { JsonFields, RecordFields } from '@/json/record_fields';

/** One coin package on sale. */
export class Tokens {
  /** Sent as "productId" to `PayApis.payDiamond`. */
  declare id: string;
  declare name: string;
  /** The price in yuan, a real. */
  declare price: number;
  /** The coins the package gives. */
  declare diamond: number;
  declare platId: string | undefined;
  declare sort: number;
  declare platform: string | undefined;

  constructor(fields: RecordFields<Tokens>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Tokens {
    return new Tokens({
      id: reqText(json, 'id'),
      name: reqText(json, 'name'),
      price: reqReal(json, 'price'),
      diamond: reqInt(json, 'diamond'),
      platId: optText(json, 'platId'),
      sort: reqInt(json, 'sort'),
      platform: optText(json, 'platform'),
    });
  }

  toJson(): JsonFields {
    return {
      id: this.id,
      name: this.name,
      price: real(this.price),
      diamond: this.diamond,
      platId: this.platId ?? null,
      sort: this.sort,
      platform: this.platform ?? null,
    };
  }

  toString(): string {
    // The fields follow the order of toJson, and an absent platId or platform is printed as the
    // word null.
    return (
      `id:${this.id},name:${this.name},price:${realText(this.price)},diamond:${this.diamond}` +
      `,platId:${this.platId ?? 'null'},sort:${this.sort},platform:${this.platform ?? 'null'}`
    );
  }
}
