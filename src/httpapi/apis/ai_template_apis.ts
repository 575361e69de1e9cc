/*
 * Fetches template lists and reports the use of a template. The list calls go through `apiGet` and
 * differ in their decoder: the search accepts several result shapes, the other two insist on a
 * list. `logTemplateUse` calls `runOperation` directly because it needs the raw answer before the
 * operation evaluates it.
 */
import { AiTemplateTable } from '@/entities/llm/ai_template_table';
import { debugLog } from '@/shared/debug_log';
import { apiGet } from '../api_call';
import type { NetResponse } from '../base_response';
import { isJsonObject, type JsonValue } from '@/json/json';
import { listOfRecords, optional, textValue } from '@/json/json_decode';
import { NetClient } from '../net_client';
import { answerText, runOperation } from '../operation';

const FAILED = '请检查网络';
const templateList = listOfRecords(AiTemplateTable.fromJson);

/** The search answers a list, an object with the list under "list", or something else: none. */
function tolerantTemplateList(value: JsonValue): AiTemplateTable[] {
  // Tolerance ends at the list itself: one element that is not an object fails the whole decoding
  // instead of being skipped.
  if (Array.isArray(value)) return templateList(value);
  // A missing or null "list" gives an empty list, but a value of another type there is still an
  // error.
  if (isJsonObject(value)) return optional(value, 'list', templateList) ?? [];
  return [];
}

/** Template lists of the creation centre and the task-queued pages, and template use. */
export class AiTemplateApis {
  private readonly netClient = new NetClient();

  getHotTemplateList(pageSize: number): Promise<NetResponse<AiTemplateTable[]>> {
    return apiGet(
      this.netClient,
      '/api/llm/template/getSuggestTemplateList',
      { pageSize },
      templateList,
      FAILED,
    );
  }

  randomTemplateList(
    keyword: string,
    pageSize: number,
    { pageNo = 1 }: { pageNo?: number } = {},
  ): Promise<NetResponse<AiTemplateTable[]>> {
    return apiGet(
      this.netClient,
      '/api/ai/template/random',
      { pageNo, pageSize, keyword },
      templateList,
      FAILED,
    );
  }

  searchTemplateList(q: string, pageNo: number): Promise<NetResponse<AiTemplateTable[]>> {
    // Page size and sorting are fixed here, so callers choose just the text and the page; page 2
    // begins after the first 10 hits.
    return apiGet(
      this.netClient,
      '/api/ai/templateSearch/search',
      { q, pageNo, pageSize: 10, sort: 'hot' },
      tolerantTemplateList,
      FAILED,
    );
  }

  /** Writes the whole answer to the debug log. */
  logTemplateUse(templateId: string): Promise<NetResponse<string>> {
    // Logging inside the sending step puts the line out before `runOperation` looks at the status,
    // so a refused answer is logged too.
    const send = async () => {
      const answer = await this.netClient.post('/api/ai/template/logTemplateUse', { templateId });
      debugLog(answerText(answer));
      return answer;
    };
    return runOperation(send, textValue, FAILED);
  }
}
