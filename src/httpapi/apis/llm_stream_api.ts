import type { ExpandIdeaRequest } from '../request/expand_idea_request';
import { asError, StreamClient, type OnData, type OnDone, type OnError } from '../stream_client';

/** The streamed prompt expansion. */
export class LlmStreamApi {
  private readonly _streamClient = new StreamClient();

  /**
   * Never fails: every error, of opening or of the stream, goes to `onError`. An aborted
   * `signal` closes the request and silences the callbacks.
   */
  async postStream(
    request: ExpandIdeaRequest,
    onData: OnData,
    onDone: OnDone,
    onError: OnError,
    signal?: AbortSignal,
  ): Promise<void> {
    try {
      await this._streamClient.postStream(request.toJson(), onData, onDone, onError, signal);
    } catch (error) {
      if (!signal?.aborted) onError(asError(error));
    }
  }
}
