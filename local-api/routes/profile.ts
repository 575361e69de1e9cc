import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sessionUser } from '../auth';
import { ok, refuse } from '../json_body';
import { requireLoginUser } from '../login_user';
import { pageOf, pageRequest } from '../paging';
import { bodyText, bodyValue, queryText } from '../request_params';
import { serverTime } from '../server_time';
import type { ApiState } from '../state';
import { summaryAnswer, userAnswer } from '../user_answers';

/** Besides the nickname, the profile fields a user may change; the rest stays the server's. */
const OPTIONAL_FIELDS = ['avatar', 'birthday', 'gender', 'intro', 'location'] as const;
const LONGEST_FIELD = 200;

type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>;

export function profileRoutes(server: FastifyInstance, state: ApiState): void {
  const { account, social } = state;

  server.post('/boot/api/user/updateUserInfo', async (request, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    const username = bodyText(request, 'username')?.trim();
    if (!username || username.length > 20) return refuse(reply, 400, '昵称需为 1 到 20 个字');
    const changes = OPTIONAL_FIELDS.map((key) => [key, bodyValue(request, key) ?? null] as const);
    for (const [, value] of changes) {
      if (value !== null && (typeof value !== 'string' || value.length > LONGEST_FIELD)) {
        return refuse(reply, 400, '资料格式不正确');
      }
    }
    user.username = username;
    for (const [key, value] of changes) user[key] = value as string | null;
    user.updateTime = serverTime();
    return ok(reply, '资料已保存');
  });

  const follow =
    (following: boolean): Handler =>
    async (request, reply) => {
      const user = requireLoginUser(request, reply, state);
      if (!user) return reply;
      const targetId = bodyText(request, 'followUserId');
      if (targetId === undefined || !account.users.has(targetId)) {
        return refuse(reply, 404, '用户不存在');
      }
      if (targetId === user.id) return refuse(reply, 400, '不能关注自己');
      if (following) social.add(social.follows, user.id, targetId);
      else social.follows.get(user.id)?.delete(targetId);
      return ok(reply, following ? '关注成功' : '已取消关注');
    };

  server.post('/boot/api/user/followUser', follow(true));
  server.post('/boot/api/user/unFollowUser', follow(false));

  server.get('/boot/api/user/getUserById', async (request, reply) => {
    const userId = queryText(request, 'userId');
    const user = userId === undefined ? undefined : account.users.get(userId);
    if (!user) return refuse(reply, 404, '用户不存在');
    return ok(reply, userAnswer(state, request, user, sessionUser(request, state)));
  });

  const userList =
    (members: (userId: string) => string[]): Handler =>
    async (request, reply) => {
      const user = requireLoginUser(request, reply, state);
      if (!user) return reply;
      const page = pageRequest(request);
      if (!page) return refuse(reply, 400, '分页参数不正确');
      const rows = members(user.id).flatMap((id) => account.users.get(id) ?? []);
      return ok(
        reply,
        pageOf(
          rows.map((row) => userAnswer(state, request, row, user.id)),
          page,
        ),
      );
    };

  server.get(
    '/boot/api/user/userFansList',
    userList((id) => social.fans(id)),
  );
  server.get(
    '/boot/api/user/userFollowList',
    userList((id) => social.followed(id)),
  );

  server.get('/boot/api/blacklist/myblackList', async (request, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    const page = pageRequest(request);
    if (!page) return refuse(reply, 400, '分页参数不正确');
    const rows = [...(social.blacklists.get(user.id) ?? [])].flatMap(
      (id) => account.users.get(id) ?? [],
    );
    return ok(
      reply,
      pageOf(
        rows.map((row) => summaryAnswer(state, request, row, user.id)),
        page,
      ),
    );
  });

  const blacklist =
    (adding: boolean): Handler =>
    async (request, reply) => {
      const user = requireLoginUser(request, reply, state);
      if (!user) return reply;
      const otherId = bodyText(request, 'otherUserId');
      if (otherId === undefined || !account.users.has(otherId)) {
        return refuse(reply, 404, '用户不存在');
      }
      if (otherId === user.id) return refuse(reply, 400, '不能拉黑自己');
      if (adding) {
        social.add(social.blacklists, user.id, otherId);
        social.follows.get(user.id)?.delete(otherId);
      } else {
        social.blacklists.get(user.id)?.delete(otherId);
      }
      return ok(reply, adding ? '已加入黑名单' : '已移出黑名单');
    };

  server.post('/boot/api/blacklist/blackAdd', blacklist(true));
  server.post('/boot/api/blacklist/blackDel', blacklist(false));

  server.get('/boot/api/user/getSuggestState', async (request, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    return ok(reply, account.suggestStates.get(user.id) ?? true);
  });
}
