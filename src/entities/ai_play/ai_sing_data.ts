import type { JsonFields, RecordFields } from '@/json/record_fields';

/** The body of the photo-sing job: the photo-dance values in another key order. */
export class AiSingData {
  /** Public address of the user's uploaded photo. */
  declare picUrl: string | undefined;
  declare content: string | undefined;
  /** Id of the feed video whose song is applied. */
  declare aiId: string | undefined;

  constructor(fields: RecordFields<AiSingData> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonFields {
    return { picUrl: this.picUrl ?? null, content: this.content ?? null, aiId: this.aiId ?? null };
  }
}
