/*
 * Streams FLV files from the media folder as live video. A request name is resolved to a file,
 * parsed once, and handed to `liveFlv`, whose output is piped to the player.
 */
import { readFileSync } from 'node:fs';
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { liveFlv, parseFlv, type FlvFile } from '../live_flv';
import { mediaFile } from './media';

/**
 * Keyed by resolved path and kept for the life of the process, so a file changed on disk is not
 * read again; failed reads are not stored and are retried.
 */
const sources = new Map<string, FlvFile>();

function source(name: string): FlvFile | undefined {
  const file = /^[a-z0-9_]+\.flv$/.test(name) ? mediaFile(`live/${name}`) : undefined;
  if (!file) return undefined;
  let parsed = sources.get(file);
  if (!parsed) {
    try {
      parsed = parseFlv(readFileSync(file));
    } catch {
      return undefined;
    }
    sources.set(file, parsed);
  }
  return parsed;
}

/** HTTP-FLV live streams under "/live/": "/live/live_01.flv" runs until the player leaves. */
export function liveRoutes(server: FastifyInstance): void {
  server.get('/live/:name', async (request, reply) => {
    const flv = source((request.params as { name: string }).name);
    if (!flv) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    // `Readable.from` defaults to object mode, which is switched off here because the chunks are
    // bytes.
    return reply
      .type('video/x-flv')
      .header('Cache-Control', 'no-cache')
      .send(Readable.from(liveFlv(flv), { objectMode: false }));
  });
}
