/*
 * Collects the inputs of an image task and lists them under the keys of its JSON record. It is
 * only encoded, with no fromJson; values left out become null and their keys remain.
 */
import type { JsonFields, RecordFields } from '@/json/record_fields';

/** The parameters of an image task; its JSON text goes into a task's "inputInfo". */
export class ImageGenerateParams {
  promptTextZh!: string | undefined;
  promptTextEn!: string | undefined;
  whRatios!: string | undefined;
  loraName!: string | undefined;
  subTitle!: string | undefined;
  bodyText!: string | undefined;
  title!: string | undefined;
  sketchImageUrl!: string | undefined;
  prompt!: string | undefined;
  imageUrl!: string | undefined;
  styleIndex!: number | undefined;

  constructor(fields: RecordFields<ImageGenerateParams> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Six keys are always null because the class has no fields for them, five at the start and
   * styleRefUrl at the end; the rest come from fields, where a styleIndex of 0 stays 0.
   */
  toJson(): JsonFields {
    return {
      baseImageUrl: null,
      refImageUrl: null,
      refPrompt: null,
      faceImageUrl: null,
      templateImageUrl: null,
      promptTextZh: this.promptTextZh ?? null,
      promptTextEn: this.promptTextEn ?? null,
      whRatios: this.whRatios ?? null,
      loraName: this.loraName ?? null,
      subTitle: this.subTitle ?? null,
      bodyText: this.bodyText ?? null,
      title: this.title ?? null,
      sketchImageUrl: this.sketchImageUrl ?? null,
      prompt: this.prompt ?? null,
      imageUrl: this.imageUrl ?? null,
      styleIndex: this.styleIndex ?? null,
      styleRefUrl: null,
    };
  }
}
