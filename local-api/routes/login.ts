/*
 * Handles login by text-message code, password or WeChat, along with password reset, logout and
 * account deletion. The login paths and the reset converge on `logIn`, which stamps the user and
 * opens a session, and on `loginAnswer`, which builds the reply. Codes are sent and redeemed under
 * a purpose ("login", "forget" or "delete"), and both sides must name the same one. Users, codes
 * and passwords live in `state.account`, sessions in `state.sessions`.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { startSession, TOKEN_HEADER } from '../auth';
import { ok, refuse, sendJson } from '../json_body';
import { requireLoginUser } from '../login_user';
import { bodyText } from '../request_params';
import { serverTime } from '../server_time';
import type { ApiState } from '../state';
import { isPhoneNumber, loginAnswer, userAnswer } from '../user_answers';

/**
 * A reset takes the password as 64 hex digits, the length of a SHA-256 digest, not as plain text.
 */
const SHA256_HEX = /^[0-9a-fA-F]{64}$/;

/** The two code-sending routes of the login screens answer code 0 when the code went out. */
function codeSent(reply: FastifyReply): FastifyReply {
  return sendJson(reply, {
    success: true,
    message: '验证码已发送',
    result: '验证码已发送',
    code: 0,
    timestamp: Date.now(),
  });
}

export function loginRoutes(server: FastifyInstance, state: ApiState): void {
  const { account } = state;

  // Callers evaluate this as an argument of `loginAnswer`, so the login time is set and the
  // session exists before the answer is built.
  const logIn = (userId: string) => {
    const user = account.users.get(userId);
    if (user) user.lastLoginTime = serverTime();
    return startSession(state, userId);
  };

  server.post('/boot/api/login/code', async (request, reply) => {
    const mobile = bodyText(request, 'mobile');
    if (!isPhoneNumber(mobile)) return refuse(reply, 400, '请输入正确的手机号');
    account.sendSmsCode(mobile, 'login');
    return codeSent(reply);
  });

  server.post('/boot/api/login/forgetcode', async (request, reply) => {
    const mobile = bodyText(request, 'mobile');
    if (!isPhoneNumber(mobile)) return refuse(reply, 400, '请输入正确的手机号');
    // Unlike the login code above, this one needs an existing account, because a reset does not
    // register anyone.
    if (!account.userByPhone(mobile)) return refuse(reply, 404, '该手机号尚未注册');
    account.sendSmsCode(mobile, 'forget');
    return codeSent(reply);
  });

  server.post('/boot/api/login/phoneLogin', async (request, reply) => {
    const mobile = bodyText(request, 'mobile');
    if (!isPhoneNumber(mobile)) return refuse(reply, 400, '请输入正确的手机号');
    // Redeeming the code comes before the lookup, so an unknown number is registered only once its
    // code has been accepted.
    if (!account.useSmsCode(mobile, 'login', bodyText(request, 'captcha'))) {
      return refuse(reply, 400, '验证码错误或已过期');
    }
    const user = account.userByPhone(mobile) ?? account.register(mobile);
    return ok(reply, loginAnswer(state, request, user, logIn(user.id)), '登录成功');
  });

  server.post('/boot/api/login/passlogin', async (request, reply) => {
    const mobile = bodyText(request, 'mobile');
    const password = bodyText(request, 'password');
    const user = mobile === undefined ? undefined : account.userByPhone(mobile);
    // An unknown number, a missing password and a wrong one share a single answer, which does not
    // reveal whether the number has an account.
    if (!user || password === undefined || !account.passwordMatches(user.id, password)) {
      return refuse(reply, 400, '手机号或密码错误');
    }
    return ok(reply, loginAnswer(state, request, user, logIn(user.id)), '登录成功');
  });

  server.post('/boot/api/login/resetpass', async (request, reply) => {
    const mobile = bodyText(request, 'mobile');
    const password = bodyText(request, 'password');
    const user = mobile === undefined ? undefined : account.userByPhone(mobile);
    if (!user) return refuse(reply, 404, '该手机号尚未注册');
    // Checked before the code is redeemed, so a malformed password does not touch the code and the
    // user can try again with it.
    if (password === undefined || !SHA256_HEX.test(password)) {
      return refuse(reply, 400, '密码格式不正确');
    }
    if (!account.useSmsCode(user.phone, 'forget', bodyText(request, 'captcha'))) {
      return refuse(reply, 400, '验证码错误或已过期');
    }
    // Hex digits may arrive in either case; storing lower case gives one form for the same digest.
    account.passwords.set(user.id, password.toLowerCase());
    return ok(reply, loginAnswer(state, request, user, logIn(user.id)), '密码已重置');
  });

  server.post('/boot/api/login/weixinLogin', async (request, reply) => {
    const authCode = bodyText(request, 'authCode');
    const userId = authCode === undefined ? undefined : account.weChatCodes.get(authCode);
    const user = userId === undefined ? undefined : account.users.get(userId);
    if (!authCode || !user) return refuse(reply, 400, '微信授权已失效，请重新授权');
    // Removed once it has identified a user, so presenting the same code again gets the 400 above.
    account.weChatCodes.delete(authCode);
    return ok(reply, loginAnswer(state, request, user, logIn(user.id)), '登录成功');
  });

  server.get('/boot/api/login/getUserInfo', async (request, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    return ok(reply, userAnswer(state, request, user, user.id));
  });

  server.post('/boot/api/login/logout', async (request, reply) => {
    if (!requireLoginUser(request, reply, state)) return reply;
    // Ends the session of this token alone; other sessions of the same user go on.
    state.sessions.delete(request.headers[TOKEN_HEADER] as string);
    return ok(reply, true, '已退出登录');
  });

  server.post('/boot/api/login/delcode', async (request, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    account.sendSmsCode(user.phone, 'delete');
    return ok(reply, '验证码已发送');
  });

  server.post('/boot/api/login/deleteAccount', async (request, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    // The number comes from the logged-in account, not from the body, so a code sent to another
    // phone does not count.
    if (!account.useSmsCode(user.phone, 'delete', bodyText(request, 'captcha'))) {
      return refuse(reply, 400, '验证码错误或已过期');
    }
    account.remove(user.id);
    state.social.forget(user.id);
    state.dramas.forget(user.id);
    // Logs the user out everywhere, not just on the device that asked. Deleting entries of a Map
    // while iterating over it is well defined in JavaScript.
    for (const [token, owner] of state.sessions)
      if (owner === user.id) state.sessions.delete(token);
    return ok(reply, '账号已注销');
  });
}
