import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useViewContext } from '@/basic/view_context';
import type { AiTemplateTable } from '@/entities/llm/ai_template_table';
import { platform } from '@/platform';
import { MediaPlayerRenderMode } from '@/player/media_player_state';
import { MediaPlayerView } from '@/player/media_player_view';
import { ComUtils } from '@/shared/com_utils';
import type { ScreenPlayer } from '@/ui/home/aifunzone/view/screen_player';
import { ZoomableImage } from '@/ui/home/aifunzone/view/zoomable_image';
import { useLocalFileUrl } from '@/widget/picker/picked_photo_preview';
import { RefreshWidget, useRefreshHeader } from '@/widget/refresh_widget';
import { usePagesInView } from '@/ui/home/aifunzone/view/use_pages_in_view';
import { inferTypeByUrl } from './media_type';
import styles from './template_pager.module.css';

const WHITE = 0xffffffff;
/** Pages this far from the current one keep their content mounted. */
const MOUNTED_AROUND = 1;
const PAUSE_RATIO = 0.5;
const PLAY_RATIO = 0.6;
const ZOOM_OVER_COVER = 3;
const NONE = -1;
const THRESHOLDS = [0, PAUSE_RATIO, PLAY_RATIO, 1];

const mediaOf = (template: AiTemplateTable | undefined) => template?.url ?? '';
const isVideo = (template: AiTemplateTable | undefined) =>
  template !== undefined && inferTypeByUrl(mediaOf(template)) === 'video';

function ignoreDoubleTap() {}

export interface TemplatePagerProps {
  /** The opener's list, changed in place by the screen that hosts the pager. */
  readonly templates: AiTemplateTable[];
  readonly initialIndex: number;
  readonly player: ScreenPlayer;
  /** Whether the first template plays at once rather than when its page shows. */
  readonly playAtStart: boolean;
  readonly hasMore: boolean;
  /** Reloads the list; true when it was replaced. */
  readonly onRefresh: () => Promise<boolean>;
  readonly onLoadMore: () => Promise<void>;
  readonly onMakeSame: (template: AiTemplateTable) => void;
  /** Tells the host which page is on screen. */
  readonly onCurrent?: (index: number) => void;
}

/**
 * Templates one per screen: the page more than 60 % in view plays its video on the one shared
 * player, a page half out of view pauses it, and so does the app going to the background.
 */
export function TemplatePager({
  templates,
  initialIndex,
  player,
  playAtStart,
  hasMore,
  onRefresh,
  onLoadMore,
  onMakeSame,
  onCurrent,
}: TemplatePagerProps) {
  const context = useViewContext();
  const [index, setIndex] = useState(initialIndex);
  const scroller = useRef<HTMLDivElement>(null);
  // Read by the observers' callbacks, which outlive a render.
  const current = useRef(initialIndex);
  const playing = useRef(NONE);

  const playVideoSafely = (i: number) => {
    const template = templates[i];
    if (!template || mediaOf(template) === '') return;
    if (isVideo(template)) {
      playing.current = i;
      player.play(mediaOf(template));
    } else {
      playing.current = NONE;
      player.pause();
    }
  };

  const onPageChanged = (i: number) => {
    current.current = i;
    setIndex(i);
    onCurrent?.(i);
    if (i < 0 || i >= templates.length) return;
    if (isVideo(templates[i])) playVideoSafely(i);
    else {
      playing.current = NONE;
      player.pause();
    }
  };

  const onVisibility = (i: number, ratio: number) => {
    if (ratio > PAUSE_RATIO && i !== current.current) onPageChanged(i);
    if (!isVideo(templates[i])) return;
    if (ratio > PLAY_RATIO && i === current.current && playing.current !== i) playVideoSafely(i);
    else if (ratio <= PAUSE_RATIO && playing.current === i) {
      playing.current = NONE;
      player.pause();
    }
  };

  const onForeground = (foreground: boolean) => {
    if (!foreground) {
      playing.current = NONE;
      player.pause();
      return;
    }
    const root = scroller.current;
    const resting =
      root && root.clientHeight > 0
        ? Math.round(root.scrollTop / root.clientHeight)
        : current.current;
    if (resting === current.current) playVideoSafely(current.current);
  };

  const latest = useRef({ onForeground });
  useLayoutEffect(() => {
    latest.current = { onForeground };
  });

  useLayoutEffect(() => {
    const page = scroller.current?.querySelector<HTMLElement>(`[data-page="${initialIndex}"]`);
    if (page && scroller.current) scroller.current.scrollTop = page.offsetTop;
    if (playAtStart) playVideoSafely(initialIndex);
    // Only the opening page is placed and started here; later pages follow the scroll.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // New pages after a load or a refresh need watching too.
  const pageKeys = templates.map((template) => template.id).join();
  usePagesInView(scroller, pageKeys, THRESHOLDS, onVisibility);

  useEffect(
    () =>
      platform('appLifecycle').subscribe((foreground) => latest.current.onForeground(foreground)),
    [],
  );

  // The footer keeps its snap after a load, which would ask again and again: the pager moves on
  // to the first new page instead.
  const firstNew = useRef(NONE);
  const showFirstNew = () => {
    const page = scroller.current?.querySelector<HTMLElement>(`[data-page="${firstNew.current}"]`);
    if (!page || !scroller.current) return;
    scroller.current.scrollTop = page.offsetTop;
    firstNew.current = NONE;
  };
  useLayoutEffect(() => {
    if (firstNew.current !== NONE) showFirstNew();
  });

  const loadMore = async () => {
    const before = templates.length;
    await onLoadMore();
    if (templates.length <= before) return;
    firstNew.current = before;
    showFirstNew();
  };

  const header = useRefreshHeader(
    async () => {
      if (!(await onRefresh())) return false;
      if (templates.length === 0) return true;
      scroller.current?.scrollTo({ top: 0 });
      playing.current = NONE;
      onPageChanged(0);
      return true;
    },
    { color: WHITE },
  );

  return (
    <div ref={scroller} className={styles.pager} role="feed" aria-label="模板列表">
      <PullToRefresh {...header}>
        {templates.map((template, i) => (
          <article
            key={`${template.id}-${i}`}
            className={styles.page}
            data-page={i}
            aria-label={`模板 ${i + 1}`}
            aria-current={i === index ? 'true' : undefined}
          >
            {Math.abs(i - index) <= MOUNTED_AROUND && (
              <>
                <div className={styles.media}>
                  {!isVideo(template) ? (
                    <TemplatePicture address={mediaOf(template)} />
                  ) : i === index ? (
                    <MediaPlayerView
                      controller={player.controller}
                      renderMode={MediaPlayerRenderMode.ADJUST_RESOLUTION}
                      onVideoDoubleTap={ignoreDoubleTap}
                    />
                  ) : template.coverUrl ? (
                    <img className={styles.poster} src={template.coverUrl} alt="" />
                  ) : null}
                </div>
                <div className={styles.info}>
                  <div className={styles.texts}>
                    <button
                      type="button"
                      className={styles.name}
                      onClick={() => {
                        const name = template.name ?? '';
                        if (name !== '') ComUtils.showFullPromptDialog(name, context);
                      }}
                    >
                      <span className={styles.nameText}>{template.name ?? ''}</span>
                    </button>
                    <span className={styles.note}>AI模板仅供参考，实际效果以生成结果为准</span>
                  </div>
                  <button
                    type="button"
                    className={styles.makeSame}
                    onClick={() => onMakeSame(template)}
                  >
                    做同款
                  </button>
                </div>
              </>
            )}
          </article>
        ))}
        <InfiniteScroll
          className={styles.footer}
          {...RefreshWidget.buildFooter({ color: WHITE })}
          hasMore={hasMore}
          loadMore={loadMore}
        />
      </PullToRefresh>
    </div>
  );
}

const isLocalPath = (address: string) => address.startsWith('file://') || address.startsWith('/');

/** A picture or animation from the network, or from a file on the device. */
function TemplatePicture({ address }: { readonly address: string }) {
  const local = isLocalPath(address);
  const fileUrl = useLocalFileUrl(
    local ? (address.startsWith('file://') ? address.slice('file://'.length) : address) : undefined,
  );
  const url = local ? fileUrl : address;
  if (url === undefined) return null;
  return <ZoomableImage url={url} coverFactor={ZOOM_OVER_COVER} />;
}
