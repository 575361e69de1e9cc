import { apiPost } from '../api_call';
import type { NetResponse } from '../base_response';
import type { JsonObject } from '@/json/json';
import { objectValue, textValue } from '@/json/json_decode';
import { NetClient } from '../net_client';
import { errorText } from '../operation';

const FAILED = '获取数据失败，请检查网络';
const HEARTBEAT_PATH = '/api/chatCallService/heartbeat';

/** The server side of chats and calls. */
export class ChatApi {
  private readonly netClient = new NetClient();

  chatUserRequest(otherUserId: string): Promise<NetResponse<string>> {
    return apiPost(this.netClient, '/api/imchat/chatWithUser', { otherUserId }, textValue, FAILED);
  }

  /** `otherUserId` is the other party of the call. */
  startCall(callId: string, otherUserId: string): Promise<NetResponse<JsonObject>> {
    return apiPost(
      this.netClient,
      '/api/chatCallService/calls/startCall',
      { callId, otherUserId },
      objectValue,
      FAILED,
    );
  }

  endCall(callId: string): Promise<NetResponse<JsonObject>> {
    return apiPost(
      this.netClient,
      '/api/chatCallService/calls/endCall',
      { callId },
      objectValue,
      FAILED,
    );
  }

  /** The call heartbeat; it answers with the plain body text, not an envelope, and never throws. */
  async chatHeart(callId: string): Promise<string> {
    try {
      const answer = await this.netClient.post(HEARTBEAT_PATH, { callId });
      if (answer.statusCode !== 200) return FAILED;
      return textValue(answer.data ?? null);
    } catch (error) {
      return errorText(error);
    }
  }
}
