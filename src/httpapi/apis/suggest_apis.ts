import { VideoHotWords } from '@/entities/video/video_hot_words';
import { apiGet } from '../api_call';
import type { NetResponse } from '../base_response';
import { listOfRecords } from '@/json/json_decode';
import { NetClient } from '../net_client';

const FAILED = '获取数据失败，请检查网络';

/** The hot words of the video search. */
export class SearchApis {
  private readonly netClient = new NetClient();

  /** Answers with the fixed message also when the request or its decoding fails. */
  getSearchSuggestWords(): Promise<NetResponse<VideoHotWords[]>> {
    return apiGet(
      this.netClient,
      '/api/home/suggest/getSearchHotWords',
      undefined,
      listOfRecords(VideoHotWords.fromJson),
      FAILED,
      { errorMessage: FAILED },
    );
  }
}
