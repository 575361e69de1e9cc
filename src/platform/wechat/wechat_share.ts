/** The sharing side of the WeChat SDK: a web page to a chat or to moments, and WeChat's answer. */

/** `session`: a chat the user picks in WeChat; `timeline`: his moments. */
export type WeChatScene = 'session' | 'timeline';

export interface WeChatWebPage {
  readonly webPage: string;
  readonly title?: string;
  readonly description?: string;
  readonly scene: WeChatScene;
}

/** WeChat's answer to a share request; an `errCode` of 0 means shared. */
export interface WeChatShareResponse {
  readonly errCode: number;
  readonly errStr?: string;
}

export interface WeChatShare {
  /** Takes up a message with which WeChat may have launched the app. */
  pickUpLaunchMessage(): void;
  /** Hands the page to WeChat; yields whether the SDK accepted the request. */
  shareWebPage(page: WeChatWebPage): Promise<boolean>;
  /** WeChat's answers to share requests; the function returned ends the subscription. */
  onShareResponse(listener: (response: WeChatShareResponse) => void): () => void;
}
