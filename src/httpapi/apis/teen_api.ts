import { Videos } from '@/entities/video/videos';
import { apiGet } from '../api_call';
import type { NetResponse } from '../base_response';
import { NetClient } from '../net_client';
import { pageOfRecords, type PageResult } from '../page_result';

/** The restricted video feed of youth mode. */
export class TeenApi {
  private readonly netClient = new NetClient();

  getVideoList(pageNo: number): Promise<NetResponse<PageResult<Videos>>> {
    return apiGet(
      this.netClient,
      '/api/teen/getTeenVideoList',
      { pageNo, pageSize: 10 },
      pageOfRecords(Videos.fromJson),
      '获取视频列表失败，请检查网络',
    );
  }
}
