import { useSystemBarsStyle, VIDEO_BARS } from '@/basic/system_bars';
import type { Videos } from '@/entities/video/videos';
import type { SystemUiOverlayStyle } from '@/platform/system_ui/system_ui';
import { BackButton } from '@/widget/back_button';
import { VideoTabPage } from './video_tab_page';
import styles from './video_waterfall_detail_page.module.css';

/** The feed's bars with an 87 % black navigation bar under the dimmed page. */
const DETAIL_BARS: SystemUiOverlayStyle = { ...VIDEO_BARS, navigationBarColor: 0xde000000 };

/** A category's full-screen feed opened at a tapped video, which plays first. */
export function VideoWaterfallDetailPage({
  video,
  categoryId,
}: {
  readonly video: Videos;
  readonly categoryId: string;
}) {
  useSystemBarsStyle(DETAIL_BARS);
  return (
    <div className={styles.page}>
      <VideoTabPage categoryId={categoryId} initialVideo={video} />
      <div className={styles.back}>
        <BackButton />
      </div>
    </div>
  );
}
