/*
 * Decodes one price entry and writes it back, with both prices as integers and the duration as an
 * unparsed text. VipBenefitPrice holds a list of these.
 */
import type { JsonObject } from '@/json/json';
import { optText, reqInt, reqText } from '@/json/json_decode';
import type { JsonFields, RecordFields } from '@/json/record_fields';

/** One price of a VIP level; the prices are integers. */
export class VipPrices {
  declare id: string;
  declare vipLevel: string;
  declare price: number;
  declare platform: string;
  /**
   * A text, not a number; like platformId and name it may be undefined, which toJson writes as
   * null.
   */
  declare duration: string | undefined;
  /**
   * Required like price, so its presence alone does not tell of a discount; that takes comparing
   * the two.
   */
  declare originalPrice: number;
  declare platformId: string | undefined;
  declare name: string | undefined;

  constructor(fields: RecordFields<VipPrices>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): VipPrices {
    return new VipPrices({
      id: reqText(json, 'id'),
      vipLevel: reqText(json, 'vipLevel'),
      price: reqInt(json, 'price'),
      platform: reqText(json, 'platform'),
      duration: optText(json, 'duration'),
      originalPrice: reqInt(json, 'originalPrice'),
      platformId: optText(json, 'platformId'),
      name: optText(json, 'name'),
    });
  }

  toJson(): JsonFields {
    return {
      id: this.id,
      vipLevel: this.vipLevel,
      price: this.price,
      platform: this.platform,
      duration: this.duration ?? null,
      originalPrice: this.originalPrice,
      platformId: this.platformId ?? null,
      name: this.name ?? null,
    };
  }
}
