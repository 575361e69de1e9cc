import { config } from '@/config';
import {
  WECHAT_ERR_USER_CANCEL,
  type WeChatAuthRequest,
  type WeChatAuthResponse,
  type WeChatRegistration,
  type WeChatResponse,
  type WeChatResponseListener,
  type WeChatSdk,
} from './wechat';
import type { WeChatWebPage } from './wechat_share';

// WeChat's error code of a request that failed on its way.
const ERR_COMM = -1;

/** Asks local-api, which stands in for WeChat's server, for a one-time authorisation code. */
async function issueAuthCode(appId: string, scope: string): Promise<string> {
  const response = await fetch(`${config.apiHost}/wechat/oauth/authorize`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ appId, scope }),
  });
  if (!response.ok) throw new Error(`authorize ${response.status}`);
  const { code } = (await response.json()) as { code?: unknown };
  if (typeof code !== 'string') throw new Error('authorize: no code');
  return code;
}

/**
 * No WeChat app on this machine: this object stands in for it. An authorisation request shows a
 * small sheet where the user agrees or cancels; agreeing fetches a code from local-api. Answers
 * go to the listeners of the object that sent the request; shares go through the stand-in's
 * share screen.
 */
export class LocalWeChatSdk implements WeChatSdk {
  readonly registrations: WeChatRegistration[] = [];
  private readonly listeners = new Set<WeChatResponseListener>();

  async registerApi(registration: WeChatRegistration): Promise<boolean> {
    this.registrations.push(registration);
    return true;
  }

  async isWeChatInstalled(): Promise<boolean> {
    return true;
  }

  async sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    const registration = this.registrations.at(-1);
    if (!registration) return false;
    void this.authorize(registration.appId, request);
    return true;
  }

  // The stand-in is never launched by WeChat, so no message is waiting.
  async handleInitialWXReq(): Promise<void> {}

  addResponseListener(listener: WeChatResponseListener): void {
    this.listeners.add(listener);
  }

  removeResponseListener(listener: WeChatResponseListener): void {
    this.listeners.delete(listener);
  }

  /** The stand-in's share screen shows where the page would go and lets the user send it. */
  async shareWebPage(page: WeChatWebPage): Promise<boolean> {
    void import('./local_wechat_share_screen').then(async ({ showShareScreen }) => {
      const sent = await showShareScreen(page);
      this.deliver(
        sent
          ? { type: 'share', errCode: 0 }
          : { type: 'share', errCode: WECHAT_ERR_USER_CANCEL, errStr: '用户取消' },
      );
    });
    return true;
  }

  private async authorize(appId: string, request: WeChatAuthRequest): Promise<void> {
    const { showAuthSheet } = await import('./local_wechat_auth_sheet');
    const agreed = await showAuthSheet(appId);
    const answer = (errCode: number, code?: string): WeChatAuthResponse => ({
      type: 'auth',
      errCode,
      code,
      state: request.state,
    });
    if (!agreed) {
      this.deliver(answer(WECHAT_ERR_USER_CANCEL));
      return;
    }
    try {
      this.deliver(answer(0, await issueAuthCode(appId, request.scope)));
    } catch {
      this.deliver(answer(ERR_COMM));
    }
  }

  private deliver(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }
}
