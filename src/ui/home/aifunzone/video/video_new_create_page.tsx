/*
 * Lays out a fixed introduction above a single creation form and shows the coin balance in the app
 * bar. The page itself holds no form values: the form reports back only through its callback. That
 * callback and the recharge one both read the balance again, so the number in the bar follows
 * spending and topping up.
 */
import { useBasicState } from '@/basic/basic_state';
import { useWalletBalance } from '@/ui/charge/use_wallet_balance';
import { ActionPoints } from '@/widget/action_points';
import { BackButton } from '@/widget/back_button';
import { Icon } from '@/widget/icon/icons';
import { ImageVideo } from './video_create/image_video';
import styles from './video_new_create_page.module.css';

export const VIDEO_NEW_CREATE_PAGE = 'VideoNewCreatePage';

/**
 * Each colour must stay a six-digit hex value, because the pill's background appends two alpha
 * digits to it: '#7c3aed' becomes '#7c3aed14', about 8% opaque. Labels serve as React keys and so
 * must differ. An entry with wideOnly set gets an extra class, which leaves its visibility to the
 * stylesheet.
 */
const FEATURES = [
  { label: '镜头自动规划', icon: 'videoCam', colour: '#7c3aed', wideOnly: false },
  { label: '动作自然生成', icon: 'sparkles', colour: '#db2777', wideOnly: false },
  { label: '智能场景理解', icon: 'lightbulb', colour: '#0891b2', wideOnly: true },
] as const;

/** "AI视频生成": the balance, what the maker does, and its one form. */
export function VideoNewCreatePage() {
  useBasicState(VIDEO_NEW_CREATE_PAGE);
  // One balance serves the whole page; the reload is fire and forget, so neither callback waits
  // for it.
  const { balance, failed, reload: loadBalance } = useWalletBalance();

  return (
    <div className={styles.page}>
      <div className={styles.halo} aria-hidden="true" />
      <div className={`${styles.halo} ${styles.haloLow}`} aria-hidden="true" />
      <header className={styles.appBar}>
        <BackButton />
        <h1 className={styles.title}>
          AI视频生成
          <span className={styles.badge}>
            <span className={styles.dot} />
            AI智能
          </span>
        </h1>
        <ActionPoints points={balance} failed={failed} onRecharge={() => void loadBalance()} />
      </header>
      <section className={styles.features}>
        <div className={styles.pills}>
          {FEATURES.map(({ label, icon, colour, wideOnly }) => (
            <span
              key={label}
              className={`${styles.pill} ${wideOnly ? styles.wideOnly : ''}`}
              style={{
                color: colour,
                backgroundColor: `${colour}14`,
                ['--pill' as string]: colour,
              }}
            >
              <Icon shape={icon} size={14} />
              {label}
            </span>
          ))}
        </div>
        <p className={styles.line}>AI会自动理解视频主体并智能补全动作与节奏，让创作变得简单高效</p>
      </section>
      <div className={styles.formCard}>
        <ImageVideo title="图生视频" onTaskCreated={() => void loadBalance()} />
      </div>
    </div>
  );
}
