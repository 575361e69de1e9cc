/*
 * Carries the parameters of one WeChat Pay call between JSON and a typed object. fromJson reads
 * eight required texts and hands them to the constructor, and toJson writes the same eight keys
 * back, so a decoded request survives a round trip unchanged.
 */
import type { JsonObject } from '@/json/json';
import { reqText } from '@/json/json_decode';
import type { JsonFields, RecordFields } from '@/json/record_fields';

/** The WeChat Pay request of an order; every value is text. */
export class WeixinBody {
  declare package: string;
  declare appid: string;
  declare sign: string;
  declare signType: string;
  declare partnerid: string;
  declare prepayid: string;
  declare noncestr: string;
  /** The order time as decimal digits. */
  declare timestamp: string;

  /**
   * The declare fields emit no code, so the properties exist only because Object.assign copies
   * them here.
   */
  constructor(fields: RecordFields<WeixinBody>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): WeixinBody {
    return new WeixinBody({
      package: reqText(json, 'package'),
      appid: reqText(json, 'appid'),
      sign: reqText(json, 'sign'),
      signType: reqText(json, 'signType'),
      partnerid: reqText(json, 'partnerid'),
      prepayid: reqText(json, 'prepayid'),
      noncestr: reqText(json, 'noncestr'),
      timestamp: reqText(json, 'timestamp'),
    });
  }

  /**
   * No field needs a null fallback, since fromJson demands all eight.
   */
  toJson(): JsonFields {
    return {
      package: this.package,
      appid: this.appid,
      sign: this.sign,
      signType: this.signType,
      partnerid: this.partnerid,
      prepayid: this.prepayid,
      noncestr: this.noncestr,
      timestamp: this.timestamp,
    };
  }
}
