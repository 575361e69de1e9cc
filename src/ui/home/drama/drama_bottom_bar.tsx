/*
 * Draws the action buttons of a drama page and runs what they start. Likes and favourites go
 * through `send`, which checks the login, asks the server, then changes the shared drama record
 * and tells the owner through onChanged. Comments, sharing and the episode list open sheets
 * instead. The bar keeps no copy of counts or marks; it reads them from the drama on each render.
 */
import { createElement, useState, type ReactNode } from 'react';
import { useSingleFlight } from '@/basic/single_flight';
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

/**
 * Both undefined and 0 give the word passed as `zero`, so an action without a count shows its name
 * instead of a number.
 */
function countLabel(count: number | undefined, zero: string): string {
  return count ? ComUtils.formatNumber(count) : zero;
}

/**
 * `name` is what assistive technology reads, while `label` is the visible text, which may be a
 * count.
 */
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
  /**
   * Position in `episodes` of the one on screen. Comments and sharing need it to point at an
   * episode; likes and favourites do not.
   */
  readonly index: number;
  readonly drama: ShortDrama;
  readonly onSelect: (index: number) => void;
  readonly onBought: () => void;
  /** The shared drama record was changed in place. */
  readonly onChanged: () => void;
}) {
  const context = useViewContext();
  const [dramaApis] = useState(() => new DramaApis());
  // Undefined while the list is empty or the index lies outside it, so handlers that use it check
  // first.
  const episode = episodes[index];
  /** A like or favourite change, applied when the server agrees. */
  const send = async (
    request: (dramaId: string) => Promise<NetResponse<string>>,
    apply: () => void,
  ) => {
    // Without a login the action ends here: no request is sent and the record stays as it was.
    if (!(await ComUtils.isLogin(context))) return;
    const answer = await request(drama.id);
    // Any other code leaves the drama untouched, so the button goes on showing the state before
    // the tap and nothing has to be rolled back.
    if (answer.code !== 200) {
      platform('toast').show(answer.message ?? '操作失败');
      return;
    }
    // The record must be changed before onChanged is called. Changing it in place does not make
    // React render, so the owner has to be told, and it should then find the new values.
    apply();
    onChanged();
  };

  // One change of each at a time, from the tap on: the login gate is waited for inside it.
  const [onLike] = useSingleFlight(() => {
    // Read once at the tap and used for both the request and the mark, so the two agree even if
    // the record changes during the wait. With isLike 1 the request is unlikeDrama and the mark
    // becomes false.
    const liked = drama.isLike === 1;
    return send(
      (id) => (liked ? dramaApis.unlikeDrama(id) : dramaApis.likeDrama(id)),
      () => markDramaLiked(drama, !liked),
    );
  });

  // Has a single flight of its own, so a like still under way does not hold back a favourite.
  const [onFavorite] = useSingleFlight(() => {
    const favorite = drama.isFavorite === 1;
    return send(
      (id) => (favorite ? dramaApis.unfavoriteDrama(id) : dramaApis.favoriteDrama(id)),
      () => markDramaFavorite(drama, !favorite),
    );
  });

  const commentVideo = async () => {
    // The episode is checked first, so nobody is asked to log in for a sheet that could not open.
    if (!episode || !(await ComUtils.isLogin(context))) return;
    void context.navigator.showModalBottomSheet(
      <DramaCommentsWidget dramaId={drama.id} episodeId={episode.id} />,
    );
  };

  // Unlike commenting, sharing does not ask for a login here.
  const shareVideo = () => {
    if (!episode) return;
    void context.navigator.showModalBottomSheet(
      <div className={styles.shareSheet}>
        {createElement(ShareDialog, { item: episode, playType: 2 })}
      </div>,
    );
  };

  // Gives the sheet the same list that `index` counts in, so the chosen position can go straight
  // back to the page through onSelect.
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
        onTap={() => void onLike()}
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
        onTap={() => void onFavorite()}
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
