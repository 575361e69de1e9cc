/*
 * Draws one chat from two lists: the messages known to the service and an outbox of those still on
 * their way. History pages, live events and answers to sends are all merged into the first list by
 * message id, so the same message may come by several paths. A send enters the outbox under a
 * local id, goes to the service with that id, and then leaves the outbox or stays there marked as
 * failed. Both lists are joined into the one array that the virtualiser, the jump handler and the
 * rows index into.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useMounted } from '@/basic/mounted';
import { platform } from '@/platform';
import {
  IM_NOT_CONNECTED,
  type ImMessage,
  type ImTarget,
  type ImUserProfile,
} from '@/platform/im/im_types';
import { AvatarWidget, ROUND_DEFAULT_AVATAR } from '@/widget/avatar/avatar_widget';
import styles from './chat_view.module.css';
import type { ChatViewProps, MessageSide, OutgoingMessage } from './chat_view_types';
import { ChatInput } from './chat_input';
import { groupTipsText } from './message_summary';
import { MessageText } from './message_text';
import { imTr } from './translator';

const PAGE = 20;
// Older messages load when the list is scrolled this close to its top.
const LOAD_MORE_PX = 240;

/**
 * Joins two lists without duplicates: for an id in both, the copy from the second list wins. The
 * result runs from oldest to newest, with equal timestamps ordered by seq and a missing seq
 * counted as 0. Known a (time 5) and b (time 7) merged with a new b (time 7) and c (time 6) give
 * a, c, new b.
 */
function mergeMessages(known: readonly ImMessage[], more: readonly ImMessage[]): ImMessage[] {
  const byId = new Map(known.map((message) => [message.msgID, message]));
  for (const message of more) byId.set(message.msgID, message);
  return [...byId.values()].sort(
    (a, b) => a.timestamp - b.timestamp || (a.seq ?? 0) - (b.seq ?? 0),
  );
}

/** A message of this chat on its way, shown at the end of the list until it went or failed. */
interface Outgoing {
  readonly message: ImMessage;
  readonly body: OutgoingMessage;
  readonly failed: boolean;
}

/**
 * Shared by all chat views on the page, so two messages made in the same millisecond still get
 * different ids.
 */
let outgoingCount = 0;
const newClientMsgID = () => `local_${Date.now().toString(36)}_${(outgoingCount += 1)}`;

/**
 * Builds the row shown before the service has answered. Its msgID is the local id that is also
 * sent along as the client id, which is how the service's copy is matched to it later.
 */
function outgoingMessage(body: OutgoingMessage, sender: string): ImMessage {
  const base = {
    msgID: newClientMsgID(),
    sender,
    isSelf: true,
    timestamp: Math.floor(Date.now() / 1000),
  };
  if (body.kind === 'text') return { ...base, textElem: { text: body.text } };
  if (body.kind === 'face') return { ...base, faceElem: { index: body.index, data: body.data } };
  // The object URL keeps the picture's data alive until it is revoked; settle does that when the
  // message leaves the outbox.
  return { ...base, imageElem: { url: URL.createObjectURL(body.image) } };
}

/**
 * A rejection can carry any value, so the shape is checked before the field is read; anything
 * without a code gives undefined.
 */
function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

function errorText(error: unknown): string {
  return typeof error === 'object' && error !== null && 'desc' in error ? String(error.desc) : '';
}

/**
 * An empty name is skipped like a missing one: nameCard '' with friendRemark '小林' gives '小林'. For
 * isSelf only a missing value falls back to comparing ids; an explicit false stands.
 */
function senderSide(message: ImMessage, loginUserId: string | undefined): MessageSide {
  const profile: ImUserProfile = {
    userID: message.sender,
    nickName: message.nameCard || message.friendRemark || message.nickName,
    faceUrl: message.faceUrl,
  };
  return { isSelf: message.isSelf ?? message.sender === loginUserId, profile };
}

/**
 * The chat with one user or one group: the message list, newest at the bottom and virtualised,
 * older messages loaded as it scrolls up, and the input with its sticker panel.
 */
export function ChatView({
  conversationID,
  conversationType,
  targetID,
  groupAtInfoList,
  controller,
  hooks,
  config,
}: ChatViewProps) {
  const guard = useMounted();
  const im = platform('im');
  const [messages, setMessages] = useState<ImMessage[]>([]);
  const [outbox, setOutbox] = useState<readonly Outgoing[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [hasMore, setHasMore] = useState(true);
  const [jumpTarget, setJumpTarget] = useState<string | undefined>();
  const [joinRequests, setJoinRequests] = useState(0);
  // A ref and not state: several scroll events can come before the next render, and each must see
  // at once that a page is being fetched.
  const loadingOlder = useRef(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const target: ImTarget = useMemo(
    () => (conversationType === 2 ? { type: 2, groupID: targetID } : { type: 1, userID: targetID }),
    [conversationType, targetID],
  );

  // The hook sees the service's messages only; outbox rows are added after it, so they stay last
  // whatever it returns. An outbox message is left out once a known message carries its local id
  // as clientMsgID, so it is not drawn twice.
  const shown = useMemo(() => {
    // The service's copy of a message on its way may come before the answer to its send.
    const arrived = new Set(messages.map((message) => message.clientMsgID));
    return [
      ...(hooks.onBeforeMessageListShow ? hooks.onBeforeMessageListShow(messages) : messages),
      ...outbox
        .filter((outgoing) => !arrived.has(outgoing.message.msgID))
        .map((outgoing) => outgoing.message),
    ];
  }, [hooks, messages, outbox]);

  // The list measures rows as they render, so nothing of it is memoised anyway.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 72,
    // Keys by message and not by position, so a measured height stays with its message when an
    // older page is put in front and every index moves.
    getItemKey: (index) => shown[index]?.msgID ?? index,
    overscan: 6,
    anchorTo: 'end',
    followOnAppend: true,
  });

  // Loads the newest page and listens for new messages side by side. Their order does not matter,
  // since both go through mergeMessages, which drops duplicates and sorts.
  useEffect(() => {
    let current = true;
    im.getHistoryMessages(conversationID, PAGE).then(
      (page) => {
        // An answer for a conversation this effect has already left must not be merged into the
        // list now on show.
        if (!current || !guard.mounted) return;
        setMessages((known) => mergeMessages(known, page));
        // A full page means there may be more: 20 messages keep loading on, 19 end it. When the
        // history ends exactly on a full page, the next request comes back short and ends it.
        setHasMore(page.length >= PAGE);
        setLoaded(true);
      },
      () => {
        if (current && guard.mounted) setLoaded(true);
      },
    );
    void im.markConversationRead(conversationID).catch(() => undefined);
    const stop = im.subscribe((event) => {
      if (event.kind !== 'message' || event.conversationID !== conversationID) return;
      // Messages of other conversations were dropped above. One that arrives here is marked as
      // read at once, as the chat is open.
      setMessages((known) => mergeMessages(known, [event.message]));
      void im.markConversationRead(conversationID).catch(() => undefined);
    });
    return () => {
      current = false;
      stop();
    };
  }, [im, conversationID, guard]);

  useEffect(() => {
    if (conversationType !== 2) return;
    im.getGroupApplications(targetID).then(
      (requests) => guard.mounted && setJoinRequests(requests.length),
      () => undefined,
    );
  }, [im, conversationType, targetID, guard]);

  useEffect(() => {
    // Loaded is also set when the first page fails, so the list can be empty here; the length
    // check keeps the index from becoming -1.
    if (loaded && shown.length > 0) virtualizer.scrollToIndex(shown.length - 1, { align: 'end' });
    // Only once the first page is in: later messages follow by themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded]);

  useEffect(() => {
    // The handler searches the list of the render it was made in, so it is attached again whenever
    // that list changes. A message that is not loaded is ignored. After the cleanup a jump does
    // nothing.
    controller.attach((msgID) => {
      const index = shown.findIndex((message) => message.msgID === msgID);
      if (index < 0) return;
      virtualizer.scrollToIndex(index, { align: 'center' });
      setJumpTarget(msgID);
    });
    return () => controller.attach(undefined);
  }, [controller, shown, virtualizer]);

  const loadOlder = () => {
    // Taken from messages and not from the joined list, because its id goes to the service as the
    // point to read back from, and a local outbox id or a row made by the hook would mean nothing
    // there.
    const oldest = messages[0];
    if (!hasMore || loadingOlder.current || !oldest) return;
    loadingOlder.current = true;
    im.getHistoryMessages(conversationID, PAGE, oldest.msgID)
      .then(
        (page) => {
          if (!guard.mounted) return;
          setMessages((known) => mergeMessages(known, page));
          setHasMore(page.length >= PAGE);
        },
        () => undefined,
      )
      .finally(() => {
        // Runs after a failure too. hasMore is then unchanged, so the next scroll near the top
        // asks for the same page again.
        loadingOlder.current = false;
      });
  };

  // Without failed, the message leaves the outbox and its object URL is revoked. With true or
  // false it stays and only its mark changes, so its picture must remain usable.
  const settle = (msgID: string, failed?: boolean) => {
    setOutbox((queued) => {
      if (failed !== undefined) {
        return queued.map((o) => (o.message.msgID === msgID ? { ...o, failed } : o));
      }
      const url = queued.find((o) => o.message.msgID === msgID)?.message.imageElem?.url;
      if (url) URL.revokeObjectURL(url);
      return queued.filter((o) => o.message.msgID !== msgID);
    });
  };

  /**
   * Sends a message shown as on its way. One that the network kept back stays in the list as
   * failed, to be sent again; one the service refused leaves the list.
   */
  const deliver = async ({ message, body }: Outgoing): Promise<boolean> => {
    // The same id is used for the first send and for each resend, so whichever attempt succeeds
    // can be matched to this one row.
    const id = message.msgID;
    try {
      const sent =
        body.kind === 'text'
          ? await im.sendTextMessage(target, body.text, id)
          : body.kind === 'face'
            ? await im.sendFaceMessage(target, body.index, body.data, id)
            : await im.sendImageMessage(target, body.image, id);
      // The message has gone out, so the answer is still true; only the state updates are skipped.
      if (!guard.mounted) return true;
      // The service's copy goes in together with the removal of the local one, so the message does
      // not vanish in between.
      setMessages((known) => mergeMessages(known, [sent]));
      settle(id);
      return true;
    } catch (error) {
      const lost = errorCode(error) === IM_NOT_CONNECTED;
      platform('toast').show(
        lost
          ? imTr('网络连接已断开，消息未发出')
          : `${imTr('发送失败')}${errorText(error) ? `：${errorText(error)}` : ''}`,
      );
      // A lost connection marks the row as failed so it can be sent again; any other error removes
      // it, since the service would not take it.
      if (guard.mounted) settle(id, lost ? true : undefined);
      // True means the message is in the view's hands, sent or kept for a resend. False tells the
      // input that it was refused, and the text then returns to the box.
      return lost;
    }
  };

  const send = (outgoing: OutgoingMessage): Promise<boolean> => {
    // The hook runs before the message is queued, so the row on show and what is sent are the
    // same. A resend uses this stored body and does not call the hook again.
    const body = hooks.messageBeforeSend ? hooks.messageBeforeSend(outgoing) : outgoing;
    const queued: Outgoing = {
      message: outgoingMessage(body, im.loginUserId ?? ''),
      body,
      failed: false,
    };
    setOutbox((known) => [...known, queued]);
    return deliver(queued);
  };

  // Two taps on a resend come before the page draws it as sending again: one sends.
  const resending = useRef(new Set<string>());
  const resend = (msgID: string) => {
    const queued = outbox.find((o) => o.message.msgID === msgID);
    // The outbox of this render may still say failed after the first tap; the ref is already up to
    // date, so a second tap stops here.
    if (!queued?.failed || resending.current.has(msgID)) return;
    resending.current.add(msgID);
    settle(msgID, false);
    void deliver(queued).finally(() => resending.current.delete(msgID));
  };

  // The order of the checks decides the kind: group tips, then custom, picture and sticker, with
  // text as the fallback. A message with none of these draws an empty bubble.
  const renderContent = (message: ImMessage): ReactNode => {
    const isShowJump = message.msgID === jumpTarget;
    // Clears the target only if it is still this message. If a jump to A is followed by one to B,
    // the end of A's animation leaves B marked.
    const clearJump = () =>
      setJumpTarget((current) => (current === message.msgID ? undefined : current));
    const tips = groupTipsText(message);
    if (tips !== undefined) return <div className={styles.notice}>{tips}</div>;
    if (message.customElem) {
      return hooks.customMessageBuilder ? (
        hooks.customMessageBuilder({ message, isShowJump, clearJump })
      ) : (
        <div className={styles.bubble}>{imTr('[自定义消息]')}</div>
      );
    }
    const self = senderSide(message, im.loginUserId).isSelf;
    const bubble = `${styles.bubble} ${self ? styles.bubbleSelf : ''} ${
      isShowJump ? styles.jump : ''
    }`;
    if (message.imageElem) {
      return (
        <img
          className={`${styles.picture} ${isShowJump ? styles.jump : ''}`}
          src={message.imageElem.url}
          alt={imTr('[图片]')}
          loading="lazy"
          onAnimationEnd={clearJump}
        />
      );
    }
    if (message.faceElem) {
      return (
        <img
          className={`${styles.sticker} ${isShowJump ? styles.jump : ''}`}
          src={`${import.meta.env.BASE_URL}${config.stickerImage(message.faceElem.data)}`}
          alt={imTr('[表情]')}
          onAnimationEnd={clearJump}
        />
      );
    }
    return (
      <div className={bubble} onAnimationEnd={clearJump}>
        <MessageText text={message.textElem?.text ?? ''} openLink={config.openLink} />
      </div>
    );
  };

  const renderRow = (message: ImMessage): ReactNode => {
    const content = renderContent(message);
    const outgoing = outbox.find((o) => o.message.msgID === message.msgID);
    // Only undefined leaves the row to the view. A hook that returns null has given a row, and it
    // is drawn empty.
    const row = hooks.messageRowBuilder?.(message, content);
    if (row !== undefined) return row;
    if (message.groupTipsElem) return content;
    const side = hooks.messageSide?.(message) ?? senderSide(message, im.loginUserId);
    const name = side.profile.nickName || side.profile.userID;
    return (
      <div
        className={`${styles.row} ${side.isSelf ? styles.rowSelf : ''}`}
        data-side={side.isSelf ? 'self' : 'peer'}
      >
        <button
          type="button"
          className={styles.avatar}
          aria-label={`${name}的头像`}
          onClick={() => hooks.onTapAvatar?.(side.profile.userID)}
        >
          <AvatarWidget
            imageUrl={side.profile.faceUrl}
            size={40}
            defaultAsset={ROUND_DEFAULT_AVATAR}
          />
        </button>
        <div className={styles.column}>
          {conversationType === 2 && !side.isSelf && <div className={styles.name}>{name}</div>}
          {content}
        </div>
        {outgoing && (
          <OutgoingState failed={outgoing.failed} onResend={() => resend(message.msgID)} />
        )}
      </div>
    );
  };

  // The banner leads to the first entry only, and the jump works only if that message is already
  // loaded.
  const mentioned = groupAtInfoList?.[0];

  return (
    <div className={styles.chat}>
      {conversationType === 2 && joinRequests > 0 && (
        <button
          type="button"
          className={styles.banner}
          onClick={() => hooks.onTapJoinRequest?.(targetID)}
        >
          {imTr('{{option1}}条进群申请', { option1: String(joinRequests) })}
        </button>
      )}
      {mentioned && (
        <button
          type="button"
          className={styles.banner}
          onClick={() => controller.jumpTo(mentioned.msgID)}
        >
          {imTr('有人@我')}
        </button>
      )}
      <div
        ref={scrollRef}
        className={styles.list}
        role="log"
        aria-label="消息列表"
        onScroll={(event) => {
          // At a scrollTop of 239 older messages are asked for, at 240 not yet. This fires on each
          // scroll event; loadOlder itself turns away the surplus calls.
          if (event.currentTarget.scrollTop < LOAD_MORE_PX) loadOlder();
        }}
      >
        <div className={styles.sizer} style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => {
            const message = shown[item.index];
            if (!message) return null;
            return (
              <div
                key={item.key}
                ref={virtualizer.measureElement}
                data-index={item.index}
                data-msg-id={message.msgID}
                className={styles.item}
                style={{ transform: `translateY(${item.start}px)` }}
              >
                {renderRow(message)}
              </div>
            );
          })}
        </div>
      </div>
      <ChatInput config={config} onSend={send} />
    </div>
  );
}

/** Beside a message on its way: that it is being sent, or that it failed with a way to resend. */
function OutgoingState({ failed, onResend }: { failed: boolean; onResend: () => void }) {
  // A resend sets failed back to false, so the button gives way to the sending label while the new
  // attempt runs.
  if (!failed) {
    return (
      <span className={styles.sending} role="status">
        {imTr('发送中')}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={styles.resend}
      aria-label={imTr('重新发送')}
      onClick={onResend}
    >
      !
    </button>
  );
}
