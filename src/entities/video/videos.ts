import type { JsonObject } from '@/json/json';
import { optInt, optRecord, optText, reqInt, reqText } from '@/json/json_decode';
import type { JsonFields, RecordFields } from '@/json/record_fields';
import { UserAccountSummaryInfo } from '../user/user_account_summary_info';

/** One published short video with its author and counters. */
export class Videos {
  id!: string;
  createTime!: string | undefined;
  userId!: string | undefined;
  video!: string | undefined;
  title!: string | undefined;
  content!: string | undefined;
  coverImg!: string | undefined;
  /** 100 face swap, 200 drama episode, 300 same dance, 400 same song; others plain videos. */
  videoType!: number;
  /** For a drama episode: the JSON text of its `DramaChapter`. */
  videoExtra!: string | undefined;
  categoryId!: string | undefined;
  vodId!: string | undefined;
  supportDownload!: number;
  address!: string | undefined;
  likeNum!: number;
  commentNum!: number;
  favoriteNum!: number;
  isLike!: number;
  isFavorite!: number;
  /** For a drama episode the drama's id, otherwise the template the video was made from. */
  templateId!: string | undefined;
  /** 1 marks a video made with AI. */
  originType!: number;
  tags!: string | undefined;
  declaration!: string | undefined;
  mediaType!: number;
  playNum!: number | undefined;
  /** For an AI video: the JSON text of its `VideoExtraInfo`. */
  extraInfo!: string | undefined;
  userInfo!: UserAccountSummaryInfo;
  /** The play signature of a drama episode, fetched while empty; never written to JSON. */
  playAuth!: string;

  constructor(fields: RecordFields<Videos>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Videos {
    return new Videos({
      id: reqText(json, 'id'),
      createTime: optText(json, 'createTime'),
      userId: optText(json, 'userId'),
      video: optText(json, 'video'),
      title: optText(json, 'title'),
      content: optText(json, 'content'),
      coverImg: optText(json, 'coverImg'),
      videoType: reqInt(json, 'videoType'),
      videoExtra: optText(json, 'videoExtra'),
      categoryId: optText(json, 'categoryId'),
      vodId: optText(json, 'vodId'),
      supportDownload: reqInt(json, 'supportDownload'),
      address: optText(json, 'address'),
      likeNum: reqInt(json, 'likeNum'),
      commentNum: reqInt(json, 'commentNum'),
      favoriteNum: reqInt(json, 'favoriteNum'),
      isLike: reqInt(json, 'isLike'),
      isFavorite: reqInt(json, 'isFavorite'),
      templateId: optText(json, 'templateId'),
      originType: reqInt(json, 'originType'),
      tags: optText(json, 'tags'),
      declaration: optText(json, 'declaration'),
      mediaType: reqInt(json, 'mediaType'),
      playNum: optInt(json, 'playNum'),
      extraInfo: optText(json, 'extraInfo'),
      userInfo:
        optRecord(json, 'userInfo', UserAccountSummaryInfo.fromJson) ??
        new UserAccountSummaryInfo(),
      playAuth: '',
    });
  }

  toJson(): JsonFields {
    return {
      id: this.id,
      createTime: this.createTime ?? null,
      userId: this.userId ?? null,
      title: this.title ?? null,
      video: this.video ?? null,
      content: this.content ?? null,
      coverImg: this.coverImg ?? null,
      videoType: this.videoType,
      videoExtra: this.videoExtra ?? null,
      categoryId: this.categoryId ?? null,
      vodId: this.vodId ?? null,
      supportDownload: this.supportDownload,
      address: this.address ?? null,
      likeNum: this.likeNum,
      commentNum: this.commentNum,
      favoriteNum: this.favoriteNum,
      isLike: this.isLike,
      isFavorite: this.isFavorite,
      templateId: this.templateId ?? null,
      originType: this.originType,
      tags: this.tags ?? null,
      declaration: this.declaration ?? null,
      mediaType: this.mediaType,
      playNum: this.playNum ?? null,
      userInfo: this.userInfo,
      extraInfo: this.extraInfo ?? null,
    };
  }
}
