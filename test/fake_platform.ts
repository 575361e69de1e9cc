/*
 * Replaces the platform services around the app with in-memory ones that a test can read and
 * steer. Many calls into a service leave their trace in public arrays or fields, and public flags
 * and error fields decide what some later calls answer. Traffic the other way starts from the
 * test, which calls a method such as `back`, `emit` or `respond` to run the registered handlers.
 * The IM fakes build on one base client with neutral answers and override the calls they watch, so
 * a call they leave alone keeps the base's answer.
 */
import { LoggingAnalytics, type AnalyticsEvent } from '@/platform/analytics/logging_analytics';
import type { AppExit } from '@/platform/app_exit/app_exit';
import type { NetworkStatus } from '@/platform/network/network_status';
import type { AppLifecycle } from '@/platform/app_lifecycle/app_lifecycle';
import type { BackNavigation } from '@/platform/back_navigation/back_navigation';
import { LocalPermissions } from '@/platform/permissions/local_permissions';
import type { PermissionKind } from '@/platform/permissions/permissions';
import type {
  CallKit,
  CallKitResult,
  CallObserver,
  CallParams,
} from '@/platform/call_kit/call_kit';
import type { ImClient } from '@/platform/im/im_client';
import type {
  ImCallResult,
  ImConnectionListener,
  ImConversation,
  ImEvent,
  ImMessage,
  ImTarget,
} from '@/platform/im/im_types';
import type { AlipaySdk } from '@/platform/alipay/alipay';
import type {
  WeChatAuthRequest,
  WeChatPayRequest,
  WeChatRegistration,
  WeChatResponse,
  WeChatResponseListener,
  WeChatSdk,
} from '@/platform/wechat/wechat';
import type { WeChatWebPage } from '@/platform/wechat/wechat_share';
import { FakeVideoPlayerPlugin } from './fake_video_player';

/** Platform services for component tests, recording what the app asked of them. */

export class FakeBackNavigation implements BackNavigation {
  canPop = false;
  private readonly handlers = new Set<() => void>();

  setCanPop(canPop: boolean): void {
    this.canPop = canPop;
  }

  onBack(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  historyGrew(): void {}

  /** The user's back action. */
  back(): void {
    // With `canPop` false the action is dropped, not held for later. The copy fixes who is called:
    // a handler that unsubscribes another during the loop doesn't stop it being called this time.
    if (this.canPop) for (const handler of [...this.handlers]) handler();
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  foreground = true;
  private readonly listeners = new Set<(foreground: boolean) => void>();

  isForeground(): boolean {
    return this.foreground;
  }

  subscribe(listener: (foreground: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(foreground: boolean): void {
    // Set before the listeners run, so one that calls `isForeground` gets the new value. There is
    // no comparison with the old value: setting true twice notifies twice.
    this.foreground = foreground;
    for (const listener of [...this.listeners]) listener(foreground);
  }
}

export class FakeNetworkStatus implements NetworkStatus {
  online = true;
  private readonly listeners = new Set<(online: boolean) => void>();

  isOnline(): boolean {
    return this.online;
  }

  subscribe(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** An IM client with no data of its own; subclasses record what they need. */
export class FakeImClient implements ImClient {
  /**
   * Written by `login` and cleared by `logout` here; a subclass that overrides those without
   * calling super leaves it as it was.
   */
  loginUserId: string | undefined;
  conversations: ImConversation[] = [];
  readonly sent: ImMessage[] = [];
  private readonly listeners = new Set<(event: ImEvent) => void>();

  async initSDK(_appId: number, _listener: ImConnectionListener): Promise<ImCallResult> {
    // Code 0 is the success result throughout these fakes. The listener is ignored, so no
    // connection callback is made from here.
    return { code: 0, desc: 'OK' };
  }
  async login(userId: string, _userSig: string): Promise<ImCallResult> {
    this.loginUserId = userId;
    return { code: 0, desc: 'OK' };
  }
  async logout(): Promise<ImCallResult> {
    this.loginUserId = undefined;
    return { code: 0, desc: 'OK' };
  }
  async getLoginUser(): Promise<string | undefined> {
    return this.loginUserId;
  }
  async getConversationList() {
    // Hands out the array itself, so a test's later push to `conversations` shows in a list
    // already returned.
    return this.conversations;
  }
  async getHistoryMessages() {
    return [];
  }
  async sendTextMessage(_target: ImTarget, _text: string): Promise<ImMessage> {
    // Inside an async method the throw becomes a rejected promise, so the caller meets it at its
    // await. Nothing is added to `sent` here.
    throw new Error('not connected');
  }
  async sendCustomMessage(): Promise<ImMessage> {
    throw new Error('not connected');
  }
  async sendFaceMessage(): Promise<ImMessage> {
    throw new Error('not connected');
  }
  async sendImageMessage(): Promise<ImMessage> {
    throw new Error('not connected');
  }
  async markConversationRead() {}
  async pinConversation() {}
  async muteConversation() {}
  async getFriendList() {
    return [];
  }
  async addFriend(): Promise<ImCallResult> {
    return { code: 0, desc: 'OK' };
  }
  async deleteFriend() {}
  async setFriendRemark() {}
  async getFriendApplications() {
    return [];
  }
  async acceptFriendApplication() {}
  async refuseFriendApplication() {}
  async getGroupList() {
    return [];
  }
  async getGroupApplications() {
    return [];
  }
  async acceptGroupApplication() {}
  async refuseGroupApplication() {}
  async getBlockList() {
    return [];
  }
  async addToBlockList() {}
  async removeFromBlockList() {}
  async getUsersProfile() {
    return [];
  }
  subscribe(listener: (event: ImEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(event: ImEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

/** Every call of the platform that the start-up makes, in order. */
export class StartupRecorder extends FakeImClient implements AppExit {
  readonly calls: string[] = [];
  /**
   * Set to false before start-up to have `initSDK` answer code 6014; the call is recorded either
   * way.
   */
  imStarts = true;

  async exitApp(): Promise<void> {
    this.calls.push('exitApp');
  }

  override async initSDK(appId: number): Promise<ImCallResult> {
    this.calls.push(`initSDK ${appId}`);
    // A failed start is a resolved result with a non-zero code, not a rejection, so the caller has
    // to look at `code`.
    return this.imStarts ? { code: 0, desc: 'OK' } : { code: 6014, desc: 'not connected' };
  }

  override async login(userId: string): Promise<ImCallResult> {
    // `loginUserId` is left untouched, so the inherited `getLoginUser` still gives undefined after
    // this login unless a test sets the field.
    this.calls.push(`login ${userId}`);
    return { code: 0, desc: 'OK' };
  }

  override async logout(): Promise<ImCallResult> {
    this.calls.push('logout');
    return { code: 0, desc: 'OK' };
  }
}

/** The IM service and the call kit, recording their calls (signatures shortened to "sig"). */
export class FakeImSdk extends FakeImClient {
  readonly calls: string[] = [];
  starts = true;
  loginResult: ImCallResult = { code: 0, desc: 'OK' };
  logoutError: Error | undefined;

  override async initSDK(appId: number): Promise<ImCallResult> {
    this.calls.push(`im init ${appId}`);
    return this.starts ? { code: 0, desc: 'OK' } : { code: 6014, desc: 'not connected' };
  }

  override async login(userId: string, userSig: string): Promise<ImCallResult> {
    // The signature is reduced to whether it was empty: user `u1` with a signature gives "im login
    // u1 sig", with an empty one "im login u1 " and its trailing space.
    this.calls.push(`im login ${userId} ${userSig ? 'sig' : ''}`);
    return this.loginResult;
  }

  override async logout(): Promise<ImCallResult> {
    this.calls.push('im logout');
    // Checked after the call is recorded, so the log shows the attempt even when it fails.
    if (this.logoutError) throw this.logoutError;
    return { code: 0, desc: 'OK' };
  }

  override async getLoginUser(): Promise<string | undefined> {
    // Fixed whatever `login` was given, so code that asks finds no user already logged in to the
    // IM service.
    return undefined;
  }
}

export class FakeCallKit implements CallKit {
  readonly calls: string[] = [];
  loginError: Error | undefined;

  async login(sdkAppId: number, userId: string, userSig: string): Promise<CallKitResult> {
    this.calls.push(`callkit login ${sdkAppId} ${userId} ${userSig ? 'sig' : ''}`);
    // Unlike the IM login above, failure here is a rejection, and it comes after the call is in
    // the log.
    if (this.loginError) throw this.loginError;
    return { code: 0, message: 'OK' };
  }

  async logout(): Promise<void> {
    this.calls.push('callkit logout');
  }

  /**
   * Public so that a test can call the observers directly; this class never calls them itself.
   */
  readonly observers = new Set<CallObserver>();

  addObserver(observer: CallObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  async call(params: CallParams): Promise<void> {
    this.calls.push(`callkit call ${params.type} ${params.userIDs.join(',')}`);
  }
}

/** The player plug-in, recording its plug-in-wide settings. */
export class FakePlayerPlugin extends FakeVideoPlayerPlugin {
  readonly calls: string[] = [];
  versionError: Error | undefined;

  override async getPlatformVersion(): Promise<string> {
    this.calls.push('getPlatformVersion');
    // The error is looked at on each call, so clearing `versionError` lets a second attempt
    // succeed.
    if (this.versionError) throw this.versionError;
    return 'fake 1.0';
  }

  override async setGlobalMaxCacheSize(size?: number): Promise<void> {
    this.calls.push(`setGlobalMaxCacheSize ${size}`);
  }

  override async setGlobalCacheFolderPath(path?: string): Promise<boolean> {
    this.calls.push(`setGlobalCacheFolderPath ${path}`);
    return true;
  }
}

/** WeChat, answering as a test tells it to. */
export class FakeWeChatSdk implements WeChatSdk {
  installed = true;
  readonly sent: WeChatAuthRequest[] = [];
  readonly registrations: WeChatRegistration[] = [];
  readonly shared: WeChatWebPage[] = [];
  readonly payments: WeChatPayRequest[] = [];
  launchMessagesTaken = 0;
  private readonly listeners = new Set<WeChatResponseListener>();

  async registerApi(registration: WeChatRegistration): Promise<boolean> {
    this.registrations.push(registration);
    return true;
  }

  async shareWebPage(page: WeChatWebPage): Promise<boolean> {
    this.shared.push(page);
    return true;
  }

  async isWeChatInstalled(): Promise<boolean> {
    return this.installed;
  }

  async sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    this.sent.push(request);
    // True means only that the request was taken; a response reaches the listeners separately,
    // when the test calls `respond`.
    return true;
  }

  async payWithWeChat(request: WeChatPayRequest): Promise<boolean> {
    this.payments.push(request);
    return true;
  }

  async handleInitialWXReq(): Promise<void> {
    this.launchMessagesTaken += 1;
  }

  addResponseListener(listener: WeChatResponseListener): void {
    this.listeners.add(listener);
  }

  removeResponseListener(listener: WeChatResponseListener): void {
    this.listeners.delete(listener);
  }

  get listening(): number {
    // Drops back to 0 once each added listener is removed by the same function reference, which
    // lets a test check for leftovers.
    return this.listeners.size;
  }

  respond(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }
}

/** Alipay, answering each payment with the result map a test gives it. */
export class FakeAlipaySdk implements AlipaySdk {
  installed = true;
  readonly paid: string[] = [];
  /**
   * Resolvers of the payments still open, oldest first; `pay` appends and `answer` takes from the
   * front.
   */
  private answers: ((result: Readonly<Record<string, string>>) => void)[] = [];

  async isAlipayInstalled(): Promise<boolean> {
    return this.installed;
  }

  pay(orderString: string): Promise<Readonly<Record<string, string>>> {
    this.paid.push(orderString);
    // The executor runs at once, so the resolver is queued before `pay` returns and a test may
    // answer straight away. The promise stays pending until then.
    return new Promise((resolve) => this.answers.push(resolve));
  }

  /** Answers the oldest payment still waiting. */
  answer(result: Readonly<Record<string, string>>): void {
    // With two payments open, the first answer settles the first and the next the second. With
    // none open the result is dropped, not kept for a later payment.
    this.answers.shift()?.(result);
  }
}

/** Local permissions that remember which kinds were asked for. */
export class RecordingPermissions extends LocalPermissions {
  readonly asked: PermissionKind[] = [];

  override request(kind: PermissionKind) {
    // Noted before the inherited handling, so the kind is listed even if the request fails;
    // repeats are kept.
    this.asked.push(kind);
    return super.request(kind);
  }
}

/** Analytics that also remember their events, in order. */
export class RecordingAnalytics extends LoggingAnalytics {
  readonly events: AnalyticsEvent[] = [];

  protected override record(event: AnalyticsEvent): void {
    this.events.push(event);
    super.record(event);
  }
}
