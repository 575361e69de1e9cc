/*
 * Converts one order between JSON and a typed object. fromJson requires the identifying texts and
 * the two result numbers, lets the rest be missing, and feeds the constructor; toJson writes every
 * key, with null for what is undefined.
 */
import type { JsonObject } from '@/json/json';
import { optInt, optReal, optText, reqInt, reqText } from '@/json/json_decode';
import { realOrNull, type JsonFields, type RecordFields } from '@/json/record_fields';

/** One coin package order. */
export class PurchaseRecord {
  id!: string;
  createTime!: string;
  updateTime!: string | undefined;
  productId!: string;
  productName!: string;
  originalPrice!: number | undefined;
  /**
   * Optional here, whereas the field of the same name in CoinCostRecord is required.
   */
  productDetail!: string | undefined;
  /** Amount paid, in yuan. */
  payPrice!: number | undefined;
  /**
   * Read as an integer, unlike the three prices, which are reals.
   */
  num!: number | undefined;
  /** The payment channel. */
  payType!: string | undefined;
  productPrice!: number | undefined;
  /** 1 when paid. */
  status!: number;
  /**
   * Required like status, so an order lacking either fails to decode instead of getting a default.
   */
  addResult!: number;

  constructor(fields: RecordFields<PurchaseRecord>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): PurchaseRecord {
    return new PurchaseRecord({
      id: reqText(json, 'id'),
      createTime: reqText(json, 'createTime'),
      updateTime: optText(json, 'updateTime'),
      productId: reqText(json, 'productId'),
      productName: reqText(json, 'productName'),
      originalPrice: optReal(json, 'originalPrice'),
      productDetail: optText(json, 'productDetail'),
      payPrice: optReal(json, 'payPrice'),
      num: optInt(json, 'num'),
      payType: optText(json, 'payType'),
      productPrice: optReal(json, 'productPrice'),
      status: reqInt(json, 'status'),
      addResult: reqInt(json, 'addResult'),
    });
  }

  /**
   * The three prices pass through realOrNull so that a whole amount such as 60 still reads back as
   * a real; num, status and addResult stay plain integers.
   */
  toJson(): JsonFields {
    return {
      id: this.id,
      createTime: this.createTime,
      updateTime: this.updateTime ?? null,
      productId: this.productId,
      productName: this.productName,
      originalPrice: realOrNull(this.originalPrice),
      productDetail: this.productDetail ?? null,
      payPrice: realOrNull(this.payPrice),
      num: this.num ?? null,
      payType: this.payType ?? null,
      productPrice: realOrNull(this.productPrice),
      status: this.status,
      addResult: this.addResult,
    };
  }
}
