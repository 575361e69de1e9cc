import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { refuse } from './json_body';
import type { ApiState } from './state';

export const TOKEN_HEADER = 'user_x_access_toke';

/** Starts a session for a user and gives its token. */
export function startSession(state: ApiState, userId: string): string {
  const token = randomBytes(24).toString('hex');
  state.sessions.set(token, userId);
  return token;
}

/** The user of the request's token, or none. */
export function sessionUser(request: FastifyRequest, state: ApiState): string | undefined {
  const token = request.headers[TOKEN_HEADER];
  return typeof token === 'string' ? state.sessions.get(token) : undefined;
}

/** The user of the request's token; without one, answers the server's "not logged in" envelope. */
export function requireUser(
  request: FastifyRequest,
  reply: FastifyReply,
  state: ApiState,
): string | undefined {
  const userId = sessionUser(request, state);
  if (!userId) refuse(reply, 401, '请先登录');
  return userId;
}
