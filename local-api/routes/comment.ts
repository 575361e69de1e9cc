/*
 * Files comments from one route on either of two targets. The text is checked first, then the
 * target is chosen: videoId counts only when dramaId is absent and goes to commentOnVideo, while a
 * drama comment is added to the drama state here. An unknown target is answered with 404, a
 * request without one with 400.
 */
import type { FastifyInstance } from 'fastify';
import { ok, refuse } from '../json_body';
import { requireLoginUser } from '../login_user';
import { bodyText } from '../request_params';
import { serverTime } from '../server_time';
import type { ApiState } from '../state';
import { commentOnVideo } from './video';

const LONGEST_COMMENT = 500;

/** "/api/video/comment" files a comment on a drama ("dramaId") or on a video ("videoId"). */
export function commentRoutes(server: FastifyInstance, state: ApiState): void {
  server.post('/boot/api/video/comment', async (request, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    const text = bodyText(request, 'comment')?.trim() ?? '';
    // Measured after trimming, so spaces alone count as empty; exactly 500 passes.
    if (text === '' || text.length > LONGEST_COMMENT) {
      return refuse(reply, 400, '评论内容需为 1 到 500 个字');
    }
    const dramaId = bodyText(request, 'dramaId');
    const videoId = bodyText(request, 'videoId');
    if (dramaId === undefined && videoId !== undefined) {
      const answer = commentOnVideo(state, user.id, videoId, text, user.location);
      return answer === undefined ? refuse(reply, 404, '视频不存在') : ok(reply, answer);
    }
    if (dramaId === undefined) return refuse(reply, 400, '缺少评论对象');
    const drama = state.dramas.dramas.get(dramaId);
    if (!drama) return refuse(reply, 404, '短剧不存在');
    const episodeId = bodyText(request, 'episodeId') ?? null;
    // An episode has to belong to this drama; without episodeId the comment is filed with null.
    if (episodeId !== null && !drama.episodes.some(({ id }) => id === episodeId)) {
      return refuse(reply, 404, '剧集不存在');
    }
    state.dramas.addComment(drama.id, {
      createTime: serverTime(),
      userId: user.id,
      episodeId,
      comment: text,
      likeNum: 0,
      address: null,
    });
    return ok(reply, '评论成功');
  });
}
