import { useState } from 'react';
import { Icon, type IconShape } from '@/widget/icon/icons';
import { LottieLoading } from '@/widget/lottie_loading';
import styles from './work_card_parts.module.css';

const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;
export const SQUARE_DEFAULT = asset('images/square_default.png');
const PIC_FAIL = asset('images/pic_fail.png');

/** `mediaType` "video" is a video work; anything else an image. */
export const isVideoWork = (mediaType: string | undefined): boolean => mediaType === 'video';

/** The card's status icon: finished, failed, or (any other status) in progress. */
export function statusIcon(taskStatus: string | undefined): IconShape {
  if (taskStatus === 'SUCCESS') return 'checkCircle';
  if (taskStatus === 'FAILED') return 'errorOutline';
  return 'hourglass';
}

/** The cover, cropped to fill; the default picture while it loads, when it fails or is missing. */
export function WorkCover({ coverUrl }: { readonly coverUrl: string | undefined }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className={styles.cover} style={{ backgroundImage: `url("${SQUARE_DEFAULT}")` }}>
      {coverUrl && !failed && (
        <img src={coverUrl} alt="" loading="lazy" onError={() => setFailed(true)} />
      )}
    </div>
  );
}

/** The failure picture over a failed work, the drawing animation over a pending one. */
export function WorkStatusOverlay({ taskStatus }: { readonly taskStatus: string | undefined }) {
  if (taskStatus === 'FAILED') {
    return (
      <div className={styles.overlay} data-overlay="failed">
        <img className={styles.failPicture} src={PIC_FAIL} alt="" />
      </div>
    );
  }
  if (taskStatus === 'PENDING') {
    return (
      <div className={styles.overlay} data-overlay="pending">
        <div className={styles.animation}>
          <LottieLoading />
        </div>
        <span className={styles.drawing}>绘制中</span>
      </div>
    );
  }
  return null;
}

export function StatusIcon({ taskStatus }: { readonly taskStatus: string | undefined }) {
  return <Icon shape={statusIcon(taskStatus)} size={12} />;
}

/** The note on a failed work that its price went back to the user. */
export function RefundNote() {
  return <span className={styles.refund}>本次消耗已退回您的账户</span>;
}
