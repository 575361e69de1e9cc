import { LocalWeChatShare } from './local_wechat_share';
import type { WeChatRegistration, WeChatSdk } from './wechat';

/** No WeChat app on this machine: a registration is kept and accepted. */
export class LocalWeChatSdk extends LocalWeChatShare implements WeChatSdk {
  readonly registrations: WeChatRegistration[] = [];

  async registerApi(registration: WeChatRegistration): Promise<boolean> {
    this.registrations.push(registration);
    return true;
  }
}
