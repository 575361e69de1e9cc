import styles from './lottie_loading.module.css';

/** The app's shared loading view: an animation centred in a 150 by 150 box. */
export function LottieLoading() {
  return (
    <div className={styles.loading} role="progressbar" aria-label="加载中">
      <div className={styles.box}>
        <span className={styles.dot} />
        <span className={styles.dot} />
        <span className={styles.dot} />
      </div>
    </div>
  );
}
