/*
 * Combines an optional subscription record with two benefit lists. fromJson hands each part to its
 * own decoder, and toJson puts the nested records into the result as they are, without calling
 * their toJson.
 */
import type { JsonObject } from '@/json/json';
import { optRecord } from '@/json/json_decode';
import type { JsonFields, RecordFields } from '@/json/record_fields';
import { UserVipSubscription } from './user_vip_subscription';
import { benefitList, type VipBenefits } from './vip_benefits';

/** The login user's VIP rights: the subscription, if any, and the benefits. */
export class UserVipRights {
  declare subscriptions: UserVipSubscription | undefined;
  /**
   * An empty list when the key was absent or null, so readers can loop without a check; the
   * field's spelling is also the JSON key.
   */
  declare vipBenifits: VipBenefits[];
  declare freeBenifits: VipBenefits[];

  constructor(fields: RecordFields<UserVipRights>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): UserVipRights {
    return new UserVipRights({
      subscriptions: optRecord(json, 'subscriptions', UserVipSubscription.fromJson),
      vipBenifits: benefitList(json, 'vipBenifits'),
      freeBenifits: benefitList(json, 'freeBenifits'),
    });
  }

  toJson(): JsonFields {
    return {
      subscriptions: this.subscriptions ?? null,
      vipBenifits: this.vipBenifits,
      freeBenifits: this.freeBenifits,
    };
  }
}
