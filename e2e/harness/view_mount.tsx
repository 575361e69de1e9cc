/*
 * Renders a player view into a given element and returns the React root with a getter for the
 * view's state, leaving the caller to unmount it. Double taps are counted in an attribute on the
 * host element, where a test can read them from the DOM.
 */
import { createRef, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { MediaPlayerController } from '@/player/media_player_controller';
import { MediaPlayerRenderMode } from '@/player/media_player_state';
import { MediaPlayerView } from '@/player/media_player_view';
import type { MediaPlayerViewState } from '@/player/media_player_view_state';

export interface MountedView {
  readonly root: Root;
  /** The view's state object, once it is mounted. */
  readonly state: () => MediaPlayerViewState;
}

/** Shows a controller through a `MediaPlayerView` in the host element. */
export function mountView(host: HTMLElement, controller: MediaPlayerController): MountedView {
  const ref = createRef<MediaPlayerViewState>();
  const root = createRoot(host);
  root.render(
    <StrictMode>
      <MediaPlayerView
        ref={ref}
        controller={controller}
        renderMode={MediaPlayerRenderMode.ADJUST_RESOLUTION}
        onVideoDoubleTap={() => host.setAttribute('data-double-taps', String(doubleTaps(host) + 1))}
      />
    </StrictMode>,
  );
  return {
    root,
    // Reads the ref on each call, so it gives the currently mounted state. It throws right after
    // `mountView`, until React has committed, and again after an unmount.
    state: () => {
      if (!ref.current) throw new Error('the view is not mounted');
      return ref.current;
    },
  };
}

function doubleTaps(host: HTMLElement): number {
  // A missing attribute counts as 0, so the first double tap writes 1.
  return Number(host.getAttribute('data-double-taps') ?? 0);
}
