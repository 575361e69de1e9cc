/*
 * Holds the few author details shown beside content, all of them optional. An empty JSON object
 * therefore decodes to a valid record, and toJson writes its four undefined fields as nulls.
 */
import type { JsonObject } from '@/json/json';
import { optBool, optText } from '@/json/json_decode';
import type { JsonFields, RecordFields } from '@/json/record_fields';

/** The short author record nested as "userInfo" in videos, works and comments. */
export class UserAccountSummaryInfo {
  id!: string | undefined;
  username!: string | undefined;
  avatar!: string | undefined;
  /** Set locally after a follow or unfollow. */
  isFollowed!: boolean | undefined;

  /**
   * The empty default allows a summary without any data, which stands in for a missing author.
   */
  constructor(fields: RecordFields<UserAccountSummaryInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): UserAccountSummaryInfo {
    return new UserAccountSummaryInfo({
      id: optText(json, 'id'),
      username: optText(json, 'username'),
      avatar: optText(json, 'avatar'),
      isFollowed: optBool(json, 'isFollowed'),
    });
  }

  toJson(): JsonFields {
    return {
      id: this.id ?? null,
      username: this.username ?? null,
      avatar: this.avatar ?? null,
      isFollowed: this.isFollowed ?? null,
    };
  }

  /**
   * The VideoUserInfo prefix is not the class name, but the tests compare this text exactly.
   * isFollowed is not included.
   */
  toString(): string {
    return `VideoUserInfo{id: ${this.id ?? 'null'}, username: ${this.username ?? 'null'}, avatar: ${this.avatar ?? 'null'}}`;
  }
}
