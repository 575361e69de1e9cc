import { apiPost } from '../api_call';
import { NetResponse } from '../base_response';
import { textValue } from '@/json/json_decode';
import { NetClient } from '../net_client';

/** The report that a feed video was played. */
export class LoggerApis {
  private _netClient: NetClient | undefined;

  private get netClient(): NetClient {
    this._netClient ??= new NetClient();
    return this._netClient;
  }

  playVideo(videoId: string): Promise<NetResponse<string>> {
    // The id is one path segment: encoded, and never empty, so it cannot address another endpoint.
    if (videoId === '') return Promise.resolve(NetResponse.error('视频 id 为空'));
    return apiPost(
      this.netClient,
      `/api/logger/video/${encodeURIComponent(videoId)}/play`,
      {},
      textValue,
      '举报失败，请检查网络',
    );
  }
}
