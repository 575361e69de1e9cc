import type { FastifyReply } from 'fastify';
import { stringifyJson, type Encodable } from '../src/json/json';

/** Answers with JSON text written by the app's own encoder, so reals keep their ".0". */
export function sendJson(reply: FastifyReply, value: Encodable, status = 200): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(stringifyJson(value));
}

/** The server's envelope around a result. */
export function ok(reply: FastifyReply, result?: Encodable, message = '操作成功'): FastifyReply {
  return sendJson(reply, {
    success: true,
    message,
    result: result ?? null,
    code: 200,
    timestamp: Date.now(),
  });
}

/** The server's own failure: a 200 answer whose envelope carries another code. */
export function refuse(reply: FastifyReply, code: number, message: string): FastifyReply {
  return sendJson(reply, { success: false, message, result: null, code, timestamp: Date.now() });
}
