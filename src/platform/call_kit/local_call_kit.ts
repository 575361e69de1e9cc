/*
 * Carries the call kit over one IM connection: login, logout and outgoing calls go out as
 * requests, and pushed call frames come back to the registered observers. A successful login
 * records the user, and that record is what opens delivery; before it, and again from the start of
 * a logout, pushed frames are dropped. Each delivered frame is turned into the observer callback
 * for its event, with the logged-in user left out of the peer list.
 */
import { debugLog } from '@/shared/debug_log';
import { ImError, type LocalImConnection } from '../im/local_im_connection';
import type { CallExtraInfo, CallKit, CallKitResult, CallObserver, CallParams } from './call_kit';
import { CallMediaType } from './call_kit';

/** A call event as local-api's IM emulation pushes it. */
interface CallFrame {
  readonly event: 'received' | 'cancelled' | 'begin' | 'end' | 'join' | 'leave';
  readonly callId: string;
  readonly callerId: string;
  readonly calleeIds: readonly string[];
  readonly mediaType: CallMediaType;
  readonly groupId: string;
  /**
   * Read for the end, join and leave events; observers get an empty string when it is absent.
   */
  readonly userId?: string;
  readonly reason?: string;
  readonly totalTime?: number;
}

/** The call kit of local-api's IM emulation: it accepts only a signature issued for that user. */
export class LocalCallKit implements CallKit {
  /**
   * Set only once a login request has succeeded. A failed login leaves an earlier user in place,
   * so delivery for that user goes on.
   */
  private loginUser: string | undefined;
  private readonly observers = new Set<CallObserver>();

  constructor(private readonly connection: LocalImConnection) {
    // Subscribed once for the life of the object, so the login check has to be made again for each
    // push.
    connection.onPush((frame) => {
      if (frame.push === 'call' && this.loginUser !== undefined) {
        this.deliver(frame.call as CallFrame, this.loginUser);
      }
    });
  }

  async login(sdkAppId: number, userId: string, userSig: string): Promise<CallKitResult> {
    try {
      await this.connection.keep('callkitLogin', { sdkAppId, userId, userSig });
      this.loginUser = userId;
      debugLog(`callkit: login ${userId} 0`);
      return { code: 0, message: 'OK' };
    } catch (error) {
      // A failure is returned, not thrown, so callers must look at the code: an ImError keeps its
      // own code and text, anything else becomes -1 with its message as a string.
      const code = error instanceof ImError ? error.code : -1;
      debugLog(`callkit: login ${userId} ${code}`);
      return { code, message: error instanceof ImError ? error.desc : String(error) };
    }
  }

  async logout(): Promise<void> {
    debugLog(`callkit: logout ${this.loginUser ?? '-'}`);
    // Cleared before the request is awaited, so a call pushed while the logout is under way
    // reaches no observer.
    this.loginUser = undefined;
    this.connection.forget('callkitLogin');
    try {
      await this.connection.request('callkitLogout');
    } catch {
      // Nobody is logged in on a connection that is gone.
    }
  }

  addObserver(observer: CallObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  async call(params: CallParams): Promise<void> {
    await this.connection.request('call', {
      mediaType: params.type === 'audio' ? CallMediaType.audio : CallMediaType.video,
      userIDs: params.userIDs,
      groupId: params.groupId,
    });
  }

  private deliver(call: CallFrame, me: string): void {
    // With caller u1, callees u2 and u3, and u2 logged in, the peers are u1 and u3.
    const peerIds = [call.callerId, ...call.calleeIds].filter((id) => id !== me);
    const info: CallExtraInfo = { peerIds, groupId: call.groupId };
    // Iterates over a copy, so an observer may add or remove observers from its callback; the
    // change counts from the next frame.
    for (const observer of [...this.observers]) {
      switch (call.event) {
        case 'received':
          observer.onCallReceived?.(
            call.callId,
            call.callerId,
            call.calleeIds,
            call.mediaType,
            info,
          );
          break;
        case 'cancelled':
          observer.onCallCancelled?.(call.callerId);
          break;
        case 'begin':
          observer.onCallBegin?.(call.callId, call.mediaType, info);
          break;
        case 'end':
          observer.onCallEnd?.(
            call.callId,
            call.mediaType,
            call.reason ?? '',
            call.userId ?? '',
            call.totalTime ?? 0,
            info,
          );
          break;
        case 'join':
          observer.onUserJoin?.(call.userId ?? '');
          break;
        case 'leave':
          observer.onUserLeave?.(call.userId ?? '');
          break;
      }
    }
  }
}
