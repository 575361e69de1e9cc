import type { JsonObject } from '@/json/json';
import { optInt, optList, recordOf, reqInt, reqText } from '@/json/json_decode';
import type { RecordFields } from '@/json/record_fields';

/** One region of the province, city and district tree; written nowhere, so no `toJson`. */
export class City {
  id!: number;
  name!: string;
  /** The children, or none. */
  son!: City[] | undefined;

  constructor(fields: RecordFields<City>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): City {
    const id = reqInt(json, 'id');
    // "pid" and "level" must have their types but are not kept.
    reqInt(json, 'pid');
    const name = reqText(json, 'name');
    optInt(json, 'level');
    return new City({ id, name, son: optList(json, 'son', recordOf(City.fromJson)) });
  }
}
