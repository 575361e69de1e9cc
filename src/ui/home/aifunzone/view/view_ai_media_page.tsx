/*
 * Chooses once, on opening, between a video player and a zoomable picture, and ties the player to
 * the app's foreground state and to the life of the page. Saving and the options sheet go through
 * the shared work actions, whose busy flag and progress come back as the disabled download button
 * and the progress bar. Publishing pushes another page and waits for its result. A finished
 * publish and a finished delete both pop this route with true, which is how the outcome reaches
 * whoever opened it.
 */
import ProgressBar from 'antd-mobile/es/components/progress-bar';
import { createElement, useEffect, useState } from 'react';
import { useBasicState } from '@/basic/basic_state';
import { useNavigator, useRoute } from '@/basic/navigator';
import type { AiCreationProduct } from '@/entities/llm/ai_creation_product';
import { platform } from '@/platform';
import { MediaPlayerView } from '@/player/media_player_view';
import { MediaPlayerRenderMode } from '@/player/media_player_state';
import { PublishProductPage, ViewAiProductPage } from '@/ui/lazy_screens';
import { CircularProgress } from '@/widget/circular_progress';
import { BackButton } from '@/widget/back_button';
import { Icon } from '@/widget/icon/icons';
import { ScreenPlayer } from './screen_player';
import { useWorkActions } from './use_work_actions';
import styles from './view_ai_media_page.module.css';
import { ZoomableImage } from './zoomable_image';

export const VIEW_AI_MEDIA_PAGE = 'ViewAIMediaPage';

/**
 * Handed to the player view so that a double tap has no effect on this page; being a module
 * function, it keeps the same identity across renders.
 */
function ignoreDoubleTap() {}

/**
 * One finished work of the user, full screen: saved, reported, deleted or published from here.
 * It closes with true after a publish or a delete, and never reloads its work.
 */
export function ViewAIMediaPage({ product }: { readonly product: AiCreationProduct }) {
  useBasicState(VIEW_AI_MEDIA_PAGE);
  const route = useRoute();
  const navigator = useNavigator();
  const actions = useWorkActions();
  // Fixed at the first render, so the branch rendered below and the existence of the player cannot
  // drift apart.
  const [isVideo] = useState(() => product.mediaType === 'video');
  // The initializer runs on the first render only, so later renders reuse the same player. Playing
  // right after construction works because the player queues its operations: the setup finishes
  // before the address is loaded.
  const [player] = useState(() => {
    if (!isVideo) return undefined;
    const created = new ScreenPlayer(false);
    created.play(product.mediaUrl ?? '', product.coverUrl ?? '');
    return created;
  });

  useEffect(() => {
    if (!player) return;
    // The true and false of the foreground state map to resume and pause. Both are queued, so
    // quick switches are carried out in the order they happened.
    const stop = platform('appLifecycle').subscribe((foreground) =>
      foreground ? player.resume() : player.pause(),
    );
    return () => {
      // Unsubscribing comes before the release, otherwise a foreground change could still queue a
      // pause or resume behind it, on a player already given up.
      stop();
      player.release();
    };
  }, [player]);

  const publish = async () => {
    const published = await navigator.push<boolean>(createElement(PublishProductPage, { product }));
    // Only an explicit true closes this page too; coming back without a result leaves it open with
    // the publish button still usable.
    if (published === true) route.pop(true);
  };

  // The flag is the string '1', so a missing value or '0' leaves publishing enabled.
  const published = product.isPublic === '1';
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <BackButton />
        <h1 className={styles.title}>查看作品</h1>
        <button
          type="button"
          className={styles.icon}
          aria-label="评论"
          onClick={() => void navigator.push(createElement(ViewAiProductPage, { product }))}
        >
          <Icon shape="comment" />
        </button>
      </header>
      <div className={styles.time}>
        <Icon shape="clock" size={14} />
        {product.createTime ?? ''}
      </div>
      <div className={styles.body}>
        {isVideo ? (
          player ? (
            <MediaPlayerView
              controller={player.controller}
              renderMode={MediaPlayerRenderMode.ADJUST_RESOLUTION}
              onVideoDoubleTap={ignoreDoubleTap}
            />
          ) : (
            <CircularProgress />
          )
        ) : (
          <ZoomableImage url={product.mediaUrl ?? ''} coverFactor={4} />
        )}
        <span className={styles.label}>AI生成作品，严禁用于违法行为</span>
        {actions.isDownloading && (
          <ProgressBar
            className={styles.progress}
            percent={actions.downloadProgress * 100}
            aria-label="保存进度"
          />
        )}
      </div>
      <footer className={styles.bottom}>
        <button
          type="button"
          className={styles.icon}
          aria-label="更多"
          onClick={() => actions.showOptions(product, () => route.pop(true))}
        >
          <Icon shape="more" />
        </button>
        <button
          type="button"
          className={styles.icon}
          aria-label="保存到相册"
          disabled={actions.isDownloading}
          onClick={() => actions.save(product)}
        >
          <Icon shape="download" />
        </button>
        <button
          type="button"
          className={styles.publish}
          disabled={published}
          onClick={() => void publish()}
        >
          {published ? '已发布' : '发布'}
        </button>
      </footer>
    </div>
  );
}
