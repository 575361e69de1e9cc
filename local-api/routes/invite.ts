/*
 * Lets a user fetch an invitation code, bind once to another user's code, and list the people who
 * bound to his own. Each handler resolves the login user first and stops there when none is found.
 * A successful bind appends to the shared `invites.bindings`, and the invitee list is filtered
 * from that same array.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Encodable } from '../../src/json/json';
import type { BindingRow } from '../invite_state';
import { ok, refuse } from '../json_body';
import { requireLoginUser } from '../login_user';
import { pageOf, pageRequest } from '../paging';
import { bodyText } from '../request_params';
import { serverTime } from '../server_time';
import type { ApiState } from '../state';

/** Coins an inviter is told a new binding brings him. */
const BIND_REWARD = 50;

export function inviteRoutes(server: FastifyInstance, state: ApiState): void {
  const { account, invites } = state;

  // `||` instead of `??` makes an empty user name fall back to the default too, like a null id or
  // a user who no longer exists.
  const nameOf = (userId: string | null) =>
    (userId !== null && account.users.get(userId)?.username) || '岚帧用户';

  // A user who has not bound gets the fields of a binding as null, as the service answers.
  const statusAnswer = (
    binding: BindingRow | undefined,
  ): { readonly [key: string]: Encodable } => ({
    hasBound: binding !== undefined,
    inviterUserId: binding?.inviterId ?? null,
    inviterName: binding ? nameOf(binding.inviterId) : null,
    bindTime: binding?.bindTime ?? null,
  });

  server.get('/boot/api/v1/invite/myCode', async (request, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    return ok(reply, invites.codeOf(user.id));
  });

  server.get('/boot/api/v1/invite/myBindStatus', async (request, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    return ok(reply, statusAnswer(invites.bindingOf(user.id)));
  });

  server.post('/boot/api/v1/invite/bind', async (request: FastifyRequest, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    const code = bodyText(request, 'code')?.trim() ?? '';
    if (code === '') return refuse(reply, 400, '请输入邀请码');
    const inviterId = invites.ownerOf(code);
    // A code whose owner has left the user table counts as unknown.
    if (inviterId === undefined || !account.users.has(inviterId)) {
      return refuse(reply, 404, '邀请码不存在');
    }
    if (inviterId === user.id) return refuse(reply, 400, '不能绑定自己的邀请码');
    // Nothing is awaited between this check and the push below, so two simultaneous requests of
    // one user cannot both pass it.
    if (invites.bindingOf(user.id)) return refuse(reply, 409, '你已经绑定过邀请码');
    // `inviteeName` stays null here, so the invitee list looks the name up when it is read and
    // shows a later change of name.
    const binding: BindingRow = {
      inviterId,
      inviteeId: user.id,
      inviteeName: null,
      bindTime: serverTime(),
      rewardAmount: BIND_REWARD,
    };
    invites.bindings.push(binding);
    return ok(reply, statusAnswer(binding), '绑定成功');
  });

  server.get('/boot/api/v1/invite/myInvitees', async (request, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    const page = pageRequest(request);
    if (!page) return refuse(reply, 400, '分页参数不正确');
    // `filter` yields a new array, so `reverse` puts the newest binding first without touching the
    // stored order.
    const invitees = invites.bindings
      .filter((binding) => binding.inviterId === user.id)
      .reverse()
      .map((binding) => ({
        inviteeName: binding.inviteeName ?? nameOf(binding.inviteeId),
        bindTime: binding.bindTime,
        rewardAmount: binding.rewardAmount,
      }));
    return ok(reply, pageOf(invitees, page));
  });
}
