import type { FastifyInstance } from 'fastify';
import { sendJson } from '../json_body';
import { bodyText } from '../request_params';
import type { ApiState } from '../state';

const USER_INFO_SCOPE = 'snsapi_userinfo';

/**
 * WeChat's own server, as far as the stand-in WeChat app of the platform layer needs it: the
 * user agreed on the authorisation sheet, and the app receives a one-time code that the API's
 * WeChat login exchanges.
 */
export function weChatRoutes(server: FastifyInstance, state: ApiState): void {
  server.post('/wechat/oauth/authorize', async (request, reply) => {
    if (!bodyText(request, 'appId') || bodyText(request, 'scope') !== USER_INFO_SCOPE) {
      return sendJson(reply, { errcode: 40117, errmsg: 'invalid scope or appid' }, 400);
    }
    const code = state.account.issueWeChatCode();
    if (code === undefined) {
      return sendJson(reply, { errcode: 40029, errmsg: 'no WeChat account' }, 404);
    }
    return sendJson(reply, { code });
  });
}
