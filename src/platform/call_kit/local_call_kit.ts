import { debugLog } from '@/shared/debug_log';
import { postToLocalIm } from '../im/local_im_service';
import type { CallKit, CallKitResult } from './call_kit';

/** The call kit of local-api's IM emulation; it accepts only a signature issued for that user. */
export class LocalCallKit implements CallKit {
  private loginUser: string | undefined;

  async login(sdkAppId: number, userId: string, userSig: string): Promise<CallKitResult> {
    const result = await postToLocalIm<CallKitResult>('callkit/login', {
      sdkAppId,
      userId,
      userSig,
    });
    if (result.code === 0) this.loginUser = userId;
    debugLog(`callkit: login ${userId} ${result.code}`);
    return result;
  }

  async logout(): Promise<void> {
    debugLog(`callkit: logout ${this.loginUser ?? '-'}`);
    this.loginUser = undefined;
  }
}
