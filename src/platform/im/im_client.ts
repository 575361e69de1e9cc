import type {
  ImCallResult,
  ImConnectionListener,
  ImConversation,
  ImCustomElem,
  ImEvent,
  ImFriend,
  ImFriendApplication,
  ImGroup,
  ImGroupApplication,
  ImMessage,
  ImTarget,
  ImUserProfile,
} from './im_types';

/**
 * The instant-messaging service's client: the connection and login, conversations and their
 * messages, friends, groups, the block list and profiles, and what the service pushes.
 * Every call but `initSDK`, `login` and `logout` needs a logged-in user and fails otherwise.
 */
export interface ImClient {
  /** Connects to the service; code 0 when it is reachable. */
  initSDK(appId: number, listener: ImConnectionListener): Promise<ImCallResult>;
  /** Logs a user in with the user signature that the API issued for him. */
  login(userId: string, userSig: string): Promise<ImCallResult>;
  logout(): Promise<ImCallResult>;
  /** The user logged in to the service, or none. */
  getLoginUser(): Promise<string | undefined>;
  /** The same, known at once: the logged-in user's id, or none. */
  readonly loginUserId: string | undefined;

  getConversationList(): Promise<ImConversation[]>;
  /** The newest `count` messages before `beforeMsgID` (the newest of all without it), oldest first. */
  getHistoryMessages(
    conversationID: string,
    count: number,
    beforeMsgID?: string,
  ): Promise<ImMessage[]>;
  /**
   * The sends that take `clientMsgID`, the sender's own id of the message, may be repeated with
   * it after a lost answer: the service keeps the message once.
   */
  sendTextMessage(target: ImTarget, text: string, clientMsgID: string): Promise<ImMessage>;
  sendCustomMessage(target: ImTarget, elem: ImCustomElem): Promise<ImMessage>;
  sendFaceMessage(
    target: ImTarget,
    index: number,
    data: string,
    clientMsgID: string,
  ): Promise<ImMessage>;
  /** Uploads a picture to the service and sends it. */
  sendImageMessage(target: ImTarget, image: Blob, clientMsgID: string): Promise<ImMessage>;
  markConversationRead(conversationID: string): Promise<void>;
  pinConversation(conversationID: string, pinned: boolean): Promise<void>;
  muteConversation(conversationID: string, muted: boolean): Promise<void>;

  getFriendList(): Promise<ImFriend[]>;
  addFriend(userID: string, addWording: string): Promise<ImCallResult>;
  deleteFriend(userID: string): Promise<void>;
  setFriendRemark(userID: string, remark: string): Promise<void>;
  getFriendApplications(): Promise<ImFriendApplication[]>;
  acceptFriendApplication(userID: string): Promise<void>;
  refuseFriendApplication(userID: string): Promise<void>;

  getGroupList(): Promise<ImGroup[]>;
  getGroupApplications(groupID: string): Promise<ImGroupApplication[]>;
  acceptGroupApplication(groupID: string, fromUser: string): Promise<void>;
  refuseGroupApplication(groupID: string, fromUser: string): Promise<void>;

  getBlockList(): Promise<ImUserProfile[]>;
  addToBlockList(userID: string): Promise<void>;
  removeFromBlockList(userID: string): Promise<void>;

  getUsersProfile(userIDs: readonly string[]): Promise<ImUserProfile[]>;

  /** Calls `listener` with every event the service pushes; returns the function that removes it. */
  subscribe(listener: (event: ImEvent) => void): () => void;
}
