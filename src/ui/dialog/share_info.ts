import type { JsonObject } from '@/json/json';
import { platform } from '@/platform';
import type { WeChatResponse, WeChatSdk } from '@/platform/wechat/wechat';

/** What the share sheets read of the server's share data. */
export interface ShareInfo {
  readonly shareUrl: string;
  readonly title?: string;
  readonly description?: string;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The share data of an answer; none without a "shareUrl", which leaves nothing to share. */
export function shareInfoOf(result: JsonObject | undefined): ShareInfo | undefined {
  const shareUrl = textOf(result?.shareUrl);
  if (shareUrl === undefined) return undefined;
  return { shareUrl, title: textOf(result?.title), description: textOf(result?.description) };
}

/** Toasts WeChat's answers to shares while the sheet is open; the function returned stops it. */
export function listenForShareOutcome(weChat: WeChatSdk): () => void {
  const listener = (response: WeChatResponse) => {
    if (response.type !== 'share') return;
    platform('toast').show(response.errCode === 0 ? '分享成功' : '分享失败');
  };
  weChat.addResponseListener(listener);
  return () => weChat.removeResponseListener(listener);
}
