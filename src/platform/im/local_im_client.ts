/*
 * Turns each client call into a named request on a `LocalImConnection` that it is given and does
 * not own. It keeps little itself: the accepted app id, the last SDK start, the logged-in user and
 * the subscribers. `initSDK` comes before `login`, and both are registered with the connection to
 * be repeated in that order after a reconnect. Calls that return an `ImCallResult` report failure
 * as a code, while the others reject with the connection's error.
 */
import { debugLog } from '@/shared/debug_log';
import type { ImClient } from './im_client';
import { ImError, NOT_CONNECTED, type LocalImConnection } from './local_im_connection';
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

// The service's error code of a call made before the SDK started.
const SDK_NOT_INITIALIZED = 6013;

/**
 * An `ImError` keeps its own code; anything else thrown is reported as 6014 with its text.
 */
const failure = (error: unknown): ImCallResult =>
  error instanceof ImError
    ? { code: error.code, desc: error.desc }
    : { code: NOT_CONNECTED, desc: String(error) };

/** The IM client of local-api's emulation, over the shared WebSocket. */
export class LocalImClient implements ImClient {
  private appId: number | undefined;
  /** What the app last started the SDK with, so a start that failed is made again on login. */
  private sdkStart: { readonly appId: number; readonly listener: ImConnectionListener } | undefined;
  /**
   * Set once the service has accepted a login and cleared by `logout`. A lost connection leaves it
   * alone, because the connection repeats the login itself.
   */
  private loginUser: string | undefined;
  private readonly listeners = new Set<(event: ImEvent) => void>();

  constructor(private readonly connection: LocalImConnection) {
    // The connection also carries 'call' frames, which are passed over here. Events that arrive
    // while nobody is logged in are dropped.
    connection.onPush((frame) => {
      if (frame.push === 'event' && this.loginUser !== undefined) this.emit(frame.event as ImEvent);
    });
    // The user is the same as before, but subscribers are told so they can reload what may have
    // changed while the socket was down.
    connection.onRestored(() => {
      if (this.loginUser !== undefined) this.emit({ kind: 'loginChanged' });
    });
  }

  private emit(event: ImEvent): void {
    // The copy fixes who is called in this round: a listener added meanwhile waits for the next
    // event, and one removed meanwhile still gets this one.
    for (const listener of [...this.listeners]) listener(event);
  }

  get loginUserId(): string | undefined {
    return this.loginUser;
  }

  async initSDK(appId: number, listener: ImConnectionListener): Promise<ImCallResult> {
    // Stored before the first attempt, so `login` can repeat the start even if this one fails.
    this.sdkStart = { appId, listener };
    const reachable = await this.connection.connect({
      onConnecting: () => listener.onConnecting(),
      onConnected: () => listener.onConnectSuccess(),
      onFailed: (code, reason) => listener.onConnectFailed(code, reason),
    });
    let result: ImCallResult = { code: NOT_CONNECTED, desc: 'not connected' };
    if (reachable) {
      try {
        // `keep` records the request only after it succeeded. A failed start is therefore not
        // repeated by a reconnect but by the next `login`, which finds `appId` still undefined.
        await this.connection.keep('init', { appId });
        this.appId = appId;
        result = { code: 0, desc: 'OK' };
      } catch (error) {
        result = failure(error);
      }
    }
    debugLog(`im: initSDK ${result.code === 0}`);
    return result;
  }

  async login(userId: string, userSig: string): Promise<ImCallResult> {
    if (this.appId === undefined) {
      // The service may have been out of reach at start and be back by now.
      if (!this.sdkStart) return { code: SDK_NOT_INITIALIZED, desc: 'sdk not init' };
      const started = await this.initSDK(this.sdkStart.appId, this.sdkStart.listener);
      // The caller gets the start's own error, for example 6014 while the service is still out of
      // reach, and no login is sent.
      if (started.code !== 0) return started;
    }
    const appId = this.appId;
    try {
      // Kept under its operation name, so a later login replaces this one instead of adding a
      // second to repeat.
      await this.connection.keep('login', { appId, userId, userSig });
      this.loginUser = userId;
      debugLog(`im: login ${userId} 0`);
      // Sent after `loginUser` is set, so a listener that reads `loginUserId` already sees the new
      // user.
      this.emit({ kind: 'loginChanged' });
      return { code: 0, desc: 'OK' };
    } catch (error) {
      const result = failure(error);
      debugLog(`im: login ${userId} ${result.code}`);
      return result;
    }
  }

  async logout(): Promise<ImCallResult> {
    debugLog(`im: logout ${this.loginUser ?? '-'}`);
    const wasLoggedIn = this.loginUser !== undefined;
    // The user and the kept login go before the request is made. That request may wait for a
    // reconnect, which would otherwise log the same user in again, and events pushed meanwhile no
    // longer reach subscribers.
    this.loginUser = undefined;
    this.connection.forget('login');
    if (wasLoggedIn) this.emit({ kind: 'loginChanged' });
    try {
      await this.connection.request('logout');
    } catch {
      // Nobody is logged in on a connection that is gone.
    }
    return { code: 0, desc: 'OK' };
  }

  /**
   * Answered from the local field, without asking the service.
   */
  async getLoginUser(): Promise<string | undefined> {
    return this.loginUser;
  }

  getConversationList(): Promise<ImConversation[]> {
    return this.connection.request('conversations');
  }

  getHistoryMessages(conversationID: string, count: number, beforeMsgID?: string) {
    return this.connection.request<ImMessage[]>('history', { conversationID, count, beforeMsgID });
  }

  sendTextMessage(target: ImTarget, text: string, clientMsgID: string): Promise<ImMessage> {
    return this.connection.request('send', { target, text, clientMsgID });
  }

  sendCustomMessage(target: ImTarget, elem: ImCustomElem): Promise<ImMessage> {
    return this.connection.request('send', { target, custom: elem });
  }

  sendFaceMessage(target: ImTarget, index: number, data: string, clientMsgID: string) {
    return this.connection.request<ImMessage>('send', {
      target,
      face: { index, data },
      clientMsgID,
    });
  }

  async sendImageMessage(target: ImTarget, image: Blob, clientMsgID: string): Promise<ImMessage> {
    const bytes = new Uint8Array(await image.arrayBuffer());
    let binary = '';
    // The spread passes every byte as a separate argument, and engines limit how many a call may
    // have, so the bytes go in blocks of 32,768. An image of 70,000 bytes takes three rounds:
    // 32,768, 32,768 and 4,464.
    for (let at = 0; at < bytes.length; at += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
    }
    // Requests travel as JSON text, so the picture goes as base64. `btoa` needs a string with one
    // character from 0 to 255 per byte, which the loop has built.
    return this.connection.request('send', {
      target,
      image: { type: image.type, data: btoa(binary) },
      clientMsgID,
    });
  }

  /**
   * Awaits the answer only to pass on a failure; its data is dropped, as in the other calls that
   * return nothing.
   */
  async markConversationRead(conversationID: string): Promise<void> {
    await this.connection.request('markRead', { conversationID });
  }

  async pinConversation(conversationID: string, pinned: boolean): Promise<void> {
    await this.connection.request('pin', { conversationID, pinned });
  }

  async muteConversation(conversationID: string, muted: boolean): Promise<void> {
    await this.connection.request('mute', { conversationID, muted });
  }

  getFriendList(): Promise<ImFriend[]> {
    return this.connection.request('friends');
  }

  /**
   * Unlike the other friend calls, a refusal does not reject here but comes back as a code and
   * description for the caller to check.
   */
  async addFriend(userID: string, addWording: string): Promise<ImCallResult> {
    try {
      await this.connection.request('addFriend', { userID, addWording });
      return { code: 0, desc: 'OK' };
    } catch (error) {
      return failure(error);
    }
  }

  async deleteFriend(userID: string): Promise<void> {
    await this.connection.request('deleteFriend', { userID });
  }

  async setFriendRemark(userID: string, remark: string): Promise<void> {
    await this.connection.request('setRemark', { userID, remark });
  }

  getFriendApplications(): Promise<ImFriendApplication[]> {
    return this.connection.request('friendApplications');
  }

  async acceptFriendApplication(userID: string): Promise<void> {
    await this.connection.request('acceptFriend', { userID });
  }

  async refuseFriendApplication(userID: string): Promise<void> {
    await this.connection.request('refuseFriend', { userID });
  }

  getGroupList(): Promise<ImGroup[]> {
    return this.connection.request('groups');
  }

  getGroupApplications(groupID: string): Promise<ImGroupApplication[]> {
    return this.connection.request('groupApplications', { groupID });
  }

  async acceptGroupApplication(groupID: string, fromUser: string): Promise<void> {
    await this.connection.request('acceptGroupApplication', { groupID, fromUser });
  }

  async refuseGroupApplication(groupID: string, fromUser: string): Promise<void> {
    await this.connection.request('refuseGroupApplication', { groupID, fromUser });
  }

  getBlockList(): Promise<ImUserProfile[]> {
    return this.connection.request('blockList');
  }

  async addToBlockList(userID: string): Promise<void> {
    await this.connection.request('block', { userID });
  }

  async removeFromBlockList(userID: string): Promise<void> {
    await this.connection.request('unblock', { userID });
  }

  getUsersProfile(userIDs: readonly string[]): Promise<ImUserProfile[]> {
    return this.connection.request('profiles', { userIDs });
  }

  /**
   * The listeners form a set: the same function subscribed twice is called once per event, and the
   * first removal ends it for both.
   */
  subscribe(listener: (event: ImEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
