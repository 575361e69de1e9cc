/*
 * Carries one request over `fetch` in two stages that share a single `AbortController`. The first
 * stage ends with the answer's head; the body is read only when the caller iterates `chunks()`.
 * Whichever timer fires notes its kind before it aborts, so the error raised afterwards can tell a
 * time-out from other failures.
 */
import {
  HttpTransportError,
  type HttpAnswerStream,
  type HttpFailureKind,
  type HttpRequest,
  type HttpTransport,
} from './http_transport';

/**
 * fetch has no connect time-out of its own: "connect" is the wait for the answer's head, and
 * "receive" the longest silence between two body chunks, both through one AbortController.
 */
export class FetchHttpTransport implements HttpTransport {
  async send(request: HttpRequest): Promise<HttpAnswerStream> {
    const controller = new AbortController();
    let timedOut: HttpFailureKind | undefined;
    const abortAfter = (kind: HttpFailureKind, ms: number) =>
      setTimeout(() => {
        timedOut = kind;
        controller.abort();
      }, ms);

    request.signal?.addEventListener('abort', () => controller.abort(), { once: true });
    // A signal aborted before this point fires no further event, so its state is checked as well.
    if (request.signal?.aborted) controller.abort();
    const connectTimer = abortAfter('connect-timeout', request.connectTimeoutMs);
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
        cache: 'no-store',
      });
    } catch {
      // Without a recorded time-out the failure counts as 'connection', which includes an abort by
      // the caller.
      throw new HttpTransportError(timedOut ?? 'connection');
    } finally {
      clearTimeout(connectTimer);
    }

    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });

    const body = response.body;
    return {
      status: response.status,
      headers,
      discard: () => controller.abort(),
      async *chunks() {
        if (!body) return;
        const reader = body.getReader();
        try {
          for (;;) {
            // The timer is started anew for each read and cleared before the chunk is yielded, so
            // time the consumer spends on a chunk does not count as silence.
            const silence = abortAfter('receive-timeout', request.receiveTimeoutMs);
            let chunk: ReadableStreamReadResult<Uint8Array>;
            try {
              chunk = await reader.read();
            } catch {
              throw new HttpTransportError(timedOut ?? 'connection');
            } finally {
              clearTimeout(silence);
            }
            if (chunk.done) return;
            yield chunk.value;
          }
        } finally {
          reader.releaseLock();
        }
      },
    };
  }
}
