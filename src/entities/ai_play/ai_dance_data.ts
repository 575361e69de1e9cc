import type { JsonFields, RecordFields } from '@/json/record_fields';

/** The body of the photo-dance job. */
export class AiDanceData {
  /** Public address of the user's uploaded photo. */
  declare picUrl: string | undefined;
  /** Id of the feed video whose dance is applied. */
  declare aiId: string | undefined;
  declare content: string | undefined;

  constructor(fields: RecordFields<AiDanceData> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonFields {
    return { picUrl: this.picUrl ?? null, aiId: this.aiId ?? null, content: this.content ?? null };
  }
}
