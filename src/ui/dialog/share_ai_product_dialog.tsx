/*
 * Shares an AI work as a WeChat web page, to a chat or to Moments, or opens the complaint sheet
 * for it. On mount it registers an SDK object of its own and listens on it until unmount. A share
 * fetches the link and texts from the server, appends the work and user ids, and goes out through
 * that same object, so WeChat's answer reaches this sheet's listener.
 */
import { createElement, useEffect, useState } from 'react';
import { useSingleFlight } from '@/basic/single_flight';
import { useViewContext } from '@/basic/view_context';
import { config } from '@/config';
import type { AiCreationProduct } from '@/entities/llm/ai_creation_product';
import { PublicApis } from '@/httpapi/apis/public_apis';
import { stringifyJson } from '@/json/json';
import { platform } from '@/platform';
import { debugLog } from '@/shared/debug_log';
import { SharedPrefService } from '@/shared/sharedprefservice';
import { ComplaintDialog } from '@/ui/lazy_screens';
import { ShareSheetLayout } from './share_sheet_layout';
import { shareInfoOf, listenForShareOutcome } from './share_info';

/**
 * Marks the complaint as being about an AI work. The sheet for videos and episodes passes its play
 * type, 1 or 2, in the same field, so this number must differ from those.
 */
const AI_REPORT_TYPE = 3;

/**
 * The path is filled with currentColor, so an icon takes the text colour around it. It is hidden
 * from screen readers because the entry's label already names it.
 */
const icon = (path: string) => (
  <svg viewBox="0 0 24 24" aria-hidden="true">
    <path d={path} fill="currentColor" />
  </svg>
);
const WECHAT_ICON = icon(
  'M9 4C5.1 4 2 6.6 2 9.8c0 1.8 1 3.4 2.6 4.5L4 16.5l2.6-1.4c.8.2 1.6.3 2.4.3h.4a4.9 4.9 0 0 1-.2-1.4c0-3.2 3-5.7 6.8-5.7h.4C15.8 5.7 12.7 4 9 4zm-2.5 3.3a1 1 0 1 1 0 2 1 1 0 0 1 0-2zm5 0a1 1 0 1 1 0 2 1 1 0 0 1 0-2zM16 9.3c-3.3 0-6 2.2-6 4.9s2.7 4.9 6 4.9c.7 0 1.3-.1 1.9-.3l2.2 1.2-.5-1.9c1.4-.9 2.4-2.3 2.4-3.9 0-2.7-2.7-4.9-6-4.9zm-2 2.6a.9.9 0 1 1 0 1.8.9.9 0 0 1 0-1.8zm4 0a.9.9 0 1 1 0 1.8.9.9 0 0 1 0-1.8z',
);
const CAMERA_ICON = icon(
  'M9 3 7.2 5H4a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3H9zm3 4.5a5 5 0 1 1 0 10 5 5 0 0 1 0-10zm0 2a3 3 0 1 0 0 6 3 3 0 0 0 0-6z',
);
const FEED_ICON = icon(
  'M4 4h16a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1zm2 3v2h12V7H6zm0 4v2h12v-2H6zm0 4v2h8v-2H6z',
);

/** Shares an AI work to WeChat with the sharing user's id, or reports it. */
export function ShareAiProductDialog({ product }: { readonly product: AiCreationProduct }) {
  const context = useViewContext();
  // A WeChat SDK object of this sheet's own, registered again at every opening.
  const [weChat] = useState(() => platform('wechatFactory')());

  // The SDK object lives in state and does not change, so registration and listening happen once
  // per mount. The returned function ends the listening.
  useEffect(() => {
    // A failed registration is not reported: the shares then fail inside WeChat.
    void weChat
      .registerApi({ appId: config.weChatAppId, universalLink: config.weChatUniversalLink })
      .catch(() => false);
    return listenForShareOutcome(weChat);
  }, [weChat]);

  // A second tap while a share is being prepared would open WeChat twice.
  const [share] = useSingleFlight(async (scene: 'session' | 'timeline') => {
    debugLog(scene === 'session' ? '分享至微信' : '分享至朋友圈');
    // Nobody logged in: the link carries an empty user id.
    const userId = (await SharedPrefService.getIsLoggedIn())
      ? ((await SharedPrefService.getUserInfoModel())?.id ?? '')
      : '';
    // Asks for the 'ai' scene whichever target was tapped; the target matters just for the WeChat
    // call below.
    const response = await new PublicApis().getShareInfo('ai');
    const info = response.code === 200 ? shareInfoOf(response.result) : undefined;
    // A refused or unusable answer ends the share here, without a message.
    if (!info) return;
    // The id is appended directly, so shareUrl has to end in an open query parameter. With a
    // shareUrl ending in '?id=', work w77 and user 1001, the link ends in '?id=w77&userId=1001'.
    await weChat.shareWebPage({
      webPage: `${info.shareUrl}${product.id ?? ''}&userId=${userId}`,
      title: info.title,
      description: info.description,
      scene,
    });
  });
  const shareToWechat = () => share('session');
  const shareToMoments = () => share('timeline');

  const complain = () => {
    debugLog(`意见反馈: ${stringifyJson(product)}`);
    // Opens above this sheet, which stays in place. A work without an id is reported with an empty
    // contentId.
    void context.navigator.showModalBottomSheet(
      createElement(ComplaintDialog, { contentId: product.id ?? '', reportType: AI_REPORT_TYPE }),
    );
  };

  return (
    <ShareSheetLayout
      title="分享至"
      spaceAbove
      labelSize={14}
      entries={[
        { label: '微信', icon: WECHAT_ICON, onTap: shareToWechat },
        { label: '朋友圈', icon: CAMERA_ICON, onTap: shareToMoments },
        { label: '投诉反馈', icon: FEED_ICON, onTap: complain },
      ]}
    />
  );
}
