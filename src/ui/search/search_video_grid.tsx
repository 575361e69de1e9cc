import type { Videos } from '@/entities/video/videos';
import { MyVideoItemWidget } from '@/ui/home/mine/my_video_item_widget';
import styles from './search_video_grid.module.css';

/** The cell's height for its width: a card of 290 on a phone's half width. */
const cellRatio = (screenWidth: number) => `${(screenWidth - 8) / 2} / 290`;

/** Found videos in two columns of cards, each playing the list from where it stands. */
export function SearchVideoGrid({
  videos,
  hasMore,
  pageNo,
  keyword,
  gap,
}: {
  readonly videos: readonly Videos[];
  readonly hasMore: boolean;
  readonly pageNo: number;
  /** The search the list answers; empty for the recommendations. */
  readonly keyword: string;
  readonly gap: number;
}) {
  const ratio = cellRatio(window.innerWidth);
  return (
    <div className={styles.grid} style={{ gap }}>
      {videos.map((video, index) => (
        <div key={video.id} className={styles.cell} style={{ aspectRatio: ratio }}>
          <MyVideoItemWidget
            video={video}
            index={index}
            noMore={!hasMore}
            pageNo={pageNo}
            type={0}
            videoList={videos}
            source={{ kind: 'search', keyword }}
          />
        </div>
      ))}
    </div>
  );
}
