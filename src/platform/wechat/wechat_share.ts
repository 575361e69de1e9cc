/** The sharing side of the WeChat SDK: a web page to a chat or to moments. */

/** `session`: a chat the user picks in WeChat; `timeline`: his moments. */
export type WeChatScene = 'session' | 'timeline';

export interface WeChatWebPage {
  readonly webPage: string;
  readonly title?: string;
  readonly description?: string;
  /** A small picture of the page, shown with it in the chat. */
  readonly thumbnail?: Uint8Array;
  readonly scene: WeChatScene;
}

export interface WeChatShare {
  /**
   * Hands the page to WeChat; yields whether the SDK accepted the request. WeChat's answer comes
   * to the SDK object's response listeners as a "share" response.
   */
  shareWebPage(page: WeChatWebPage): Promise<boolean>;
}
