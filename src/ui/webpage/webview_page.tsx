/*
 * Shows a titled page for an address and decides where that address may open. The text is parsed
 * once. An address under the configured web host goes to an in-app web view with unrestricted
 * JavaScript, and anything else goes to a notice that offers the browser for https alone. The host
 * check comes before the web view is mounted, so no controller is created for a foreign address.
 */
import { useState } from 'react';
import { useRoute } from '@/basic/navigator';
import { config } from '@/config';
import { platform } from '@/platform';
import { AppBar } from '@/widget/app_bar';
import { CircularProgress } from '@/widget/circular_progress';
import styles from './webview_page.module.css';

/**
 * Parsed when the module loads, so a malformed host setting throws on import.
 */
const WEB_HOST = new URL(config.webHost);

/**
 * The URL constructor throws on text that is not an absolute address; undefined then leads to the
 * notice without an address or buttons.
 */
function addressOf(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** Whether the address is a document of the public web host, the only one shown in the app. */
function isWebDocument(address: URL): boolean {
  // Without its trailing slash the base matches itself and whole segments below it: `/docs/`
  // becomes `/docs`, which admits `/docs` and `/docs/a` but not `/docs2`. A root path becomes
  // empty and admits every path of the origin.
  const base = WEB_HOST.pathname.replace(/\/$/, '');
  return (
    address.origin === WEB_HOST.origin &&
    (address.pathname === base || address.pathname.startsWith(`${base}/`))
  );
}

function WebDocument({ address }: { readonly address: URL }) {
  const webView = platform('webView');
  const [loading, setLoading] = useState(true);
  // The initializer runs on mount, so a redraw caused by the spinner keeps the controller and does
  // not load the page again.
  const [controller] = useState(() => {
    const made = webView.createController();
    made.setJavaScriptMode('unrestricted');
    // Set before the request, so that the events of the first page find their handlers.
    made.setNavigationDelegate({
      onPageStarted: () => setLoading(true),
      onPageFinished: () => setLoading(false),
      onProgress: (percent) => percent === 100 && setLoading(false),
    });
    made.loadRequest(address);
    return made;
  });
  return (
    <>
      <webView.View controller={controller} />
      {loading && (
        <div className={styles.spinner}>
          <CircularProgress />
        </div>
      )}
    </>
  );
}

/** Another host's page is not shown in the app: it opens in the browser once the user says so. */
function ExternalLink({ address }: { readonly address: URL | undefined }) {
  const route = useRoute();
  // Also false for an address that did not parse, so both cases show the same refusal.
  const secure = address?.protocol === 'https:';
  return (
    <div className={styles.external}>
      <p className={styles.notice}>
        {secure ? '该页面不在岚帧内打开，是否在浏览器中打开？' : '该链接不安全，无法打开'}
      </p>
      {address && <p className={styles.address}>{address.href}</p>}
      {address && secure && (
        <div className={styles.actions}>
          <button type="button" className={styles.cancel} onClick={() => route.pop()}>
            取消
          </button>
          <button
            type="button"
            className={styles.open}
            onClick={() => {
              void platform('urlLauncher').openExternal(address);
              route.pop();
            }}
          >
            打开
          </button>
        </div>
      )}
    </div>
  );
}

/** The in-app web page: a title over a document of the public web host; it pops no value. */
export function WebviewPage({ title, url }: { readonly title: string; readonly url: string }) {
  // Keeps the address of the first render; another `url` takes effect only after a new mount.
  const [address] = useState(() => addressOf(url));
  return (
    <div className={styles.page}>
      <AppBar title={<span className={styles.title}>{title}</span>} />
      <div className={styles.body}>
        {address && isWebDocument(address) ? (
          <WebDocument address={address} />
        ) : (
          <ExternalLink address={address} />
        )}
      </div>
    </div>
  );
}
