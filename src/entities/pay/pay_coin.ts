import { real, type JsonObject } from '@/json/json';
import { reqReal, reqText } from '@/json/json_decode';
import type { JsonFields, RecordFields } from '@/json/record_fields';

/** A created payment order. */
export class PayCoinEntity {
  /** For "wechatpay" the JSON text of a `WeixinBody`; for "alipay" the order string. */
  declare body: string;
  declare rechargeNo: string;
  /** The amount to pay in yuan, a real. */
  declare payMoney: number;

  constructor(fields: RecordFields<PayCoinEntity>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): PayCoinEntity {
    return new PayCoinEntity({
      body: reqText(json, 'body'),
      rechargeNo: reqText(json, 'rechargeNo'),
      payMoney: reqReal(json, 'payMoney'),
    });
  }

  toJson(): JsonFields {
    return { body: this.body, rechargeNo: this.rechargeNo, payMoney: real(this.payMoney) };
  }
}
