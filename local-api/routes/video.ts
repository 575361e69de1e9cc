/*
 * Registers the HTTP routes that list, search, mark, publish and count plays of videos, all over
 * one in-memory state object. List routes build an array of rows, and shared closures turn it into
 * answers, passing the viewer along because an answer can depend on who asks. Routes tied to an
 * account call requireLoginUser first and return the reply as it stands when that yields no user.
 * Likes and favourites are maps from video id to a set of user ids, so marking a video and listing
 * marked ones work on the same sets.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Encodable } from '../../src/json/json';
import { sessionUser } from '../auth';
import { ok, refuse } from '../json_body';
import { requireLoginUser } from '../login_user';
import { regionOf } from '../region';
import { pageOf, pageRequest, type PageRequest } from '../paging';
import { bodyText, origin, queryPositive, queryText } from '../request_params';
import { serverTime } from '../server_time';
import type { ApiState } from '../state';
import { summaryAnswer } from '../user_answers';
import { videoAnswer } from '../video_answers';
import type { VideoRow } from '../video_state';

type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>;

/**
 * Matched against a category's type, not its id, so the follow feed is recognised whichever id the
 * request names.
 */
const FOLLOW_CATEGORY_TYPE = 2;
/**
 * Counted in UTF-16 code units, so one emoji can take two or more. The refusal text in publish
 * spells the number out and has to change with it.
 */
const LONGEST_COMMENT = 500;
const LONGEST_KEYWORD = 50;
const LARGEST_SEARCH = 50;
/**
 * Publish makes a cover path from one of these by swapping "clip" for "poster": clip_03 gives
 * /media/poster_03.jpg. Names added here need that prefix and a matching poster.
 */
const CLIPS = ['clip_01', 'clip_02', 'clip_03', 'clip_04'];

export function videoRoutes(server: FastifyInstance, state: ApiState): void {
  // Read once at registration, as are the likes and favourites maps handed to the handler
  // factories below. A reset therefore has to refill these objects in place; replacing them would
  // leave the handlers working on the old ones.
  const { videos, social } = state;

  const answers = (request: FastifyRequest, list: readonly VideoRow[], viewer?: string) =>
    list.map((video) => videoAnswer(state, request, video, viewer));

  // What a viewer sees: nothing of the authors he blocked.
  const visible = (viewer: string | undefined) => (video: VideoRow) =>
    viewer === undefined || !social.has(social.blacklists, viewer, video.userId);

  /** The videos of a category; the follow category holds those of the users the viewer follows. */
  const inCategory = (categoryId: string | undefined, viewer: string | undefined): VideoRow[] => {
    const categories = state.videoCategories as { id: string; type: number | null }[];
    const category = categories.find(({ id }) => id === categoryId);
    if (category?.type === FOLLOW_CATEGORY_TYPE) {
      // A request without a session gets an empty set here, so the follow category answers no
      // videos instead of a refusal.
      const followed = new Set(viewer === undefined ? [] : social.followed(viewer));
      return videos.videos.filter((video) => followed.has(video.userId));
    }
    return videos.videos.filter(
      (video) => video.categoryId === categoryId && visible(viewer)(video),
    );
  };

  // Takes the list as a callback, so nothing is filtered until the paging parameters have passed
  // and the session is read once for both the filter and the answers.
  const pageAnswer = (
    request: FastifyRequest,
    reply: FastifyReply,
    list: (viewer: string | undefined) => VideoRow[],
  ) => {
    const page = pageRequest(request);
    if (!page) return refuse(reply, 400, '分页参数不正确');
    const viewer = sessionUser(request, state);
    return ok(reply, pageOf(answers(request, list(viewer), viewer), page));
  };

  // Pages count from 1: page 3 of size 10 takes indexes 20 to 29. A page past the end gives an
  // empty list, because Array.slice clamps its bounds.
  const slice = <T>(list: readonly T[], { pageNo, pageSize }: PageRequest) =>
    list.slice((pageNo - 1) * pageSize, pageNo * pageSize);

  server.get('/boot/api/video/getVideoCategory', async (_request, reply) =>
    ok(reply, state.videoCategories),
  );

  server.get('/boot/api/video/getVideoList', async (request, reply) =>
    pageAnswer(request, reply, (viewer) => inCategory(queryText(request, 'categoryId'), viewer)),
  );

  // The feed's list is a plain list of one page, not a page record.
  server.get('/boot/api/video/listVideos', async (request, reply) => {
    const page = pageRequest(request);
    if (!page) return refuse(reply, 400, '分页参数不正确');
    const viewer = sessionUser(request, state);
    const list = inCategory(queryText(request, 'categoryId'), viewer);
    // Cuts the page first, so only its own rows go through videoAnswer; pageAnswer instead hands
    // pageOf the whole answered list.
    return ok(reply, answers(request, slice(list, page), viewer));
  });

  server.get('/boot/api/video/getVideosByVideoId', async (request, reply) => {
    const video = videos.video(queryText(request, 'videoId'));
    if (!video) return refuse(reply, 404, '视频不存在');
    return ok(reply, videoAnswer(state, request, video, sessionUser(request, state)));
  });

  // A plain list of one page; "pageNo" (from 1, 1 when absent) pages it. An empty keyword
  // answers the videos recommended for the search page.
  server.get('/boot/api/video/searchVideos', async (request, reply) => {
    // A missing keyword and a blank one both become the empty string, and trimming first keeps
    // outer spaces out of the length check.
    const keyword = queryText(request, 'keyword')?.trim() ?? '';
    if (keyword.length > LONGEST_KEYWORD) {
      return refuse(reply, 400, `搜索内容不能超过 ${LONGEST_KEYWORD} 个字`);
    }
    // A page size above the limit is lowered without a refusal: 200 becomes 50.
    const pageSize = Math.min(queryPositive(request, 'pageSize') ?? 10, LARGEST_SEARCH);
    const pageNo = queryPositive(request, 'pageNo') ?? 1;
    const viewer = sessionUser(request, state);
    // Title, content and tags are tried in turn, a null one counting as no match. The comparison
    // is case-sensitive.
    const found = videos.videos.filter(
      (video) =>
        visible(viewer)(video) &&
        (keyword === '' ||
          [video.title, video.content, video.tags].some((text) => text?.includes(keyword))),
    );
    return ok(reply, answers(request, slice(found, { pageNo, pageSize }), viewer));
  });

  server.get('/boot/api/video/getUserVideoList', async (request, reply) => {
    const userId = queryText(request, 'userId');
    return pageAnswer(request, reply, () =>
      videos.videos.filter((video) => video.userId === userId),
    );
  });

  // Turns a list that depends on the caller's own id into a handler: the login is settled first,
  // then pageAnswer does the paging with that id already bound.
  const ownList =
    (mine: (viewer: string) => VideoRow[]): Handler =>
    async (request, reply) => {
      const user = requireLoginUser(request, reply, state);
      if (!user) return reply;
      return pageAnswer(request, reply, () => mine(user.id));
    };
  // Walks the videos and keeps those whose set holds the viewer, so the result follows the order
  // of the video list, not the order in which he marked them.
  const markedBy = (relation: Map<string, Set<string>>) => (viewer: string) =>
    videos.videos.filter((video) => relation.get(video.id)?.has(viewer));

  server.get(
    '/boot/api/video/getMyVideoList',
    ownList((viewer) => videos.videos.filter((video) => video.userId === viewer)),
  );
  server.get('/boot/api/video/getLikeList', ownList(markedBy(videos.likes)));
  server.get('/boot/api/video/getFavoriteList', ownList(markedBy(videos.favourites)));

  // Relation, direction and success text are fixed at registration, which lets one body serve four
  // routes. Adding to or deleting from a set is idempotent, so liking twice or unliking an unliked
  // video still answers success.
  const mark =
    (relation: Map<string, Set<string>>, on: boolean, done: string): Handler =>
    async (request, reply) => {
      const user = requireLoginUser(request, reply, state);
      if (!user) return reply;
      const video = videos.video(bodyText(request, 'videoId'));
      if (!video) return refuse(reply, 404, '视频不存在');
      // The set is looked up, not created, so a mark is kept only if the video already has its
      // entry in the relation.
      if (on) relation.get(video.id)?.add(user.id);
      else relation.get(video.id)?.delete(user.id);
      return ok(reply, done);
    };

  server.post('/boot/api/video/like', mark(videos.likes, true, '点赞成功'));
  server.post('/boot/api/video/unlike', mark(videos.likes, false, '已取消点赞'));
  server.post('/boot/api/video/favorite', mark(videos.favourites, true, '收藏成功'));
  server.post('/boot/api/video/unfavorite', mark(videos.favourites, false, '已取消收藏'));

  server.get('/boot/api/video/getVideoCommentList', async (request, reply) => {
    const video = videos.video(queryText(request, 'videoId'));
    if (!video) return refuse(reply, 404, '视频不存在');
    const page = pageRequest(request);
    if (!page) return refuse(reply, 400, '分页参数不正确');
    const viewer = sessionUser(request, state);
    // A comment whose author is not among the users drops out here, before pageOf, so pages are
    // cut from the remaining comments alone.
    const comments = (videos.comments.get(video.id) ?? []).flatMap((comment) => {
      const author = state.account.users.get(comment.userId);
      return author
        ? [
            {
              ...comment,
              videoId: video.id,
              userInfo: summaryAnswer(state, request, author, viewer),
            },
          ]
        : [];
    });
    return ok(reply, pageOf(comments, page));
  });

  server.post('/boot/api/video/publish', async (request, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    const vodId = bodyText(request, 'vodId')?.trim() ?? '';
    if (vodId === '') return refuse(reply, 400, '缺少视频文件');
    // Only media that this user uploaded under a signature issued to him, and only once.
    const media = state.storage.vodMedia.get(vodId);
    // An unknown id and another user's media get the same answer, so the caller cannot tell which
    // ids exist.
    if (!media || media.userId !== user.id) return refuse(reply, 403, '视频文件不存在');
    if (media.published) return refuse(reply, 400, '该视频已发布');
    const content = bodyText(request, 'content')?.trim() ?? '';
    if (content.length > LONGEST_COMMENT) return refuse(reply, 400, '描述不能超过 500 个字');
    // Set only after the last check, so a refused description leaves the media free for another
    // try. No await lies between reading the flag and setting it, so two simultaneous requests
    // cannot both publish the file.
    media.published = true;
    // Adds up the character codes of the id and takes the remainder by the number of clips, so an
    // id keeps its cover. For "12" that is 49 + 50 = 99, and 99 % 4 = 3 picks clip_04.
    const clip = CLIPS[[...vodId].reduce((sum, c) => sum + c.charCodeAt(0), 0) % CLIPS.length];
    // The title is the first 20 code units of the description; "||" turns an empty one into null,
    // which "??" would not. The video address leads to the upload service's media route, which
    // reads the same vodMedia entry.
    videos.add({
      id: videos.newId(),
      createTime: serverTime(),
      userId: user.id,
      title: content.slice(0, 20) || null,
      content: content || null,
      video: `${origin(request)}/vod-upload/media/${vodId}`,
      coverImg: `/media/${clip?.replace('clip', 'poster')}.jpg`,
      videoType: 0,
      categoryId: '1730802053067012',
      vodId,
      supportDownload: 1,
      address: regionOf(user.location),
      templateId: null,
      originType: 0,
      tags: null,
      declaration: bodyText(request, 'declaration') ?? null,
      mediaType: 1,
      playNum: 0,
      likeNum: 0,
      favoriteNum: 0,
      teen: false,
      faces: null,
      aiTemplateId: null,
      funnyType: null,
      drama: null,
    });
    return ok(reply, '发布成功');
  });

  server.get('/boot/api/teen/getTeenVideoList', async (request, reply) =>
    pageAnswer(request, reply, () => videos.videos.filter((video) => video.teen)),
  );

  server.post<{ Params: { videoId: string } }>(
    '/boot/api/logger/video/:videoId/play',
    async (request, reply) => {
      const video = videos.video(request.params.videoId);
      if (!video) return refuse(reply, 404, '视频不存在');
      // A null count is taken as 0, so the first play gives 1. Repeats by one client each count,
      // and no login is asked for.
      video.playNum = (video.playNum ?? 0) + 1;
      return ok(reply, '已记录');
    },
  );
}

/** Files a comment on a video; "/api/video/comment" is shared with the drama comments. */
export function commentOnVideo(
  state: ApiState,
  userId: string,
  videoId: string,
  text: string,
  location: string | null,
): Encodable | undefined {
  const video = state.videos.video(videoId);
  // Undefined tells the caller that the video is unknown, leaving the choice of the refusal to
  // him.
  if (!video) return undefined;
  // Puts the newest comment at the front, the order in which getVideoCommentList pages them.
  state.videos.comments.get(video.id)?.unshift({
    id: state.videos.newId(),
    createTime: serverTime(),
    userId,
    comment: text,
    likeNum: 0,
    type: 1,
    address: regionOf(location),
  });
  return '评论成功';
}
