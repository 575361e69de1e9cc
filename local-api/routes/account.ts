/*
 * Serves phone changes and real-name verification for the signed-in user. A phone change takes
 * four calls in order: a code to the current number, its check, which records a proof for the
 * user, a code to the new number, and its check, which also demands that proof before the number
 * is written. Codes carry a purpose, old-phone or new-phone, which has to be the same when sent
 * and when used. Verification checks name and identity number, then files one masked record per
 * user.
 */
import type { FastifyInstance } from 'fastify';
import { ok, refuse } from '../json_body';
import { requireLoginUser } from '../login_user';
import { bodyText } from '../request_params';
import { serverTime } from '../server_time';
import type { ApiState } from '../state';
import { isPhoneNumber, userAnswer } from '../user_answers';

const ID_CARD = /^\d{17}[\dX]$/;
const ID_CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CARD_CHECK = '10X98765432';

/** An 18-character resident identity number with its check character. */
function isIdCard(text: string): boolean {
  if (!ID_CARD.test(text)) return false;
  // The weighted sum of the first 17 digits, taken modulo 11, picks the check character: remainder
  // 0 expects 1, remainder 2 expects X. The pattern test above guarantees that Number() sees
  // digits here.
  const sum = ID_CARD_WEIGHTS.reduce((total, weight, i) => total + weight * Number(text[i]), 0);
  return ID_CARD_CHECK[sum % 11] === text[17];
}

/** The number as answered: only its first six and last four characters. */
const maskedIdCard = (idCard: string) => `${idCard.slice(0, 6)}********${idCard.slice(-4)}`;

export function accountRoutes(server: FastifyInstance, state: ApiState): void {
  const { account } = state;

  server.post('/boot/api/user/account/getOldModifyCode', async (request, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    if (bodyText(request, 'mobile') !== user.phone)
      return refuse(reply, 400, '与当前绑定的手机号不一致');
    account.sendSmsCode(user.phone, 'old-phone');
    return ok(reply, '验证码已发送');
  });

  server.post('/boot/api/user/account/modifyOldPhone', async (request, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    if (bodyText(request, 'mobile') !== user.phone)
      return refuse(reply, 400, '与当前绑定的手机号不一致');
    if (!account.useSmsCode(user.phone, 'old-phone', bodyText(request, 'captcha'))) {
      return refuse(reply, 400, '验证码错误或已过期');
    }
    account.provePhone(user.id);
    return ok(reply, true);
  });

  server.post('/boot/api/user/account/getModifyCode', async (request, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    const mobile = bodyText(request, 'mobile');
    if (!isPhoneNumber(mobile)) return refuse(reply, 400, '请输入正确的手机号');
    if (account.userByPhone(mobile)) return refuse(reply, 400, '该手机号已被绑定');
    account.sendSmsCode(mobile, 'new-phone');
    return ok(reply, '验证码已发送');
  });

  server.post('/boot/api/user/account/modifyPhone', async (request, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    const mobile = bodyText(request, 'mobile');
    if (!isPhoneNumber(mobile)) return refuse(reply, 400, '请输入正确的手机号');
    if (!account.useSmsCode(mobile, 'new-phone', bodyText(request, 'captcha'))) {
      return refuse(reply, 400, '验证码错误或已过期');
    }
    // Asked for only after the code for the new number has passed, so a mistyped code returns
    // before the proof is touched.
    if (!account.usePhoneProof(user.id)) return refuse(reply, 400, '请先验证原手机号');
    user.phone = mobile;
    user.updateTime = serverTime();
    return ok(reply, userAnswer(state, request, user, user.id), '手机号已更换');
  });

  server.get('/boot/api/user/getVerifyState', async (request, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    return ok(reply, account.realnames.get(user.id) ?? null);
  });

  server.post('/boot/api/user/verifyUserRealname', async (request, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    const realName = bodyText(request, 'realName')?.trim() ?? '';
    // Upper-casing lets a trailing x pass the pattern, which accepts X alone. A missing field
    // becomes an empty text and fails the checks below.
    const idCard = bodyText(request, 'idCard')?.trim().toUpperCase() ?? '';
    if (!/^[\u4e00-\u9fa5·]{2,20}$/.test(realName)) return refuse(reply, 400, '请输入真实姓名');
    if (!isIdCard(idCard)) return refuse(reply, 400, '身份证号码不正确');
    if (account.realnames.has(user.id)) return refuse(reply, 400, '已完成实名认证');
    // The record holds the masked number, so the full one is not kept in it. The map entry and the
    // user's flag are set together and have to stay in step.
    const record = {
      id: `rn${user.id}`,
      createTime: serverTime(),
      realName,
      idCard: maskedIdCard(idCard),
      status: 1,
    };
    account.realnames.set(user.id, record);
    user.isRealnameCertified = 1;
    return ok(reply, record, '认证成功');
  });
}
