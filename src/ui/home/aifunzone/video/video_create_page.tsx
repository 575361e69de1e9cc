import { useCallback, useEffect, useState } from 'react';
import { useMounted } from '@/basic/mounted';
import { UserApis } from '@/httpapi/apis/user_apis';
import { ActionPoints } from '@/widget/action_points';
import { BackButton } from '@/widget/back_button';
import { useHorizontalSwipe } from '@/widget/gesture/use_horizontal_swipe';
import { ImageVideo } from './image_video';
import { PillTabBar, type PillTab } from './pill_tab_bar';
import { TxtVideo } from './txt_video';
import styles from './video_create_page.module.css';
import { useLoginChanged } from '@/shared/login_changes';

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
  const guard = useMounted();
  const [tab, setTab] = useState(initialTab === 1 ? 1 : 0);
  const [balance, setBalance] = useState(0);

  const loadBalance = useCallback(
    () =>
      new UserApis().getUserWallet().then((answer) => {
        if (guard.mounted && answer.code === 200 && answer.result) setBalance(answer.result.money);
      }),
    [guard],
  );

  useEffect(() => {
    void loadBalance();
  }, [loadBalance]);
  useLoginChanged(() => void loadBalance());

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
        <ActionPoints points={balance} onRecharge={onTaskCreated} />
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
