/*
 * Fills the IM kit's conversation list with this app's parts: the summary text for custom
 * messages, an icon with a short text for the empty state, and a tap handler. The tapped
 * conversation object itself is passed on to the chat page, so nothing is looked up again by id.
 */
import { useViewContext } from '@/basic/view_context';
import { ImChatPage } from '@/ui/lazy_screens';
import { ConversationList } from '@/widget/im_kit/conversation_list';
import { customMessageSummary } from './custom_message_elem';
import styles from './im_pages.module.css';

function ChatBubbleIcon() {
  return (
    <svg width="48" height="48" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 5h16v11H9l-4 3v-3H4z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.5"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The conversation list of the "消息" tab; a conversation opens its chat. */
export function ImConversationPage() {
  const context = useViewContext();
  return (
    <ConversationList
      customMessageSummary={customMessageSummary}
      onTapConversation={(conversation) =>
        void context.navigator.push(<ImChatPage conversation={conversation} />)
      }
      emptyView={
        <div className={styles.empty}>
          <ChatBubbleIcon />
          暂无会话
        </div>
      }
    />
  );
}
