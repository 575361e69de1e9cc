/*
 * Draws one button for each conversation, with its name, the time and summary of its last message,
 * and an unread badge. The data comes through the shared list hook, and ImListView decides when
 * the rows are drawn. Rows keep the order in which the service returns them, as nothing is sorted
 * here. A tap hands the whole conversation to the caller.
 */
import type { ReactNode } from 'react';
import { platform } from '@/platform';
import type { ImConversation } from '@/platform/im/im_types';
import { AvatarWidget, ROUND_DEFAULT_AVATAR } from '@/widget/avatar/avatar_widget';
import styles from './im_kit.module.css';
import { ImListView, UnreadBadge } from './im_list_view';
import { messageSummary, messageTime, type CustomMessageSummary } from './message_summary';
import { useImList } from './use_im_list';

/**
 * One function for all renders, so the hook does not see a new loader each time the list is drawn.
 */
const load = () => platform('im').getConversationList();

/** The logged-in user's conversations, pinned ones first, then the newest. */
export function ConversationList({
  onTapConversation,
  emptyView,
  customMessageSummary,
}: {
  /**
   * Gets the object as loaded, so the caller can read its id and name without looking them up
   * again.
   */
  readonly onTapConversation: (conversation: ImConversation) => void;
  readonly emptyView: ReactNode;
  /** The line of a custom last message; the kit's own placeholder without it. */
  readonly customMessageSummary?: CustomMessageSummary;
}) {
  // The loader and the name 'conversations' belong together: the hook is told which kind of change
  // concerns this list.
  const list = useImList(load, ['conversations']);
  // A conversation without a name shows its id, and one without a last message shows no time,
  // though its summary is still asked for. A muted conversation gets no badge however many
  // messages are unread; otherwise a missing count is passed on as 0.
  return (
    <ImListView list={list} emptyView={emptyView}>
      {(conversations) => (
        <ul aria-label="会话列表" style={{ margin: 0, padding: 0, listStyle: 'none' }}>
          {conversations.map((conversation) => (
            <li key={conversation.conversationID}>
              <button
                type="button"
                className={`${styles.row} ${conversation.isPinned ? styles.rowPinned : ''}`}
                onClick={() => onTapConversation(conversation)}
              >
                <AvatarWidget
                  imageUrl={conversation.faceUrl}
                  size={48}
                  defaultAsset={ROUND_DEFAULT_AVATAR}
                />
                <span className={styles.rowMain}>
                  <span className={styles.rowTitle}>
                    <span className={styles.rowName}>
                      {conversation.showName || conversation.conversationID}
                    </span>
                    {conversation.lastMessage && (
                      <span className={styles.rowTime}>
                        {messageTime(conversation.lastMessage.timestamp)}
                      </span>
                    )}
                  </span>
                  <span className={styles.rowSub} style={{ display: 'block' }}>
                    {messageSummary(conversation.lastMessage, customMessageSummary)}
                  </span>
                </span>
                {!conversation.isMuted && <UnreadBadge count={conversation.unreadCount ?? 0} />}
              </button>
            </li>
          ))}
        </ul>
      )}
    </ImListView>
  );
}
