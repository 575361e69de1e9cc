/*
 * Draws one video from its own fields: the cover if there is one, a fixed label, the like count,
 * and the description or a placeholder.
 */
import type { Videos } from '@/entities/video/videos';
import { Icon } from '@/widget/icon/icons';
import styles from './result_tiles.module.css';

/** A video found by the search: its cover, likes and description. */
export function VideoResultTile({
  video,
}: {
  readonly videos: readonly Videos[];
  readonly index: number;
  readonly video: Videos;
}) {
  // Trimming serves only the test: '  ' gives the placeholder, while ' a ' is shown with its
  // spaces.
  const description = video.content?.trim() ? video.content : '未填写描述';
  return (
    <div className={styles.tile}>
      {video.coverImg ? (
        <img className={styles.cover} src={video.coverImg} alt="" loading="lazy" />
      ) : null}
      <span className={styles.pill}>视频</span>
      <span className={styles.likes}>
        <Icon shape="heartOutline" size={12} />
        {video.likeNum}
      </span>
      <span className={styles.name}>{description}</span>
    </div>
  );
}
