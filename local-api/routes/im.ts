import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, sendJson } from '../json_body';
import { requireLoginUser } from '../login_user';
import { bodyText } from '../request_params';
import type { ApiState } from '../state';

// The IM service's error code of a user signature that does not check out.
const INVALID_SIGNATURE = 70001;

/** The user and the signature of a login request, when the signature was issued for that user. */
function verifiedUser(request: FastifyRequest, state: ApiState): string | undefined {
  const userId = bodyText(request, 'userId');
  const signature = bodyText(request, 'userSig');
  if (userId === undefined || signature === undefined) return undefined;
  return state.im.verify(userId, signature) ? userId : undefined;
}

/** The user signature route of the API, and the emulated IM service and call kit. */
export function imRoutes(server: FastifyInstance, state: ApiState): void {
  const { im } = state;

  server.get('/boot/api/im/getImSign', async (request, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    return ok(reply, im.issue(user.id));
  });

  server.post('/im/init', async (_request, reply) => sendJson(reply, { started: true }));

  server.post('/im/login', async (request, reply) => {
    const userId = verifiedUser(request, state);
    if (userId === undefined) {
      return sendJson(reply, { code: INVALID_SIGNATURE, desc: 'userSig 校验失败' });
    }
    im.online.add(userId);
    return sendJson(reply, { code: 0, desc: 'OK' });
  });

  server.post('/im/logout', async (request, reply) => {
    const userId = bodyText(request, 'userId');
    if (userId !== undefined) im.online.delete(userId);
    return sendJson(reply, { code: 0, desc: 'OK' });
  });

  server.post('/im/callkit/login', async (request, reply) => {
    const userId = verifiedUser(request, state);
    if (userId === undefined) {
      return sendJson(reply, { code: INVALID_SIGNATURE, message: 'userSig 校验失败' });
    }
    im.callKitOnline.add(userId);
    return sendJson(reply, { code: 0, message: 'OK' });
  });

  server.post('/im/callkit/logout', async (request, reply) => {
    const userId = bodyText(request, 'userId');
    if (userId !== undefined) im.callKitOnline.delete(userId);
    return sendJson(reply, { code: 0, message: 'OK' });
  });
}
