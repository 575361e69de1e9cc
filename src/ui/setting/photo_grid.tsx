/*
 * Draws an album from the paging state it is given and reports taps and long presses to its owner;
 * it loads and deletes nothing by itself. With no photos and no load running, `failed` decides
 * between the retry view and the empty text. With photos present the grid stays, even after a
 * failure, and refresh and load-more go back into `paging`. Each photo is a cell with its own
 * image state, so one broken address affects that cell alone.
 */
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { useState } from 'react';
import type { UserPhoto } from '@/entities/user/user_photo';
import { CircularProgress } from '@/widget/circular_progress';
import { useLongPress } from '@/widget/gesture/use_long_press';
import { LoadFailedList } from '@/widget/load_failed/load_failed_view';
import { RefreshWidget, useRefreshHeader } from '@/widget/refresh_widget';
import type { UserPhotoPaging } from './user_photo_paging';
import styles from './photo_grid.module.css';

/**
 * Appended directly to `BASE_URL`, so it carries no leading slash.
 */
const SQUARE_DEFAULT = 'images/square_default.png';

/**
 * The real `img` is mounted from the start, under the spinner, because its own load and error
 * events are what end the 'loading' state.
 */
function PhotoImage({ url, fit }: { url: string; fit: 'cover' | 'contain' }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // The replacement ignores `fit` and fills the square. It has no error handler, so a default
  // picture that fails to load cannot start another round.
  if (state === 'failed') {
    return (
      <img
        className={styles.image}
        style={{ objectFit: 'cover' }}
        src={`${import.meta.env.BASE_URL}${SQUARE_DEFAULT}`}
        alt=""
      />
    );
  }
  return (
    <>
      {state === 'loading' && (
        <span className={styles.placeholder}>
          <CircularProgress size={18} strokeWidth={2} />
        </span>
      )}
      <img
        className={styles.image}
        style={{ objectFit: fit }}
        src={url}
        alt=""
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </>
  );
}

/**
 * One square of the grid. Whether it reacts to a long press depends on `onLongPress` being given:
 * the picker leaves it out, the management page sets it.
 */
function PhotoCell({
  photo,
  fit,
  onTap,
  onLongPress,
}: {
  photo: UserPhoto;
  fit: 'cover' | 'contain';
  onTap: () => void;
  onLongPress?: () => void;
}) {
  // Hooks must run on every render in the same order, so this one is called even without a
  // long-press handler, with an empty function in its place. Its handlers are then left unused and
  // the plain `onClick` is attached instead.
  const press = useLongPress(onTap, onLongPress ?? (() => {}));
  return (
    <div
      className={styles.cell}
      role="button"
      aria-label="照片"
      {...(onLongPress ? press : { onClick: onTap })}
    >
      <PhotoImage url={photo.photoUrl} fit={fit} />
    </div>
  );
}

/**
 * The album as both photo screens show it: the "当前无照片" text, the refreshable grid of three
 * columns while there are photos, and a spinner over it all while a page loads.
 */
export function PhotoGrid({
  paging,
  fit,
  onTap,
  onLongPress,
}: {
  readonly paging: UserPhotoPaging;
  readonly fit: 'cover' | 'contain';
  /**
   * `index` is the photo's position in the list as rendered at the tap; it can be outdated once
   * the list changes.
   */
  readonly onTap: (photo: UserPhoto, index: number) => void;
  /**
   * The management page keeps this index to put a photo back after a refused delete.
   */
  readonly onLongPress?: (photo: UserPhoto, index: number) => void;
}) {
  const { photos, loading, hasMore, failed, refreshPhotos, loadMorePhotos } = paging;
  // Pulling down runs the same `refreshPhotos` as the retry of the failed view.
  const header = useRefreshHeader(refreshPhotos);
  return (
    <div className={styles.body}>
      {photos.length === 0 && !loading && failed && (
        <LoadFailedList onRetry={() => void refreshPhotos()} />
      )}
      {photos.length === 0 && !loading && !failed && <div className={styles.empty}>当前无照片</div>}
      {photos.length > 0 && (
        <div className={styles.scroller}>
          <PullToRefresh {...header}>
            <div className={styles.grid}>
              {photos.map((photo, index) => (
                <PhotoCell
                  key={photo.id}
                  photo={photo}
                  fit={fit}
                  onTap={() => onTap(photo, index)}
                  onLongPress={onLongPress && (() => onLongPress(photo, index))}
                />
              ))}
            </div>
            <InfiniteScroll
              {...RefreshWidget.buildFooter()}
              loadMore={loadMorePhotos}
              hasMore={hasMore}
            />
          </PullToRefresh>
        </div>
      )}
      {loading && (
        <div className={styles.spinner}>
          <CircularProgress />
        </div>
      )}
    </div>
  );
}
