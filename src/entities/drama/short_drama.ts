/*
 * Decodes a drama with its counters and the viewing user's flags, and writes it back in the same
 * key order. Optional values stay undefined in memory and become null in JSON, while a missing
 * required key fails the whole drama.
 */
import type { JsonObject } from '@/json/json';
import { optInt, optReal, optText, reqInt, reqText } from '@/json/json_decode';
import { realOrNull, type JsonFields, type RecordFields } from '@/json/record_fields';

/** A serialised short drama. */
export class ShortDrama {
  id!: string;
  title!: string;
  createTime!: string;
  coverImg!: string | undefined;
  categoryId!: string;
  /**
   * Read as a real and written as one, unlike the coin price in "diamond", which is a whole
   * number.
   */
  price!: number | undefined;
  episodeNum!: number | undefined;
  /** The price of the whole drama in coins. */
  diamond!: number | undefined;
  isVipFree!: number;
  /** The filing number, shown after "  备案号: ". */
  onfileCode!: string;
  /**
   * Undefined when the server sends none, which is not the same as 0; toJson keeps the two apart
   * as null and 0.
   */
  freeNum!: number | undefined;
  extraInfo!: string | undefined;
  status!: number;
  likeNum!: number | undefined;
  commentNum!: number | undefined;
  favoriteNum!: number | undefined;
  /**
   * The user's flags are required although the matching counters are optional, so a missing flag
   * is an error and is not taken for 0.
   */
  isLike!: number;
  isFavorite!: number;
  /** 1 when the viewing user bought the drama. */
  isBuy!: number;
  playCount!: number;

  constructor(fields: RecordFields<ShortDrama>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ShortDrama {
    return new ShortDrama({
      id: reqText(json, 'id'),
      title: reqText(json, 'title'),
      createTime: reqText(json, 'createTime'),
      coverImg: optText(json, 'coverImg'),
      categoryId: reqText(json, 'categoryId'),
      price: optReal(json, 'price'),
      episodeNum: optInt(json, 'episodeNum'),
      diamond: optInt(json, 'diamond'),
      isVipFree: reqInt(json, 'isVipFree'),
      onfileCode: reqText(json, 'onfileCode'),
      freeNum: optInt(json, 'freeNum'),
      extraInfo: optText(json, 'extraInfo'),
      status: reqInt(json, 'status'),
      likeNum: optInt(json, 'likeNum'),
      commentNum: optInt(json, 'commentNum'),
      favoriteNum: optInt(json, 'favoriteNum'),
      isLike: reqInt(json, 'isLike'),
      isFavorite: reqInt(json, 'isFavorite'),
      isBuy: reqInt(json, 'isBuy'),
      playCount: reqInt(json, 'playCount'),
    });
  }

  toJson(): JsonFields {
    // realOrNull does for the price what "??" does for the others, and also keeps the real form.
    // Plain "??" would lose that form for a whole price such as 6.
    return {
      id: this.id,
      title: this.title,
      createTime: this.createTime,
      coverImg: this.coverImg ?? null,
      categoryId: this.categoryId,
      price: realOrNull(this.price),
      episodeNum: this.episodeNum ?? null,
      diamond: this.diamond ?? null,
      isVipFree: this.isVipFree,
      onfileCode: this.onfileCode,
      freeNum: this.freeNum ?? null,
      extraInfo: this.extraInfo ?? null,
      status: this.status,
      likeNum: this.likeNum ?? null,
      commentNum: this.commentNum ?? null,
      favoriteNum: this.favoriteNum ?? null,
      isLike: this.isLike,
      isFavorite: this.isFavorite,
      isBuy: this.isBuy,
      playCount: this.playCount,
    };
  }
}
