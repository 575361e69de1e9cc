/*
 * Runs AI creations from order to audience. Creating a task checks the request, debits the wallet,
 * records the cost, stores a PENDING work and hands it to the task runner. Owners publish and
 * remove works through ownWork, while single works are read, liked and commented on through
 * visibleWork. Works, likes and comments live in the creation state, balances in the account state
 * and prices in the library. In test mode further routes set balances, prices and pauses and end
 * tasks on demand.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isJsonObject, parseJson, real, type JsonObject } from '../../src/json/json';
import { sessionUser } from '../auth';
import type { WorkRow } from '../creation_state';
import { effectTaskProblem } from '../effect_tasks';
import { ok, refuse } from '../json_body';
import { requireLoginUser } from '../login_user';
import { regionOf } from '../region';
import { pageOf, pageRequest } from '../paging';
import { bodyText, bodyValue, queryPositive, queryText } from '../request_params';
import type { ServerOptions } from '../server';
import { serverTime } from '../server_time';
import type { ApiState } from '../state';
import { finishTask, isVideoWork, scheduleTask } from '../task_runner';
import { workAnswer, workCommentAnswer } from '../work_answers';

type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>;

/** The feature number of each kind of creation; make-same sends the number itself. */
const FEATURES: Readonly<Record<string, number>> = {
  style_transfer: 1,
  creative_poster: 3,
  scribble2img: 5,
  talking_face: 8,
  live_portrait: 9,
  text2img: 12,
  emoji: 13,
  text2video: 20,
  img2video: 21,
};

const LONGEST_COMMENT = 500;
const LARGEST_COMMENT_PAGE = 50;

/** The template id inside a task's parameter text, if it names one. */
function templateIdOf(inputInfo: string | undefined): string | undefined {
  if (!inputInfo) return undefined;
  // The parameter text comes from the client, so broken JSON, a non-object or a templateId that is
  // not a string is treated as naming no template instead of failing the request.
  try {
    const params = parseJson(inputInfo);
    return isJsonObject(params) && typeof params.templateId === 'string'
      ? params.templateId
      : undefined;
  } catch {
    return undefined;
  }
}

/** Milliseconds of a time the server wrote in local time. */
const timeMs = (text: string) => new Date(text.replace(' ', 'T')).getTime();

export function creationRoutes(
  server: FastifyInstance,
  state: ApiState,
  options: ServerOptions,
): void {
  // Taken once at registration, so these three objects have to be refilled, not replaced, for the
  // routes to see later changes.
  const { creation, library, account } = state;

  /** A work the viewer may see: his own, or a published one. */
  const visibleWork = (id: string | undefined, viewer: string | undefined) => {
    // A viewer without a session gets published works only. Hidden and unknown works both give
    // undefined, so callers answer 404 for either.
    const work = creation.work(id);
    return work && (work.userId === viewer || work.isPublic === '1') ? work : undefined;
  };

  server.post('/boot/api/aiTask/create/createAIProductTask', async (request, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    const aiProductType = bodyText(request, 'aiProductType')?.trim() ?? '';
    const inputInfo = bodyText(request, 'inputInfo');
    const template = library.template(templateIdOf(inputInfo));
    // A kind missing from the table is read as a number: "text2video" and "20" both lead to
    // feature 20.
    const feature = library.feature(FEATURES[aiProductType] ?? Number(aiProductType));
    if (!feature) return refuse(reply, 400, '不支持的创作类型');
    const problem = effectTaskProblem(
      aiProductType,
      inputInfo,
      bodyText(request, 'origPrompt'),
      library,
    );
    if (problem) return refuse(reply, 400, problem);
    // A template's credits take the place of the feature's price when the parameters name a known
    // template.
    const price = template ? Number(template.credits) : Number(feature.price);
    const wallet = account.wallets.get(user.id);
    if (!wallet || wallet.money < price) return refuse(reply, 402, '岚点余额不足，请先充值');
    // Nothing is awaited between the balance check and this debit, so a parallel request cannot
    // spend the same coins. A balance equal to the price passes and ends at 0.
    wallet.money -= price;
    const now = serverTime();
    const id = creation.newId();
    const mediaType = bodyText(request, 'mediaType') ?? null;
    const duration = bodyValue(request, 'duration');
    // The cost entry's id is the work's id plus "c", which ties the two together. originalPrice
    // comes from the feature and costRealPrice is what was debited, so they can differ, for
    // instance with a template.
    account.recordCoinCost(user.id, {
      id: `${id}c`,
      createTime: now,
      updateTime: null,
      productId: aiProductType,
      productName: String(feature.name),
      productDetail: String(feature.detail),
      originalPrice: real(Number(feature.originPrice)),
      costType: 2,
      costRealPrice: real(price),
      couponId: null,
      couponDetail: null,
      hasCoupon: 0,
      payState: 0,
    });
    // The media type is video when isVideoWork says so, otherwise what the client sent, otherwise
    // image. The work starts PENDING and private, and keeps the price that was debited.
    const work: WorkRow = {
      id,
      createTime: now,
      userId: user.id,
      mediaType: isVideoWork(aiProductType, mediaType) ? 'video' : (mediaType ?? 'image'),
      aiProductType,
      mediaUrl: null,
      coverUrl: null,
      title: null,
      origPrompt: bodyText(request, 'origPrompt') || null,
      actualPrompt: null,
      modelName: template ? String(template.model) : null,
      submitTime: now,
      scheduledTime: null,
      endTime: null,
      taskInfo: null,
      taskId: `task-${id}`,
      taskStatus: 'PENDING',
      status: 1,
      mediaSubType: null,
      mediaInfo: null,
      size: bodyText(request, 'size') ?? null,
      isPublic: '0',
      inputInfo: inputInfo ?? null,
      auditStatus: 0,
      auditReason: null,
      description: null,
      likeNum: 0,
      downloadUrl: null,
      duration: typeof duration === 'number' ? duration : null,
      price,
    };
    creation.add(work);
    scheduleTask(state, work, options.testMode);
    // The answer carries true rather than the work's id, and nothing here waits for the task's
    // result.
    return ok(reply, true, '任务已提交');
  });

  server.get('/boot/api/llm/user/getUserProduct', async (request, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    const page = pageRequest(request);
    if (!page) return refuse(reply, 400, '分页参数不正确');
    // No filter on task status or publication: owners see their running and private works too.
    const works = creation.works.filter((work) => work.userId === user.id);
    return ok(
      reply,
      pageOf(
        works.map((work) => workAnswer(state, request, work, user.id)),
        page,
      ),
    );
  });

  server.get('/boot/api/llm/user/getUserProductByUserId', async (request, reply) => {
    const page = pageRequest(request);
    if (!page) return refuse(reply, 400, '分页参数不正确');
    const userId = queryText(request, 'userId');
    const viewer = sessionUser(request, state);
    // Even the owner gets only published, finished works here. The viewer is merely passed on to
    // shape the answer, and a missing userId matches nothing.
    const works = creation.works.filter(
      (work) => work.userId === userId && work.isPublic === '1' && work.taskStatus === 'SUCCESS',
    );
    return ok(
      reply,
      pageOf(
        works.map((work) => workAnswer(state, request, work, viewer)),
        page,
      ),
    );
  });

  server.get('/boot/api/llm/aiproduct/getAiProductById', async (request, reply) => {
    const viewer = sessionUser(request, state);
    const work = visibleWork(queryText(request, 'id'), viewer);
    if (!work) return refuse(reply, 404, '作品不存在');
    return ok(reply, workAnswer(state, request, work, viewer));
  });

  const ownWork =
    (
      change: (work: WorkRow, request: FastifyRequest, reply: FastifyReply) => FastifyReply,
    ): Handler =>
    async (request, reply) => {
      const user = requireLoginUser(request, reply, state);
      if (!user) return reply;
      const work = creation.work(bodyText(request, 'productId'));
      // Someone else's work is answered like an unknown one, so change runs for the owner alone.
      if (!work || work.userId !== user.id) return refuse(reply, 404, '作品不存在');
      return change(work, request, reply);
    };

  server.post(
    '/boot/api/llm/aiproduct/removeMyProduct',
    ownWork((work, _request, reply) => {
      creation.remove(work.id);
      return ok(reply, true, '删除成功');
    }),
  );

  server.post(
    '/boot/api/llm/aiproduct/publisMyProduct',
    ownWork((work, request, reply) => {
      if (work.taskStatus !== 'SUCCESS') return refuse(reply, 400, '作品尚未生成完成，不能发布');
      work.isPublic = '1';
      // A blank or missing title or description keeps the earlier value, so publishing again does
      // not wipe them.
      work.title = bodyText(request, 'title')?.trim() || work.title;
      work.description = bodyText(request, 'description')?.trim() || work.description;
      work.auditStatus = 1;
      return ok(reply, true, '发布成功');
    }),
  );

  const like =
    (on: boolean): Handler =>
    async (request, reply) => {
      const user = requireLoginUser(request, reply, state);
      if (!user) return reply;
      const work = visibleWork(bodyText(request, 'productId'), user.id);
      if (!work) return refuse(reply, 404, '作品不存在');
      // The optional calls skip a work that has no likes entry; the answer is true all the same.
      const likes = creation.likes.get(work.id);
      if (on) likes?.add(user.id);
      else likes?.delete(user.id);
      return ok(reply, true);
    };

  server.post('/boot/api/llm/aiproduct/likeAiProduct', like(true));
  server.post('/boot/api/llm/aiproduct/unlikeAiProduct', like(false));

  server.post('/boot/api/llm/aiproduct/commentProduct', async (request, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    const work = visibleWork(bodyText(request, 'productId'), user.id);
    if (!work) return refuse(reply, 404, '作品不存在');
    const text = bodyText(request, 'comment')?.trim() ?? '';
    const mediaUrl = bodyText(request, 'mediaUrl')?.trim() ?? '';
    // Text or a media address is enough; whichever is absent is stored as null.
    if (text === '' && mediaUrl === '') return refuse(reply, 400, '请输入评论内容');
    if (text.length > LONGEST_COMMENT) return refuse(reply, 400, '评论不能超过 500 个字');
    const comment = {
      id: creation.newId(),
      createTime: serverTime(),
      userId: user.id,
      comment: text || null,
      mediaUrl: mediaUrl || null,
      pid: bodyText(request, 'pid') ?? null,
      hasChild: '0',
      type: 1,
      likeNum: 0,
      unlikeNum: 0,
      status: 1,
      address: regionOf(user.location),
    };
    // The newest goes first, the order getProductComments relies on when it cuts a page from the
    // front.
    creation.comments.get(work.id)?.unshift(comment);
    return ok(reply, workCommentAnswer(state, request, work.id, comment, user.id), '评论成功');
  });

  // Comments page by time: those older than "lastTime" (ms), newest first; bare "lastTime" starts.
  server.get('/boot/api/llm/aiproduct/getProductComments', async (request, reply) => {
    const viewer = sessionUser(request, state);
    const work = visibleWork(queryText(request, 'productId'), viewer);
    if (!work) return refuse(reply, 404, '作品不存在');
    const size = Math.min(queryPositive(request, 'pageSize') ?? 20, LARGEST_COMMENT_PAGE);
    const cursor = queryText(request, 'lastTime') ?? '';
    if (cursor !== '' && !/^\d+$/.test(cursor)) return refuse(reply, 400, 'lastTime 不正确');
    const before = cursor === '' ? Number.POSITIVE_INFINITY : Number(cursor);
    const all = creation.comments.get(work.id) ?? [];
    // Strictly older than the cursor, so a client that passes the time of its last comment does
    // not get that comment again. With 120 comments and a pageSize of 80 the first page has 50, as
    // the size is capped.
    const page = all.filter((comment) => timeMs(comment.createTime) < before).slice(0, size);
    // total counts all comments of the work, not just those older than the cursor.
    return ok(reply, {
      total: all.length,
      commentsList: page.map((comment) =>
        workCommentAnswer(state, request, work.id, comment, viewer),
      ),
    });
  });

  // The routes below exist in test mode alone; anything meant for normal use has to be registered
  // above this line.
  if (!options.testMode) return;

  // How far each prompt expansion went, and whether the client hung up early; the pace of the
  // stand-in model: { "pauseMs": 300 }.
  server.get('/__test/expansions', async (_request, reply) => reply.send(creation.expansions));
  server.post('/__test/expansions', async (request, reply) => {
    const pause = bodyValue(request, 'pauseMs');
    if (typeof pause !== 'number' || pause < 0) return reply.code(400).send({ error: 'pauseMs' });
    creation.expansionPauseMs = pause;
    return reply.code(204).send();
  });

  // Sets a user's coin balance: { "userId": "...", "money": 15 }.
  server.post('/__test/wallet', async (request, reply) => {
    const body = (request.body ?? {}) as JsonObject;
    const wallet = account.wallets.get(String(body.userId));
    if (!wallet || typeof body.money !== 'number')
      return reply.code(404).send({ error: '没有钱包' });
    wallet.money = body.money;
    return reply.send(wallet);
  });

  // Sets a feature's price: { "type": 20, "price": 40 }.
  server.post('/__test/price', async (request, reply) => {
    const body = (request.body ?? {}) as JsonObject;
    // The type has to be a JSON number; the text "20" ends in the 404 below.
    const feature = typeof body.type === 'number' ? library.feature(body.type) : undefined;
    if (!feature || typeof body.price !== 'number')
      return reply.code(404).send({ error: '没有该功能' });
    feature.price = body.price;
    return reply.send(feature);
  });

  // Ends a task as the AI service would: the given work, or the newest one still running.
  server.post('/__test/tasks/finish', async (request, reply) => {
    const body = (request.body ?? {}) as JsonObject;
    // An id that matches no work falls back to the first running one, just as a missing id does.
    const work =
      creation.work(typeof body.id === 'string' ? body.id : undefined) ??
      creation.works.find(
        ({ taskStatus }) => taskStatus === 'PENDING' || taskStatus === 'CHECKING',
      );
    if (!work) return reply.code(404).send({ error: '没有进行中的任务' });
    // Only the exact status "FAILED" ends the task as failed; a missing or other status counts as
    // success. The taskStatus sent back is read after this call.
    finishTask(state, work, body.status !== 'FAILED');
    return reply.send({ id: work.id, taskStatus: work.taskStatus });
  });
}
