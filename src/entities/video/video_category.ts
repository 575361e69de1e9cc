import { parseJson, type JsonObject } from '@/json/json';
import { listOfRecords, optInt, optText, reqText } from '@/json/json_decode';
import type { JsonFields, RecordFields } from '@/json/record_fields';

/** One category of the feed. */
export class VideoCategory {
  declare id: string;
  /** The tab label. */
  declare name: string;
  declare description: string | undefined;
  declare sortOrder: number | undefined;
  declare type: number | undefined;

  constructor(fields: Omit<RecordFields<VideoCategory>, 'isFollow'>) {
    Object.assign(this, fields);
  }

  /** The category of followed users: type 2, or the name "关注". */
  get isFollow(): boolean {
    return this.type === 2 || this.name.trim() === '关注';
  }

  static fromJson(json: JsonObject): VideoCategory {
    return new VideoCategory({
      id: reqText(json, 'id'),
      name: reqText(json, 'name'),
      description: optText(json, 'description'),
      sortOrder: optInt(json, 'sortOrder'),
      type: optInt(json, 'type'),
    });
  }

  toJson(): JsonFields {
    return {
      id: this.id,
      name: this.name,
      description: this.description ?? null,
      sortOrder: this.sortOrder ?? null,
      type: this.type ?? null,
    };
  }

  /** The categories' `toJson` maps in order; an empty list when any of them fails. */
  static toJsonList(categories: readonly VideoCategory[]): JsonFields[] {
    try {
      return categories.map((category) => category.toJson());
    } catch {
      return [];
    }
  }

  /** The categories of a JSON list text; an empty list when anything about it is wrong. */
  static fromJsonList(text: string): VideoCategory[] {
    try {
      return listOfRecords(VideoCategory.fromJson)(parseJson(text));
    } catch {
      return [];
    }
  }
}
