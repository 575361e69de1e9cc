import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sessionUser } from '../auth';
import type { CallRow } from '../call_state';
import { signImUser, verifyImUser } from '../im_signature';
import { ok, refuse, sendJson } from '../json_body';
import { requireLoginUser } from '../login_user';
import { bodyText, bodyValue } from '../request_params';
import { serverTime } from '../server_time';
import type { ApiState } from '../state';

// The IM service's error code of a user signature that does not check out.
const INVALID_SIGNATURE = 70001;

const callAnswer = (call: CallRow) => ({
  callId: call.callId,
  status: call.endedAt === undefined ? 'ONGOING' : 'ENDED',
  startTime: serverTime(new Date(call.startedAt)),
  endTime: call.endedAt === undefined ? null : serverTime(new Date(call.endedAt)),
  durationSeconds: Math.round(((call.endedAt ?? Date.now()) - call.startedAt) / 1000),
});

/** Whether a login carries a signature issued for its user and the app id under `appIdKey`. */
function signatureAccepted(request: FastifyRequest, appIdKey: string): boolean {
  const signature = bodyText(request, 'userSig');
  const userId = bodyText(request, 'userId');
  const appId = bodyValue(request, appIdKey);
  return (
    signature !== undefined &&
    userId !== undefined &&
    typeof appId === 'number' &&
    verifyImUser(signature, userId, appId)
  );
}

export function imRoutes(server: FastifyInstance, state: ApiState): void {
  const { account, social, calls } = state;

  // The IM service itself, as far as the app's local IM SDK uses it: its start, and the
  // logins of the SDK and of the call kit, which take only a signature issued for that user.
  server.post('/im/init', async (_request, reply) => sendJson(reply, { started: true }));

  server.post('/im/login', async (request, reply) =>
    signatureAccepted(request, 'appId')
      ? sendJson(reply, { code: 0, desc: 'OK' })
      : sendJson(reply, { code: INVALID_SIGNATURE, desc: 'userSig 校验失败' }),
  );

  server.post('/im/callkit/login', async (request, reply) =>
    signatureAccepted(request, 'sdkAppId')
      ? sendJson(reply, { code: 0, message: 'OK' })
      : sendJson(reply, { code: INVALID_SIGNATURE, message: 'userSig 校验失败' }),
  );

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
    if (social.has(social.blacklists, other.id, user.id)) {
      return refuse(reply, 403, '对方已拒绝接收你的消息');
    }
    return ok(reply, `c2c_${other.id}`);
  });

  // A repeated start report of the same call answers the call as it stands.
  server.post('/boot/api/chatCallService/calls/startCall', async (request, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    const callId = bodyText(request, 'callId') ?? '';
    if (callId === '') return refuse(reply, 400, '缺少通话 id');
    const known = calls.calls.get(callId);
    if (known && known.userId !== user.id) return refuse(reply, 403, '不是你的通话');
    const now = Date.now();
    const call = known ?? {
      callId,
      userId: user.id,
      startedAt: now,
      endedAt: undefined,
      lastBeatAt: now,
    };
    calls.calls.set(callId, call);
    return ok(reply, callAnswer(call));
  });

  server.post('/boot/api/chatCallService/calls/endCall', async (request, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    const call = calls.calls.get(bodyText(request, 'callId') ?? '');
    if (!call || call.userId !== user.id) return refuse(reply, 404, '通话不存在');
    call.endedAt ??= Date.now();
    return ok(reply, callAnswer(call));
  });

  // The heartbeat answers with plain text, not an envelope.
  server.post('/boot/api/chatCallService/heartbeat', async (request, reply) => {
    const text = (status: number, body: string) =>
      reply.code(status).type('text/plain; charset=utf-8').send(body);
    const userId = sessionUser(request, state);
    if (!userId) return text(401, '请先登录');
    const call = calls.calls.get(bodyText(request, 'callId') ?? '');
    if (!call || call.userId !== userId || call.endedAt !== undefined) {
      return text(404, '通话不存在或已结束');
    }
    call.lastBeatAt = Date.now();
    return text(200, 'ok');
  });
}
