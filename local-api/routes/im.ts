import type { FastifyInstance } from 'fastify';
import { sendJson } from '../json_body';

/** The emulated instant-messaging service, as far as the app's local IM SDK uses it. */
export function imRoutes(server: FastifyInstance): void {
  server.post('/im/init', async (_request, reply) => sendJson(reply, { started: true }));
}
