/*
 * Lets the login user edit the profile, follow and block others, and page through the resulting
 * lists. Two builders, relationChange and userList, hold the shared login and input checks, so a
 * route passes in just what differs: the body key and the change, or the ids and the form of the
 * answer. Relations are kept as user ids in `social` and turned into user rows through
 * `account.users`. Looking up a single user by id works without a login.
 */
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
/**
 * Counted in UTF-16 units, as string length is, so many emoji take two of the 200.
 */
const LONGEST_FIELD = 200;

type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>;

export function profileRoutes(server: FastifyInstance, state: ApiState): void {
  const { account, social } = state;

  server.post('/boot/api/user/updateUserInfo', async (request, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    const username = bodyText(request, 'username')?.trim();
    // The name is trimmed first, so one made of spaces is refused as empty and outer spaces do not
    // count towards the 20.
    if (!username || username.length > 20) return refuse(reply, 400, '昵称需为 1 到 20 个字');
    // The loop below would refuse a long intro as well; checking it first gives the user a message
    // that names the limit.
    const intro = bodyValue(request, 'intro');
    if (typeof intro === 'string' && intro.length > LONGEST_FIELD) {
      return refuse(reply, 400, `签名不能超过 ${LONGEST_FIELD} 个字`);
    }
    // A field missing from the request becomes null and is stored as null, so the app has to send
    // the full set each time or lose the values it leaves out.
    const changes = OPTIONAL_FIELDS.map((key) => [key, bodyValue(request, key) ?? null] as const);
    // All values are checked before the first one is written, so a refused request leaves the user
    // unchanged. This loop is also what justifies the cast to `string | null` further down.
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

  /** A change of the login user's relation to another user named in the body. */
  const relationChange =
    (
      key: string,
      selfRefusal: string,
      change: (userId: string, otherId: string) => string,
    ): Handler =>
    async (request, reply) => {
      const user = requireLoginUser(request, reply, state);
      if (!user) return reply;
      const otherId = bodyText(request, key);
      if (otherId === undefined || !account.users.has(otherId)) {
        return refuse(reply, 404, '用户不存在');
      }
      if (otherId === user.id) return refuse(reply, 400, selfRefusal);
      // By now the other user exists and is not the login user, so the `change` callbacks repeat
      // neither check. The text they return becomes the answer.
      return ok(reply, change(user.id, otherId));
    };

  server.post(
    '/boot/api/user/followUser',
    relationChange('followUserId', '不能关注自己', (userId, otherId) => {
      social.add(social.follows, userId, otherId);
      return '关注成功';
    }),
  );
  server.post(
    '/boot/api/user/unFollowUser',
    relationChange('followUserId', '不能关注自己', (userId, otherId) => {
      // Unfollowing someone who was not followed changes nothing and gets the same answer.
      social.follows.get(userId)?.delete(otherId);
      return '已取消关注';
    }),
  );
  server.post(
    '/boot/api/blacklist/blackAdd',
    relationChange('otherUserId', '不能拉黑自己', (userId, otherId) => {
      social.add(social.blacklists, userId, otherId);
      // Blocking also ends the login user's own follow of the other user. A follow in the opposite
      // direction is left alone here, and unblocking does not bring the removed one back.
      social.follows.get(userId)?.delete(otherId);
      return '已加入黑名单';
    }),
  );
  server.post(
    '/boot/api/blacklist/blackDel',
    relationChange('otherUserId', '不能拉黑自己', (userId, otherId) => {
      social.blacklists.get(userId)?.delete(otherId);
      return '已移出黑名单';
    }),
  );

  server.get('/boot/api/user/getUserById', async (request, reply) => {
    const userId = queryText(request, 'userId');
    // A missing id and an unknown one both end in the same 404.
    const user = userId === undefined ? undefined : account.users.get(userId);
    if (!user) return refuse(reply, 404, '用户不存在');
    return ok(reply, userAnswer(state, request, user, sessionUser(request, state)));
  });

  /** A page of the users related to the login user, each written by `answer`. */
  const userList =
    (members: (userId: string) => Iterable<string>, answer: typeof userAnswer): Handler =>
    async (request, reply) => {
      const user = requireLoginUser(request, reply, state);
      if (!user) return reply;
      const page = pageRequest(request);
      if (!page) return refuse(reply, 400, '分页参数不正确');
      // An id without an account maps to an empty array and drops out. This happens before paging,
      // so the pages are cut from existing users alone.
      const rows = [...members(user.id)].flatMap((id) => account.users.get(id) ?? []);
      return ok(
        reply,
        pageOf(
          rows.map((row) => answer(state, request, row, user.id)),
          page,
        ),
      );
    };

  server.get(
    '/boot/api/user/userFansList',
    userList((id) => social.fans(id), userAnswer),
  );
  server.get(
    '/boot/api/user/userFollowList',
    userList((id) => social.followed(id), userAnswer),
  );
  // A user who has blocked nobody may have no entry, which gives an empty page. Blocked users are
  // written by summaryAnswer, unlike the two lists above.
  server.get(
    '/boot/api/blacklist/myblackList',
    userList((id) => social.blacklists.get(id) ?? [], summaryAnswer),
  );

  server.get('/boot/api/user/getSuggestState', async (request, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    // Without a stored choice the state counts as true; `??` keeps a stored false, which `||`
    // would turn into true.
    return ok(reply, account.suggestStates.get(user.id) ?? true);
  });
}
