/*
 * Shows the works as one scrolling column of articles and lets a single ScreenPlayer follow the
 * page in view. usePagesInView reports how much of each page is visible; onVisibility turns that
 * into a page change, a start or a pause. Refreshing and returning to the foreground go through
 * the same playVideo. Refs hold the current and the playing page for those callbacks, while the
 * index state decides what is rendered. The products belong to the shared paging object, so
 * loading and deleting here act on that list too.
 */
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import ProgressBar from 'antd-mobile/es/components/progress-bar';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useBasicState } from '@/basic/basic_state';
import { useListenable } from '@/basic/change_notifier';
import { useRoute } from '@/basic/navigator';
import { useViewContext } from '@/basic/view_context';
import type { AiCreationProduct } from '@/entities/llm/ai_creation_product';
import { platform } from '@/platform';
import { MediaPlayerView } from '@/player/media_player_view';
import { MediaPlayerRenderMode } from '@/player/media_player_state';
import { ComUtils } from '@/shared/com_utils';
import { BackButton } from '@/widget/back_button';
import { Icon } from '@/widget/icon/icons';
import { RefreshWidget, useRefreshHeader } from '@/widget/refresh_widget';
import { SQUARE_DEFAULT } from '../myinstant/work_card_parts';
import { workKey, type WorksPaging } from '../myinstant/works_paging';
import { ScreenPlayer } from './screen_player';
import { usePagesInView } from './use_pages_in_view';
import { useWorkActions } from './use_work_actions';
import styles from './view_ai_product_pages.module.css';
import { ZoomableImage } from './zoomable_image';

export const VIEW_AI_PRODUCT_PAGES = 'ViewAiProductPages';
const WHITE = 0xffffffff;
/** Pages this far from the current one keep their content mounted. */
const MOUNTED_AROUND = 1;
/**
 * A page becomes current above this ratio, and a playing video is paused at or below it.
 */
const PAGE_CHANGE_RATIO = 0.5;
/**
 * Becoming current already starts a video above 0.5. This higher limit serves a page that is
 * current but not playing, such as the one opened first, or one that was scrolled half away and
 * came back.
 */
const PLAY_RATIO = 0.6;
/**
 * No page has this index, so comparing it with a page number fails for every page.
 */
const NONE = -1;
/**
 * Holds both limits, so that usePagesInView is given the points at which onVisibility has
 * something to decide.
 */
const THRESHOLDS = [0, PAGE_CHANGE_RATIO, PLAY_RATIO, 1];

/**
 * An undefined product or a missing mediaType counts as a picture, so an index outside the list
 * needs no check before the call. Case is ignored: "VIDEO" matches too.
 */
const isVideoAt = (product: AiCreationProduct | undefined) =>
  (product?.mediaType ?? '').toLowerCase() === 'video';

/**
 * Every status other than SUCCESS and FAILED, undefined included, reads as still being created.
 */
function statusText(taskStatus: string | undefined): string {
  if (taskStatus === 'SUCCESS') return '创作完成！';
  if (taskStatus === 'FAILED') return '创作不成功 \n请检查图片或者提示词，支付费用已经返回账户';
  return '创作中,请稍候...';
}

/**
 * Kept outside the component so that its reference stays the same across renders.
 */
function ignoreDoubleTap() {}

/**
 * The user's works one per screen, opened at one of them: videos play while in view, pictures
 * zoom. It pages on in the list it shares with the works list, and closes with true after a
 * delete.
 */
export function ViewAiProductPages({
  paging,
  index: initialIndex,
}: {
  readonly paging: WorksPaging;
  readonly index: number;
}) {
  useBasicState(VIEW_AI_PRODUCT_PAGES);
  useListenable(paging);
  const route = useRoute();
  const context = useViewContext();
  const actions = useWorkActions();
  // The initialiser function makes one player for the life of the screen; constructing it directly
  // in the call would make another on each render.
  const [player] = useState(() => new ScreenPlayer(true));
  // Drives rendering: which pages have their content mounted and which one gets the player. The
  // ref `current` carries the same number for callbacks that run before the next render.
  const [index, setIndex] = useState(initialIndex);
  const scroller = useRef<HTMLDivElement>(null);
  // Read by the observers' callbacks, which outlive a render.
  const current = useRef(initialIndex);
  // Index of the page whose video was last started, or NONE; it keeps onVisibility from starting
  // the same video again.
  const playing = useRef(NONE);
  const { products } = paging;

  // Starts page i only if it is a finished video with an address. Otherwise it stops the player,
  // so the video of the page before does not go on behind a picture or an unfinished work.
  const playVideo = (i: number) => {
    const product = products[i];
    if (isVideoAt(product) && product?.taskStatus === 'SUCCESS' && product.mediaUrl) {
      playing.current = i;
      player.play(product.mediaUrl);
    } else {
      playing.current = NONE;
      player.stop();
    }
  };

  // The ref is set at once because another visibility report can arrive before React has rendered
  // the new index.
  const onPageChanged = (i: number) => {
    current.current = i;
    setIndex(i);
    playVideo(i);
  };

  // Going from page 2 to page 3: at ratio 0.55 page 3 becomes current and starts, so `playing` is
  // 3. When page 2 then reports 0.45, it no longer matches `playing` and pauses nothing. Had page
  // 2 reported first, it would have paused the player and page 3 would have started it again.
  const onVisibility = (i: number, ratio: number) => {
    if (ratio > PAGE_CHANGE_RATIO && i !== current.current) onPageChanged(i);
    if (!isVideoAt(products[i])) return;
    if (ratio > PLAY_RATIO && i === current.current && playing.current !== i) playVideo(i);
    else if (ratio <= PAGE_CHANGE_RATIO && playing.current === i) {
      // Cleared so that the page, if it is still current, passes the `playing.current !== i` test
      // and starts again above PLAY_RATIO.
      playing.current = NONE;
      player.pause();
    }
  };
  // Coming back starts the current page's video whatever `playing` says, since that ref is not
  // cleared when the app goes to the background.
  const onForeground = (foreground: boolean) => {
    if (!foreground) player.pause();
    else if (isVideoAt(products[current.current])) playVideo(current.current);
  };
  // The lifecycle subscription is made once, so it calls through this ref; a handler captured
  // directly would keep the products of the first render.
  const latest = useRef({ onForeground });
  // Has no dependency list on purpose: it must run after every render to hand over the newest
  // handler.
  useLayoutEffect(() => {
    latest.current = { onForeground };
  });

  useLayoutEffect(() => {
    // Every product has its article even while its content is unmounted, so the page can be found
    // at any distance from the start.
    const page = scroller.current?.querySelector<HTMLElement>(`[data-page="${initialIndex}"]`);
    if (page && scroller.current) scroller.current.scrollTop = page.offsetTop;
  }, [initialIndex]);

  // A reload brings new page elements even when their number stays the same.
  const pageKeys = products.map(workKey).join();
  usePagesInView(scroller, pageKeys, THRESHOLDS, onVisibility);

  useEffect(
    () =>
      platform('appLifecycle').subscribe((foreground) => latest.current.onForeground(foreground)),
    [],
  );

  // `player` has no setter and never changes, so this cleanup belongs to leaving the screen.
  useEffect(() => () => player.release(), [player]);

  const header = useRefreshHeader(
    async () => {
      const outcome = await paging.load(true, context);
      if (outcome === 'loaded' && paging.products.length > 0) {
        scroller.current?.scrollTo({ top: 0 });
        onPageChanged(0);
      }
      return outcome !== 'failed';
    },
    { color: WHITE },
  );

  // InfiniteScroll learns of a failure only from a rejected promise, so the 'failed' outcome is
  // turned into a throw; a normal return would count as success.
  const loadMore = async () => {
    if ((await paging.load(false, context)) === 'failed') throw new Error('加载失败');
  };

  const work = products[index];
  // `work` is the one shown when the options were opened. It leaves the shared list before the
  // route pops, so the screen below no longer finds it there.
  const onDeleted = () => {
    if (work) paging.remove(work);
    route.pop(true);
  };

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <BackButton />
        <h1 className={styles.title}>我的作品</h1>
        <button
          type="button"
          className={styles.icon}
          aria-label="更多"
          onClick={() => actions.showOptions(work, onDeleted)}
        >
          <Icon shape="more" />
        </button>
      </header>
      <div
        ref={scroller}
        className={styles.pager}
        role="feed"
        aria-label="作品列表"
        aria-busy={paging.loading}
      >
        <PullToRefresh {...header}>
          {products.map((product, i) => (
            <article
              key={workKey(product, i)}
              className={styles.work}
              data-page={i}
              aria-label={`作品 ${i + 1}`}
              aria-current={i === index ? 'true' : undefined}
            >
              {Math.abs(i - index) <= MOUNTED_AROUND && (
                <WorkPage
                  product={product}
                  current={i === index}
                  player={player}
                  saving={actions.isDownloading}
                  onSave={() => actions.save(product)}
                  onPrompt={(prompt) => ComUtils.showFullPromptDialog(prompt, context)}
                />
              )}
            </article>
          ))}
          <InfiniteScroll
            className={styles.footer}
            {...RefreshWidget.buildFooter({ color: WHITE })}
            hasMore={paging.hasMore}
            loadMore={loadMore}
          />
        </PullToRefresh>
      </div>
      {actions.isDownloading && (
        <ProgressBar
          className={styles.progress}
          percent={actions.downloadProgress * 100}
          aria-label="保存进度"
        />
      )}
    </div>
  );
}

/**
 * One page's content. A picture gets the zoomable view, the current video the player, and a
 * neighbouring video only its cover, because all pages share one player and its controller can
 * serve a single view.
 */
function WorkPage({
  product,
  current,
  player,
  saving,
  onSave,
  onPrompt,
}: {
  readonly product: AiCreationProduct;
  readonly current: boolean;
  readonly player: ScreenPlayer;
  /**
   * Shared by all mounted pages: one running download disables the save button on each of them.
   */
  readonly saving: boolean;
  readonly onSave: () => void;
  readonly onPrompt: (prompt: string) => void;
}) {
  // An empty prompt is still shown as a button, but tapping it opens nothing.
  const prompt = product.origPrompt ?? '';
  return (
    <>
      <div className={styles.media}>
        {!isVideoAt(product) ? (
          <ZoomableImage url={product.mediaUrl ?? ''} coverFactor={3} />
        ) : current ? (
          <MediaPlayerView
            controller={player.controller}
            renderMode={MediaPlayerRenderMode.ADJUST_RESOLUTION}
            onVideoDoubleTap={ignoreDoubleTap}
          />
        ) : (
          <img className={styles.poster} src={product.coverUrl || SQUARE_DEFAULT} alt="" />
        )}
      </div>
      <div className={styles.info}>
        <div className={styles.texts}>
          <span className={styles.label}>AI生成作品</span>
          <button
            type="button"
            className={styles.prompt}
            onClick={() => prompt !== '' && onPrompt(prompt)}
          >
            提示词: {prompt}
          </button>
          <span className={styles.result}>生成结果:{statusText(product.taskStatus)}</span>
        </div>
        <button type="button" className={styles.save} disabled={saving} onClick={onSave}>
          保存
        </button>
      </div>
    </>
  );
}
