import { AiTemplateTable } from '@/entities/llm/ai_template_table';
import { VideoExtraInfo } from '@/entities/video/video_extra_info';
import { isJsonObject, parseJson } from '@/json/json';

function objectOf(text: string, what: string) {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error(`${what}不是 JSON 对象`);
  return value;
}

/**
 * The template an AI video was made with, from the video's extra info; a template without a
 * feature takes the video's. Fails on text that is not such a record.
 */
export function templateOfExtraInfo(extraInfo: string): AiTemplateTable {
  const extra = VideoExtraInfo.fromJson(objectOf(extraInfo, 'extraInfo'));
  const template = AiTemplateTable.fromJson(objectOf(extra.templateJson, 'templateJson'));
  template.funType ??= String(extra.funnyType);
  return template;
}
