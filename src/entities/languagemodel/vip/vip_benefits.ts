/*
 * Decodes single benefits and, through benefitList, the lists of them that UserVipRights and
 * VipBenefitPrice hold. benefitList wraps VipBenefits.fromJson with recordOf so that optList can
 * apply it to the elements, which makes both classes decode benefits by the same rules.
 */
import type { JsonObject } from '@/json/json';
import { optInt, optList, optText, recordOf, reqText } from '@/json/json_decode';
import type { JsonFields, RecordFields } from '@/json/record_fields';

/** One VIP or free benefit. */
export class VipBenefits {
  declare id: string;
  declare name: string;
  declare description: string;
  declare levels: string | undefined;
  declare scene: string | undefined;
  declare resetCycle: string | undefined;
  declare overagePolicy: string | undefined;
  /**
   * An integer or undefined; a value of 0 is written as 0 by toJson, so 0 and absent stay
   * different.
   */
  declare benifit: number | undefined;
  declare unit: string | undefined;

  constructor(fields: RecordFields<VipBenefits>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): VipBenefits {
    return new VipBenefits({
      id: reqText(json, 'id'),
      name: reqText(json, 'name'),
      description: reqText(json, 'description'),
      levels: optText(json, 'levels'),
      scene: optText(json, 'scene'),
      resetCycle: optText(json, 'resetCycle'),
      overagePolicy: optText(json, 'overagePolicy'),
      benifit: optInt(json, 'benifit'),
      unit: optText(json, 'unit'),
    });
  }

  toJson(): JsonFields {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      levels: this.levels ?? null,
      scene: this.scene ?? null,
      resetCycle: this.resetCycle ?? null,
      overagePolicy: this.overagePolicy ?? null,
      benifit: this.benifit ?? null,
      unit: this.unit ?? null,
    };
  }
}

/** A list of benefits under `key`; absent or null gives an empty list. */
export function benefitList(json: JsonObject, key: string): VipBenefits[] {
  // The fallback is a new array on each call, so records without benefits do not share one list.
  return optList(json, key, recordOf(VipBenefits.fromJson)) ?? [];
}
