import type { UrlLauncher } from './url_launcher';

export class BrowserUrlLauncher implements UrlLauncher {
  async openExternal(url: URL): Promise<boolean> {
    // Without an opener the page cannot reach back into the app.
    window.open(url.href, '_blank', 'noopener,noreferrer');
    return true;
  }
}
