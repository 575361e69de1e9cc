/*
 * Answers play-info requests from a fixture list that is decoded once, when the module loads.
 * playInfo finds the file, lets checkPlay judge the signature against the app and file in the
 * path, then either looks the refusal up in a table or builds absolute addresses from the stored
 * paths. Success and refusal share one shape of code, message and media.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { real } from '../../src/json/json';
import {
  listOf,
  listOfRecords,
  optRecord,
  reqReal,
  reqText,
  textValue,
} from '../../src/json/json_decode';
import { loadFixture } from '../fixtures';
import { sendJson } from '../json_body';
import { checkPlay, type PlayCheck } from '../vod_signature';

/**
 * The play-info endpoint of the video-on-demand emulation: a file id with its play signature
 * gives the file's streaming address, cover and image sprite.
 * GET /vod/v1/playinfo/:appId/:fileId?psign=...
 */

interface VodFile {
  readonly fileId: string;
  readonly name: string;
  /** Paths below "/media/". */
  readonly media: string;
  readonly cover: string;
  readonly duration: number;
  /**
   * Optional in the fixture, but answered as an explicit null when absent.
   */
  readonly imageSprite?: { readonly webVtt: string; readonly images: readonly string[] };
}

const files: readonly VodFile[] = listOfRecords((json): VodFile => ({
  fileId: reqText(json, 'fileId'),
  name: reqText(json, 'name'),
  media: reqText(json, 'media'),
  cover: reqText(json, 'cover'),
  duration: reqReal(json, 'duration'),
  imageSprite: optRecord(json, 'imageSprite', (sprite) => ({
    webVtt: reqText(sprite, 'webVtt'),
    images: listOf(textValue)(sprite['images'] ?? null),
  })),
}))(loadFixture('vod_files'));

/**
 * Leaving "ok" out of the key type makes the compiler demand an entry for each other result. The
 * tuple follows the parameters of refuse after the reply: HTTP status, body code, message.
 */
const REFUSALS: Readonly<Record<Exclude<PlayCheck, 'ok'>, [number, number, string]>> = {
  missing: [400, 4001, 'psign is missing'],
  invalid: [403, 4002, 'psign is invalid'],
  expired: [403, 4003, 'psign has expired'],
};

function refuse(reply: FastifyReply, status: number, code: number, message: string) {
  return sendJson(reply, { code, message, media: null }, status);
}

function playInfo(request: FastifyRequest, reply: FastifyReply) {
  const { appId, fileId } = request.params as { appId: string; fileId: string };
  const { psign } = request.query as { psign?: string };
  const file = files.find((candidate) => candidate.fileId === fileId);
  // The digit test guards the Number call below, which would read "1e3" as 1000. An unknown file
  // answers 404 before its signature is looked at.
  if (!file || !/^\d+$/.test(appId)) return refuse(reply, 404, 4004, 'file not found');
  const check = checkPlay(psign, Number(appId), fileId);
  if (check !== 'ok') return refuse(reply, ...REFUSALS[check]);

  // Scheme and host come from the request, so the addresses lead back to the host the client used.
  const media = (path: string) => `${request.protocol}://${request.host}/media/${path}`;
  return sendJson(reply, {
    code: 0,
    message: '',
    media: {
      fileId: file.fileId,
      name: file.name,
      duration: real(file.duration),
      coverUrl: media(file.cover),
      streamingUrl: media(file.media),
      imageSprite: file.imageSprite
        ? {
            webVttUrl: media(file.imageSprite.webVtt),
            imageUrls: file.imageSprite.images.map(media),
          }
        : null,
    },
  });
}

export function vodPlayInfoRoutes(server: FastifyInstance): void {
  server.get('/vod/v1/playinfo/:appId/:fileId', playInfo);
}
