/*
 * Turns calls about AI tasks, works, comments, prompts, styles and templates into HTTP requests
 * with typed answers. Nearly every method hands a path, a decoder and its parameters to the
 * private `read` or `write`, which add the shared client and the common failure text. The decoder
 * follows the shape of the result: one record, a list, a page or a flag. The template lookup
 * builds its request itself, because it logs the raw answer before decoding. The class remembers
 * nothing between calls, so page numbers and the comment cursor come from the caller.
 */
import { AiMediaCommentResponse } from '@/entities/aiproduct/ai_media_comment_response';
import { AiProductComment } from '@/entities/languagemodel/ai_product_comment';
import { ImageLoraStyle } from '@/entities/languagemodel/funny/image_lora_style';
import { ImageStyleList } from '@/entities/languagemodel/funny/image_style_list';
import { ImageSuggestPrompt } from '@/entities/languagemodel/image_suggest_prompt';
import { InspirationCategory } from '@/entities/languagemodel/prompt/inspiration_category';
import { InspirationSuggest } from '@/entities/languagemodel/prompt/inspiration_suggest';
import { InstantPromptCategory } from '@/entities/languagemodel/prompt/instant_prompt_category';
import { InstantPromptSuggest } from '@/entities/languagemodel/prompt/instant_prompt_suggest';
import { AiCreationProduct } from '@/entities/llm/ai_creation_product';
import { AiTemplateTable } from '@/entities/llm/ai_template_table';
import { InstantFunny } from '@/entities/llm/instant_funny';
import { debugLog } from '@/shared/debug_log';
import { apiGet, apiPost } from '../api_call';
import type { NetResponse } from '../base_response';
import type { Encodable } from '@/json/json';
import { boolValue, listOfRecords, recordOf, type Decoder } from '@/json/json_decode';
import { NetClient } from '../net_client';
import { answerText, runOperation } from '../operation';
import { pageOfRecords, type PageResult } from '../page_result';
import type { QueryParameters } from '../query';

/**
 * Handed to every operation of this class, so a caller cannot tell from this text which request
 * failed. It asks the user to check the network.
 */
const FAILED = '请检查网络';

/** The AI-creation domain: tasks, works, comments, prices and the ready-made creation material. */
export class LlmApis {
  /**
   * Created with the instance and shared by all its requests, including the one that bypasses
   * `read`.
   */
  private readonly netClient = new NetClient();

  /**
   * `T` is inferred from the decoder, so the compiler rejects a public method whose declared
   * result differs from what its decoder yields. Calls without parameters leave `query` undefined.
   */
  private read<T extends Encodable>(
    path: string,
    decodeResult: Decoder<T>,
    query?: QueryParameters,
  ): Promise<NetResponse<T>> {
    return apiGet(this.netClient, path, query, decodeResult, FAILED);
  }

  /**
   * The body may be a plain object literal or an entity passed as it is, such as the product or
   * the comment, as long as it is `Encodable`.
   */
  private write<T extends Encodable>(
    path: string,
    body: Encodable,
    decodeResult: Decoder<T>,
  ): Promise<NetResponse<T>> {
    return apiPost(this.netClient, path, body, decodeResult, FAILED);
  }

  // Tasks and works.

  /** Sends every key of the product, unset ones as null; "userInfo" only when it holds an owner. */
  createAiProductTask(product: AiCreationProduct): Promise<NetResponse<boolean>> {
    return this.write('/api/aiTask/create/createAIProductTask', product, boolValue);
  }

  getUserAiProduct(
    pageNo: number,
    pageSize: number,
  ): Promise<NetResponse<PageResult<AiCreationProduct>>> {
    // Both paging values go out unchecked, so a sensible range is up to the caller. The page
    // arrives as a `PageResult`, not as a bare array.
    return this.read('/api/llm/user/getUserProduct', pageOfRecords(AiCreationProduct.fromJson), {
      pageNo,
      pageSize,
    });
  }

  getUserProductByUserId(
    userId: string,
    pageNo: number,
  ): Promise<NetResponse<PageResult<AiCreationProduct>>> {
    // The page length is fixed at 10 here, while `getUserAiProduct` lets the caller choose it.
    // Code that detects the last page by a short page must compare with 10.
    return this.read(
      '/api/llm/user/getUserProductByUserId',
      pageOfRecords(AiCreationProduct.fromJson),
      {
        userId,
        pageNo,
        pageSize: 10,
      },
    );
  }

  getAiProductById(id: string): Promise<NetResponse<AiCreationProduct>> {
    return this.read('/api/llm/aiproduct/getAiProductById', recordOf(AiCreationProduct.fromJson), {
      id,
    });
  }

  removeMyProduct(productId: string): Promise<NetResponse<boolean>> {
    // The id travels in the JSON body, as `{"productId":"…"}`, and not in the query as it does for
    // `getAiProductById`.
    return this.write('/api/llm/aiproduct/removeMyProduct', { productId }, boolValue);
  }

  publishAiProduct(
    productId: string,
    title: string,
    description: string,
  ): Promise<NetResponse<boolean>> {
    return this.write(
      '/api/llm/aiproduct/publisMyProduct',
      { productId, title, description },
      boolValue,
    );
  }

  /**
   * Liking and unliking are two endpoints and not a toggle, so the caller has to know the current
   * state to pick the right one.
   */
  likeAiProduct(productId: string): Promise<NetResponse<boolean>> {
    return this.write('/api/llm/aiproduct/likeAiProduct', { productId }, boolValue);
  }

  unlikeAiProduct(productId: string): Promise<NetResponse<boolean>> {
    return this.write('/api/llm/aiproduct/unlikeAiProduct', { productId }, boolValue);
  }

  commentAiProduct(comment: AiProductComment): Promise<NetResponse<AiProductComment>> {
    // The same entity class serves both directions: the argument is the body, and the result is
    // decoded from the server's answer. Values set by the server are found in the result, not in
    // the argument.
    return this.write(
      '/api/llm/aiproduct/commentProduct',
      comment,
      recordOf(AiProductComment.fromJson),
    );
  }

  /** `lastTime`: null for the first page, then the time in ms of the last comment loaded. */
  getProductComments(
    productId: string,
    lastTime: number | null,
  ): Promise<NetResponse<AiMediaCommentResponse>> {
    // Paging goes by time instead of page number, 20 comments at a time. If the last comment
    // loaded has the time 1730802053100, that number is the next `lastTime`, so comments added at
    // the top meanwhile do not shift the position.
    return this.read(
      '/api/llm/aiproduct/getProductComments',
      recordOf(AiMediaCommentResponse.fromJson),
      { productId, pageSize: 20, lastTime },
    );
  }

  getFunny(funnyType: number): Promise<NetResponse<InstantFunny>> {
    return this.read('/api/llm/getFunnyByType', recordOf(InstantFunny.fromJson), { funnyType });
  }

  // Prompt book, inspirations, styles and templates.

  getPromptCategory(): Promise<NetResponse<InstantPromptCategory[]>> {
    return this.read('/api/llm/getPromptCategory', listOfRecords(InstantPromptCategory.fromJson));
  }

  /**
   * Works on one category at a time; `getPromptCategory` supplies the categories to choose from.
   */
  getPromptList(categoryId: string): Promise<NetResponse<InstantPromptSuggest[]>> {
    return this.read('/api/llm/getPromptList', listOfRecords(InstantPromptSuggest.fromJson), {
      categoryId,
    });
  }

  getRandomImagePrompt(): Promise<NetResponse<ImageSuggestPrompt>> {
    return this.read('/api/llm/getRandomImagePrompt', recordOf(ImageSuggestPrompt.fromJson));
  }

  getImagePromptRandomList(): Promise<NetResponse<ImageSuggestPrompt[]>> {
    return this.read(
      '/api/llm/getRandomImagePromptList',
      listOfRecords(ImageSuggestPrompt.fromJson),
    );
  }

  getInspirPromptCategory(): Promise<NetResponse<InspirationCategory[]>> {
    return this.read(
      '/api/llm/getInspirPromptCategory',
      listOfRecords(InspirationCategory.fromJson),
    );
  }

  getInspirPromptList(categoryId: string): Promise<NetResponse<InspirationSuggest[]>> {
    return this.read('/api/llm/getInspirPromptList', listOfRecords(InspirationSuggest.fromJson), {
      categoryId,
    });
  }

  getRandomInspirPrompt(): Promise<NetResponse<InspirationSuggest>> {
    return this.read('/api/llm/getRandomInspirPrompt', recordOf(InspirationSuggest.fromJson));
  }

  getImageStyleList(): Promise<NetResponse<ImageStyleList[]>> {
    return this.read('/api/llm/getStyleRepaintStyleList', listOfRecords(ImageStyleList.fromJson));
  }

  getImageLoraList(): Promise<NetResponse<ImageLoraStyle[]>> {
    return this.read('/api/llm/getImageLoraList', listOfRecords(ImageLoraStyle.fromJson));
  }

  getEffectiveTemplate(): Promise<NetResponse<AiTemplateTable[]>> {
    return this.read(
      '/api/llm/llmEffectiveTemplate/getEffectiveTemplate',
      listOfRecords(AiTemplateTable.fromJson),
      {},
    );
  }

  /** Writes "getAiTemplate", the id and the whole answer to the debug log. */
  getAiTemplate(templateId: string): Promise<NetResponse<AiTemplateTable>> {
    // Passed as a function so that `runOperation` runs the request and handles its outcome.
    // Logging happens once the answer is there but before it is decoded, so an answer that fails
    // to decode is still in the log. If the request itself throws, none of the three entries is
    // written.
    const send = async () => {
      const answer = await this.netClient.get('/api/llm/template/getTemplateTableData', {
        templateId,
      });
      debugLog('getAiTemplate');
      debugLog(templateId);
      debugLog(answerText(answer));
      return answer;
    };
    // With the same failure text and a record decoder, callers get the same kind of `NetResponse`
    // as from `read`.
    return runOperation(send, recordOf(AiTemplateTable.fromJson), FAILED);
  }
}
