/*
 * Offers a template for sharing through WeChat, with a way to file a complaint about it. Each
 * share first asks the server for title, description and address, then hands a web page to the
 * SDK; if that information is refused or incomplete, the share ends without a message. The result
 * does not come back through the share call: a listener that lives as long as the dialog picks up
 * the SDK's responses.
 */
import { createElement, useEffect, useState } from 'react';
import { useViewContext } from '@/basic/view_context';
import { PublicApis } from '@/httpapi/apis/public_apis';
import { platform } from '@/platform';
import { ComUtils } from '@/shared/com_utils';
import { debugLog } from '@/shared/debug_log';
import { listenForShareOutcome, shareInfoOf } from '@/ui/dialog/share_info';
import { ShareSheetLayout } from '@/ui/dialog/share_sheet_layout';
import { ComplaintDialog } from '@/ui/lazy_screens';
import { Icon } from '@/widget/icon/icons';
import { templateMomentsLink } from './template_share_link';

/** The share and report type of a template. */
export const TEMPLATE_SHARE_TYPE = 5;

/** Shares a template to a WeChat chat or to moments, or reports it; stays open after a share. */
export function ShareTemplateDialog({
  contentId,
  type,
}: {
  readonly contentId: string;
  readonly type: number;
}) {
  const context = useViewContext();
  const [publicApis] = useState(() => new PublicApis());

  // Runs once per mount; the returned function ends the listening when the dialog closes.
  useEffect(() => {
    const weChat = platform('wechat');
    void weChat.handleInitialWXReq();
    return listenForShareOutcome(weChat);
  }, []);

  const templateShareInfo = async () => {
    const response = await publicApis.getShareInfo('template');
    // Any code but 200 becomes undefined, which both shares treat as nothing to share.
    return response.code === 200 ? response.result : undefined;
  };

  const shareToWechat = async () => {
    debugLog('分享至微信');
    const result = await templateShareInfo();
    const info = shareInfoOf(result);
    const imageUrl = result?.imageUrl;
    // A missing `imageUrl` stops the chat share, whereas an image that is named but cannot be
    // downloaded only leaves the thumbnail out.
    if (!info || typeof imageUrl !== 'string') return;
    const thumbnail = await ComUtils.imageUrlToUint8List(imageUrl);
    // The address goes out as received, without `contentId`.
    await platform('wechat').shareWebPage({
      webPage: info.shareUrl,
      title: info.title,
      description: info.description,
      thumbnail,
      scene: 'session',
    });
  };

  const shareToMoments = async () => {
    debugLog('分享至朋友圈');
    const info = shareInfoOf(await templateShareInfo());
    if (!info) return;
    let webPage: string;
    // The link is built from an address the server sent; one that cannot be used makes this throw,
    // and the share is then dropped with a log line.
    try {
      webPage = templateMomentsLink(info.shareUrl, contentId, type);
    } catch {
      debugLog(`分享地址无效: ${info.shareUrl}`);
      return;
    }
    await platform('wechat').shareWebPage({
      webPage,
      title: info.title,
      description: info.description,
      scene: 'timeline',
    });
  };

  const complain = () => {
    debugLog(`意见反馈: ${contentId}`);
    // Opens over this dialog without closing it, and `type` is passed on as the report type.
    void context.navigator.showModalBottomSheet(
      createElement(ComplaintDialog, { contentId, reportType: type }),
    );
  };

  return (
    <ShareSheetLayout
      title="分享至"
      spaceAbove
      labelSize={14}
      entries={[
        {
          label: '微信',
          icon: <Icon shape="weChat" size={36} />,
          onTap: () => void shareToWechat(),
        },
        {
          label: '朋友圈',
          icon: <Icon shape="camera" size={36} />,
          onTap: () => void shareToMoments(),
        },
        { label: '投诉反馈', icon: <Icon shape="feed" size={36} />, onTap: complain },
      ]}
    />
  );
}
