import type { ExpandIdeaRequest } from '../request/expand_idea_request';
import { asError, StreamClient, type OnData, type OnDone, type OnError } from '../stream_client';

/** The streamed prompt expansion. */
export class LlmStreamApi {
  private readonly _streamClient = new StreamClient();

  /** Never fails: every error, of opening or of the stream, goes to `onError`. */
  async postStream(
    request: ExpandIdeaRequest,
    onData: OnData,
    onDone: OnDone,
    onError: OnError,
  ): Promise<void> {
    try {
      await this._streamClient.postStream(request.toJson(), onData, onDone, onError);
    } catch (error) {
      onError(asError(error));
    }
  }
}
