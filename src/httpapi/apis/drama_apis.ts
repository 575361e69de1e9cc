import { DramaChapter } from '@/entities/drama/drama_chapter';
import { DramaComment } from '@/entities/drama/drama_comment';
import { ShortDrama } from '@/entities/drama/short_drama';
import { apiGet, apiPost } from '../api_call';
import type { NetResponse } from '../base_response';
import { listOfRecords, recordOf, textValue } from '@/json/json_decode';
import { NetClient } from '../net_client';
import { pageOfRecords, type PageResult } from '../page_result';

const DATA_FAILED = '获取数据失败，请检查网络';
const LIKE_FAILED = '点赞失败，请检查网络';

/** The short-drama domain: a drama, its episodes and comments, likes, favourites, purchase. */
export class DramaApis {
  private readonly _netClient = new NetClient();

  getDrama(dramaId: string): Promise<NetResponse<ShortDrama>> {
    return apiGet(
      this._netClient,
      '/api/drama/getDrama',
      { dramaId },
      recordOf(ShortDrama.fromJson),
      DATA_FAILED,
    );
  }

  getDramaEpisode(dramaId: string): Promise<NetResponse<DramaChapter[]>> {
    return apiGet(
      this._netClient,
      '/api/drama/getDramaEpisode',
      { dramaId },
      listOfRecords(DramaChapter.fromJson),
      DATA_FAILED,
    );
  }

  /** A page of 10 comments, in the server's order. */
  getDramaComment(dramaId: string, pageNo: number): Promise<NetResponse<PageResult<DramaComment>>> {
    return apiGet(
      this._netClient,
      '/api/drama/getDramaCommentList',
      { pageNo, pageSize: 10, dramaId },
      pageOfRecords(DramaComment.fromJson),
      '获取我的视频列表失败，请检查网络',
    );
  }

  commentDrama(dramaId: string, episodeId: string, comment: string): Promise<NetResponse<string>> {
    return apiPost(
      this._netClient,
      '/api/video/comment',
      { dramaId, episodeId, comment },
      textValue,
      '评论失败，请检查网络',
    );
  }

  likeDrama(dramaId: string): Promise<NetResponse<string>> {
    return apiPost(this._netClient, '/api/drama/like', { dramaId }, textValue, LIKE_FAILED);
  }

  unlikeDrama(dramaId: string): Promise<NetResponse<string>> {
    return apiPost(this._netClient, '/api/drama/unlike', { dramaId }, textValue, LIKE_FAILED);
  }

  favoriteDrama(dramaId: string): Promise<NetResponse<string>> {
    return apiPost(
      this._netClient,
      '/api/drama/favorite',
      { dramaId },
      textValue,
      '收藏失败，请检查网络',
    );
  }

  unfavoriteDrama(dramaId: string): Promise<NetResponse<string>> {
    return apiPost(
      this._netClient,
      '/api/drama/unfavorite',
      { dramaId },
      textValue,
      '取消收藏失败，请检查网络',
    );
  }

  /** Buys the whole drama for its coin price. */
  buyDrama(dramaId: string): Promise<NetResponse<string>> {
    return apiPost(
      this._netClient,
      '/api/coinCost/buyDramaByCoins',
      { dramaId, type: 1 },
      textValue,
      '请检查网络',
    );
  }
}
