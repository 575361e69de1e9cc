/*
 * Serves what the app can ask for without a login: the home banner, search words, problem reports
 * and the texts for sharing. Where the session matters, the user may be absent; a known one is
 * passed on to the banner's answers or noted as the reporter. Reports are appended to
 * `state.videos.reports`, while the other routes just read.
 */
import type { FastifyInstance } from 'fastify';
import { sessionUser } from '../auth';
import { loadFixture } from '../fixtures';
import { ok, refuse } from '../json_body';
import { bodyText, bodyValue, mediaAddress, origin, queryText } from '../request_params';
import { serverTime } from '../server_time';
import type { ApiState } from '../state';
import { workAnswer } from '../work_answers';

interface SearchWords {
  hotWords: string[];
  suggestions: string[];
}

const BANNER_SIZE = 5;
const LONGEST_REPORT = 500;

/** What a shared page of each scene is called. */
const SHARE_SCENES: Readonly<
  Record<string, { title: string; description: string; imageUrl?: string }>
> = {
  video: { title: '岚帧短视频', description: '我在岚帧发现了一个好看的视频，快来看看' },
  drama: { title: '岚帧短剧', description: '这部短剧太上头了，一起追剧吧' },
  ai: { title: '我的 AI 作品', description: '用岚帧 AI 创作的作品，你也来试试' },
  template: {
    title: '岚帧做同款',
    description: '一键做同款，上传照片就能生成',
    imageUrl: '/media/images/tpl_01.jpg',
  },
};

export function publicRoutes(server: FastifyInstance, state: ApiState): void {
  // Loaded once, when the routes are registered, and shared by both search routes. The cast checks
  // nothing, so the fixture must really have these two lists.
  const words = loadFixture('search_words') as unknown as SearchWords;

  // The banner shows the most liked published works.
  server.get('/boot/api/home/suggest/getBannerSuggest', async (request, reply) => {
    const viewer = sessionUser(request, state);
    // A work's rank is its own base count plus the likes recorded in the state: a base of 120 with
    // 3 recorded likes ranks as 123.
    const likes = (id: string, base: number) => base + (state.creation.likes.get(id)?.size ?? 0);
    // The filter returns a new array, so sorting it leaves the order of the stored works alone.
    const banner = state.creation.works
      .filter((work) => work.isPublic === '1' && work.taskStatus === 'SUCCESS')
      .sort((a, b) => likes(b.id, b.likeNum) - likes(a.id, a.likeNum))
      .slice(0, BANNER_SIZE);
    return ok(
      reply,
      banner.map((work) => workAnswer(state, request, work, viewer)),
    );
  });

  // Reports need no login.
  server.post('/boot/api/report/reportProblem', async (request, reply) => {
    const contentId = bodyText(request, 'contentId') ?? '';
    const content = bodyText(request, 'content')?.trim() ?? '';
    const reportType = bodyValue(request, 'reportType');
    // `reportType` must arrive as a JSON number; the text '1' is refused. The content id is not
    // looked up, so a report may name an item that does not exist.
    if (contentId === '' || typeof reportType !== 'number') {
      return refuse(reply, 400, '举报对象不正确');
    }
    // Measured after trimming, with exactly 500 still accepted. The message spells the limit out,
    // so it has to change together with LONGEST_REPORT.
    if (content === '' || content.length > LONGEST_REPORT) {
      return refuse(reply, 400, '举报内容需为 1 到 500 个字');
    }
    // `reporterId` stays undefined when nobody is logged in.
    state.videos.reports.push({
      contentId,
      content,
      reportType,
      reporterId: sessionUser(request, state),
      createTime: serverTime(),
    });
    return ok(reply, '举报成功，我们会尽快处理');
  });

  server.get('/boot/api/searchSuggest/suggest', async (_request, reply) =>
    ok(reply, words.suggestions),
  );

  server.get('/boot/api/home/suggest/getSearchHotWords', async (_request, reply) =>
    ok(
      reply,
      words.hotWords.map((word) => ({ word })),
    ),
  );

  // The app appends the item's id (and more) to "shareUrl".
  server.get('/boot/api/shareVideoInfo/getShareInfo', async (request, reply) => {
    const scene = queryText(request, 'scene') ?? '';
    const share = SHARE_SCENES[scene];
    if (!share) return refuse(reply, 400, '不支持的分享场景');
    // The order of the spreads matters: `share` brings its relative image path, and the last
    // spread replaces it with the address made for this request. Scenes without an image get no
    // `imageUrl` at all.
    return ok(reply, {
      shareUrl: `${origin(request)}/web/#/quorelan/share/${scene}?id=`,
      ...share,
      ...(share.imageUrl ? { imageUrl: mediaAddress(request, share.imageUrl) } : {}),
    });
  });
}
