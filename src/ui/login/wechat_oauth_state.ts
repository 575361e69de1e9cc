import { platform } from '@/platform';
import type { WeChatResponse } from '@/platform/wechat/wechat';
import { hex } from '@/shared/hex';

const STATE_BYTES = 16;

/**
 * The `state` of the screen's WeChat authorisation requests: each request gets a fresh random
 * one, and only the answer that carries the pending state is taken, once. Answers to another
 * app's or an earlier request are ignored.
 */
export class WeChatOAuthState {
  private pending: string | undefined;

  /** A fresh state for a new request; an answer to an earlier request is no longer taken. */
  begin(): string {
    this.pending = hex(platform('crypto').randomBytes(STATE_BYTES));
    return this.pending;
  }

  /**
   * The authorisation code of the answer to the pending request, which the answer settles; none
   * for any other response or an answer without a code.
   */
  accept(response: WeChatResponse): string | undefined {
    if (response.type !== 'auth' || this.pending === undefined) return undefined;
    if (response.state !== this.pending) return undefined;
    this.pending = undefined;
    return response.code ? response.code : undefined;
  }
}
