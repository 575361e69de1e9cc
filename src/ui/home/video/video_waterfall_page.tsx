import { useVirtualizer } from '@tanstack/react-virtual';
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import {
  createElement,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Ref,
} from 'react';
import { useBasicState } from '@/basic/basic_state';
import { addPostFrameCallback } from '@/basic/post_frame';
import { useListenable } from '@/basic/change_notifier';
import { useViewContext } from '@/basic/view_context';
import type { VideoCategory } from '@/entities/video/video_category';
import type { Videos } from '@/entities/video/videos';
import { UsersInfoPage, VideoWaterfallDetailPage } from '@/ui/lazy_screens';
import { ROUND_DEFAULT_AVATAR } from '@/widget/avatar/avatar_widget';
import { Icon } from '@/widget/icon/icons';
import { SmartCircleAvatar } from '@/widget/image/image_loader';
import { RefreshWidget, useRefreshHeader } from '@/widget/refresh_widget';
import { VideoListCacheManager } from './video_list_cache_manager';
import { NO_PLAYERS, VideoTabState } from './video_tab_state';
import { VideoTabViewModel } from './video_tab_view_model';
import styles from './video_waterfall_page.module.css';
import { canvasTextWidth, cardHeight } from './waterfall_card_height';
import { formatCacheAge, formatCount } from './waterfall_formats';
import { useVideoCounts } from './video_counts';

export const VIDEO_WATERFALL_PAGE = 'VideoWaterfallPage';
const LOAD_ERROR = '网络加载失败,请检查网络后重试';
const SPACING = 8;
const SKELETON_CARDS = 6;
const OVERSCAN = 6;
/** A card whose video is not in the list any more: measured once shown. */
const ESTIMATED_CARD_HEIGHT = 250;

interface GridStatus {
  readonly isLoading: boolean;
  readonly hasError: boolean;
  readonly errorMessage: string;
  readonly cacheTime: Date | undefined;
}

/** The text line of a card: title and content when both are there, else whichever is. */
function cardText(video: Videos): string {
  const title = video.title ?? '';
  const content = video.content ?? '';
  if (title !== '' && content !== '') return `${title} ${content}`;
  return title !== '' ? title : content;
}

/** The size of the grid's scrolling box, in CSS pixels. */
export interface ScrollerBox {
  readonly width: number;
  readonly height: number;
}

/** The grid's waiting view alone, laid out as the page lays it out; `ref` is its scroller. */
export function WaterfallSkeleton({ ref }: { readonly ref?: Ref<HTMLDivElement> }) {
  return (
    <div className={styles.page}>
      <div className={styles.scroller} ref={ref}>
        <Skeleton />
      </div>
    </div>
  );
}

function Skeleton() {
  return (
    <div className={styles.skeleton} data-testid="grid-skeleton" aria-busy="true">
      {Array.from({ length: SKELETON_CARDS }, (_unused, index) => (
        <div key={index} className={styles.skeletonCard}>
          <div className={styles.skeletonPicture} />
          <div className={styles.skeletonBar} />
          <div className={`${styles.skeletonBar} ${styles.short}`} />
          <div className={styles.skeletonRow}>
            <span className={styles.skeletonDot} />
            <span className={styles.skeletonName} />
          </div>
        </div>
      ))}
    </div>
  );
}

function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className={styles.centre} onClick={onRetry} role="alert">
      <Icon shape="wifiOff" size={56} />
      <p className={styles.message}>{message === '' ? '网络连接失败' : message}</p>
      <p className={styles.hint}>请检查网络设置后重试</p>
      <span className={styles.outlined}>点击重试</span>
    </div>
  );
}

function EmptyView({ follow, onRefresh }: { follow: boolean; onRefresh: () => void }) {
  return (
    <div className={styles.centre}>
      <span className={`${styles.emptyCircle} ${follow ? styles.follow : styles.category}`}>
        <Icon shape={follow ? 'people' : 'film'} size={44} />
      </span>
      <p className={styles.message}>
        {follow ? '关注的人还没有发布视频' : '这个分类暂时还没有内容'}
      </p>
      <p className={styles.hint}>
        {follow
          ? '你关注的创作者暂时没有新内容\n稍后再来看看吧'
          : '稍后再来看看,或去其它分类逛逛吧'}
      </p>
      <button type="button" className={styles.refresh} onClick={onRefresh}>
        刷新看看
      </button>
    </div>
  );
}

// A card renders again only for its own video: the grid re-renders each time it measures cards.
const WaterfallItem = memo(function WaterfallItem({
  video,
  firstRow,
  onTap,
  onUserTap,
}: {
  video: Videos;
  /** The covers of the first row are wanted at once, before the others. */
  firstRow: boolean;
  onTap: (video: Videos) => void;
  onUserTap: (video: Videos) => void;
}) {
  const text = cardText(video);
  const { likeNum } = useVideoCounts(video);
  const cover = video.coverImg ?? '';
  const author = (event: React.MouseEvent) => {
    event.stopPropagation();
    onUserTap(video);
  };
  return (
    <article className={styles.card} onClick={() => onTap(video)} data-video-id={video.id}>
      <div className={styles.picture}>
        {cover !== '' ? (
          <img
            className={styles.cover}
            src={cover}
            alt=""
            loading={firstRow ? 'eager' : 'lazy'}
            fetchPriority={firstRow ? 'high' : 'auto'}
            decoding="async"
            onLoad={(event) => event.currentTarget.classList.add(styles.shown ?? '')}
          />
        ) : (
          <span className={styles.noCover}>
            <Icon shape="image" size={32} />
          </span>
        )}
        {video.originType === 1 && <span className={styles.aiBadge}>AI</span>}
      </div>
      {text !== '' ? <p className={styles.text}>{text}</p> : <div className={styles.gap} />}
      <div className={styles.meta}>
        <span className={styles.author} onClick={author}>
          <SmartCircleAvatar
            imageUrl={video.userInfo.avatar}
            radius={11}
            defaultAsset={ROUND_DEFAULT_AVATAR}
          />
        </span>
        <span className={styles.name} onClick={author}>
          {video.userInfo.username?.trim() ?? ''}
        </span>
        <Icon shape="heartOutline" size={12} />
        <span className={styles.likes}>{formatCount(likeNum)}</span>
      </div>
    </article>
  );
});

function Grid({
  videos,
  scroller,
  scrollerBox,
  onTap,
  onUserTap,
}: {
  videos: readonly Videos[];
  scroller: React.RefObject<HTMLDivElement | null>;
  scrollerBox: ScrollerBox | undefined;
  onTap: (video: Videos) => void;
  onUserTap: (video: Videos) => void;
}) {
  // Read once, before the cards are in: the scroller's box and font, not a layout of each card.
  const [layout] = useState(() => {
    const element = scroller.current;
    const rect: ScrollerBox =
      scrollerBox ??
      (element
        ? { width: element.clientWidth, height: element.clientHeight }
        : { width: window.innerWidth, height: window.innerHeight });
    const textWidth = canvasTextWidth(() =>
      element ? getComputedStyle(element).fontFamily : 'sans-serif',
    );
    const cardWidth = rect.width / 2 - SPACING * 1.5;
    const heights = new Map<string, number>();
    const estimate = (video: Videos | undefined) => {
      if (!video) return ESTIMATED_CARD_HEIGHT;
      let height = heights.get(video.id);
      if (height === undefined) {
        height = cardHeight(cardText(video), cardWidth, textWidth);
        heights.set(video.id, height);
      }
      return height;
    };
    return { rect, estimate };
  });
  const { estimate } = layout;
  // The first frame draws only the cards in view; those around them follow it.
  const [overscan, setOverscan] = useState(0);
  useEffect(() => addPostFrameCallback(() => setOverscan(OVERSCAN)), []);
  // Hundreds of cards: only those near the viewport are in the document.
  const virtualizer = useVirtualizer({
    count: videos.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => estimate(videos[index]),
    // The cards of the first frame are placed from their data; the browser's own measures of
    // them, delivered after its layout, only correct a misjudged text.
    measureElement: (element, entry, instance) => {
      const box = entry?.borderBoxSize[0];
      if (box) return Math.round(box.blockSize);
      const index = instance.indexFromElement(element);
      return (
        instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? estimate(videos[index])
      );
    },
    initialRect: layout.rect,
    lanes: 2,
    gap: SPACING,
    paddingStart: SPACING,
    paddingEnd: SPACING,
    overscan,
    getItemKey: (index) => videos[index]?.id ?? index,
  });
  // Without overscan the virtualizer still gives a row below the view; the first frame leaves it
  // to the next.
  const viewEnd = (virtualizer.scrollOffset ?? 0) + layout.rect.height;
  const items = virtualizer
    .getVirtualItems()
    .filter((item) => overscan > 0 || item.start < viewEnd);
  return (
    <div className={styles.grid} style={{ height: virtualizer.getTotalSize() }}>
      {items.map((item) => {
        const video = videos[item.index];
        if (!video) return null;
        return (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className={styles.cell}
            style={{
              transform: `translateY(${item.start}px)`,
              left: item.lane === 0 ? SPACING : `calc(50% + ${SPACING / 2}px)`,
            }}
          >
            <WaterfallItem
              video={video}
              firstRow={item.index < 2}
              onTap={onTap}
              onUserTap={onUserTap}
            />
          </div>
        );
      })}
    </div>
  );
}

/**
 * One category's videos as a two-column grid of cards, cache first, paged by pulling up.
 * `scrollerBox`: the scroller's size where a skeleton in its place has just been laid out, so
 * that the first cards are placed without a layout of the page they replace.
 */
export function VideoWaterfallPage({
  categoryId,
  category,
  scrollerBox,
}: {
  readonly categoryId: string;
  readonly category: VideoCategory;
  readonly scrollerBox?: ScrollerBox;
}) {
  useBasicState(VIDEO_WATERFALL_PAGE);
  const context = useViewContext();
  const [state] = useState(() => new VideoTabState(NO_PLAYERS));
  const [viewModel] = useState(() => new VideoTabViewModel(state, VideoListCacheManager.instance));
  const [status, setStatus] = useState<GridStatus>({
    isLoading: true,
    hasError: false,
    errorMessage: '',
    cacheTime: undefined,
  });
  const disposed = useRef(false);
  const scroller = useRef<HTMLDivElement>(null);
  // The footer measures its place in the page as it mounts: after the first cards' frame, not
  // before it.
  const [footerWanted, setFooterWanted] = useState(false);
  useEffect(() => addPostFrameCallback(() => setFooterWanted(true)), []);
  useListenable(state);

  const refresh = useCallback(async () => {
    if (disposed.current) return true;
    if (state.videoList.length === 0) {
      setStatus((current) =>
        current.isLoading && !current.hasError
          ? current
          : { ...current, isLoading: true, hasError: false },
      );
    }
    state.reset();
    try {
      await viewModel.loadData(undefined, categoryId);
      if (!disposed.current) {
        setStatus({ isLoading: false, hasError: false, errorMessage: '', cacheTime: undefined });
      }
      return true;
    } catch {
      const cacheTime = await VideoListCacheManager.instance.getCacheTimestamp(categoryId);
      if (!disposed.current) {
        setStatus({ isLoading: false, hasError: true, errorMessage: LOAD_ERROR, cacheTime });
      }
      return false;
    }
  }, [state, viewModel, categoryId]);
  const header = useRefreshHeader(refresh);

  const loadMore = useCallback(async () => {
    if (disposed.current) return;
    await viewModel.loadData(undefined, categoryId);
  }, [viewModel, categoryId]);

  // Started as the page is committed, not after its skeleton's frame: the first page is
  // usually on its way or in already.
  useLayoutEffect(() => {
    disposed.current = false;
    const loadCacheAndRefresh = async () => {
      const cached = await VideoListCacheManager.instance.getCache(categoryId);
      if (cached && cached.length > 0 && !disposed.current) state.setVideoListFromCache(cached);
      await refresh();
    };
    void loadCacheAndRefresh();
    return () => {
      disposed.current = true;
    };
  }, [state, categoryId, refresh]);

  useEffect(() => () => state.dispose(), [state]);

  const { navigator } = context;
  const onItemTap = useCallback(
    (video: Videos) => {
      void navigator.push(createElement(VideoWaterfallDetailPage, { video, categoryId }));
    },
    [navigator, categoryId],
  );
  const onUserInfoTap = useCallback(
    (video: Videos) => {
      const userId = video.userInfo.id ?? '';
      if (userId === '') return;
      void navigator.push(createElement(UsersInfoPage, { userId }));
    },
    [navigator],
  );

  const videos = state.videoList;
  const body = () => {
    if (status.isLoading && videos.length === 0) return <Skeleton />;
    if (status.hasError && videos.length === 0) {
      return <ErrorView message={status.errorMessage} onRetry={() => void refresh()} />;
    }
    if (videos.length === 0) {
      return <EmptyView follow={category.isFollow} onRefresh={() => void refresh()} />;
    }
    return (
      <>
        <Grid
          videos={videos}
          scroller={scroller}
          scrollerBox={scrollerBox}
          onTap={onItemTap}
          onUserTap={onUserInfoTap}
        />
        {footerWanted && (
          <InfiniteScroll
            {...RefreshWidget.buildFooter()}
            loadMore={loadMore}
            hasMore={state.hasMore}
          />
        )}
      </>
    );
  };

  return (
    <div className={styles.page}>
      {status.hasError && status.cacheTime && videos.length > 0 && (
        <div className={styles.cacheBar} role="status">
          <Icon shape="cloudOff" size={14} />
          网络异常,显示 {formatCacheAge(status.cacheTime, new Date())} 的缓存
        </div>
      )}
      {/* Focusable, so that the keyboard scrolls the grid too. */}
      <div className={styles.scroller} ref={scroller} data-testid="grid-scroller" tabIndex={0}>
        <PullToRefresh {...header}>{body()}</PullToRefresh>
      </div>
    </div>
  );
}
