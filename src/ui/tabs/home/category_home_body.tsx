import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import type { VideoCategory } from '@/entities/video/video_category';
import { VideoWaterfallPage } from '@/ui/home/video/video_waterfall_page';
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
    return <VideoWaterfallPage key={current.id} categoryId={current.id} category={current} />;
  }
  if (loadFailed) return <ErrorView onRetry={() => void reload()} />;
  return (
    <PullToRefresh {...RefreshWidget.buildHeader()} onRefresh={reload}>
      <CategoryWaiting />
    </PullToRefresh>
  );
}
