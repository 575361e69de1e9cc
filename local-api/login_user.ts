import type { FastifyReply, FastifyRequest } from 'fastify';
import type { UserRow } from './account_state';
import { requireUser } from './auth';
import { refuse } from './json_body';
import type { ApiState } from './state';

/** The user of the request's session; without one (or for a deleted user) answers "请先登录". */
export function requireLoginUser(
  request: FastifyRequest,
  reply: FastifyReply,
  state: ApiState,
): UserRow | undefined {
  const userId = requireUser(request, reply, state);
  if (userId === undefined) return undefined;
  const user = state.account.users.get(userId);
  if (!user) refuse(reply, 401, '请先登录');
  return user;
}
