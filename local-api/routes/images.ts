/*
 * Serves small PNG and JPEG pictures by name, reading each file whole into memory and letting
 * clients cache it for a day.
 */
import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';

/**
 * No slash and exactly one dot can match, so the name cannot lead out of the images folder;
 * "../a.png" and "a.PNG" both get 404.
 */
const IMAGE_NAME = /^[a-z0-9_]+\.(png|jpg)$/;
const CONTENT_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg' };

/** The small images of the fixtures (avatars, album photos) at "/media/images/<name>". */
export function imageRoutes(server: FastifyInstance): void {
  server.get<{ Params: { name: string } }>('/media/images/:name', async (request, reply) => {
    const match = IMAGE_NAME.exec(request.params.name);
    if (!match) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    const file = await readFile(new URL(`../media/images/${match[0]}`, import.meta.url));
    return reply
      .type(CONTENT_TYPES[match[1] ?? ''] ?? 'application/octet-stream')
      .header('cache-control', 'public, max-age=86400')
      .send(file);
  });
}
