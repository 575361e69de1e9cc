/*
 * Keeps one tab index and mounts the matching form below the app bar, so switching tabs drops the
 * other form along with its component state. The pill bar sets the index directly and a horizontal
 * swipe moves it by a step. The wallet balance in the bar is read again after either form reports
 * a created task and after a recharge.
 */
import { useState } from 'react';
import { ActionPoints } from '@/widget/action_points';
import { BackButton } from '@/widget/back_button';
import { useHorizontalSwipe } from '@/widget/gesture/use_horizontal_swipe';
import { ImageVideo } from './image_video';
import { PillTabBar, type PillTab } from './pill_tab_bar';
import { TxtVideo } from './txt_video';
import styles from './video_create_page.module.css';
import { useWalletBalance } from '@/ui/charge/use_wallet_balance';

/**
 * The order is the tab index: position 0 goes with the photo form and 1 with the text form.
 */
const TABS: readonly PillTab[] = [
  { title: '图生视频', icon: 'image' },
  { title: '文生视频', icon: 'edit' },
];

export interface VideoCreatePageProps {
  /** 0 "图生视频" (the default) or 1 "文生视频". */
  readonly initialTab?: number;
}

/** Video creation from a photo or from text, one tab each, with the coin balance on top. */
export function VideoCreatePage({ initialTab = 0 }: VideoCreatePageProps) {
  // Read on the first render only; a value other than 1 opens tab 0.
  const [tab, setTab] = useState(initialTab === 1 ? 1 : 0);
  const { balance, failed, reload: loadBalance } = useWalletBalance();

  // Clamped to 0..1, so a step of 1 on tab 1 gives min(1, 2) = 1 and stays there.
  const swipe = useHorizontalSwipe((step) =>
    setTab((index) => Math.min(1, Math.max(0, index + step))),
  );
  const onTaskCreated = () => void loadBalance();

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <BackButton />
        <div className={styles.tabs}>
          <PillTabBar tabs={TABS} selected={tab} onSelect={setTab} label="视频创作" />
        </div>
        <ActionPoints points={balance} failed={failed} onRecharge={onTaskCreated} />
      </header>
      <div className={styles.body} role="tabpanel" aria-label={TABS[tab]?.title} {...swipe}>
        {tab === 0 ? (
          <ImageVideo title="图生视频" onTaskCreated={onTaskCreated} />
        ) : (
          <TxtVideo onTaskCreated={onTaskCreated} />
        )}
      </div>
    </div>
  );
}
