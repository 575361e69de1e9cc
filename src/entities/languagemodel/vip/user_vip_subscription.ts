/*
 * Turns a subscription object into a typed record and back; a missing value is undefined in the
 * record and null in the output.
 */
import type { JsonObject } from '@/json/json';
import { optInt, optText } from '@/json/json_decode';
import type { JsonFields, RecordFields } from '@/json/record_fields';

/** The login user's VIP subscription; every key may be absent. */
export class UserVipSubscription {
  declare id: string | undefined;
  declare benifitId: string | undefined;
  declare vipLevel: string | undefined;
  /**
   * Start and end stay texts and are neither parsed nor compared here.
   */
  declare startTime: string | undefined;
  declare endTime: string | undefined;
  declare isActive: number | undefined;

  constructor(fields: RecordFields<UserVipSubscription> = {}) {
    Object.assign(this, fields);
  }

  /**
   * UserVipRights passes this method to optRecord as a bare function, which works because the body
   * names the class instead of using this.
   */
  static fromJson(json: JsonObject): UserVipSubscription {
    return new UserVipSubscription({
      id: optText(json, 'id'),
      benifitId: optText(json, 'benifitId'),
      vipLevel: optText(json, 'vipLevel'),
      startTime: optText(json, 'startTime'),
      endTime: optText(json, 'endTime'),
      isActive: optInt(json, 'isActive'),
    });
  }

  toJson(): JsonFields {
    return {
      id: this.id ?? null,
      benifitId: this.benifitId ?? null,
      vipLevel: this.vipLevel ?? null,
      startTime: this.startTime ?? null,
      endTime: this.endTime ?? null,
      isActive: this.isActive ?? null,
    };
  }
}
