import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useMounted } from '@/basic/mounted';
import type { VideoCategory } from '@/entities/video/video_category';
import { pendingFirstPage } from '@/ui/home/video/first_page_prefetch';
import {
  VideoWaterfallPage,
  WaterfallSkeleton,
  type ScrollerBox,
} from '@/ui/home/video/video_waterfall_page';
import { Icon } from '@/widget/icon/icons';
import { RefreshWidget } from '@/widget/refresh_widget';
import { CategoryWaiting } from './category_waiting';
import styles from './index_home_page.module.css';

function ErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.error} onClick={onRetry} role="alert">
      <Icon shape="wifiOff" size={56} />
      <p>分类加载失败,请检查网络后重试</p>
      <span className={styles.retry}>点击重试</span>
    </div>
  );
}

/**
 * A category's grid, built once its first page asked for at start-up has come in: the grid then
 * draws its cards in its first frame, not its skeleton before them. Built synchronously, so that
 * it mounts, subscribes and takes that page in one task, with no frame of its own skeleton.
 */
function CategoryGrid({ category }: { readonly category: VideoCategory }) {
  const guard = useMounted();
  const skeleton = useRef<HTMLDivElement>(null);
  const [waiting, setWaiting] = useState(() => pendingFirstPage(category.id));
  const [box, setBox] = useState<ScrollerBox>();
  useEffect(() => {
    if (!waiting) return;
    const settled = () => {
      if (!guard.mounted) return;
      const element = skeleton.current;
      flushSync(() => {
        if (element) setBox({ width: element.clientWidth, height: element.clientHeight });
        setWaiting(undefined);
      });
    };
    waiting.then(settled, settled);
  }, [waiting, guard]);
  if (waiting) return <WaterfallSkeleton ref={skeleton} />;
  return <VideoWaterfallPage categoryId={category.id} category={category} scrollerBox={box} />;
}

/**
 * Below the category bar: the selected category's grid, the load error, or the waiting view that
 * a pull reloads. Its own chunk, so that the home's first frame does not wait for the grid.
 */
export function CategoryHomeBody({
  current,
  loadFailed,
  reload,
}: {
  readonly current: VideoCategory | undefined;
  readonly loadFailed: boolean;
  readonly reload: () => Promise<void>;
}) {
  if (current) {
    return <CategoryGrid key={current.id} category={current} />;
  }
  if (loadFailed) return <ErrorView onRetry={() => void reload()} />;
  return (
    <PullToRefresh {...RefreshWidget.buildHeader()} onRefresh={reload}>
      <CategoryWaiting />
    </PullToRefresh>
  );
}
