/*
 * Carries one video comment between the server's JSON and the app. Decoding goes through
 * `fromJson`, which also decodes the nested author record, and the constructor copies the decoded
 * fields onto the instance; `toJson` goes the other way.
 */
import type { JsonObject } from '@/json/json';
import { optText, reqInt, reqRecord, reqText } from '@/json/json_decode';
import type { JsonFields, RecordFields } from '@/json/record_fields';
import { UserAccountSummaryInfo } from '../user/user_account_summary_info';

/** One comment on a video. */
export class VideoComment {
  declare id: string;
  declare createTime: string | undefined;
  declare userId: string;
  declare videoId: string;
  /** The comment text. */
  declare comment: string | undefined;
  declare likeNum: number;
  /** The comment kind. */
  declare type: number;
  /** The author's location text. */
  declare address: string | undefined;
  /**
   * Required here: a comment without its author record does not decode, whereas `Videos` falls
   * back to an empty `UserAccountSummaryInfo`.
   */
  declare userInfo: UserAccountSummaryInfo;

  constructor(fields: RecordFields<VideoComment>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): VideoComment {
    return new VideoComment({
      id: reqText(json, 'id'),
      createTime: optText(json, 'createTime'),
      userId: reqText(json, 'userId'),
      videoId: reqText(json, 'videoId'),
      comment: optText(json, 'comment'),
      likeNum: reqInt(json, 'likeNum'),
      type: reqInt(json, 'type'),
      address: optText(json, 'address'),
      userInfo: reqRecord(json, 'userInfo', UserAccountSummaryInfo.fromJson),
    });
  }

  /**
   * Absent optional texts become null, so their keys stay present; `userInfo` goes in as the
   * record itself and is left for the JSON writer to encode.
   */
  toJson(): JsonFields {
    return {
      id: this.id,
      createTime: this.createTime ?? null,
      userId: this.userId,
      videoId: this.videoId,
      comment: this.comment ?? null,
      likeNum: this.likeNum,
      type: this.type,
      address: this.address ?? null,
      userInfo: this.userInfo,
    };
  }
}
