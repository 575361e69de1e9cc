import { useRoute } from '@/basic/navigator';
import type { Videos } from '@/entities/video/videos';
import { Icon } from '@/widget/icon/icons';
import { VideoTabPage } from './video_tab_page';
import styles from './video_waterfall_detail_page.module.css';

/** A category's full-screen feed opened at a tapped video, which plays first. */
export function VideoWaterfallDetailPage({
  video,
  categoryId,
}: {
  readonly video: Videos;
  readonly categoryId: string;
}) {
  const route = useRoute();
  return (
    <div className={styles.page}>
      <VideoTabPage categoryId={categoryId} initialVideo={video} />
      <button type="button" className={styles.back} aria-label="返回" onClick={() => route.pop()}>
        <Icon shape="back" size={24} />
      </button>
    </div>
  );
}
