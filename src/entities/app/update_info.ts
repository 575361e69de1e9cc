import type { JsonObject } from '@/json/json';
import { optRecord, reqInt } from '@/json/json_decode';
import type { JsonFields, RecordFields } from '@/json/record_fields';
import { AppInfo } from './app_info';

/** The answer of the update check. */
export class AppUpdateInfo {
  /** 1 when a newer release exists; an update is offered only then. */
  declare needUpdate: number;
  declare isForce: number;
  /** The newer release. */
  declare appInfo: AppInfo | undefined;

  constructor(fields: RecordFields<AppUpdateInfo>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): AppUpdateInfo {
    return new AppUpdateInfo({
      needUpdate: reqInt(json, 'needUpdate'),
      isForce: reqInt(json, 'isForce'),
      appInfo: optRecord(json, 'appInfo', AppInfo.fromJson),
    });
  }

  toJson(): JsonFields {
    return { needUpdate: this.needUpdate, isForce: this.isForce, appInfo: this.appInfo ?? null };
  }
}
