/*
 * Converts the wallet between JSON and a typed object. The amounts are required integers, so a
 * balance sent as 12.0 is refused; only type may be missing.
 */
import type { JsonObject } from '@/json/json';
import { optInt, reqInt, reqText } from '@/json/json_decode';
import type { JsonFields, RecordFields } from '@/json/record_fields';

/** The coin balance of the login user. */
export class UserWallet {
  id!: string;
  /** The balance in coins ("岚点"). */
  money!: number;
  type!: number | undefined;
  /**
   * The two totals are stored as sent. Nothing here ties them to money: the fixture has 120 coins
   * with totals of 300 and 0.
   */
  totalIncome!: number;
  totalWithdraw!: number;

  constructor(fields: RecordFields<UserWallet>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): UserWallet {
    return new UserWallet({
      id: reqText(json, 'id'),
      money: reqInt(json, 'money'),
      type: optInt(json, 'type'),
      totalIncome: reqInt(json, 'totalIncome'),
      totalWithdraw: reqInt(json, 'totalWithdraw'),
    });
  }

  toJson(): JsonFields {
    return {
      id: this.id,
      money: this.money,
      type: this.type ?? null,
      totalIncome: this.totalIncome,
      totalWithdraw: this.totalWithdraw,
    };
  }
}
