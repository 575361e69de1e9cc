import type { Videos } from '@/entities/video/videos';
import { BackButton } from '@/widget/back_button';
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
  return (
    <div className={styles.page}>
      <VideoTabPage categoryId={categoryId} initialVideo={video} />
      <div className={styles.back}>
        <BackButton />
      </div>
    </div>
  );
}
