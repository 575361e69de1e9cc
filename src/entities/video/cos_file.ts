/*
 * Carries upload credentials from JSON to the code that uses them. fromJson requires all eight
 * values, so an incomplete set fails at decoding and not in the middle of an upload. CosCreditial
 * then passes on the three secrets and the two times, with currentTime as the start.
 */
import type { JsonObject } from '@/json/json';
import { reqInt, reqText } from '@/json/json_decode';
import type { JsonFields, RecordFields } from '@/json/record_fields';

/** Temporary object-storage credentials for one upload, and the object path it must use. */
export class CosFile {
  sessionToken!: string;
  tmpSecretId!: string;
  tmpSecretKey!: string;
  /** Seconds since the epoch. */
  expiredTime!: number;
  /** Seconds since the epoch. */
  currentTime!: number;
  /**
   * CosCreditial does not pass on bucket, region or fullPath, so an uploader has to read them from
   * this record.
   */
  bucket!: string;
  region!: string;
  fullPath!: string;

  constructor(fields: RecordFields<CosFile>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): CosFile {
    return new CosFile({
      sessionToken: reqText(json, 'sessionToken'),
      tmpSecretId: reqText(json, 'tmpSecretId'),
      tmpSecretKey: reqText(json, 'tmpSecretKey'),
      expiredTime: reqInt(json, 'expiredTime'),
      currentTime: reqInt(json, 'currentTime'),
      bucket: reqText(json, 'bucket'),
      region: reqText(json, 'region'),
      fullPath: reqText(json, 'fullPath'),
    });
  }

  toJson(): JsonFields {
    return {
      sessionToken: this.sessionToken,
      tmpSecretId: this.tmpSecretId,
      tmpSecretKey: this.tmpSecretKey,
      expiredTime: this.expiredTime,
      currentTime: this.currentTime,
      bucket: this.bucket,
      region: this.region,
      fullPath: this.fullPath,
    };
  }
}
