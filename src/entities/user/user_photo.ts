/*
 * Maps one album photo between JSON and a typed object. All three texts are required, so decoding
 * fails on a missing one and toJson needs no null fallback.
 */
import type { JsonObject } from '@/json/json';
import { reqText } from '@/json/json_decode';
import type { JsonFields, RecordFields } from '@/json/record_fields';

/** One photo of the user's album. */
export class UserPhoto {
  id!: string;
  photoUrl!: string;
  createTime!: string;

  constructor(fields: RecordFields<UserPhoto>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): UserPhoto {
    return new UserPhoto({
      id: reqText(json, 'id'),
      photoUrl: reqText(json, 'photoUrl'),
      createTime: reqText(json, 'createTime'),
    });
  }

  /**
   * A new optional field would need ?? null here, as in the other user records.
   */
  toJson(): JsonFields {
    return { id: this.id, photoUrl: this.photoUrl, createTime: this.createTime };
  }
}
