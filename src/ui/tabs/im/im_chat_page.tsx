/*
 * Wraps the IM kit's chat view for one conversation and supplies what is special to this app. The
 * conversation is reduced to a type, a target id and a title, while two memoised objects carry the
 * behaviour: hooks for filtering, drawing and tapping messages, and config for emoji, stickers and
 * links. The logged-in user's own profile is loaded on the side and flows into the hooks, which
 * use it when a call message has to be shown as sent by this user.
 */
import { useEffect, useMemo, useState } from 'react';
import { useBasicState } from '@/basic/basic_state';
import { useMounted } from '@/basic/mounted';
import { useRoute } from '@/basic/navigator';
import { useViewContext } from '@/basic/view_context';
import { platform } from '@/platform';
import type { ImConversation, ImMessage, ImUserProfile } from '@/platform/im/im_types';
import { GroupApplicationList, UsersInfoPage } from '@/ui/lazy_screens';
import { AppBar } from '@/widget/app_bar';
import { ChatView } from '@/widget/im_kit/chat_view';
import {
  ChatViewController,
  type ChatViewConfig,
  type ChatViewHooks,
} from '@/widget/im_kit/chat_view_types';
import { openExternalLink } from '@/widget/im_kit/external_link';
import { GroupApplicationListView } from '@/widget/im_kit/group_application_list';
import { groupTipsText, isGroupCallMessage } from '@/widget/im_kit/message_summary';
import { STICKER_SETS } from '@/widget/im_kit/stickers';
import { imTr } from '@/widget/im_kit/translator';
import { useWideLayout } from '@/widget/im_kit/wide_layout';
import { CHAT_EMOJI } from './chat_emoji';
import { CustomMessageElem, isC2CCallOutgoing, isHiddenCallSignal } from './custom_message_elem';
import styles from './im_chat_page.module.css';
import { stickerPath } from './sticker_path';

export const IM_CHAT_PAGE = 'ImChatPage';

function JoinRequestPopup({ groupID }: { readonly groupID: string }) {
  useRoute();
  return (
    <div className={styles.popup} role="dialog" aria-label={imTr('进群申请列表')}>
      <h2 className={styles.popupTitle}>{imTr('进群申请列表')}</h2>
      <GroupApplicationListView groupID={groupID} />
    </div>
  );
}

/** The chat with one user or one group, over the IM views' chat view. */
export function ImChatPage({ conversation }: { readonly conversation: ImConversation }) {
  useBasicState(IM_CHAT_PAGE);
  const context = useViewContext();
  const guard = useMounted();
  const wide = useWideLayout();
  // The lazy initialiser makes one controller for the life of the page, so re-renders hand the
  // chat view the same instance.
  const [controller] = useState(() => new ChatViewController());
  const [self, setSelf] = useState<ImUserProfile | undefined>();
  // A conversation without a type counts as 1. Type 2 takes its target from groupID and any other
  // value from userID, so { type: 2, groupID: 'g1' } targets 'g1'; a missing id becomes an empty
  // string.
  const type = conversation.type ?? 1;
  const targetID = (type === 2 ? conversation.groupID : conversation.userID) ?? '';
  const title = conversation.showName || 'Chat';

  // Without a login there is nobody to look up. A failed request is swallowed and leaves self
  // undefined, which messageSide covers with a bare user id; the mounted check drops an answer
  // that arrives after the page has gone.
  useEffect(() => {
    const me = platform('im').loginUserId;
    if (!me) return;
    platform('im')
      .getUsersProfile([me])
      .then(
        ([profile]) => guard.mounted && setSelf(profile),
        () => undefined,
      );
  }, [guard]);

  // The object keeps its identity until a dependency changes. self is one of them, so call rows
  // pick up the loaded profile once it arrives.
  const hooks = useMemo<ChatViewHooks>(
    () => ({
      onBeforeMessageListShow: (messages) =>
        messages.filter((message) => !isHiddenCallSignal(message)),
      customMessageBuilder: (props) => <CustomMessageElem {...props} />,
      messageRowBuilder: (message: ImMessage, content) =>
        isGroupCallMessage(message) || groupTipsText(message) !== undefined ? content : undefined,
      // The side follows the call's direction as isC2CCallOutgoing reports it, not the message's
      // sender. Undefined means it has no answer for this message, and no side is imposed.
      messageSide: (message) => {
        const outgoing = isC2CCallOutgoing(message);
        if (outgoing === undefined) return undefined;
        if (outgoing) {
          const me = platform('im').loginUserId ?? message.sender;
          return { isSelf: true, profile: self ?? { userID: me } };
        }
        return {
          isSelf: false,
          profile: {
            userID: conversation.userID ?? '',
            nickName: conversation.showName,
            faceUrl: conversation.faceUrl,
          },
        };
      },
      onTapAvatar: (userID) => void context.navigator.push(<UsersInfoPage userId={userID} />),
      // A narrow layout pushes the requests as a page; a wide one shows them in a dialog over the
      // chat.
      onTapJoinRequest: (groupID) => {
        if (!wide) {
          void context.navigator.push(<GroupApplicationList groupId={groupID} />);
          return;
        }
        void context.navigator.showDialog(
          <JoinRequestPopup groupID={conversation.groupID ?? ''} />,
        );
      },
    }),
    [context, conversation, self, wide],
  );

  const config = useMemo<ChatViewConfig>(
    () => ({
      urlPreview: 'cardAndHyperlink',
      emoji: CHAT_EMOJI,
      stickerSets: STICKER_SETS,
      stickerImage: stickerPath,
      openLink: (url) => void openExternalLink(context, url),
    }),
    [context],
  );

  return (
    <div className={styles.page}>
      <AppBar title={title} />
      <ChatView
        conversationID={conversation.conversationID}
        conversationType={type}
        targetID={targetID}
        conversationShowName={title}
        groupAtInfoList={conversation.groupAtInfoList}
        controller={controller}
        hooks={hooks}
        config={config}
      />
    </div>
  );
}
