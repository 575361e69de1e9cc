/*
 * Runs a package download from an effect and draws its progress or its failure. Events from the
 * update stream set the fraction done and, for a status listed as a failure, a message with close
 * and retry buttons. Retry raises a counter the effect depends on, so React cleans up the old
 * download before starting the next.
 */
import { useEffect, useState } from 'react';
import { useRoute } from '@/basic/navigator';
import { debugLog } from '@/shared/debug_log';
import { OtaStatus, OtaUpdate, otaStatusText } from '@/update/ota_update';
import styles from './app_update_dialog.module.css';

/**
 * Partial on purpose: a status without a text here is not treated as a failure and leaves the
 * message state alone.
 */
const FAILURES: Partial<Record<OtaStatus, string>> = {
  [OtaStatus.ALREADY_RUNNING_ERROR]: '已有下载正在进行，请稍后重试',
  [OtaStatus.PERMISSION_NOT_GRANTED_ERROR]: '没有安装应用的权限',
  [OtaStatus.INTERNAL_ERROR]: '更新出错了，请稍后重试',
  [OtaStatus.DOWNLOAD_ERROR]: '下载失败，请检查网络后重试',
  [OtaStatus.CHECKSUM_ERROR]: '安装包校验失败，已停止安装',
  [OtaStatus.CANCELED]: '下载已取消',
};

/**
 * Downloads the package with progress and hands it to the installer. A failure is told, with a
 * close and a retry; closing the dialog cancels the download.
 */
export function OtaUpdateDialog({
  url,
  checksum,
}: {
  readonly url: string;
  readonly checksum: string | null;
}) {
  const route = useRoute();
  // A fraction, not a per cent: a reported '42' is stored as 0.42.
  const [progress, setProgress] = useState(0);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to this run of the effect. After cleanup, late events are still logged but change no
    // state, so an old attempt cannot put its failure over a new one.
    let shown = true;
    const update = new OtaUpdate();
    try {
      // Stops a download still running from an earlier attempt.
      void new OtaUpdate().cancel();
      const subscription = update.execute(url, checksum).listen((event) => {
        debugLog(`event status: ${otaStatusText(event.status)}`);
        debugLog(`event value: ${event.value ?? 'null'}`);
        if (!shown) return;
        // A value that is no whole per cent leaves the progress shown.
        if (event.status === OtaStatus.DOWNLOADING && /^\d+$/.test(event.value ?? '')) {
          setProgress(Number(event.value) / 100);
        }
        const text = FAILURES[event.status];
        if (text) setFailure(text);
      });
      return () => {
        // Cleared before cancelling, so an event caused by the cancel itself is already ignored.
        shown = false;
        subscription.cancel();
        void update.cancel();
      };
    } catch (error) {
      debugLog(`Failed to make OTA update. Details: ${String(error)}`);
      // Reached when starting the download throws. The dialog closes, and there is no cleanup to
      // hand back.
      route.pop();
      return undefined;
    }
  }, [url, checksum, route, attempt]);

  const retry = () => {
    // Message and bar are reset together with the new attempt, so the old failure does not stay
    // beside a fresh download.
    setFailure(undefined);
    setProgress(0);
    setAttempt((count) => count + 1);
  };

  // Rounding hides floating-point remainders: 0.29 * 100 gives 28.999999999999996 and is shown as
  // 29%.
  const percent = `${Math.round(progress * 100)}%`;
  return (
    <div className={styles.download} role="dialog" aria-label="下载更新">
      <p className={styles.downloadTitle}>下载更新中...</p>
      <div
        className={styles.bar}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}
      >
        <div className={styles.fill} style={{ width: percent }} />
      </div>
      <p className={styles.percent}>{percent}</p>
      {failure && (
        <>
          <p className={styles.failure} role="alert">
            {failure}
          </p>
          <div className={styles.actions}>
            <button type="button" className={styles.secondary} onClick={() => route.pop()}>
              关闭
            </button>
            <button type="button" className={styles.primary} onClick={retry}>
              重试
            </button>
          </div>
        </>
      )}
    </div>
  );
}
