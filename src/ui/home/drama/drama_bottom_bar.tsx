import { createElement, useRef, useState, type ReactNode } from 'react';
import { useViewContext } from '@/basic/view_context';
import type { DramaChapter } from '@/entities/drama/drama_chapter';
import type { ShortDrama } from '@/entities/drama/short_drama';
import type { NetResponse } from '@/httpapi/base_response';
import { DramaApis } from '@/httpapi/apis/drama_apis';
import { platform } from '@/platform';
import { ComUtils } from '@/shared/com_utils';
import { debugLog } from '@/shared/debug_log';
import { ShareDialog } from '@/ui/lazy_screens';
import { Icon, type IconShape } from '@/widget/icon/icons';
import { DramaCommentsWidget } from './drama_comments_widget';
import { markDramaFavorite, markDramaLiked } from './drama_marks';
import { showSeriesSheet } from './series_page';
import styles from './view_drama_page.module.css';

function countLabel(count: number | undefined, zero: string): string {
  return count ? ComUtils.formatNumber(count) : zero;
}

function IconWithLabel({
  shape,
  label,
  name,
  active = false,
  onTap,
}: {
  shape: IconShape;
  label: ReactNode;
  name: string;
  active?: boolean;
  onTap: () => void;
}) {
  return (
    <div className={styles.action}>
      <button
        type="button"
        className={active ? styles.active : undefined}
        aria-label={name}
        aria-pressed={active}
        onClick={onTap}
      >
        <Icon shape={shape} size={35} />
      </button>
      <span>{label}</span>
    </div>
  );
}

/**
 * The actions of a drama page: like, comments, favourite, share and the episode list. Likes and
 * favourites belong to the drama and change the shared record once the server agrees.
 */
export function DramaBottomBar({
  episodes,
  index,
  drama,
  onSelect,
  onBought,
  onChanged,
}: {
  readonly episodes: readonly DramaChapter[];
  readonly index: number;
  readonly drama: ShortDrama;
  readonly onSelect: (index: number) => void;
  readonly onBought: () => void;
  /** The shared drama record was changed in place. */
  readonly onChanged: () => void;
}) {
  const context = useViewContext();
  const [dramaApis] = useState(() => new DramaApis());
  const isLiking = useRef(false);
  const isFavoriting = useRef(false);
  const episode = episodes[index];

  /** One like or favourite change at a time, applied when the server agrees. */
  const send = async (
    busy: React.RefObject<boolean>,
    request: (dramaId: string) => Promise<NetResponse<string>>,
    apply: () => void,
  ) => {
    if (busy.current || !(await ComUtils.isLogin(context))) return;
    busy.current = true;
    try {
      const answer = await request(drama.id);
      if (answer.code !== 200) {
        platform('toast').show(answer.message ?? '操作失败');
        return;
      }
      apply();
      onChanged();
    } finally {
      busy.current = false;
    }
  };

  const onLike = () => {
    const liked = drama.isLike === 1;
    void send(
      isLiking,
      (id) => (liked ? dramaApis.unlikeDrama(id) : dramaApis.likeDrama(id)),
      () => markDramaLiked(drama, !liked),
    );
  };

  const onFavorite = () => {
    const favorite = drama.isFavorite === 1;
    void send(
      isFavoriting,
      (id) => (favorite ? dramaApis.unfavoriteDrama(id) : dramaApis.favoriteDrama(id)),
      () => markDramaFavorite(drama, !favorite),
    );
  };

  const commentVideo = async () => {
    if (!episode || !(await ComUtils.isLogin(context))) return;
    void context.navigator.showModalBottomSheet(
      <DramaCommentsWidget dramaId={drama.id} episodeId={episode.id} />,
    );
  };

  const shareVideo = () => {
    if (!episode) return;
    void context.navigator.showModalBottomSheet(
      <div className={styles.shareSheet}>
        {createElement(ShareDialog, { item: episode, playType: 2 })}
      </div>,
    );
  };

  const viewDramaList = () =>
    void showSeriesSheet(context, {
      episodes,
      drama,
      onBought,
      onSelect: (chosen) => {
        debugLog(`Selected item: ${chosen}`);
        onSelect(chosen);
      },
    });

  return (
    <div className={styles.bar}>
      <IconWithLabel
        shape="heart"
        name="点赞"
        label={countLabel(drama.likeNum, '点赞')}
        active={drama.isLike === 1}
        onTap={onLike}
      />
      <IconWithLabel
        shape="comment"
        name="评论"
        label={countLabel(drama.commentNum, '评论')}
        onTap={() => void commentVideo()}
      />
      <IconWithLabel
        shape="star"
        name="收藏"
        label={countLabel(drama.favoriteNum, '收藏')}
        active={drama.isFavorite === 1}
        onTap={onFavorite}
      />
      <IconWithLabel shape="share" name="更多" label="更多" onTap={shareVideo} />
      <IconWithLabel
        shape="videoCam"
        name="选集"
        label={`共${episodes.length}集`}
        onTap={viewDramaList}
      />
    </div>
  );
}
