import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { platform } from '@/platform';
import type {
  JavaScriptMode,
  NavigationDelegate,
  WebViewController,
  WebViewService,
} from './web_view';

// Scripts and forms only: the document gets an origin of its own, cannot navigate the app,
// open windows or reach its storage.
const SANDBOX: Record<JavaScriptMode, string> = {
  unrestricted: 'allow-scripts allow-forms',
  disabled: 'allow-forms',
};

const HISTORY_CHECK_MS = 500;

/**
 * A framed document's own navigations (links, its hash routes) join the browser's history
 * unseen; each time the history grows, the back action is handed back to the app, so that
 * back closes the page rather than stepping inside the document.
 */
function useHistoryKeptOut(loaded: boolean): void {
  useEffect(() => {
    if (!loaded) return;
    let seen = window.history.length;
    const timer = window.setInterval(() => {
      if (window.history.length > seen) platform('backNavigation').historyGrew();
      seen = window.history.length;
    }, HISTORY_CHECK_MS);
    return () => window.clearInterval(timer);
  }, [loaded]);
}

class IframeWebViewController implements WebViewController {
  mode: JavaScriptMode = 'disabled';
  delegate: NavigationDelegate = {};
  url: string | undefined;
  private readonly listeners = new Set<() => void>();

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.mode = mode;
    this.notify();
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  loadRequest(url: URL): void {
    this.url = url.href;
    this.notify();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): string => `${this.mode} ${this.url ?? ''}`;

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function IframeWebView({ controller }: { readonly controller: WebViewController }) {
  const frame = controller as IframeWebViewController;
  useSyncExternalStore(frame.subscribe, frame.snapshot);
  const { url, mode } = frame;
  const [loaded, setLoaded] = useState(false);
  useHistoryKeptOut(loaded);
  // A frame of another origin hides its own navigations: a load starts with a new address,
  // and each load event finishes a page.
  useLayoutEffect(() => {
    if (url) frame.delegate.onPageStarted?.(url);
  }, [frame, url]);
  if (!url) return null;
  return (
    <iframe
      key={mode}
      src={url}
      title={url}
      sandbox={SANDBOX[mode]}
      referrerPolicy="no-referrer"
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      onLoad={() => {
        setLoaded(true);
        frame.delegate.onProgress?.(100);
        frame.delegate.onPageFinished?.(url);
      }}
    />
  );
}

export class IframeWebViewService implements WebViewService {
  createController(): WebViewController {
    return new IframeWebViewController();
  }

  readonly View = IframeWebView;
}
