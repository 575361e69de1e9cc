import type { FaceFussionData } from '@/entities/ai_play/face_fussion_data';
import type { JsonFields, RecordFields } from '@/json/record_fields';

/** The body of the face-fusion job: one entry per face of the video. */
export class FacefusionRequest {
  declare videoId: string | undefined;
  declare faceFussionData: FaceFussionData[] | undefined;

  constructor(fields: RecordFields<FacefusionRequest> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonFields {
    return { videoId: this.videoId ?? null, faceFussionData: this.faceFussionData ?? null };
  }
}
