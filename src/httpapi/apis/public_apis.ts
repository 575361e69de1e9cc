import { AiCreationProduct } from '@/entities/llm/ai_creation_product';
import { apiGet, apiPost } from '../api_call';
import type { NetResponse } from '../base_response';
import { textForm, type JsonObject } from '@/json/json';
import { listOf, listOfRecords, objectValue, textValue } from '@/json/json_decode';
import { NetClient } from '../net_client';

const SUGGEST_FAILED = '获取推荐失败，请检查网络';

/** The home banner's works, reports, search suggestions and share data. */
export class PublicApis {
  private readonly netClient = new NetClient();

  getHomeSuggestProduct(): Promise<NetResponse<AiCreationProduct[]>> {
    return apiGet(
      this.netClient,
      '/api/home/suggest/getBannerSuggest',
      undefined,
      listOfRecords(AiCreationProduct.fromJson),
      SUGGEST_FAILED,
    );
  }

  reportProblem(
    contentId: string,
    content: string,
    reportType: number,
  ): Promise<NetResponse<string>> {
    return apiPost(
      this.netClient,
      '/api/report/reportProblem',
      { contentId, content, reportType },
      textValue,
      '举报失败，请检查网络',
    );
  }

  /** Every element is taken in its text form, whatever its JSON type. */
  getSearchSuggests(): Promise<NetResponse<string[]>> {
    return apiGet(
      this.netClient,
      '/api/searchSuggest/suggest',
      {},
      listOf(textForm),
      '加载猜你想搜失败，请检查网络',
    );
  }

  /** The share sheets read "shareUrl", "title" and "description". */
  getShareInfo(scene: string): Promise<NetResponse<JsonObject>> {
    return apiGet(
      this.netClient,
      '/api/shareVideoInfo/getShareInfo',
      { scene },
      (value) => ({ ...objectValue(value) }),
      SUGGEST_FAILED,
    );
  }
}
