/*
 * Turns video actions into HTTP calls: a method picks the path, the parameters, a decoder for the
 * result and a fixed failure message, and hands them to apiGet or apiPost together with the
 * instance's client. Lists come back either as a page object with a total or as a plain array,
 * depending on the endpoint, and the decoder has to fit that shape. Actions that change something
 * return just a text, so callers read the data again to see the effect.
 */
import { VideoCategory } from '@/entities/video/video_category';
import { VideoComment } from '@/entities/video/video_comment';
import { Videos } from '@/entities/video/videos';
import { debugLog } from '@/shared/debug_log';
import { apiGet, apiPost } from '../api_call';
import type { NetResponse } from '../base_response';
import type { Encodable } from '@/json/json';
import { listOfRecords, recordOf, textValue } from '@/json/json_decode';
import { NetClient } from '../net_client';
import { errorText } from '../operation';
import { pageOfRecords, type PageResult } from '../page_result';

const LIST_FAILED = '获取视频列表失败，请检查网络';
/**
 * Passed by both likeVideo and unlikeVideo, so a new wording changes both.
 */
const LIKE_FAILED = '点赞失败，请检查网络';
const LIKED_LIST_FAILED = '获取点赞视频列表失败，请检查网络';
const COMMENT_FAILED = '评论失败，请检查网络';
/**
 * Built once and shared by the methods below. fromJson is passed without its class, so it must not
 * rely on "this".
 */
const videoPage = pageOfRecords(Videos.fromJson);
/**
 * For endpoints whose result is a bare array; videoPage expects an object with "records" and
 * paging fields instead.
 */
const videoList = listOfRecords(Videos.fromJson);

/** The short-video domain: the feed and its categories, video lists, search, likes and comments. */
export class VideoApis {
  private readonly netClient = new NetClient();

  /**
   * Setting and removing a mark send the same body with just the video id, so the path alone
   * decides the direction. The result is the server's text and not the new counter.
   */
  private mark(path: string, videoId: string, fixedMessage: string): Promise<NetResponse<string>> {
    return apiPost(this.netClient, path, { videoId }, textValue, fixedMessage);
  }

  favoriteVideo(videoId: string): Promise<NetResponse<string>> {
    return this.mark('/api/video/favorite', videoId, '收藏失败，请检查网络');
  }

  unfavoriteVideo(videoId: string): Promise<NetResponse<string>> {
    return this.mark('/api/video/unfavorite', videoId, '取消收藏失败，请检查网络');
  }

  likeVideo(videoId: string): Promise<NetResponse<string>> {
    return this.mark('/api/video/like', videoId, LIKE_FAILED);
  }

  unlikeVideo(videoId: string): Promise<NetResponse<string>> {
    return this.mark('/api/video/unlike', videoId, LIKE_FAILED);
  }

  getMyFavoriteVideoList(pageNo: number): Promise<NetResponse<PageResult<Videos>>> {
    // The page size is fixed at 10, so page 2 asks for entries 11 to 20. No user id is sent: the
    // server has to know the user from the login.
    return apiGet(
      this.netClient,
      '/api/video/getFavoriteList',
      { pageNo, pageSize: 10 },
      videoPage,
      '获取收藏视频列表失败，请检查网络',
    );
  }

  /** Writes the error of a failure to the debug log. */
  getMyLikeVideoList(pageNo: number): Promise<NetResponse<PageResult<Videos>>> {
    // The hook adds a log line and nothing more; the caller still receives the failed response
    // with the same error text.
    return apiGet(
      this.netClient,
      '/api/video/getLikeList',
      { pageNo, pageSize: 10 },
      videoPage,
      LIKED_LIST_FAILED,
      { onError: (error) => debugLog(`获取点赞视频列表失败: ${errorText(error)}`) },
    );
  }

  getUserVideoList(userId: string, pageNo: number): Promise<NetResponse<PageResult<Videos>>> {
    // Names the user explicitly, unlike the lists of the login user.
    return apiGet(
      this.netClient,
      '/api/video/getUserVideoList',
      { userId, pageNo, pageSize: 10 },
      videoPage,
      LIKED_LIST_FAILED,
    );
  }

  getMyVideoList(pageNo: number, pageSize: number): Promise<NetResponse<PageResult<Videos>>> {
    return apiGet(
      this.netClient,
      '/api/video/getMyVideoList',
      { pageNo, pageSize },
      videoPage,
      LIKED_LIST_FAILED,
    );
  }

  /** The feed of a category: a plain list of 12 videos a page. */
  listVideos(categoryId: string, pageNo: number): Promise<NetResponse<Videos[]>> {
    // Page 2 asks for entries 13 to 24. A plain array carries no total, so the answer does not say
    // how many pages there are.
    return apiGet(
      this.netClient,
      '/api/video/listVideos',
      { categoryId, pageNo, pageSize: 12 },
      videoList,
      LIST_FAILED,
    );
  }

  getVideoCommentList(
    videoId: string,
    pageNo: number,
    pageSize: number,
  ): Promise<NetResponse<PageResult<VideoComment>>> {
    // One comment that cannot be decoded, for example without "userInfo", fails the whole page.
    return apiGet(
      this.netClient,
      '/api/video/getVideoCommentList',
      { pageNo, pageSize, videoId },
      pageOfRecords(VideoComment.fromJson),
      '获取我的视频列表失败，请检查网络',
    );
  }

  commentVideo(videoId: string, comment: string): Promise<NetResponse<string>> {
    // Returns a confirmation text, so a caller that wants to show the new comment has to load the
    // comment list again.
    return apiPost(
      this.netClient,
      '/api/video/comment',
      { videoId, comment },
      textValue,
      COMMENT_FAILED,
    );
  }

  getVideoCategory(): Promise<NetResponse<VideoCategory[]>> {
    return apiGet(
      this.netClient,
      '/api/video/getVideoCategory',
      undefined,
      listOfRecords(VideoCategory.fromJson),
      '获取数据失败，请检查网络',
    );
  }

  /** One page of at most 10 videos found for the keyword; an empty keyword asks for suggestions. */
  searchVideos(keyword: string, pageNo = 1): Promise<NetResponse<Videos[]>> {
    return apiGet(
      this.netClient,
      '/api/video/searchVideos',
      { keyword, pageNo, pageSize: 10 },
      videoList,
      LIST_FAILED,
    );
  }

  /** Sends the caller's body unchanged ("vodId", "content", "declaration" from the publish page). */
  publishVideo(body: { readonly [key: string]: Encodable }): Promise<NetResponse<string>> {
    // The type accepts any keys, so the compiler does not notice a missing "vodId".
    return apiPost(this.netClient, '/api/video/publish', body, textValue, COMMENT_FAILED);
  }

  getVideosByVideoId(videoId: string): Promise<NetResponse<Videos>> {
    // "videoExtra" and "extraInfo" remain JSON text in the decoded video; whoever needs them
    // parses them separately.
    return apiGet(
      this.netClient,
      '/api/video/getVideosByVideoId',
      { videoId },
      recordOf(Videos.fromJson),
      LIST_FAILED,
    );
  }

  getVideoList(
    categoryId: string,
    pageNo: number,
    pageSize: number,
  ): Promise<NetResponse<PageResult<Videos>>> {
    // Takes a category like listVideos, but the caller chooses the page size and the result is a
    // page with a total.
    return apiGet(
      this.netClient,
      '/api/video/getVideoList',
      { categoryId, pageNo, pageSize },
      videoPage,
      LIST_FAILED,
    );
  }
}
