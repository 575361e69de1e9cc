/** The records of the instant-messaging service, as its client hands them out. */

/** The answer of an IM service call: 0 and a description on success, an error code otherwise. */
export interface ImCallResult {
  readonly code: number;
  readonly desc: string;
}

/** The service's error code of a call that could not reach it. */
export const IM_NOT_CONNECTED = 6014;

/** 1 one-to-one, 2 group. */
export type ImConversationType = 1 | 2;

export interface ImCustomElem {
  readonly data?: string;
  readonly desc?: string;
  readonly extension?: string;
}

/** A notice of the service in a group: the group was created or dismissed. */
export interface ImGroupTipsElem {
  readonly kind: 'created' | 'dismissed';
  /** The operator's user id. */
  readonly opUser: string;
}

export interface ImMessage {
  readonly msgID: string;
  /** The sender's own id of the message, when it sent one. */
  readonly clientMsgID?: string;
  /** The sender's user id, as the service authenticated him. */
  readonly sender: string;
  readonly nickName?: string;
  readonly faceUrl?: string;
  /** The receiver's remark for the sender, when they are friends. */
  readonly friendRemark?: string;
  /** The sender's name card in the group. */
  readonly nameCard?: string;
  /** The peer of a one-to-one message; absent in groups. */
  readonly userID?: string;
  readonly groupID?: string;
  /** The logged-in user sent it; absent when unknown. */
  readonly isSelf?: boolean;
  /** Seconds since the epoch, as the service stamped it. */
  readonly timestamp: number;
  /** The service's order of messages, rising. */
  readonly seq?: number;
  readonly textElem?: { readonly text: string };
  readonly customElem?: ImCustomElem;
  /** A picture, at an address of the service. */
  readonly imageElem?: { readonly url: string };
  /** A sticker: its place in its set and its name. */
  readonly faceElem?: { readonly index: number; readonly data: string };
  readonly groupTipsElem?: ImGroupTipsElem;
  readonly isExcludedFromUnreadCount?: boolean;
  readonly isExcludedFromLastMessage?: boolean;
}

export interface ImGroupAtInfo {
  readonly msgID: string;
}

export interface ImConversation {
  readonly conversationID: string;
  /** Absent counts as one-to-one. */
  readonly type?: ImConversationType;
  readonly userID?: string;
  readonly groupID?: string;
  readonly showName?: string;
  readonly faceUrl?: string;
  readonly groupType?: string;
  readonly groupAtInfoList?: readonly ImGroupAtInfo[];
  readonly unreadCount?: number;
  readonly lastMessage?: ImMessage;
  readonly isPinned?: boolean;
  readonly isMuted?: boolean;
}

export interface ImUserProfile {
  readonly userID: string;
  readonly nickName?: string;
  readonly faceUrl?: string;
  readonly gender?: string;
  readonly birthday?: string;
  readonly selfSignature?: string;
}

export interface ImFriend {
  readonly userID: string;
  readonly remark?: string;
  readonly profile: ImUserProfile;
}

export interface ImFriendApplication {
  readonly userID: string;
  readonly nickName?: string;
  readonly faceUrl?: string;
  readonly addWording?: string;
  /** Sent to the logged-in user, or sent by him. */
  readonly direction: 'in' | 'out';
}

export interface ImGroup {
  readonly groupID: string;
  readonly groupName: string;
  readonly faceUrl?: string;
  readonly groupType: string;
  readonly memberCount: number;
  readonly ownerID: string;
}

export interface ImGroupApplication {
  readonly groupID: string;
  readonly fromUser: string;
  readonly fromUserNickName?: string;
  readonly requestMsg?: string;
}

/** Where a message goes: a user or a group. */
export type ImTarget =
  { readonly type: 1; readonly userID: string } | { readonly type: 2; readonly groupID: string };

/** What the service pushes to a logged-in client. */
export type ImEvent =
  | { readonly kind: 'message'; readonly conversationID: string; readonly message: ImMessage }
  | { readonly kind: 'conversations' }
  /** A user logged in or out, also again after a lost connection came back. */
  | { readonly kind: 'loginChanged' }
  | { readonly kind: 'friends' }
  | { readonly kind: 'groups' }
  | { readonly kind: 'blockList' };

/** The connection's state changes, as the service's SDK reports them. */
export interface ImConnectionListener {
  onConnecting(): void;
  onConnectSuccess(): void;
  onConnectFailed(code: number, error: string): void;
  onKickedOffline(): void;
  onSelfInfoUpdated?(): void;
  onUserSigExpired?(): void;
}
