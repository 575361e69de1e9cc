import type { WeChatRegistration, WeChatSdk } from './wechat';

/** No WeChat app on this machine: a registration is kept and accepted. */
export class LocalWeChatSdk implements WeChatSdk {
  readonly registrations: WeChatRegistration[] = [];

  async registerApi(registration: WeChatRegistration): Promise<boolean> {
    this.registrations.push(registration);
    return true;
  }
}
