/*
 * Draws a video as a tappable grid card. The props carry the list around the video as well, and a
 * tap hands them whole to `openPlayer` together with `type`, so the player can go on through the
 * same list.
 */
import { useViewContext } from '@/basic/view_context';
import { ComUtils } from '@/shared/com_utils';
import { WorkCover } from '@/ui/home/aifunzone/myinstant/work_card_parts';
import { useVideoCounts } from '@/ui/home/video/video_counts';
import { Icon } from '@/widget/icon/icons';
import { openPlayer, type CardList } from './open_player';
import styles from './my_video_item_widget.module.css';

/** A video's grid card: cover, like count and description; a tap plays the card's list. */
export function MyVideoItemWidget(props: CardList & { readonly type: number }) {
  const context = useViewContext();
  const { video } = props;
  // The like count shown comes from this hook and not straight from the `video` prop.
  const { likeNum } = useVideoCounts(video);
  // Trimming serves only the test: a description of blanks gets the placeholder, while any other
  // text is shown with its own spacing.
  const description = video.content?.trim() ? video.content : '未填写描述';
  return (
    <button
      type="button"
      className={styles.card}
      onClick={() => openPlayer(context, props, props.type)}
    >
      <WorkCover coverUrl={video.coverImg} />
      <span className={`${styles.pill} ${styles.kind}`}>
        <Icon shape="play" size={12} />
        视频
      </span>
      <span className={`${styles.pill} ${styles.likes}`}>
        <Icon shape="heart" size={12} />
        {ComUtils.formatNumber(likeNum)}
      </span>
      <span className={styles.description}>{description}</span>
      <span className={styles.sheen} aria-hidden="true" />
    </button>
  );
}
