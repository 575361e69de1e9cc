import { config } from '@/config';
import { debugLog } from '@/shared/debug_log';
import type { ImCallResult, ImService } from './im_service';

// The IM service's error code of a call made before the SDK started.
const SDK_NOT_INITIALIZED = 6013;

/** Posts to the IM service that local-api emulates and yields its JSON answer. */
export async function postToLocalIm<T>(path: string, body: unknown): Promise<T> {
  const response = await fetch(`${config.apiHost}/im/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`im ${path}: ${response.status}`);
  return (await response.json()) as T;
}

/**
 * The IM service emulated by local-api: the SDK has started once the service answered; a login
 * is accepted only with a signature that local-api issued for that user.
 */
export class LocalImService implements ImService {
  private appId: number | undefined;
  private loginUser: string | undefined;

  async initSDK(appId: number): Promise<boolean> {
    try {
      await postToLocalIm('init', { appId });
      this.appId = appId;
      debugLog('im: initSDK true');
      return true;
    } catch {
      debugLog('im: initSDK false');
      return false;
    }
  }

  async login(userId: string, userSig: string): Promise<ImCallResult> {
    if (this.appId === undefined) return { code: SDK_NOT_INITIALIZED, desc: 'sdk not init' };
    const result = await postToLocalIm<ImCallResult>('login', {
      appId: this.appId,
      userId,
      userSig,
    });
    if (result.code === 0) this.loginUser = userId;
    debugLog(`im: login ${userId} ${result.code}`);
    return result;
  }

  async logout(): Promise<ImCallResult> {
    debugLog(`im: logout ${this.loginUser ?? '-'}`);
    this.loginUser = undefined;
    return { code: 0, desc: 'OK' };
  }

  async getLoginUser(): Promise<string | undefined> {
    return this.loginUser;
  }
}
