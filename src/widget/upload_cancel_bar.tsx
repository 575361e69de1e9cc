import styles from './upload_cancel_bar.module.css';

/** While a file goes up: how far it is, and the way to stop it. */
export function UploadCancelBar({
  uploading,
  percent,
  onCancel,
}: {
  readonly uploading: boolean;
  /** From 0 to 100. */
  readonly percent: number;
  readonly onCancel: () => void;
}) {
  if (!uploading) return null;
  return (
    <div className={styles.bar} role="status" aria-label="上传进度">
      <span>上传中 {Math.floor(percent)}%</span>
      <button type="button" className={styles.cancel} onClick={onCancel}>
        取消上传
      </button>
    </div>
  );
}
