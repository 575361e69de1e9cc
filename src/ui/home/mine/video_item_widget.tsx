/*
 * Draws one video as a card with two separate buttons: the cover opens the player over the list
 * the card stands in, and the author row opens that author's page. The props are themselves the
 * player's `CardList`, so they are handed on whole. The like count shown comes through
 * `useVideoCounts`, not straight from the video record.
 */
import { createElement } from 'react';
import { useViewContext } from '@/basic/view_context';
import { ComUtils } from '@/shared/com_utils';
import { WorkCover } from '@/ui/home/aifunzone/myinstant/work_card_parts';
import { UsersInfoPage } from '@/ui/lazy_screens';
import { ROUND_DEFAULT_AVATAR } from '@/widget/avatar/avatar_widget';
import { useVideoCounts } from '@/ui/home/video/video_counts';
import { Icon } from '@/widget/icon/icons';
import { SmartCircleAvatar } from '@/widget/image/image_loader';
import { openPlayer, type CardList } from './open_player';
import styles from './video_item_widget.module.css';

/** A liked or favourite video's masonry card, with its author; the player pages on in `source`. */
export function VideoItemWidget(props: CardList) {
  const context = useViewContext();
  const { video } = props;
  const { likeNum } = useVideoCounts(video);
  const author = video.userInfo;
  // Missing or blank content becomes an empty string, which leaves the caption off the cover; the
  // button's label is then 视频 with nothing after it.
  const description = video.content?.trim() ?? '';

  const openUser = () => {
    // Without an author id there is no page to open, so the tap does nothing.
    if (author.id) void context.navigator.push(createElement(UsersInfoPage, { userId: author.id }));
  };

  return (
    <div className={styles.card}>
      <button
        type="button"
        className={styles.image}
        aria-label={`视频 ${description}`}
        onClick={() => openPlayer(context, props, 0)}
      >
        <WorkCover coverUrl={video.coverImg} />
        <span className={styles.pill}>
          <Icon shape="play" size={12} />
        </span>
        {description !== '' && <span className={styles.description}>{description}</span>}
        <span className={styles.sheen} aria-hidden="true" />
      </button>
      <button type="button" className={styles.author} onClick={openUser}>
        <span className={styles.ring}>
          <SmartCircleAvatar
            imageUrl={author.avatar}
            radius={11}
            defaultAsset={ROUND_DEFAULT_AVATAR}
            backgroundColor="#f2f3f5"
          />
        </span>
        <span className={styles.name}>{author.username ?? ''}</span>
        <span className={styles.likes}>
          <Icon shape="heart" size={11} />
          {ComUtils.formatNumber(likeNum)}
        </span>
      </button>
    </div>
  );
}
