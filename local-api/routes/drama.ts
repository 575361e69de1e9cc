/*
 * Serves dramas, their episodes and comments, records likes and favourites, and sells whole dramas
 * for coins. Reading needs no session; a viewer's id serves to fill in what is personal to him.
 * Likes, favourites and buyers are kept as user ids per drama, apart from the drama's row, and
 * dramaAnswer joins the two. A purchase checks the buyers first, then whether anything is to be
 * paid, then the wallet, and records a coin cost only after a debit.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { real, type Encodable } from '../../src/json/json';
import { sessionUser } from '../auth';
import { episodeAnswer } from '../drama_answers';
import type { DramaRow } from '../drama_state';
import { ok, refuse } from '../json_body';
import { requireLoginUser } from '../login_user';
import { pageOf, pageRequest } from '../paging';
import { bodyText, bodyValue, mediaAddress, queryText } from '../request_params';
import { serverTime } from '../server_time';
import type { ApiState } from '../state';
import { summaryAnswer } from '../user_answers';

type Answer = { readonly [key: string]: Encodable };
type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>;

/**
 * An absent set yields undefined through the optional calls, which counts as 0.
 */
const flag = (on: boolean | undefined) => (on ? 1 : 0);

export function dramaRoutes(server: FastifyInstance, state: ApiState): void {
  const { dramas } = state;

  // Builds the answer for one viewer. The row's likeNum and favoriteNum are base figures: 1200 in
  // the row plus 3 users in the set is answered as 1203. commentNum has no base and is the list's
  // length. Without a viewer the three personal flags are 0.
  const dramaAnswer = (request: FastifyRequest, drama: DramaRow, viewer?: string): Answer => {
    const likes = dramas.likes.get(drama.id);
    const favourites = dramas.favourites.get(drama.id);
    return {
      id: drama.id,
      title: drama.title,
      createTime: drama.createTime,
      coverImg: mediaAddress(request, drama.coverImg),
      categoryId: drama.categoryId,
      price: drama.price,
      episodeNum: drama.episodes.length,
      diamond: drama.diamond,
      isVipFree: drama.isVipFree,
      onfileCode: drama.onfileCode,
      freeNum: drama.freeNum,
      extraInfo: drama.extraInfo,
      status: drama.status,
      likeNum: drama.likeNum + (likes?.size ?? 0),
      commentNum: dramas.comments.get(drama.id)?.length ?? 0,
      favoriteNum: drama.favoriteNum + (favourites?.size ?? 0),
      isLike: flag(viewer !== undefined && likes?.has(viewer)),
      isFavorite: flag(viewer !== undefined && favourites?.has(viewer)),
      isBuy: flag(viewer !== undefined && dramas.buyers.get(drama.id)?.has(viewer)),
      playCount: drama.playCount,
    };
  };

  const dramaOf = (id: string | undefined) =>
    id === undefined ? undefined : dramas.dramas.get(id);

  server.get('/boot/api/drama/getDrama', async (request, reply) => {
    const drama = dramaOf(queryText(request, 'dramaId'));
    if (!drama) return refuse(reply, 404, '短剧不存在');
    return ok(reply, dramaAnswer(request, drama, sessionUser(request, state)));
  });

  server.get('/boot/api/drama/getDramaEpisode', async (request, reply) => {
    const drama = dramaOf(queryText(request, 'dramaId'));
    if (!drama) return refuse(reply, 404, '短剧不存在');
    const viewer = sessionUser(request, state);
    // episodeAnswer is told the episode by its position, so the order of the array matters.
    return ok(
      reply,
      drama.episodes.map((_episode, index) => episodeAnswer(state, request, drama, index, viewer)),
    );
  });

  server.get('/boot/api/drama/getDramaCommentList', async (request, reply) => {
    const drama = dramaOf(queryText(request, 'dramaId'));
    if (!drama) return refuse(reply, 404, '短剧不存在');
    const page = pageRequest(request);
    if (!page) return refuse(reply, 400, '分页参数不正确');
    const viewer = sessionUser(request, state);
    // Comments whose author has no user entry are dropped before paging, so pages are cut from the
    // ones that can be shown. videoId carries the drama's id here.
    const comments = (dramas.comments.get(drama.id) ?? []).flatMap((comment) => {
      const author = state.account.users.get(comment.userId);
      if (!author) return [];
      return [
        {
          id: comment.id,
          createTime: comment.createTime,
          userId: comment.userId,
          videoId: drama.id,
          comment: comment.comment,
          likeNum: comment.likeNum,
          type: 2,
          address: comment.address,
          episodeId: comment.episodeId,
          userInfo: summaryAnswer(state, request, author, viewer),
        },
      ];
    });
    return ok(reply, pageOf(comments, page));
  });

  // Makes the like and favourite handlers. The relation map is taken when the route is registered,
  // so it has to be refilled rather than replaced for the handler to keep working on current data.
  // Marking twice leaves one entry in the set, and removing a mark that is not there is still
  // answered as done.
  const mark =
    (relation: Map<string, Set<string>>, on: boolean, done: string): Handler =>
    async (request, reply) => {
      const user = requireLoginUser(request, reply, state);
      if (!user) return reply;
      const drama = dramaOf(bodyText(request, 'dramaId'));
      if (!drama) return refuse(reply, 404, '短剧不存在');
      if (on) relation.get(drama.id)?.add(user.id);
      else relation.get(drama.id)?.delete(user.id);
      return ok(reply, done);
    };

  server.post('/boot/api/drama/like', mark(dramas.likes, true, '点赞成功'));
  server.post('/boot/api/drama/unlike', mark(dramas.likes, false, '已取消点赞'));
  server.post('/boot/api/drama/favorite', mark(dramas.favourites, true, '收藏成功'));
  server.post('/boot/api/drama/unfavorite', mark(dramas.favourites, false, '已取消收藏'));

  server.post('/boot/api/coinCost/buyDramaByCoins', async (request, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    const drama = dramaOf(bodyText(request, 'dramaId'));
    if (!drama) return refuse(reply, 404, '短剧不存在');
    // The number 1 is required; the text "1" or a missing type is refused before any coins move.
    if (bodyValue(request, 'type') !== 1) return refuse(reply, 400, '购买类型不正确');
    const buyers = dramas.buyers.get(drama.id);
    // Buying again is answered as bought: a repeated request never debits twice.
    if (buyers?.has(user.id)) return ok(reply, '已购买');
    // Nothing to pay for: the drama is the user's at no cost.
    if (drama.diamond <= 0 || drama.episodes.length <= drama.freeNum) {
      // Ten episodes with a freeNum of 10 land here, as does a price of 0. The buyer is noted, but
      // no wallet is needed and no cost is recorded.
      buyers?.add(user.id);
      return ok(reply, '购买成功');
    }
    const wallet = state.account.wallets.get(user.id);
    if (!wallet || wallet.money < drama.diamond) return refuse(reply, 403, '岚点余额不足');
    // Nothing is awaited between the balance check and this debit, so a parallel request cannot
    // slip in between. A balance equal to the price passes: 30 coins for a price of 30 leave 0.
    wallet.money -= drama.diamond;
    buyers?.add(user.id);
    // costType is 1 here and 2 for AI creations. Both prices are the drama's diamond figure, as no
    // coupon takes part.
    state.account.recordCoinCost(user.id, {
      id: `cc${Date.now()}`,
      createTime: serverTime(),
      updateTime: null,
      productId: drama.id,
      productName: drama.title,
      productDetail: `购买短剧《${drama.title}》全集`,
      originalPrice: real(drama.diamond),
      costType: 1,
      costRealPrice: real(drama.diamond),
      couponId: null,
      couponDetail: null,
      hasCoupon: 0,
      payState: 0,
    });
    return ok(reply, '购买成功');
  });
}
