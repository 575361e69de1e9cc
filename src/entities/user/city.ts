import type { JsonObject } from '@/json/json';
import { optInt, optList, recordOf, reqInt, reqText } from '@/json/json_decode';

/** One region of the province, city and district tree of the region list asset. */
export class City {
  constructor(
    readonly id: number,
    readonly name: string,
    /** The regions below this one; none at the last level. */
    readonly son: readonly City[] | undefined,
  ) {}

  /** "pid" and "level" must have their types but are not kept. */
  static fromJson(json: JsonObject): City {
    const id = reqInt(json, 'id');
    reqInt(json, 'pid');
    const name = reqText(json, 'name');
    optInt(json, 'level');
    return new City(id, name, optList(json, 'son', recordOf(City.fromJson)));
  }
}
