/*
 * Shares a video or an episode through the process-wide WeChat object, or opens the complaint
 * sheet for it. Mounting takes WeChat's launch message and starts listening for share outcomes,
 * which ends at unmount. A tap on a target fetches the link and texts, adds the item id and play
 * type, and passes the page to WeChat.
 */
import { createElement, useEffect, useState, type SyntheticEvent } from 'react';
import { useSingleFlight } from '@/basic/single_flight';
import { useViewContext } from '@/basic/view_context';
import type { DramaChapter } from '@/entities/drama/drama_chapter';
import type { Videos } from '@/entities/video/videos';
import { PublicApis } from '@/httpapi/apis/public_apis';
import { stringifyJson } from '@/json/json';
import { platform } from '@/platform';
import { debugLog } from '@/shared/debug_log';
import { ComplaintDialog } from '@/ui/lazy_screens';
import { ShareSheetLayout } from './share_sheet_layout';
import { shareInfoOf, listenForShareOutcome } from './share_info';

/**
 * The SVG is percent-encoded because a raw '#', as in its fill colour, would start a URL fragment
 * and cut the image off.
 */
const BROKEN_IMAGE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="#9e9e9e"><path d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.42 3 3.01V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.58l3 2.99 4-4 4 4z"/></svg>',
  );

/** An asset image, or a grey broken image when the asset is missing. */
function _buildShareImageOption(asset: string) {
  const onError = (event: SyntheticEvent<HTMLImageElement>) => {
    // Sets the fallback once. If the fallback itself failed to load, assigning it again could
    // raise the error event over and over.
    if (event.currentTarget.src !== BROKEN_IMAGE) event.currentTarget.src = BROKEN_IMAGE;
  };
  // The base URL goes directly before the asset path, so paths are given without a leading slash.
  // The empty alt marks the image as decoration beside its label.
  return <img src={`${import.meta.env.BASE_URL}${asset}`} alt="" onError={onError} />;
}

/** Shares a short video (play type 1) or a drama episode (2) to WeChat, or reports it. */
export function ShareDialog({
  item,
  playType,
}: {
  readonly item: Videos | DramaChapter;
  /**
   * Goes into the shared link and also serves as the report type of a complaint.
   */
  readonly playType: number;
}) {
  const context = useViewContext();
  const [publicApis] = useState(() => new PublicApis());

  // The empty dependency list ties this to the mount. The returned function stops the listening,
  // so a closed sheet shows no toast for a later answer.
  useEffect(() => {
    const weChat = platform('wechat');
    void weChat.handleInitialWXReq();
    return listenForShareOutcome(weChat);
  }, []);

  // A second tap while a share is being prepared would open WeChat twice.
  const [share] = useSingleFlight(async (scene: 'session' | 'timeline') => {
    debugLog(scene === 'session' ? '分享至微信' : '分享至朋友圈');
    // The scene depends on the target and not on the item: a chat asks for 'video', Moments for
    // 'drama'. An episode sent to a chat is still recognisable by playType=2 in its link.
    const response = await publicApis.getShareInfo(scene === 'session' ? 'video' : 'drama');
    const info = response.code === 200 ? shareInfoOf(response.result) : undefined;
    // Without usable link data WeChat is not opened, and nothing is shown.
    if (!info) return;
    await platform('wechat').shareWebPage({
      webPage: `${info.shareUrl}${item.id}&playType=${playType}`,
      title: info.title,
      description: info.description,
      scene,
    });
  });
  const shareToWechat = () => share('session');
  const shareToMoments = () => share('timeline');

  const complain = () => {
    debugLog(`意见反馈: ${stringifyJson(item)}`);
    // Opens above this sheet without waiting for it, so the share entries are there again once the
    // complaint closes.
    void context.navigator.showModalBottomSheet(
      createElement(ComplaintDialog, { contentId: item.id, reportType: playType }),
    );
  };

  return (
    <ShareSheetLayout
      title="分享到"
      spaceAbove={false}
      labelSize={13}
      entries={[
        { label: '微信', icon: _buildShareImageOption('images/wechat.png'), onTap: shareToWechat },
        {
          label: '朋友圈',
          icon: _buildShareImageOption('images/we_circle.png'),
          onTap: shareToMoments,
        },
        { label: '投诉反馈', icon: _buildShareImageOption('images/feedback.png'), onTap: complain },
      ]}
    />
  );
}
