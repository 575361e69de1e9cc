/*
 * Issues chat signatures, opens one-to-one chats and records calls over plain HTTP. A call is
 * stored per call id and reporting user, so the two parties hold separate rows that start, beat
 * and end on their own. Starting creates the row that heartbeats and ending look up, and a row
 * with endedAt set counts as over.
 */
import type { FastifyInstance } from 'fastify';
import { sessionUser } from '../auth';
import { callKey, type CallRow } from '../call_state';
import { signImUser } from '../im_signature';
import { ok, refuse } from '../json_body';
import { requireLoginUser } from '../login_user';
import { bodyText } from '../request_params';
import { serverTime } from '../server_time';
import type { ApiState } from '../state';

/**
 * While a call runs, the duration is measured up to now; afterwards it is fixed by endedAt. A
 * start at 10000 ms and an end at 72600 ms give 62.6, rounded to 63 seconds.
 */
const callAnswer = (call: CallRow) => ({
  callId: call.callId,
  status: call.endedAt === undefined ? 'ONGOING' : 'ENDED',
  startTime: serverTime(new Date(call.startedAt)),
  endTime: call.endedAt === undefined ? null : serverTime(new Date(call.endedAt)),
  durationSeconds: Math.round(((call.endedAt ?? Date.now()) - call.startedAt) / 1000),
});

export function imRoutes(server: FastifyInstance, state: ApiState): void {
  const { account, social, calls } = state;

  server.get('/boot/api/im/getImSign', async (request, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    return ok(reply, signImUser(user.id));
  });

  server.post('/boot/api/imchat/chatWithUser', async (request, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    const other = account.users.get(bodyText(request, 'otherUserId') ?? '');
    if (!other) return refuse(reply, 404, '用户不存在');
    if (other.id === user.id) return refuse(reply, 400, '不能和自己聊天');
    // Asks whether the other user has blacklisted the caller, not the reverse.
    if (social.has(social.blacklists, other.id, user.id)) {
      return refuse(reply, 403, '对方已拒绝接收你的消息');
    }
    return ok(reply, `c2c_${other.id}`);
  });

  // Each party reports his own side of a call; a repeated start answers the call as it stands.
  server.post('/boot/api/chatCallService/calls/startCall', async (request, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    const callId = bodyText(request, 'callId') ?? '';
    if (callId === '') return refuse(reply, 400, '缺少通话 id');
    const otherUserId = bodyText(request, 'otherUserId') ?? '';
    if (otherUserId === user.id || !account.users.has(otherUserId)) {
      return refuse(reply, 400, '通话对方不存在');
    }
    const key = callKey(callId, user.id);
    const now = Date.now();
    // An existing row wins over the new one, so a repeated start keeps the first start time, and a
    // call that has ended stays ended.
    const call = calls.calls.get(key) ?? {
      callId,
      userId: user.id,
      otherUserId,
      startedAt: now,
      endedAt: undefined,
      lastBeatAt: now,
    };
    calls.calls.set(key, call);
    return ok(reply, callAnswer(call));
  });

  server.post('/boot/api/chatCallService/calls/endCall', async (request, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    const call = calls.calls.get(callKey(bodyText(request, 'callId') ?? '', user.id));
    if (!call) return refuse(reply, 404, '通话不存在');
    // Only the first end sets the time; later ones answer with the same duration.
    call.endedAt ??= Date.now();
    return ok(reply, callAnswer(call));
  });

  // The heartbeat answers with plain text, not an envelope.
  server.post('/boot/api/chatCallService/heartbeat', async (request, reply) => {
    const text = (status: number, body: string) =>
      reply.code(status).type('text/plain; charset=utf-8').send(body);
    // Reads the session directly, because this refusal has to be plain text as well.
    const userId = sessionUser(request, state);
    if (!userId) return text(401, '请先登录');
    const call = calls.calls.get(callKey(bodyText(request, 'callId') ?? '', userId));
    if (!call || call.endedAt !== undefined) {
      return text(404, '通话不存在或已结束');
    }
    // Reached only for a call still running, so a late beat can't touch an ended one.
    call.lastBeatAt = Date.now();
    return text(200, 'ok');
  });
}
