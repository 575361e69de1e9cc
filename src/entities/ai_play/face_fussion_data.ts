import type { JsonFields, RecordFields } from '@/json/record_fields';

/** One face of a video and the user's photo that replaces it. */
export class FaceFussionData {
  /** The face's id from the video's face list. */
  declare id: string | undefined;
  /** The face's picture from the video's face list. */
  declare pic: string | undefined;
  /** The user's uploaded photo for this face; "" until one is chosen. */
  declare userUploadPic: string | undefined;

  constructor(fields: RecordFields<FaceFussionData> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonFields {
    return {
      id: this.id ?? null,
      pic: this.pic ?? null,
      userUploadPic: this.userUploadPic ?? null,
    };
  }
}
