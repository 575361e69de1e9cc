/*
 * Draws a custom chat message and answers three questions about one without drawing it: which side
 * a call belongs to, whether to hide it, and what line sums it up. The element and the summary try
 * the formats in the same order: group creation, group notice, link, web link, call record,
 * generic label. Keep the two in step, or the conversation list and the bubble will disagree. Call
 * details come from a `CallingMessageDataProvider` built anew from the message at each use.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useMounted } from '@/basic/mounted';
import { useViewContext } from '@/basic/view_context';
import { platform } from '@/platform';
import type { ImMessage } from '@/platform/im/im_types';
import { useSharedObject } from '@/shared_objects';
import type { CustomMessageProps } from '@/widget/im_kit/chat_view_types';
import { openExternalLink } from '@/widget/im_kit/external_link';
import { groupTipsText } from '@/widget/im_kit/message_summary';
import { imTr } from '@/widget/im_kit/translator';
import { CallMessageItem, GroupCallMessageItem } from './call_message_item';
import {
  CallingMessageDataProvider,
  CallMessageDirection,
  CallParticipantType,
} from './calling_message_data_provider';
import styles from './custom_message_elem.module.css';
import { getLinkMessage, getWebLinkMessage } from './custom_messages';

const HIGHLIGHT = '#F5A623';
const BLINK_MS = 300;
/**
 * The countdown runs from 6 to 0, seven ticks of 300 ms, so the highlight ends after 2.1 s.
 */
const BLINKS = 6;

const providerOf = (message: ImMessage) =>
  new CallingMessageDataProvider(message, platform('im').loginUserId ?? '');

/**
 * Whether a one-to-one call record was started by the current user; none for any other
 * message, so that the chat view places it by its sender.
 */
export function isC2CCallOutgoing(message: ImMessage): boolean | undefined {
  const provider = providerOf(message);
  if (!provider.isCallingSignal || provider.participantType !== CallParticipantType.c2c) {
    return undefined;
  }
  return provider.direction === CallMessageDirection.outcoming;
}

/** A message of the call kit that the chat does not show at all. */
export function isHiddenCallSignal(message: ImMessage): boolean {
  // Spares messages without a custom element the parsing.
  if (!message.customElem) return false;
  const provider = providerOf(message);
  return provider.isCallingSignal && provider.excludeFromHistory;
}

/** The line that stands for a custom message in the conversation list: what its bubble says. */
export function customMessageSummary(message: ImMessage): string {
  const elem = message.customElem;
  if (elem?.data === 'group_create') return imTr('群聊创建成功！');
  const notice = groupTipsText(message);
  if (notice !== undefined) return notice;
  // Any JSON object whose `link`, `text` and `businessID` are texts or missing counts as a link.
  // Call records get past this because their `businessID` is a number.
  const link = getLinkMessage(elem);
  if (link) return link.text ?? '';
  const webLink = getWebLinkMessage(elem);
  if (webLink) return `${webLink.title ?? ''}${webLink.hyperlinksText?.key ?? ''}`;
  const provider = providerOf(message);
  if (provider.isCallingSignal) return provider.content;
  return imTr('[自定义]');
}

/** One custom message of the chat: a link, a web link, a group notice or a call record. */
export function CustomMessageElem({ message, isShowJump, clearJump }: CustomMessageProps) {
  const theme = useSharedObject('defaultThemeData').theme;
  const context = useViewContext();
  const guard = useMounted();
  const [highlight, setHighlight] = useState(false);
  const jumping = useRef(false);

  useEffect(() => {
    if (!isShowJump) return;
    // A request that arrives during a blink is cleared without starting a second one.
    if (jumping.current) {
      clearJump();
      return;
    }
    let timer: ReturnType<typeof setInterval> | undefined;
    const start = setTimeout(() => {
      jumping.current = true;
      let n = BLINKS;
      setHighlight(true);
      timer = setInterval(() => {
        // Odd counts light the bubble: 6 is dark, 5 lit, and so on to 0, which is dark and ends
        // the blink. After unmounting, the next tick stops the timer without touching state.
        if (guard.mounted) setHighlight(n % 2 === 1);
        if (n === 0 || !guard.mounted) {
          jumping.current = false;
          clearInterval(timer);
        }
        n -= 1;
      }, BLINK_MS);
      clearJump();
    }, 0);
    // Cancels just a blink that has not started. The interval must survive this cleanup, since
    // `clearJump` can change `isShowJump` and so rerun the effect mid-blink; it stops itself
    // instead.
    return () => clearTimeout(start);
  }, [isShowJump, clearJump, guard]);

  const bubble = (child: ReactNode, isSelf?: boolean) => {
    // An explicit side wins over the message's own flag, and with neither the bubble counts as the
    // user's.
    const own = isSelf ?? message.isSelf ?? true;
    const background = highlight ? HIGHLIGHT : own ? `${theme.primaryColor}26` : '#EDEDED';
    return (
      <div className={`${styles.bubble} ${own ? styles.self : ''}`} style={{ background }}>
        {child}
      </div>
    );
  };

  const elem = message.customElem;
  if (elem?.data === 'group_create') return bubble(imTr('群聊创建成功！'));
  const notice = groupTipsText(message);
  if (notice !== undefined) return <div className={styles.notice}>{notice}</div>;

  const link = getLinkMessage(elem);
  if (link) {
    return bubble(
      <>
        <div>{link.text ?? ''}</div>
        <button
          type="button"
          className={styles.details}
          onClick={() => void openExternalLink(context, link.link ?? '')}
        >
          {imTr('查看详情 >>')}
        </button>
      </>,
    );
  }

  const webLink = getWebLinkMessage(elem);
  if (!webLink) {
    const provider = providerOf(message);
    // A signal excluded from history is not drawn as a record; if one is rendered anyway, it gets
    // the generic label.
    if (provider.isCallingSignal && !provider.excludeFromHistory) {
      if (provider.participantType === CallParticipantType.group) {
        return <GroupCallMessageItem provider={provider} />;
      }
      // The side follows who started the call, not who sent the message: a record sent by the peer
      // about the user's own call sits on the user's side.
      return bubble(
        <CallMessageItem message={message} provider={provider} />,
        provider.direction === CallMessageDirection.outcoming,
      );
    }
    return bubble(imTr('[自定义]'));
  }

  // Without a label there is no button, so the address cannot be opened from this bubble.
  const label = webLink.hyperlinksText?.key;
  return bubble(
    <>
      <div className={styles.line}>
        {webLink.title ?? ''}
        {label !== undefined && (
          <button
            type="button"
            className={styles.webLink}
            onClick={() => void openExternalLink(context, webLink.hyperlinksText?.value ?? '')}
          >
            {label}
          </button>
        )}
      </div>
      {webLink.description ? <div className={styles.line}>{webLink.description}</div> : null}
    </>,
  );
}
