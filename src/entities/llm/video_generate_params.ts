/*
 * Collects the inputs of a video task for encoding only; there is no fromJson, and a caller sets
 * the values it needs and leaves the others undefined.
 */
import type { JsonFields, RecordFields } from '@/json/record_fields';

/** The parameters of a video task; its JSON text goes into a task's "inputInfo". */
export class VideoGenerateParams {
  imageUrl!: string | undefined;
  prompt!: string | undefined;
  template!: string | undefined;
  model!: string | undefined;
  templateId!: string | undefined;
  hasTemplate!: boolean | undefined;
  drivenId!: string | undefined;
  duration!: number | undefined;
  videoUrl!: string | undefined;
  style!: string | undefined;
  audioUrl!: string | undefined;
  images!: string[] | undefined;

  constructor(fields: RecordFields<VideoGenerateParams> = {}) {
    Object.assign(this, fields);
  }

  /**
   * The drivenId field goes out as driven_id, the one key spelled differently from its field.
   * refImageUrl is always null, having no field, and a hasTemplate of false stays false instead of
   * becoming null.
   */
  toJson(): JsonFields {
    return {
      imageUrl: this.imageUrl ?? null,
      prompt: this.prompt ?? null,
      template: this.template ?? null,
      model: this.model ?? null,
      templateId: this.templateId ?? null,
      hasTemplate: this.hasTemplate ?? null,
      driven_id: this.drivenId ?? null,
      duration: this.duration ?? null,
      videoUrl: this.videoUrl ?? null,
      style: this.style ?? null,
      audioUrl: this.audioUrl ?? null,
      images: this.images ?? null,
      refImageUrl: null,
    };
  }
}
