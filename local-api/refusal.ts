import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendJson } from './json_body';

/** A refusal of an emulated outside service: status, code and message, never a credential. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** A route handler whose refusals are answered as `{ code, message }` with their status. */
export const refusing =
  (handle: (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>) =>
  async (request: FastifyRequest, reply: FastifyReply) => {
    try {
      return await handle(request, reply);
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      return sendJson(reply, { code: error.code, message: error.message }, error.status);
    }
  };
