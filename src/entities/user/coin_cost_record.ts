/*
 * Turns one coin history entry from JSON into a typed object and back. fromJson checks each key
 * and passes the values to the constructor; toJson reverses this, writing undefined as null. Only
 * hasCoupon takes a default, so it alone does not come back as null when it was missing.
 */
import type { JsonObject } from '@/json/json';
import { optInt, optReal, optText, reqInt, reqText } from '@/json/json_decode';
import { realOrNull, type JsonFields, type RecordFields } from '@/json/record_fields';

/** One entry of the coin spending history. */
export class CoinCostRecord {
  id!: string;
  createTime!: string;
  updateTime!: string | undefined;
  productId!: string;
  productName!: string;
  productDetail!: string;
  /**
   * Undefined when the price is absent or null, which is distinct from a price of 0.
   */
  originalPrice!: number | undefined;
  costType!: number;
  /** Coins actually moved. */
  costRealPrice!: number | undefined;
  couponId!: string | undefined;
  couponDetail!: string | undefined;
  /**
   * A number, not a boolean: JSON true is refused, and absent or null becomes 0.
   */
  hasCoupon!: number;
  /** 2 a reward, 1 a refund, anything else spending. */
  payState!: number | undefined;

  constructor(fields: RecordFields<CoinCostRecord>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): CoinCostRecord {
    return new CoinCostRecord({
      id: reqText(json, 'id'),
      createTime: reqText(json, 'createTime'),
      updateTime: optText(json, 'updateTime'),
      productId: reqText(json, 'productId'),
      productName: reqText(json, 'productName'),
      productDetail: reqText(json, 'productDetail'),
      originalPrice: optReal(json, 'originalPrice'),
      costType: reqInt(json, 'costType'),
      costRealPrice: optReal(json, 'costRealPrice'),
      couponId: optText(json, 'couponId'),
      couponDetail: optText(json, 'couponDetail'),
      hasCoupon: optInt(json, 'hasCoupon') ?? 0,
      payState: optInt(json, 'payState'),
    });
  }

  /**
   * Prices go through realOrNull because decoding insists on reals: a price of 30 written as a
   * plain integer would be refused when read back.
   */
  toJson(): JsonFields {
    return {
      id: this.id,
      createTime: this.createTime,
      updateTime: this.updateTime ?? null,
      productId: this.productId,
      productName: this.productName,
      productDetail: this.productDetail,
      originalPrice: realOrNull(this.originalPrice),
      costType: this.costType,
      costRealPrice: realOrNull(this.costRealPrice),
      couponId: this.couponId ?? null,
      couponDetail: this.couponDetail ?? null,
      hasCoupon: this.hasCoupon,
      payState: this.payState ?? null,
    };
  }
}
