/*
 * Decodes the two benefit lists together with the price list, and gives all three back under the
 * same keys with their elements left as record objects.
 */
import type { JsonObject } from '@/json/json';
import { recordOf, reqList } from '@/json/json_decode';
import type { JsonFields, RecordFields } from '@/json/record_fields';
import { benefitList, type VipBenefits } from './vip_benefits';
import { VipPrices } from './vip_prices';

/** The VIP and free benefits with the prices of the VIP levels. */
export class VipBenefitPrice {
  declare vipBenifits: VipBenefits[];
  declare freeBenifits: VipBenefits[];
  declare vipPricings: VipPrices[];

  constructor(fields: RecordFields<VipBenefitPrice>) {
    Object.assign(this, fields);
  }

  /**
   * The benefit lists fall back to empty, but vipPricings goes through reqList with no fallback:
   * missing benefits become empty lists, while missing prices are not replaced by one.
   */
  static fromJson(json: JsonObject): VipBenefitPrice {
    return new VipBenefitPrice({
      vipBenifits: benefitList(json, 'vipBenifits'),
      freeBenifits: benefitList(json, 'freeBenifits'),
      vipPricings: reqList(json, 'vipPricings', recordOf(VipPrices.fromJson)),
    });
  }

  toJson(): JsonFields {
    return {
      vipBenifits: this.vipBenifits,
      freeBenifits: this.freeBenifits,
      vipPricings: this.vipPricings,
    };
  }
}
