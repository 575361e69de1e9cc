import type { WeChatShare, WeChatShareResponse, WeChatWebPage } from './wechat_share';

// The one "WeChat app" of this machine: its answers reach every SDK object, as the SDK's do.
const listeners = new Set<(response: WeChatShareResponse) => void>();

const CANCELLED: WeChatShareResponse = { errCode: -2, errStr: '用户取消' };

/** No WeChat here: a stand-in screen shows where the page would go and lets the user send it. */
export class LocalWeChatShare implements WeChatShare {
  pickUpLaunchMessage(): void {
    // WeChat never launches the app on this machine.
  }

  async shareWebPage(page: WeChatWebPage): Promise<boolean> {
    void import('./local_wechat_share_screen').then(async ({ showShareScreen }) => {
      const sent = await showShareScreen(page);
      const response = sent ? { errCode: 0 } : CANCELLED;
      for (const listener of [...listeners]) listener(response);
    });
    return true;
  }

  onShareResponse(listener: (response: WeChatShareResponse) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
}
