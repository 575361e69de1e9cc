import type { JsonObject } from '@/json/json';
import { optInt, optText, reqInt, reqText } from '@/json/json_decode';
import type { JsonFields, RecordFields } from '@/json/record_fields';

/** One episode of a drama. */
export class DramaChapter {
  id!: string;
  createTime!: string;
  dramaId!: string;
  title!: string;
  coverImg!: string | undefined;
  /** 1 when the episode is free. */
  isFree!: number | undefined;
  /** The video-on-demand file played with the play signature; without it no playback. */
  fileId!: string | undefined;
  diamond!: number | undefined;
  description!: string | undefined;
  videoUrl!: string | undefined;
  /** The episode number, shown as "第" it "集". */
  currentNum!: number | undefined;
  /** 1 when the viewing user may watch the episode as bought. */
  isBuy!: number;
  /** The play signature stored by the drama viewer; never written to JSON. */
  playAuth!: string | undefined;

  constructor(fields: RecordFields<DramaChapter>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): DramaChapter {
    return new DramaChapter({
      id: reqText(json, 'id'),
      createTime: reqText(json, 'createTime'),
      dramaId: reqText(json, 'dramaId'),
      title: reqText(json, 'title'),
      coverImg: optText(json, 'coverImg'),
      isFree: optInt(json, 'isFree'),
      fileId: optText(json, 'fileId'),
      diamond: optInt(json, 'diamond'),
      description: optText(json, 'description'),
      videoUrl: optText(json, 'videoUrl'),
      currentNum: optInt(json, 'currentNum'),
      isBuy: reqInt(json, 'isBuy'),
    });
  }

  toJson(): JsonFields {
    return {
      id: this.id,
      createTime: this.createTime,
      dramaId: this.dramaId,
      title: this.title,
      coverImg: this.coverImg ?? null,
      isFree: this.isFree ?? null,
      fileId: this.fileId ?? null,
      diamond: this.diamond ?? null,
      description: this.description ?? null,
      videoUrl: this.videoUrl ?? null,
      currentNum: this.currentNum ?? null,
      isBuy: this.isBuy,
    };
  }
}
