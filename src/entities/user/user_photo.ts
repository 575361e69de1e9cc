import type { JsonObject } from '@/httpapi/json';
import { reqText } from '@/httpapi/json_decode';
import type { JsonFields, RecordFields } from '@/httpapi/record_fields';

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

  toJson(): JsonFields {
    return { id: this.id, photoUrl: this.photoUrl, createTime: this.createTime };
  }
}
