/*
 * Decodes a drama comment together with its author and writes it back in the same key order. The
 * ids, the two numbers and the author are required; the remaining texts may be absent and are then
 * written as null.
 */
import type { JsonObject } from '@/json/json';
import { optText, reqInt, reqRecord, reqText } from '@/json/json_decode';
import type { JsonFields, RecordFields } from '@/json/record_fields';
import { UserAccountSummaryInfo } from '../user/user_account_summary_info';

/** One comment on a drama, with its author. */
export class DramaComment {
  id!: string;
  createTime!: string | undefined;
  userId!: string;
  /** The commented item as the server files it. */
  videoId!: string;
  comment!: string | undefined;
  likeNum!: number;
  type!: number;
  address!: string | undefined;
  episodeId!: string | undefined;
  userInfo!: UserAccountSummaryInfo;

  constructor(fields: RecordFields<DramaComment>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): DramaComment {
    // UserAccountSummaryInfo.fromJson is handed over as a bare function, so it must not rely on
    // "this".
    return new DramaComment({
      id: reqText(json, 'id'),
      createTime: optText(json, 'createTime'),
      userId: reqText(json, 'userId'),
      videoId: reqText(json, 'videoId'),
      comment: optText(json, 'comment'),
      likeNum: reqInt(json, 'likeNum'),
      type: reqInt(json, 'type'),
      address: optText(json, 'address'),
      episodeId: optText(json, 'episodeId'),
      userInfo: reqRecord(json, 'userInfo', UserAccountSummaryInfo.fromJson),
    });
  }

  toJson(): JsonFields {
    // The author goes out as a record, not as plain JSON; its own toJson is applied when the text
    // is written.
    return {
      id: this.id,
      createTime: this.createTime ?? null,
      userId: this.userId,
      videoId: this.videoId,
      comment: this.comment ?? null,
      likeNum: this.likeNum,
      type: this.type,
      address: this.address ?? null,
      episodeId: this.episodeId ?? null,
      userInfo: this.userInfo,
    };
  }
}
