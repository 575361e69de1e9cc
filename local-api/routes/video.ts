import type { FastifyInstance } from 'fastify';
import { ok } from '../json_body';
import type { ApiState } from '../state';

export function videoRoutes(server: FastifyInstance, state: ApiState): void {
  server.get('/boot/api/video/getVideoCategory', async (_request, reply) =>
    ok(reply, state.videoCategories),
  );
}
