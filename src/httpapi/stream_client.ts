import { platform } from '@/platform';
import { HttpTransportError, type HttpAnswerStream } from '@/platform/http/http_transport';
import { SharedPrefService } from '@/shared/sharedprefservice';
import { parseJson, stringifyJson, type Encodable } from '@/json/json';
import { JsonTextSplitter } from './json_text_splitter';
import {
  CONNECT_TIMEOUT_MS,
  NetClient,
  NetError,
  requestHeaders,
  showNoAnswerToast,
} from './net_client';
import { errorText } from './operation';
import { checkLoginRefusal } from './session_expiry';
import { Utf8ChunkDecoder, type DecodedText } from './utf8_chunk_decoder';

export const STREAM_RECEIVE_TIMEOUT_MS = 6_000_000;
export const STREAM_PATH = '/api/llm/expandIdea';

export type OnData = (text: string) => void;
export type OnDone = () => void;
export type OnError = (error: Error) => void;

export const asError = (error: unknown): Error =>
  error instanceof Error ? error : new Error(errorText(error));

// The server refuses an ended login with its "not logged in" envelope as the stream's text; it
// ends the session as the same answer to any other request does.
function refusedLogin(token: string | undefined, text: string): void {
  let envelope;
  try {
    envelope = parseJson(text);
  } catch {
    return;
  }
  checkLoginRefusal(token, envelope);
}

/**
 * The client of the one streamed answer: the headers and no-answer toast of `NetClient`, a long
 * receive time-out, and the answer handed on as its JSON texts while they arrive.
 */
export class StreamClient {
  _getTokenFromLocalStorage(): Promise<string | undefined> {
    return SharedPrefService.getToken();
  }

  /**
   * Completes once the stream is being read, or after `onError` for a failure to open it. Once
   * `signal` aborts, the connection is closed and no callback runs any more.
   */
  async postStream(
    data: Encodable,
    onData: OnData,
    onDone: OnDone,
    onError: OnError,
    signal?: AbortSignal,
  ): Promise<void> {
    let answer: HttpAnswerStream;
    let token: string | undefined;
    try {
      token = await this._getTokenFromLocalStorage();
      answer = await platform('http').send({
        method: 'POST',
        url: NetClient.baseUrl + STREAM_PATH,
        headers: requestHeaders(token),
        body: stringifyJson(data),
        connectTimeoutMs: CONNECT_TIMEOUT_MS,
        receiveTimeoutMs: STREAM_RECEIVE_TIMEOUT_MS,
        signal,
      });
    } catch (error) {
      if (signal?.aborted) return;
      if (error instanceof HttpTransportError) {
        showNoAnswerToast(error.kind);
        onError(new NetError('no-answer', error.message));
      } else {
        onError(asError(error));
      }
      return;
    }
    if (signal?.aborted) {
      answer.discard();
      return;
    }
    if (answer.status < 200 || answer.status > 299 || answer.status === 204) {
      answer.discard();
      onError(new NetError('status', `请求出错，HTTP 状态 ${answer.status}`));
      return;
    }
    const live = (callback: () => void) => {
      if (!signal?.aborted) callback();
    };
    void this.listen(
      answer,
      (text) => {
        refusedLogin(token, text);
        live(() => onData(text));
      },
      () => live(onDone),
      (error) => live(() => onError(error)),
    );
  }

  // The server's writes do not survive the way to here: one chunk may hold two envelopes, and
  // one envelope or even one character may be split over two chunks.
  private async listen(
    answer: HttpAnswerStream,
    onData: OnData,
    onDone: OnDone,
    onError: OnError,
  ): Promise<void> {
    const decoder = new Utf8ChunkDecoder();
    const splitter = new JsonTextSplitter();
    const deliver = ({ text, valid }: DecodedText) => {
      if (!valid) onError(new Error('流数据不是有效的 UTF-8 文本'));
      for (const json of splitter.push(text)) onData(json);
    };
    try {
      for await (const chunk of answer.chunks()) deliver(decoder.decode(chunk));
      deliver(decoder.end());
      const { rest, unfinished } = splitter.end();
      if (rest !== undefined) onData(rest);
      if (unfinished) onError(new Error('流数据在一段 JSON 中途结束'));
    } catch (error) {
      onError(asError(error));
    }
    onDone();
  }
}
