import type { JsonObject } from '@/json/json';
import { reqInt, reqText } from '@/json/json_decode';
import type { JsonFields, RecordFields } from '@/json/record_fields';

/** The creation data of a video made with AI, carried as JSON text in `Videos.extraInfo`. */
export class VideoExtraInfo {
  funnyType!: number;
  aiProductCode!: string;
  /** The JSON text of the `AiTemplateTable` to make the same with. */
  templateJson!: string;

  constructor(fields: RecordFields<VideoExtraInfo>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): VideoExtraInfo {
    return new VideoExtraInfo({
      funnyType: reqInt(json, 'funnyType'),
      aiProductCode: reqText(json, 'aiProductCode'),
      templateJson: reqText(json, 'templateJson'),
    });
  }

  toJson(): JsonFields {
    return {
      funnyType: this.funnyType,
      aiProductCode: this.aiProductCode,
      templateJson: this.templateJson,
    };
  }
}
