/*
 * Carries five optional texts between a decoded JSON object and a record. Reading and writing use
 * the same key for each field, so the two directions must change together, and a text that is
 * undefined is written as null instead of being dropped.
 */
import type { JsonObject } from '@/json/json';
import { optText } from '@/json/json_decode';
import type { JsonFields, RecordFields } from '@/json/record_fields';

/** The result of one streamed envelope: the next pieces of the answer and of the reasoning. */
export class ChatResponse {
  responseChatId!: string | undefined;
  requestChatId!: string | undefined;
  conversationId!: string | undefined;
  content!: string | undefined;
  reasoningContent!: string | undefined;

  constructor(fields: RecordFields<ChatResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ChatResponse {
    return new ChatResponse({
      responseChatId: optText(json, 'responseChatId'),
      requestChatId: optText(json, 'requestChatId'),
      conversationId: optText(json, 'conversationId'),
      content: optText(json, 'content'),
      reasoningContent: optText(json, 'reasoningContent'),
    });
  }

  /**
   * `??` replaces undefined but keeps an empty text, so a content of '' goes out as '' and not as
   * null.
   */
  toJson(): JsonFields {
    return {
      responseChatId: this.responseChatId ?? null,
      requestChatId: this.requestChatId ?? null,
      conversationId: this.conversationId ?? null,
      content: this.content ?? null,
      reasoningContent: this.reasoningContent ?? null,
    };
  }
}
