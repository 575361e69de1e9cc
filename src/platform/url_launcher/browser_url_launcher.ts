import type { UrlLauncher } from './url_launcher';

/** A new browsing context that knows nothing of the app's page. */
export class BrowserUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<boolean> {
    try {
      // With "noopener" the browser hands back no window, so only a refusal tells a failure.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  }
}
