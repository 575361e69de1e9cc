import type { WeChatShare } from './wechat_share';

/**
 * The WeChat SDK, as far as the app uses it: the app's registration, the installed check, the
 * OAuth authorisation with its answer, app payment, the launch message and web-page sharing. Several SDK
 * objects may exist; each delivers the answers to its own requests to its own listeners.
 */

export interface WeChatRegistration {
  readonly appId: string;
  readonly universalLink: string;
}

export interface WeChatAuthRequest {
  readonly scope: string;
  /** Echoed in the answer, so that the app can tell its own request's answer from any other. */
  readonly state: string;
  readonly nonAutomatic: boolean;
}

/** An app payment of an order that the merchant's server prepared and signed. */
export interface WeChatPayRequest {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly packageValue: string;
  readonly nonceStr: string;
  readonly timeStamp: number;
  readonly sign: string;
}

/** WeChat's error code of a request that failed on its way. */
export const WECHAT_ERR_COMM = -1;

/** WeChat's error code of an answer the user cancelled. */
export const WECHAT_ERR_USER_CANCEL = -2;

export interface WeChatAuthResponse {
  readonly type: 'auth';
  /** 0 when the user agreed. */
  readonly errCode: number;
  /** The authorisation code; none when the user refused or cancelled. */
  readonly code: string | undefined;
  readonly state: string | undefined;
}

/** The answers to payments and shares, and the message with which WeChat launched the app. */
export interface WeChatOtherResponse {
  readonly type: 'pay' | 'share' | 'launch';
  /** 0 when paid or shared. */
  readonly errCode: number;
  readonly errStr?: string;
}

export type WeChatResponse = WeChatAuthResponse | WeChatOtherResponse;

export type WeChatResponseListener = (response: WeChatResponse) => void;

export interface WeChatSdk extends WeChatShare {
  /** Registers the app for Android and iOS; yields whether WeChat accepted it. */
  registerApi(registration: WeChatRegistration): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  /** Sends the authorisation request; yields whether WeChat took it. The answer comes to the listeners. */
  sendAuth(request: WeChatAuthRequest): Promise<boolean>;
  /** Starts the payment in WeChat; yields whether WeChat took it. The answer comes to the listeners. */
  payWithWeChat(request: WeChatPayRequest): Promise<boolean>;
  /** Delivers the message with which WeChat started the app, if there is one, to the listeners. */
  handleInitialWXReq(): Promise<void>;
  addResponseListener(listener: WeChatResponseListener): void;
  removeResponseListener(listener: WeChatResponseListener): void;
}
