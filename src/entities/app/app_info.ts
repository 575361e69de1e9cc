import type { JsonObject } from '@/json/json';
import { optText, reqInt, reqText } from '@/json/json_decode';
import type { JsonFields, RecordFields } from '@/json/record_fields';

/** One release of the app. */
export class AppInfo {
  declare id: string;
  /** The release's version code. */
  declare code: number;
  /** The version name shown to the user. */
  declare version: string;
  declare platform: string;
  /** Address of the installation package. */
  declare updateUrl: string | undefined;
  /** Release notes. */
  declare description: string;
  declare isMandatory: number;
  /** The package's SHA-256 in hexadecimal; a package without one is not installed. */
  declare sha256: string | undefined;

  constructor(fields: RecordFields<AppInfo>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): AppInfo {
    return new AppInfo({
      id: reqText(json, 'id'),
      code: reqInt(json, 'code'),
      version: reqText(json, 'version'),
      platform: reqText(json, 'platform'),
      updateUrl: optText(json, 'updateUrl'),
      description: reqText(json, 'description'),
      isMandatory: reqInt(json, 'isMandatory'),
      sha256: optText(json, 'sha256'),
    });
  }

  // "isMandatory" goes before "description" here, unlike in the answer.
  toJson(): JsonFields {
    return {
      id: this.id,
      code: this.code,
      version: this.version,
      platform: this.platform,
      updateUrl: this.updateUrl ?? null,
      isMandatory: this.isMandatory,
      description: this.description,
      sha256: this.sha256 ?? null,
    };
  }
}
