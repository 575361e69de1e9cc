import { useCallback, useState } from 'react';
import { platform } from '@/platform';
import { AppBar } from '@/widget/app_bar';
import { CircularProgress } from '@/widget/circular_progress';
import styles from './webview_page.module.css';

/** The in-app web page: a title over a web view of the address; it pops no value. */
export function WebviewPage({ title, url }: { readonly title: string; readonly url: string }) {
  const { View } = platform('webView');
  const [loading, setLoading] = useState(true);
  const started = useCallback(() => setLoading(true), []);
  const finished = useCallback(() => setLoading(false), []);
  return (
    <div className={styles.page}>
      <AppBar title={<span className={styles.title}>{title}</span>} />
      <div className={styles.body}>
        <View url={url} onPageStarted={started} onPageFinished={finished} />
        {loading && (
          <div className={styles.spinner}>
            <CircularProgress />
          </div>
        )}
      </div>
    </div>
  );
}
