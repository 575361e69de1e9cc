import { useState } from 'react';
import styles from './image_with_gray_background.module.css';

/** A network image scaled to cover, centred, on a half-transparent light grey box. */
export function ImageWithGrayBackground({ url }: { readonly url: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className={styles.box}>
      {failed ? (
        <div className={styles.failed}>image load failed</div>
      ) : (
        <img className={styles.image} src={url} alt="" onError={() => setFailed(true)} />
      )}
    </div>
  );
}
