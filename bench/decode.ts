// Strict decoding of a feed page against JSON.parse of the same text, as a ratio.
import { NetResponse } from '../src/httpapi/base_response';
import { parseJson, type JsonObject } from '../src/httpapi/json';
import {
  objectValue,
  optInt,
  optRecord,
  optText,
  reqInt,
  reqText,
} from '../src/httpapi/json_decode';
import { PageResult } from '../src/httpapi/page_result';
import { feedPageText } from './feed_page';

// The keys and types of a feed video and its author, read as a record decoder reads them.
function decodeAuthor(json: JsonObject) {
  return {
    id: optText(json, 'id'),
    nickName: optText(json, 'nickName'),
    avatar: optText(json, 'avatar'),
    isFollow: optInt(json, 'isFollow'),
    toJson: () => null,
  };
}

function decodeVideo(json: JsonObject) {
  return {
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
    userInfo: optRecord(json, 'userInfo', decodeAuthor),
    toJson: () => null,
  };
}

const text = feedPageText();
const reference = () => JSON.parse(text) as unknown;
const keepingNumbers = () => parseJson(text);
const strict = () =>
  NetResponse.fromJson(objectValue(parseJson(text)), (value) =>
    PageResult.fromJson(objectValue(value), decodeVideo),
  );

function time(run: () => unknown, iterations: number): number {
  const start = performance.now();
  for (let i = 0; i < iterations; i += 1) run();
  return performance.now() - start;
}

/** Median over alternating rounds, so that machine noise hits both runs alike. */
function ratio(run: () => unknown): number {
  time(run, 2000);
  time(reference, 2000);
  const ratios: number[] = [];
  for (let round = 0; round < 15; round += 1) {
    const referenceMs = time(reference, 500);
    ratios.push(time(run, 500) / referenceMs);
  }
  ratios.sort((a, b) => a - b);
  return ratios[Math.floor(ratios.length / 2)] ?? Number.NaN;
}

console.log(`decode: feed page of 12 videos, ${text.length} characters`);
console.log(
  `decode: number-keeping parse / JSON.parse = ${ratio(keepingNumbers).toFixed(2)} (goal <= 1.5)`,
);
console.log(`decode: parse and strict records / JSON.parse = ${ratio(strict).toFixed(2)}`);
