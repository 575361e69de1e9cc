/** The HTTP transport underneath the API clients: one request, its answer head and a body stream. */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  /** Longest wait for the answer's status and headers. */
  readonly connectTimeoutMs: number;
  /** Longest silence while the body arrives. */
  readonly receiveTimeoutMs: number;
  /** Ends the request and its body stream when the caller no longer wants the answer. */
  readonly signal?: AbortSignal;
}

export interface HttpAnswerStream {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The body's chunks; a silence longer than the receive time-out fails the iteration. */
  chunks(): AsyncIterable<Uint8Array>;
  /** Drops the body without reading it. */
  discard(): void;
}

export type HttpFailureKind = 'connect-timeout' | 'receive-timeout' | 'connection';

/** A request that ended without a complete answer. */
export class HttpTransportError extends Error {
  constructor(readonly kind: HttpFailureKind) {
    super(
      kind === 'connect-timeout'
        ? '连接超时'
        : kind === 'receive-timeout'
          ? '接收数据超时'
          : '网络连接失败',
    );
    this.name = 'HttpTransportError';
  }
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpAnswerStream>;
}
