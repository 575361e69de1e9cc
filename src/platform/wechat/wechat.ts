import type { WeChatShare } from './wechat_share';

/** The WeChat SDK, as far as the app uses it so far: the app's registration. */

export interface WeChatRegistration {
  readonly appId: string;
  readonly universalLink: string;
}

export interface WeChatSdk extends WeChatShare {
  /** Registers the app for Android and iOS; yields whether WeChat accepted it. */
  registerApi(registration: WeChatRegistration): Promise<boolean>;
}
