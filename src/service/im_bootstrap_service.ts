/*
 * Starts the app's IM side once and connects its call events to whoever is registered. `bootstrap`
 * lets the first caller through to `initIM`, which awaits only the SDK start. The login depends on
 * that start succeeding; the player set-up, update check, call observer and push registration go
 * ahead without it. Later call events are logged and passed to the registrant that is set at that
 * moment.
 */
import type { ViewContext } from '@/basic/view_context';
import { config } from '@/config';
import { platform } from '@/platform';
import { CallMediaType, type CallExtraInfo } from '@/platform/call_kit/call_kit';
import type { ImConnectionListener } from '@/platform/im/im_types';
import type { OfflinePush } from '@/platform/offline_push/offline_push';
import { debugLog } from '@/shared/debug_log';
import { ImUtils } from '@/shared/im_utils';
import { HomeDialogUtils } from '@/ui/dialog/home_dialog_utils';
import type { CallLifecycle, CallMediaKind } from '@/ui/mixin/call_lifecycle';

/**
 * Any value other than audio or video becomes 'none'.
 */
function callType(mediaType: CallMediaType): CallMediaKind {
  if (mediaType === CallMediaType.audio) return 'audio';
  if (mediaType === CallMediaType.video) return 'video';
  return 'none';
}

const infoText = (info: CallExtraInfo) => JSON.stringify(info);

/**
 * The process-wide start of the IM side: the IM service, the IM and call-kit login, the player's
 * global set-up, the update check, the call observer and the offline push. It hands the call
 * kit's begin and end events to one receiver, the home screen.
 */
export class IMBootstrapService {
  private static made: IMBootstrapService | undefined;

  /**
   * Made at first use, not at import: construction asks for the offline push service, so the
   * platform services have to be set by then.
   */
  static get instance(): IMBootstrapService {
    IMBootstrapService.made ??= new IMBootstrapService();
    return IMBootstrapService.made;
  }

  /**
   * Means begun, not succeeded: nothing in this class resets it, so a failed start is not tried
   * again.
   */
  initialized = false;
  /**
   * Looked up at each event, so it may be set or replaced after the bootstrap; without one, events
   * are only logged.
   */
  registrant: CallLifecycle | undefined;
  /** The app-update check, started by the bootstrap while its screen is still shown. */
  appUpdateCheck: ((context: ViewContext) => void) | undefined = (context) =>
    void HomeDialogUtils.checkAppUpdate(context);
  readonly push: OfflinePush = platform('offlinePush');

  /** Works at its first call in the process only, also while that first call is still running. */
  async bootstrap(context: ViewContext): Promise<void> {
    if (this.initialized) return;
    // Set before the first await, so an overlapping call sees it and returns at once, without
    // waiting for the first to finish.
    this.initialized = true;
    await this.initIM(context);
  }

  private async initIM(context: ViewContext): Promise<void> {
    const listener: ImConnectionListener = {
      onConnectFailed: (code, error) => debugLog(`connect failed ${code} ${error}`),
      onConnectSuccess: () => debugLog('connect success'),
      onConnecting: () => debugLog('connecting'),
      onKickedOffline: () => debugLog('kickedOffline'),
    };
    // Stays false both when the SDK start throws and when it answers with a code other than 0.
    let started = false;
    // An error caught here costs only the login; uncaught, it would skip every step below.
    try {
      const result = await platform('im').initSDK(config.imAppId, listener);
      started = result.code === 0;
    } catch (error) {
      debugLog(`IM 初始化失败: ${error}`);
    }
    if (started) void ImUtils.checkLoginIM();
    // Runs on its own beside the next steps, so it needs its own catch: a rejection would
    // otherwise go unhandled.
    HomeDialogUtils.initPlatformState().catch((error: unknown) =>
      debugLog(`播放器设置失败: ${error}`),
    );
    // Asked after the await, because the screen may have closed while the SDK was starting.
    if (context.mounted) this.appUpdateCheck?.(context);
    this.initCallListener();
    this.registerPushService();
  }

  private initCallListener(): void {
    // Each run adds a new observer object, so the once-only guard in `bootstrap` is what keeps a
    // second one from being added.
    platform('callKit').addObserver({
      onCallReceived: (callId, callerId, _calleeIds, mediaType, info) =>
        debugLog(`call received ${callId} ${callerId} ${mediaType} ${infoText(info)}`),
      onCallCancelled: (callerId) => debugLog(`call cancelled ${callerId}`),
      onCallBegin: (callId, mediaType, info) => {
        debugLog(`call begin ${callId} ${mediaType} ${infoText(info)}`);
        // Only the first peer is handed on: `['1002']` gives '1002', and an empty list gives
        // undefined.
        this.registrant?.onCallBegin(callId, callType(mediaType), info.peerIds[0]);
      },
      onCallEnd: (callId, mediaType, _reason, _userId, _totalTime, info) => {
        debugLog(`call end ${callId} ${mediaType} ${infoText(info)}`);
        this.registrant?.onCallEnd(callId, callType(mediaType));
      },
      onUserJoin: (userId) => debugLog(`user join ${userId}`),
      onUserLeave: () => debugLog('user leave'),
    });
  }

  private registerPushService(): void {
    // Not awaited: the listener below is added at once, whether or not the registration later
    // succeeds.
    this.push
      .registerPush(config.imAppId, config.pushAppKey, (ext, userID, groupID) =>
        this.onNotificationClicked(ext, userID, groupID),
      )
      .catch((error: unknown) => debugLog(`推送注册失败: ${error}`));
    this.push.addPushListener({
      onRecvPushMessage: (message) =>
        debugLog(`message: ${message.title} ${message.desc} ${message.ext} ${message.msgID}`),
      onRevokePushMessage: (msgID) => debugLog(`message: ${msgID}`),
      onNotificationClicked: (ext) => debugLog(`ext: ${ext}`),
    });
  }

  // A tapped notification opens nothing.
  private onNotificationClicked(ext: string, userID: string, groupID: string): void {
    debugLog(`_onNotificationClicked: ${ext}, userID: ${userID}, groupID: ${groupID}`);
  }
}
