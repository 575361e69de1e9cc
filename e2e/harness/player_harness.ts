// The same worker file the app's engine loads, so that the bare reference transmuxes as it does.
import workerPath from 'hls.js/dist/hls.worker.js?url';
import { platform } from '@/platform';
import { BrowserVideoPlayerPlugin } from '@/platform/player/browser_video_player_plugin';
import { installReactRender } from '@/platform/toast/react_render';
import type { VideoSurface } from '@/platform/player/video_player_plugin';
import { FSPLocal } from '@/player/fsp_local';
import { MediaPlayerController } from '@/player/media_player_controller';
import { MediaPlayerModel, MediaPlayerVideoId } from '@/player/media_player_model';
import type { MediaPlayerObserver } from '@/player/media_player_observer';
import { VideoQuality } from '@/player/video_quality';
import type { Harness, ModelInput, PlayerSnapshot } from './harness_api';
import { mountView, type MountedView } from './view_mount';

/**
 * The state of one player, from `create` or `mountView` until `release`. The listeners append to
 * `calls` and `events` and write `firstFrameMs` on this same object, which `snapshot` reads later.
 */
interface Entry {
  readonly controller: MediaPlayerController;
  /** A bare controller's own surface; a view makes its surface itself. */
  readonly surface?: VideoSurface;
  view?: MountedView;
  readonly host: HTMLElement;
  readonly calls: string[];
  readonly events: string[];
  playStarted: number;
  firstFrameMs: number | undefined;
}

const entries = new Map<number, Entry>();
/**
 * Shared by bare players and views and never counted back, so the id of a released player is not
 * given out again.
 */
let nextId = 0;

/**
 * Turns a callback argument into short, stable text: 1.26 becomes "1.3", and an array of undefined
 * and 2 becomes "[-|2]".
 */
function argText(value: unknown): string {
  if (value === undefined) return '-';
  if (value instanceof VideoQuality) return value.title;
  if (Array.isArray(value)) return `[${value.map(argText).join('|')}]`;
  if (typeof value === 'number') return String(Math.round(value * 10) / 10);
  return String(value);
}

function observer(
  entry: Omit<Entry, 'controller' | 'surface' | 'view' | 'host'>,
): MediaPlayerObserver {
  // The proxy answers every property name with a recording function, so no callback has to be
  // listed. A call `onX(1.26, undefined)` is kept as "onX(1.3,-)", and one without arguments as
  // the bare name. That holds for `then` too, so this object must not be awaited.
  return new Proxy({} as MediaPlayerObserver, {
    get: (_target, name) => {
      const call = String(name);
      return (...args: unknown[]) => {
        // Measured from the last `play` or `reStart`. Neither of them clears the figure, so the
        // previous one stands until the next first frame.
        if (call === 'onFirstFrame') entry.firstFrameMs = performance.now() - entry.playStarted;
        // Progress is too frequent to list; its figures are in the snapshot.
        if (call === 'onPlayProgress') return;
        entry.calls.push(args.length ? `${call}(${args.map(argText).join(',')})` : call);
      };
    },
  });
}

function entry(id: number): Entry {
  const found = entries.get(id);
  if (!found) throw new Error(`no player ${id}`);
  return found;
}

function model(input: ModelInput): MediaPlayerModel {
  const made = new MediaPlayerModel();
  made.videoURL = input.videoURL ?? '';
  made.coverUrl = input.coverUrl ?? '';
  made.appId = input.appId ?? 0;
  // `videoId` is assigned only when a file id is given, so a `psign` without one has no effect.
  if (input.fileId !== undefined) {
    made.videoId = Object.assign(new MediaPlayerVideoId(), {
      fileId: input.fileId,
      psign: input.psign ?? '',
    });
  }
  return made;
}

async function decodedSize(bytes: Uint8Array): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
  // The size must be read before `close`, which leaves the bitmap with zero width and height.
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

/**
 * Milliseconds from giving a fresh muted `<video>` its source to its first frame; `load` gives the
 * source and yields what empties the element again.
 */
function bareFirstFrame(load: (video: HTMLVideoElement) => () => void): Promise<number> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.muted = true;
    document.body.append(video);
    let unload = () => {};
    // The clock starts before `load` runs, so attaching the source is part of the measured time.
    const started = performance.now();
    video.addEventListener('loadeddata', () => {
      // The time is taken before the clean-up, so emptying the element does not count. The
      // listener reads the variable `unload` when it fires, by which time it holds the function
      // that `load` returned.
      resolve(performance.now() - started);
      unload();
      video.remove();
    });
    // A promise settles once, so an error after the first frame no longer changes the result.
    video.addEventListener('error', () => reject(new Error('the bare element cannot play')));
    unload = load(video);
  });
}

const harness: Harness = {
  create() {
    const id = nextId++;
    const host = document.createElement('div');
    host.className = 'surface';
    host.dataset['player'] = String(id);
    document.body.append(host);
    const controller = new MediaPlayerController();
    const surface = platform('player').createVideoSurface(host);
    const record = { calls: [], events: [], playStarted: 0, firstFrameMs: undefined };
    const created: Entry = { controller, surface, host, ...record };
    // The observer must get `created`, not `record`. The spread shares the two arrays but copies
    // `playStarted` and `firstFrameMs`, so a time written to `record` would never reach
    // `snapshot`. Observer and listener are both attached before `setPlayerView`, so that what it
    // triggers is recorded too.
    controller.observer = observer(created);
    controller.eventStream.listen((event) => created.events.push(String(event['event'])));
    void controller.setPlayerView(surface.id);
    entries.set(id, created);
    return id;
  },
  // Unlike `create`, this sets no observer and makes no surface: `calls` stays empty and
  // `firstFrameMs` undefined for such a player, and only its events are recorded.
  mountView(height) {
    const id = nextId++;
    const host = document.createElement('div');
    host.className = 'view';
    host.style.height = `${height}px`;
    host.dataset['player'] = String(id);
    document.body.append(host);
    const controller = new MediaPlayerController();
    const created: Entry = {
      controller,
      host,
      calls: [],
      events: [],
      playStarted: 0,
      firstFrameMs: undefined,
    };
    created.view = mountView(host, controller);
    controller.eventStream.listen((event) => created.events.push(String(event['event'])));
    entries.set(id, created);
    return id;
  },
  openPanel(id, panel) {
    const view = entry(id).view?.state();
    if (!view) throw new Error(`player ${id} has no view`);
    if (panel === 'more') {
      // This panel has a state object of its own. If that is not mounted, nothing happens, and the
      // three flags below are left as they are either way.
      const more = view.overlays.moreView.current;
      more?.rebuild(() => (more.shown = true));
      return;
    }
    // All three flags are set from the one name in a single rebuild, so opening one panel closes
    // the other two.
    view.rebuild(() => {
      view.qualityPanelShown = panel === 'quality';
      view.audioPanelShown = panel === 'audio';
      view.subtitlePanelShown = panel === 'subtitle';
    });
  },
  // Takes away only the view. The entry and its controller stay, so the player can still be
  // driven, and clearing `view` keeps `release` from unmounting the root a second time.
  unmountView(id) {
    const found = entry(id);
    found.view?.root.unmount();
    found.view = undefined;
  },
  emitPluginEvent(event) {
    const plugin = platform('player');
    // Does nothing when the platform's player is another implementation.
    if (plugin instanceof BrowserVideoPlayerPlugin) plugin.eventStream.add(event);
  },
  brightness: () => platform('player').getBrightness(),
  async play(id, input) {
    const found = entry(id);
    found.playStarted = performance.now();
    await found.controller.playWithModel(model(input));
  },
  preload: (id, input) => entry(id).controller.preloadWithModel(model(input)),
  pause: (id) => entry(id).controller.pause(),
  resume: (id) => entry(id).controller.resume(),
  seek: (id, seconds) => entry(id).controller.seek(seconds),
  stop: (id) => entry(id).controller.stopPlay(),
  async reStart(id) {
    const found = entry(id);
    found.playStarted = performance.now();
    await found.controller.reStart();
  },
  // Takes things down from the outside in: the view that uses the controller, the controller, then
  // the surface it played on. The entry goes last, so if `releasePlayer` rejects, the id can still
  // be looked up; afterwards each use of it throws.
  async release(id) {
    const found = entry(id);
    found.view?.root.unmount();
    await found.controller.releasePlayer();
    found.surface?.dispose();
    found.host.remove();
    entries.delete(id);
  },
  snapshot(id): PlayerSnapshot {
    const { controller, calls, events, firstFrameMs } = entry(id);
    // The arrays are copied, so a snapshot keeps its contents while the player goes on recording.
    return {
      state: controller.playerState,
      type: controller.playerType,
      calls: [...calls],
      events: [...events],
      currentTime: controller.currentTime,
      duration: controller.duration,
      qualities: (controller.qualityList ?? []).map((quality) => quality.title),
      currentQuality: controller.currentQuality?.title,
      videoWidth: controller.videoWidth,
      videoHeight: controller.videoHeight,
      currentPlayUrl: controller.currentPlayUrl,
      playerUIStatus: controller.playerUIStatus,
      firstFrameMs,
    };
  },
  async spriteFrame(id, seconds) {
    const bytes = await entry(id).controller.vodPlayerController.getImageSprite(seconds);
    // The bytes become a plain array of numbers. The size comes from decoding them, so a non-null
    // result also shows that the sprite is a readable image.
    return bytes ? { bytes: [...bytes], ...(await decodedSize(bytes)) } : null;
  },
  bareFirstFrame(url) {
    return bareFirstFrame((video) => {
      video.src = url;
      return () => {
        // Removing the attribute alone does not unload the media; the `load` call after it makes
        // the element drop its resource.
        video.removeAttribute('src');
        video.load();
      };
    });
  },
  async bareHlsFirstFrame(url) {
    // Loaded before the clock starts: the reference is hls.js at work, not its download.
    const { default: Hls } = await import('hls.js');
    return bareFirstFrame((video) => {
      const hls = new Hls({ workerPath });
      hls.attachMedia(video);
      hls.loadSource(url);
      return () => hls.destroy();
    });
  },
  mediaElements: () => document.querySelectorAll('video, audio').length,
};

installReactRender();
// The quality names and error texts come from the player's own table.
await FSPLocal.loadJson({ languageCode: 'en' });
// Set after the awaited table, and before the ready mark, so a test that waits for the mark finds
// both the harness and the texts.
window.harness = harness;
document.body.dataset['ready'] = 'true';
