/*
 * Fetches the play information of one file and decodes it. `fetchPlayInfo` tests the status and
 * the answer's code before `decodePlayInfo` reads the media record. A refusal becomes a
 * `PlayInfoError` with the service's code or the status; a failed request or decoding becomes one
 * with -1.
 */
import { parseJson, type JsonObject } from '@/json/json';
import {
  listOf,
  objectValue,
  optInt,
  optRecord,
  optText,
  reqRecord,
  reqText,
  textValue,
} from '@/json/json_decode';

/** What the video-on-demand service answers for a file id with its play signature. */
export interface PlayInfo {
  readonly url: string;
  readonly coverUrl: string;
  readonly imageSprite?: { readonly webVttUrl: string; readonly imageUrls: readonly string[] };
}

/** A refusal of the service (a missing, wrong or expired signature, an unknown file). */
export class PlayInfoError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'PlayInfoError';
  }
}

/**
 * A sprite without `imageUrls` gets an empty list, which leaves its sheets at the addresses
 * resolved from the index.
 */
function decodePlayInfo(json: JsonObject): PlayInfo {
  const media = reqRecord(json, 'media', (value) => value);
  return {
    url: reqText(media, 'streamingUrl'),
    coverUrl: optText(media, 'coverUrl') ?? '',
    imageSprite: optRecord(media, 'imageSprite', (sprite) => ({
      webVttUrl: reqText(sprite, 'webVttUrl'),
      imageUrls: listOf(textValue)(sprite['imageUrls'] ?? []),
    })),
  };
}

export async function fetchPlayInfo(
  host: string,
  appId: number,
  fileId: string,
  psign: string,
): Promise<PlayInfo> {
  // Unescaped, a slash in the id or an ampersand in the signature would change the address's
  // structure.
  const address = `${host}/v1/playinfo/${appId}/${encodeURIComponent(fileId)}?psign=${encodeURIComponent(psign)}`;
  let status: number;
  let json: JsonObject;
  try {
    const response = await fetch(address);
    status = response.status;
    json = objectValue(parseJson(await response.text()));
  } catch (error) {
    throw new PlayInfoError(-1, `play info unavailable: ${String(error)}`);
  }
  // Success needs an explicit 0: with status 200 and no code, the code becomes 200 and counts as a
  // refusal.
  const code = optInt(json, 'code') ?? status;
  if (status !== 200 || code !== 0) {
    // An empty message also falls back to the status text.
    throw new PlayInfoError(code, optText(json, 'message') || `play info refused: ${status}`);
  }
  try {
    return decodePlayInfo(json);
  } catch (error) {
    throw new PlayInfoError(-1, `play info unreadable: ${String(error)}`);
  }
}
