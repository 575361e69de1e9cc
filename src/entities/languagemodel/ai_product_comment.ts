/*
 * Holds a work's comment in both directions: fromJson builds one from a server record, and toJson
 * gives the body for a new one. Text and integer values stay undefined when absent, and the author
 * is decoded as a nested UserAccountSummaryInfo. On the way out undefined turns into null, except
 * for the author, whose key is left out.
 */
import type { JsonObject } from '@/json/json';
import { optInt, optRecord, optText } from '@/json/json_decode';
import type { JsonFields, RecordFields } from '@/json/record_fields';
import { UserAccountSummaryInfo } from '../user/user_account_summary_info';

/** One comment on a work, also the body that posts a new one; every key may be absent. */
export class AiProductComment {
  declare id: string | undefined;
  declare createTime: string | undefined;
  declare productId: string | undefined;
  declare mediaUrl: string | undefined;
  declare comment: string | undefined;
  declare pid: string | undefined;
  /** The server's reply marker, a text. */
  declare hasChild: string | undefined;
  declare userId: string | undefined;
  declare type: number | undefined;
  declare likeNum: number | undefined;
  declare unlikeNum: number | undefined;
  declare status: number | undefined;
  declare address: string | undefined;
  declare userInfo: UserAccountSummaryInfo | undefined;

  /**
   * The default lets a caller start from an empty comment: the declare fields emit no
   * initializers, so such an instance has no own keys, its fields read as undefined, and toJson
   * gives null for each scalar key.
   */
  constructor(fields: RecordFields<AiProductComment> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): AiProductComment {
    return new AiProductComment({
      id: optText(json, 'id'),
      createTime: optText(json, 'createTime'),
      productId: optText(json, 'productId'),
      mediaUrl: optText(json, 'mediaUrl'),
      comment: optText(json, 'comment'),
      pid: optText(json, 'pid'),
      hasChild: optText(json, 'hasChild'),
      userId: optText(json, 'userId'),
      type: optInt(json, 'type'),
      likeNum: optInt(json, 'likeNum'),
      unlikeNum: optInt(json, 'unlikeNum'),
      status: optInt(json, 'status'),
      address: optText(json, 'address'),
      userInfo: optRecord(json, 'userInfo', UserAccountSummaryInfo.fromJson),
    });
  }

  /** Every key but "userInfo" even when null; "userInfo" only when there is an author. */
  toJson(): JsonFields {
    // The ?? operator replaces only null and undefined, so a likeNum of 0 is sent as 0 and an
    // empty comment as an empty text.
    return {
      id: this.id ?? null,
      createTime: this.createTime ?? null,
      productId: this.productId ?? null,
      mediaUrl: this.mediaUrl ?? null,
      comment: this.comment ?? null,
      pid: this.pid ?? null,
      hasChild: this.hasChild ?? null,
      userId: this.userId ?? null,
      type: this.type ?? null,
      likeNum: this.likeNum ?? null,
      unlikeNum: this.unlikeNum ?? null,
      status: this.status ?? null,
      address: this.address ?? null,
      ...(this.userInfo ? { userInfo: this.userInfo } : {}),
    };
  }
}
