/*
 * Builds the API's records for AI works and for their comments, looking up the owner or author in
 * the shared state and nesting a short user record. Both take the viewer's id, which decides the
 * viewer-dependent fields.
 */
import type { FastifyRequest } from 'fastify';
import type { Encodable } from '../src/json/json';
import type { WorkCommentRow, WorkRow } from './creation_state';
import { mediaAddress } from './request_params';
import type { ApiState } from './state';
import { summaryAnswer } from './user_answers';

type Answer = { readonly [key: string]: Encodable };

/** A work as the API answers it to a viewer (none when nobody is logged in). */
export function workAnswer(
  state: ApiState,
  request: FastifyRequest,
  work: WorkRow,
  viewer: string | undefined,
): Answer {
  const likes = state.creation.likes.get(work.id);
  const owner = state.account.users.get(work.userId);
  // Takes the price out so that it never reaches the client. All other fields pass through, so a
  // field added to `WorkRow` appears in the answer unless it is removed here too.
  const { price: _price, likeNum, ...fields } = work;
  // The spread must come first: the keys after it replace the stored paths with addresses made for
  // this request.
  return {
    ...fields,
    mediaUrl: mediaAddress(request, work.mediaUrl),
    coverUrl: mediaAddress(request, work.coverUrl),
    userInfo: owner ? summaryAnswer(state, request, owner, viewer) : null,
    likeNum: likeNum + (likes?.size ?? 0),
    isLike: viewer !== undefined && likes?.has(viewer) ? 1 : 0,
    downloadUrl: mediaAddress(request, work.downloadUrl),
    duration: work.duration,
  };
}

export function workCommentAnswer(
  state: ApiState,
  request: FastifyRequest,
  workId: string,
  comment: WorkCommentRow,
  viewer: string | undefined,
): Answer {
  const author = state.account.users.get(comment.userId);
  // An author missing from the users gives a null `userInfo`; the comment itself is still sent.
  return {
    id: comment.id,
    createTime: comment.createTime,
    productId: workId,
    mediaUrl: mediaAddress(request, comment.mediaUrl),
    comment: comment.comment,
    pid: comment.pid,
    hasChild: comment.hasChild,
    userId: comment.userId,
    type: comment.type,
    likeNum: comment.likeNum,
    unlikeNum: comment.unlikeNum,
    status: comment.status,
    address: comment.address,
    userInfo: author ? summaryAnswer(state, request, author, viewer) : null,
  };
}
