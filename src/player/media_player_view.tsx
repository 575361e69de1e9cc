import SpinLoading from 'antd-mobile/es/components/spin-loading';
import {
  memo,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type Ref,
} from 'react';
import { createPortal } from 'react-dom';
import { platform } from '@/platform';
import { AudioListView, type AudioListViewState } from './audio_list_view';
import { MediaPlayerCoverView, type MediaPlayerCoverViewState } from './media_player_cover_view';
import type { MediaPlayerController } from './media_player_controller';
import { MediaPlayerMoreView, type MediaPlayerMoreViewState } from './media_player_more_view';
import type { MediaPlayerRenderMode } from './media_player_state';
import styles from './media_player_view.module.css';
import { MediaPlayerViewState } from './media_player_view_state';
import { QualityListView, type QualityListViewState } from './quality_list_view';
import { SubtitleListView, type SubtitleListViewState } from './subtitle_list_view';
import { usePlayerLocals } from './use_player_locals';
import { useTapHandlers } from './use_tap_handlers';
import { VideoBottomView, type VideoBottomViewState } from './video_bottom_view';
import { useViewState } from './view_state';

export interface MediaPlayerViewProps {
  readonly controller: MediaPlayerController;
  /** Every screen passes `ADJUST_RESOLUTION`, the only mode. */
  readonly renderMode: MediaPlayerRenderMode;
  /** A double tap on the video surface. */
  readonly onVideoDoubleTap: () => void;
  readonly ref?: Ref<MediaPlayerViewState>;
}

/** The plug-in's video surface; it reports its id each time it is made. */
function VideoSurfaceView({ onCreated }: { readonly onCreated: (id: number) => void }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!host.current) return;
    const surface = platform('player').createVideoSurface(host.current);
    onCreated(surface.id);
    return () => surface.dispose();
  }, [onCreated]);
  return <div ref={host} className={styles.surfaceHost} />;
}

/** The sprite frame under the finger, centred; an empty box while there is none. */
function FramePreview({ bytes }: { readonly bytes: Uint8Array | undefined }) {
  const image = useRef<HTMLImageElement>(null);
  useEffect(() => {
    if (!bytes || !image.current) return;
    const address = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
    image.current.src = address;
    return () => URL.revokeObjectURL(address);
  }, [bytes]);
  return (
    <div className={styles.preview} data-testid="frame-preview">
      {bytes ? <img ref={image} alt="" /> : <div />}
    </div>
  );
}

/** The share of the element that the viewport shows, clips of its ancestors aside. */
function shownShare(element: Element): number {
  const rect = element.getBoundingClientRect();
  const width = Math.min(rect.right, innerWidth) - Math.max(rect.left, 0);
  const height = Math.min(rect.bottom, innerHeight) - Math.max(rect.top, 0);
  const area = rect.width * rect.height;
  return width > 0 && height > 0 && area > 0 ? (width * height) / area : 0;
}

/**
 * The element the stack is drawn in: in its place, or, in full screen and while its place is
 * mostly on screen, on the route's layer that holds it (the document's body outside the
 * navigator), where no ancestor that moves or clips its content (a pager of pages) can hold it;
 * a route pushed over it still covers it. A page of a pager that is not the one shown keeps its
 * stack.
 */
function useStackHost(fullScreen: boolean) {
  const place = useRef<HTMLDivElement>(null);
  const [host] = useState(() => {
    const element = document.createElement('div');
    element.className = styles.host ?? '';
    return element;
  });
  useLayoutEffect(() => {
    const observed = place.current;
    if (!observed) return;
    const put = (onScreen: boolean) => {
      const parent =
        fullScreen && onScreen ? (observed.closest('[data-route]') ?? document.body) : observed;
      if (host.parentElement !== parent) parent.appendChild(host);
    };
    put(shownShare(observed) >= 0.5);
    if (!fullScreen || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      ([entry]) => entry && put(entry.intersectionRatio >= 0.5),
      { threshold: 0.5 },
    );
    observer.observe(observed);
    return () => observer.disconnect();
  }, [host, fullScreen]);
  useLayoutEffect(() => () => host.remove(), [host]);
  return { place, host };
}

function PlayerStack({ controller, renderMode, onVideoDoubleTap, ref }: MediaPlayerViewProps) {
  const state = useViewState(() => new MediaPlayerViewState(controller, renderMode));
  const bottomView = useRef<VideoBottomViewState>(null);
  const qualityListView = useRef<QualityListViewState>(null);
  const coverView = useRef<MediaPlayerCoverViewState>(null);
  const moreView = useRef<MediaPlayerMoreViewState>(null);
  const audioListView = useRef<AudioListViewState>(null);
  const subtitleListView = useRef<SubtitleListViewState>(null);
  useImperativeHandle(ref, () => state, [state]);
  useEffect(
    () =>
      state.start({
        bottomView,
        qualityListView,
        coverView,
        moreView,
        audioListView,
        subtitleListView,
      }),
    [state],
  );
  usePlayerLocals();
  const onSurfaceTap = useTapHandlers(() => state.onDoubleTapVideo(), onVideoDoubleTap);
  const { place, host } = useStackHost(state.uiStatus === 1);

  const stack = (
    <div
      className={state.uiStatus === 1 ? styles.fullScreen : styles.view}
      data-testid="player-view"
      data-ui-status={state.uiStatus}
    >
      <div className={styles.surface} data-testid="player-surface" onClick={onSurfaceTap}>
        <VideoSurfaceView onCreated={state.onPlayerViewCreated} />
      </div>
      {state.previewShown && <FramePreview bytes={state.previewBytes} />}
      <MediaPlayerCoverView
        ref={coverView}
        controller={state.coverViewController}
        model={state.coverShown ? controller.videoModel : undefined}
      />
      {state.controlsShown && (
        <VideoBottomView
          ref={bottomView}
          controller={controller}
          bottomViewController={state.bottomViewController}
        />
      )}
      {state.qualityPanelShown && (
        <QualityListView
          ref={qualityListView}
          list={controller.qualityList}
          current={controller.currentQuality}
          controller={state.qualityListViewController}
        />
      )}
      {state.subtitlePanelShown && (
        <SubtitleListView
          ref={subtitleListView}
          controller={state.subtitleTrackController}
          tracks={controller.subtitleTrackList}
          selected={controller.currentSubtitleTrack}
        />
      )}
      {state.audioPanelShown && (
        <AudioListView
          ref={audioListView}
          controller={state.audioTrackController}
          tracks={controller.audioTrackList}
          selected={controller.currentAudioTrack}
        />
      )}
      <MediaPlayerMoreView ref={moreView} controller={state.moreViewController} />
      {state.loading && (
        <div className={styles.spinner} data-testid="player-loading">
          <SpinLoading color="#9e9e9e" style={{ '--size': '40px' } as CSSProperties} />
        </div>
      )}
    </div>
  );
  return (
    <div ref={place} className={styles.host}>
      {createPortal(stack, host)}
    </div>
  );
}

const stackKeys = new WeakMap<MediaPlayerController, number>();
let nextStackKey = 0;

/** One view per controller: given another controller, the view starts anew for it. */
function stackKey(controller: MediaPlayerController): number {
  let key = stackKeys.get(controller);
  if (key === undefined) {
    key = nextStackKey++;
    stackKeys.set(controller, key);
  }
  return key;
}

/**
 * Shows a `MediaPlayerController`: its video surface and the player's overlays. The screen owns
 * the controller; the view never stops or releases it.
 */
export const MediaPlayerView = memo(function MediaPlayerView(props: MediaPlayerViewProps) {
  return <PlayerStack key={stackKey(props.controller)} {...props} />;
});
