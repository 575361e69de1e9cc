import { config } from '@/config';
import { platform } from '@/platform';
import {
  HttpTransportError,
  type HttpAnswerStream,
  type HttpFailureKind,
  type HttpMethod,
} from '@/platform/http/http_transport';
import { debugLog } from '@/shared/debug_log';
import { SharedPrefService } from '@/shared/sharedprefservice';
import { parseJson, stringifyJson, type Encodable, type JsonValue } from '@/json/json';
import { NetworkRequestManager } from './network_request_manager';
import { encodeQuery, type QueryParameters } from './query';
import { checkLoginRefusal } from './session_expiry';

export const CONNECT_TIMEOUT_MS = 120_000;
export const RECEIVE_TIMEOUT_MS = 600_000;
export const NO_ANSWER_TOAST = '网络请求超时，请稍后重试';
/** A connection that could not be made or was lost is no time-out, and is not called one. */
export const NO_CONNECTION_TOAST = '网络连接失败，请检查网络后重试';

/** An HTTP answer with a status from 200 to 299; a JSON body is decoded, any other is text. */
export interface NetAnswer {
  readonly statusCode: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly data: JsonValue | undefined;
}

export type NetErrorKind = 'no-answer' | 'status' | 'decode' | 'path';

/** The error of a verb. Its message is built here: kind and status, never a header or a body. */
export class NetError extends Error {
  constructor(
    readonly kind: NetErrorKind,
    message: string,
    readonly answer?: NetAnswer,
  ) {
    super(message);
    this.name = 'NetError';
  }
}

const DEBOUNCED_FRAGMENTS = [
  '/api/video/getVideoList',
  '/api/video/getVideos',
  '/api/video/getVideoCategory',
] as const;

// A path from a caller is appended to the API base; it must stay below "/api/" of that base so
// that the login token never travels anywhere else.
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

export function isAllowedApiPath(path: string): boolean {
  if (!path.startsWith('/api/') || path.includes('//') || path.includes('\\')) return false;
  if (CONTROL_CHARACTER.test(path)) return false;
  const pathPart = path.split(/[?#]/, 1)[0] ?? '';
  return !pathPart.split('/').some((segment) => DOT_SEGMENT.test(segment));
}

function isJsonContentType(contentType: string | undefined): boolean {
  const mime = contentType?.split(';', 1)[0]?.trim().toLowerCase() ?? '';
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

async function readText(answer: HttpAnswerStream): Promise<string> {
  const decoder = new TextDecoder();
  let text = '';
  for await (const chunk of answer.chunks()) text += decoder.decode(chunk, { stream: true });
  return text + decoder.decode();
}

function decodeBody(answer: HttpAnswerStream, text: string): JsonValue | undefined {
  if (!isJsonContentType(answer.headers['content-type'])) return text;
  if (text.trim() === '') return undefined;
  try {
    return parseJson(text);
  } catch {
    throw new NetError('decode', '响应数据无法解析为 JSON');
  }
}

// The body of an error status is kept for the caller as far as it decodes.
function decodeErrorBody(answer: HttpAnswerStream, text: string): JsonValue | undefined {
  try {
    return decodeBody(answer, text);
  } catch {
    return text;
  }
}

/** Shows the toast for a request that ended without any HTTP answer, worded for what happened. */
export function showNoAnswerToast(kind: HttpFailureKind): void {
  const text = kind === 'connection' ? NO_CONNECTION_TOAST : NO_ANSWER_TOAST;
  platform('toast').show(text, { position: 'bottom', duration: 'short' });
}

/** The headers of every request; the token header only when a token is stored. */
export function requestHeaders(token: string | undefined): Record<string, string> {
  return {
    ...(token ? { USER_X_ACCESS_TOKE: token } : {}),
    'Content-Type': 'application/json',
    'X-SOURCE': 'android',
    'X-TIMESTAMP': new Date().toISOString(),
  };
}

/** The configured HTTP client every API class wraps. */
export class NetClient {
  static readonly baseUrl = `${config.apiHost}/boot`;

  private readonly requestManager = NetworkRequestManager.instance;

  get(path: string, queryParameters?: QueryParameters): Promise<NetAnswer> {
    const direct = () => this.send('GET', path, queryParameters);
    if (!NetClient._shouldUseDebounce(path)) return direct();
    // The retry belongs to the merged request, so that its callers share one retry too.
    return this.requestManager.debounceRequest(
      NetClient.baseUrl + path,
      () =>
        direct().catch((error: unknown) => {
          debugLog(`防抖请求失败，回退到普通请求: ${String(error)}`);
          return direct();
        }),
      queryParameters,
    );
  }

  post(path: string, data?: Encodable): Promise<NetAnswer> {
    return this.send('POST', path, undefined, data);
  }

  put(path: string, data?: Encodable): Promise<NetAnswer> {
    return this.send('PUT', path, undefined, data);
  }

  delete(path: string, data?: Encodable): Promise<NetAnswer> {
    return this.send('DELETE', path, undefined, data);
  }

  static _shouldUseDebounce(path: string): boolean {
    return DEBOUNCED_FRAGMENTS.some((fragment) => path.includes(fragment));
  }

  _getTokenFromLocalStorage(): Promise<string | undefined> {
    return SharedPrefService.getToken();
  }

  _showToast(kind: HttpFailureKind): void {
    showNoAnswerToast(kind);
  }

  private async send(
    method: HttpMethod,
    path: string,
    queryParameters?: QueryParameters,
    data?: Encodable,
  ): Promise<NetAnswer> {
    if (!isAllowedApiPath(path)) throw new NetError('path', '请求路径不合法');
    const query = queryParameters ? encodeQuery(queryParameters) : '';
    const url = NetClient.baseUrl + path + (query ? `?${query}` : '');
    try {
      const token = await this._getTokenFromLocalStorage();
      const answer = await platform('http').send({
        method,
        url,
        headers: requestHeaders(token),
        body: data === undefined ? undefined : stringifyJson(data),
        connectTimeoutMs: CONNECT_TIMEOUT_MS,
        receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
      });
      const ok = answer.status >= 200 && answer.status <= 299;
      let body: JsonValue | undefined;
      if (answer.status === 204) {
        // A 204 has no body to read.
        answer.discard();
      } else {
        const text = await readText(answer);
        body = ok ? decodeBody(answer, text) : decodeErrorBody(answer, text);
      }
      const netAnswer: NetAnswer = {
        statusCode: answer.status,
        headers: answer.headers,
        data: body,
      };
      if (!ok) throw new NetError('status', `请求出错，HTTP 状态 ${answer.status}`, netAnswer);
      checkLoginRefusal(token, body);
      return netAnswer;
    } catch (error) {
      if (error instanceof HttpTransportError) {
        this._showToast(error.kind);
        throw new NetError('no-answer', error.message);
      }
      throw error;
    }
  }
}
