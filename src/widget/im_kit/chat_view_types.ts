import type { ReactNode } from 'react';
import type { ImGroupAtInfo, ImMessage, ImUserProfile } from '@/platform/im/im_types';
import type { StickerSet } from './stickers';

/** What the chat view hands to the builder of one custom message. */
export interface CustomMessageProps {
  readonly message: ImMessage;
  /** The chat view asks this message to show that it is the target of a jump. */
  readonly isShowJump: boolean;
  /** Ends the jump request. */
  readonly clearJump: () => void;
}

/** The side a message stands on, and whose avatar it shows. */
export interface MessageSide {
  readonly isSelf: boolean;
  readonly profile: ImUserProfile;
}

/** A message about to be sent. */
export type OutgoingMessage =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'face'; readonly index: number; readonly data: string }
  | { readonly kind: 'image'; readonly image: Blob };

export interface ChatViewHooks {
  /** Before a batch of messages is shown: the messages to show, in order. */
  readonly onBeforeMessageListShow?: (messages: readonly ImMessage[]) => readonly ImMessage[];
  /** A message about to be sent, as it will go. */
  readonly messageBeforeSend?: (message: OutgoingMessage) => OutgoingMessage;
  /** The content of a custom message. */
  readonly customMessageBuilder?: (props: CustomMessageProps) => ReactNode;
  /** A whole row in place of the view's own, or none to leave the row to the view. */
  readonly messageRowBuilder?: (message: ImMessage, content: ReactNode) => ReactNode | undefined;
  /** The side of a message, or none to let the sender decide. */
  readonly messageSide?: (message: ImMessage) => MessageSide | undefined;
  readonly onTapAvatar?: (userID: string) => void;
  readonly onTapJoinRequest?: (groupID: string) => void;
}

export interface ChatViewConfig {
  /** A link in a text is shown as a hyperlink with a preview card under the text. */
  readonly urlPreview: 'cardAndHyperlink';
  /** The emoji of the sticker panel, in order. */
  readonly emoji: readonly string[];
  readonly stickerSets: readonly StickerSet[];
  /** The picture of a sticker of the views' sets, by its name. */
  readonly stickerImage: (name: string) => string;
  /** Opens a link of a message. */
  readonly openLink: (url: string) => void;
}

export interface ChatViewProps {
  readonly conversationID: string;
  readonly conversationType: 1 | 2;
  /** The peer's user id in a one-to-one chat, the group id otherwise. */
  readonly targetID: string;
  readonly conversationShowName: string;
  readonly groupAtInfoList?: readonly ImGroupAtInfo[];
  readonly controller: ChatViewController;
  readonly hooks: ChatViewHooks;
  readonly config: ChatViewConfig;
}

/** What the app may ask of a chat view from outside. */
export class ChatViewController {
  private jumpHandler: ((msgID: string) => void) | undefined;

  /** Scrolls to a loaded message and asks it to show that it is the target. */
  jumpTo(msgID: string): void {
    this.jumpHandler?.(msgID);
  }

  attach(handler: ((msgID: string) => void) | undefined): void {
    this.jumpHandler = handler;
  }
}
