import { AudioAsset } from '@/entities/audio/audio_asset';
import { apiGet } from '../api_call';
import type { NetResponse } from '../base_response';
import { NetClient } from '../net_client';
import { pageOfRecords, type PageResult } from '../page_result';

/** The paged audio library. */
export class AudioAssetsApis {
  private readonly netClient = new NetClient();

  /** `keyword` is the search text, empty until the user searches. */
  getAudioList(keyword: string, pageNo: number): Promise<NetResponse<PageResult<AudioAsset>>> {
    return apiGet(
      this.netClient,
      '/api/assets/audio/pageAudioList',
      { pageNo, pageSize: 10, keyword },
      pageOfRecords(AudioAsset.fromJson),
      '获取数据失败，请检查网络',
    );
  }
}
