/*
 * Turns a stored video row into the record the API sends, joining it with its author, comments,
 * likes and favourites from the shared state. `videoAnswer` does the joining: it first looks for a
 * drama episode, which replaces the row's own clip, cover and extra data, and then adds the AI
 * creation data. Nothing here changes the state.
 */
import type { FastifyRequest } from 'fastify';
import { stringifyJson, type Encodable } from '../src/json/json';
import { episodeAnswer } from './drama_answers';
import { withMediaAddresses } from './media_addresses';
import { mediaAddress } from './request_params';
import type { ApiState } from './state';
import { summaryAnswer } from './user_answers';
import type { VideoRow } from './video_state';

type Answer = { readonly [key: string]: Encodable };

/**
 * An undefined input counts as off, so a video without a set of likes gives 0.
 */
const flag = (on: boolean | undefined) => (on ? 1 : 0);

/** The product code of a feature, as the make-same data names it. */
const PRODUCT_CODES: Readonly<Record<number, string>> = {
  8: 'talking_face',
  13: 'emoji',
  20: 'text2video',
  21: 'img2video',
};

/** The episode of a drama entry, as the drama API writes it, with its clip and poster. */
function episodeOf(state: ApiState, request: FastifyRequest, video: VideoRow, viewer?: string) {
  const drama = video.drama && state.dramas.dramas.get(video.drama.dramaId);
  // The stored episode number is used directly as the index into the drama's episodes, with no
  // shift by one.
  const episode = video.drama && drama?.episodes[video.drama.episode];
  // An unknown drama or episode is no error: the caller falls back to the video's own clip, cover
  // and faces.
  if (!video.drama || !drama || !episode) return undefined;
  return {
    clip: `/media/${episode.clip}`,
    poster: `/media/${episode.poster}`,
    chapter: episodeAnswer(state, request, drama, video.drama.episode, viewer),
  };
}

/** The creation data of an AI-made video, with the template to make the same with. */
function extraInfoOf(state: ApiState, request: FastifyRequest, video: VideoRow): string | null {
  const template = state.library.template(video.aiTemplateId ?? undefined);
  // Tests for null rather than falsiness, so a feature number of 0 would still pass.
  if (video.originType !== 1 || !template || video.funnyType === null) return null;
  // The template is JSON text inside JSON text, so a reader must parse twice. Feature 20 gives
  // 'text2video'; a number not in the table, such as 5, gives 'img2video'.
  return stringifyJson({
    funnyType: video.funnyType,
    aiProductCode: PRODUCT_CODES[video.funnyType] ?? 'img2video',
    templateJson: stringifyJson(withMediaAddresses(request, template)),
  });
}

/** A video as the API answers it to a viewer (none when nobody is logged in). */
export function videoAnswer(
  state: ApiState,
  request: FastifyRequest,
  video: VideoRow,
  viewer: string | undefined,
): Answer {
  const { videos } = state;
  const likes = videos.likes.get(video.id);
  const favourites = videos.favourites.get(video.id);
  const author = state.account.users.get(video.userId);
  const episode = episodeOf(state, request, video, viewer);
  // Null faces stay null, while an empty list becomes the text "[]".
  const faces =
    video.faces &&
    stringifyJson(video.faces.map(({ id, pic }) => ({ id, pic: mediaAddress(request, pic) })));
  // Stored counts and this server's users are added up: a `likeNum` of 120 with 3 users in the set
  // gives 123. Comments have no stored base, so only the list's length counts.
  return {
    id: video.id,
    createTime: video.createTime,
    userId: video.userId,
    title: video.title,
    video: mediaAddress(request, episode?.clip ?? video.video),
    content: video.content,
    coverImg: mediaAddress(request, episode?.poster ?? video.coverImg),
    videoType: video.videoType,
    videoExtra: episode ? stringifyJson(episode.chapter) : faces,
    categoryId: video.categoryId,
    vodId: video.vodId,
    supportDownload: video.supportDownload,
    address: video.address,
    likeNum: video.likeNum + (likes?.size ?? 0),
    commentNum: videos.comments.get(video.id)?.length ?? 0,
    favoriteNum: video.favoriteNum + (favourites?.size ?? 0),
    isLike: flag(viewer !== undefined && likes?.has(viewer)),
    isFavorite: flag(viewer !== undefined && favourites?.has(viewer)),
    templateId: video.templateId,
    originType: video.originType,
    tags: video.tags,
    declaration: video.declaration,
    mediaType: video.mediaType,
    playNum: video.playNum,
    userInfo: author ? summaryAnswer(state, request, author, viewer) : null,
    extraInfo: extraInfoOf(state, request, video),
  };
}
