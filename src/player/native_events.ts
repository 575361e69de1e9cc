import { JsonBigInt, JsonReal, type JsonObject, type JsonValue } from '@/json/json';
import { optInt, optional, optText, realValue, reqInt, type Decoder } from '@/json/json_decode';
import type { PlayerBitrateItem, PlayerSubtitleData } from '@/platform/player/player_records';

/** Strict readers of the native players' event maps. */

/** A number of either kind: an integer or a real. */
const numberValue: Decoder<number> = (value) =>
  typeof value === 'number' ? value : realValue(value);

export function optNumber(event: JsonObject, key: string): number | undefined {
  return optional(event, key, numberValue);
}

export function bitrateItem(json: JsonObject): PlayerBitrateItem {
  return {
    index: reqInt(json, 'index'),
    width: reqInt(json, 'width'),
    height: reqInt(json, 'height'),
    bitrate: reqInt(json, 'bitrate'),
  };
}

export function subtitleData(event: JsonObject): PlayerSubtitleData {
  return {
    subtitleData: optText(event, 'subtitleData') ?? '',
    startPositionMs: optInt(event, 'startPositionMs'),
    durationMs: optInt(event, 'durationMs'),
    trackIndex: optInt(event, 'trackIndex'),
  };
}

/** Width and height of a size event; each falls back to "EVT_PARAM1" and "EVT_PARAM2". */
export function videoSize(event: JsonObject): { width?: number; height?: number } {
  return {
    width: optInt(event, 'EVT_WIDTH') ?? optInt(event, 'EVT_PARAM1'),
    height: optInt(event, 'EVT_HEIGHT') ?? optInt(event, 'EVT_PARAM2'),
  };
}

/** The text form of an event map: "{event: -2301, EVT_MSG: lost}". */
export function mapText(value: JsonValue): string {
  if (value === null) return 'null';
  if (value instanceof JsonReal) {
    return Number.isInteger(value.value) ? value.value.toFixed(1) : String(value.value);
  }
  if (value instanceof JsonBigInt) return value.text;
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([key, inner]) => `${key}: ${mapText(inner)}`)
      .join(', ')}}`;
  }
  return String(value);
}
