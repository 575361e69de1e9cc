import { config } from '@/config';
import type { PaymentAppOutcome } from '../payment_app/payment_app';
import {
  WECHAT_ERR_COMM,
  WECHAT_ERR_USER_CANCEL,
  type WeChatAuthRequest,
  type WeChatPayRequest,
  type WeChatAuthResponse,
  type WeChatRegistration,
  type WeChatResponse,
  type WeChatResponseListener,
  type WeChatSdk,
} from './wechat';
import type { WeChatWebPage } from './wechat_share';

const PAY_ERRORS: Record<PaymentAppOutcome, { errCode: number; errStr?: string }> = {
  paid: { errCode: 0 },
  cancelled: { errCode: WECHAT_ERR_USER_CANCEL, errStr: '用户取消' },
  failed: { errCode: WECHAT_ERR_COMM, errStr: '支付失败' },
};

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
 * small sheet where the user agrees or cancels; agreeing fetches a code from local-api. A payment
 * shows the stand-in app's payment sheet on the app's stack, which
 * reads the order from local-api's provider emulation and, when the user pays, has the provider
 * take the payment and notify the API. Answers go to the listeners of the object that sent the
 * request; shares go through the stand-in's share screen.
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

  async payWithWeChat(request: WeChatPayRequest): Promise<boolean> {
    if (!this.registrations.at(-1)) return false;
    // What WeChat's server checks the merchant's signature over.
    const signed = {
      appid: request.appId,
      partnerid: request.partnerId,
      prepayid: request.prepayId,
      package: request.packageValue,
      noncestr: request.nonceStr,
      timestamp: String(request.timeStamp),
      sign: request.sign,
    };
    void this.pay(signed).then((outcome) => this.deliver({ type: 'pay', ...PAY_ERRORS[outcome] }));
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
    void import('./local_wechat_share_screen').then(
      async ({ showShareScreen }) => {
        const sent = await showShareScreen(page);
        this.deliver(
          sent
            ? { type: 'share', errCode: 0 }
            : { type: 'share', errCode: WECHAT_ERR_USER_CANCEL, errStr: '用户取消' },
        );
      },
      () => this.deliver({ type: 'share', errCode: WECHAT_ERR_COMM, errStr: '分享失败' }),
    );
    return true;
  }

  /** The payment app's code loads with the first payment; when it cannot, the payment failed. */
  private async pay(signed: Readonly<Record<string, string>>): Promise<PaymentAppOutcome> {
    try {
      const [{ visitPaymentApp }, { callPayProvider, orderOf }] = await Promise.all([
        import('../payment_app/payment_app'),
        import('../payment_app/pay_provider_client'),
      ]);
      return await visitPaymentApp('wechat', {
        load: async () => orderOf(await callPayProvider('/wechat/pay/order', signed)),
        pay: async () => void (await callPayProvider('/wechat/pay/confirm', signed)),
      });
    } catch {
      return 'failed';
    }
  }

  private async authorize(appId: string, request: WeChatAuthRequest): Promise<void> {
    const answer = (errCode: number, code?: string): WeChatAuthResponse => ({
      type: 'auth',
      errCode,
      code,
      state: request.state,
    });
    let agreed: boolean;
    try {
      const { showAuthSheet } = await import('./local_wechat_auth_sheet');
      agreed = await showAuthSheet(appId);
    } catch {
      // The sheet's code did not load: the request failed on its way.
      this.deliver(answer(WECHAT_ERR_COMM));
      return;
    }
    if (!agreed) {
      this.deliver(answer(WECHAT_ERR_USER_CANCEL));
      return;
    }
    try {
      this.deliver(answer(0, await issueAuthCode(appId, request.scope)));
    } catch {
      this.deliver(answer(WECHAT_ERR_COMM));
    }
  }

  private deliver(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }
}
