import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** The folder of the sample media; nothing outside it is ever served. */
export const MEDIA_ROOT = fileURLToPath(new URL('../media', import.meta.url));

export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.m4s': 'video/iso.segment',
  '.flv': 'video/x-flv',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.m4a': 'audio/mp4',
  '.vtt': 'text/vtt; charset=utf-8',
};

/** The file of a path below the media folder, or none when the path leaves it or names no media. */
export function mediaFile(relative: string): string | undefined {
  const file = resolve(MEDIA_ROOT, relative);
  if (!file.startsWith(MEDIA_ROOT + sep)) return undefined;
  return CONTENT_TYPES[extname(file)] ? file : undefined;
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
}

/** "bytes=a-b", "bytes=a-" or "bytes=-n" of a file of `size` bytes; none when unsatisfiable. */
export function byteRange(header: string, size: number): [number, number] | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  const [, from = '', to = ''] = match;
  const start = from === '' ? Math.max(0, size - Number(to)) : Number(from);
  const end = from === '' || to === '' ? size - 1 : Math.min(Number(to), size - 1);
  return start <= end && start < size ? [start, end] : undefined;
}

const IMAGE_TYPES = new Set(['.jpg', '.png']);

/**
 * The image-processing query of the object-storage service, as the app sends it for a text
 * watermark: mode 2, the text and its fill in Base64, and optional gravity and shadow.
 */
const WATERMARK =
  /^watermark\/2\/text\/[A-Za-z0-9_-]+={0,2}(\/gravity\/(north|south)?(west|east)?|\/fill\/[A-Za-z0-9+/]+={0,2}|\/shadow\/\d{1,3})*$/;

/**
 * The processing segment among the query's "&"-joined parts; false for one the service would
 * refuse, such as one glued to another parameter by a second "?". The picture is served
 * unchanged: the emulation draws no watermark.
 */
export function watermarkOf(url: string): string | undefined | false {
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
  const segment = query.split('&').find((part) => part.includes('watermark/'));
  if (segment === undefined) return undefined;
  return WATERMARK.test(segment) ? segment : false;
}

async function sendMedia(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  const relative = decodeURIComponent((request.params as { '*': string })['*']);
  const file = mediaFile(relative);
  const info = file ? await stat(file).catch(() => undefined) : undefined;
  if (!file || !info?.isFile()) return notFound(reply);
  const watermark = watermarkOf(request.url);
  if (watermark === false || (watermark && !IMAGE_TYPES.has(extname(file)))) {
    return reply.code(400).type('text/plain; charset=utf-8').send('Bad image process');
  }

  reply
    .header('Accept-Ranges', 'bytes')
    .header('Cache-Control', 'no-cache')
    .type(CONTENT_TYPES[extname(file)] ?? 'application/octet-stream');
  const rangeHeader = request.headers.range;
  if (rangeHeader === undefined) {
    reply.header('Content-Length', info.size);
    return reply.send(createReadStream(file));
  }
  const range = byteRange(rangeHeader, info.size);
  if (!range) {
    return reply.code(416).header('Content-Range', `bytes */${info.size}`).send();
  }
  const [start, end] = range;
  reply
    .code(206)
    .header('Content-Range', `bytes ${start}-${end}/${info.size}`)
    .header('Content-Length', end - start + 1);
  return reply.send(createReadStream(file, { start, end }));
}

/** The sample media under "/media/" (HEAD too), with byte ranges for seeking in MP4 files. */
export function mediaRoutes(server: FastifyInstance): void {
  server.get('/media/*', sendMedia);
}
