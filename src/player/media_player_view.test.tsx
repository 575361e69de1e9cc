// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef, StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { JsonObject } from '@/json/json';
import { setPlatformServices } from '@/platform';
import { PlayerEvent } from '@/platform/player/video_player_plugin';
import type { SystemUi } from '@/platform/system_ui/system_ui';
import { FakeAppLifecycle } from '../../test/fake_platform';
import { FakeVideoPlayerPlugin } from '../../test/fake_video_player';
import { toastTexts } from '../../test/recording_toaster';
import { FSPLocal } from './fsp_local';
import { MediaPlayerController } from './media_player_controller';
import { MediaPlayerModel } from './media_player_model';
import { MediaPlayerRenderMode, MediaPlayerState } from './media_player_state';
import { MediaPlayerView } from './media_player_view';
import type { MediaPlayerViewState } from './media_player_view_state';

const MP4 = 'https://media.example/clip.mp4';
const HLS = 'https://media.example/clip/master.m3u8';
/**
 * An FLV address plays on the live player, the other two on the VOD player, so tests with this one
 * look into `livePlayers`.
 */
const FLV = 'https://live.example/room.flv';

// The download helper registers with the plug-in's downloader once per process: one plug-in for
// the file, its players made anew by each controller.
const plugin = new FakeVideoPlayerPlugin();
const lifecycle = new FakeAppLifecycle();
let systemUi: string[];

/**
 * `cover` is spread last, so any field given there wins over the defaults and even over `url`.
 */
function model(url: string, cover: Partial<MediaPlayerModel> = {}): MediaPlayerModel {
  return Object.assign(new MediaPlayerModel(), { videoURL: url, ...cover });
}

/** Lets timers up to `ms` from now run, with every microtask between them. */
async function flush(ms = 0): Promise<void> {
  // Running the timers inside `act` lets React apply the state changes they cause before the next
  // check. With 0 it still lets pending promises go on.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

interface Shown {
  readonly controller: MediaPlayerController;
  /**
   * A function, since the ref's content can change after `show` has returned; `doubleTaps` is one
   * too, so that it gives the count at the time of asking.
   */
  readonly state: () => MediaPlayerViewState;
  readonly doubleTaps: () => number;
  readonly unmount: () => void;
}

/**
 * A test that needs two views of one controller passes its own; otherwise each call makes a new
 * one.
 */
function show(controller = new MediaPlayerController()): Shown {
  const ref = createRef<MediaPlayerViewState>();
  let doubleTaps = 0;
  const { unmount } = render(
    <MediaPlayerView
      ref={ref}
      controller={controller}
      renderMode={MediaPlayerRenderMode.ADJUST_RESOLUTION}
      onVideoDoubleTap={() => (doubleTaps += 1)}
    />,
  );
  return { controller, state: () => ref.current!, doubleTaps: () => doubleTaps, unmount };
}

/** Plays a model up to its first frame. */
async function playing(shown: Shown, played = model(MP4)): Promise<void> {
  await act(() => shown.controller.playWithModel(played));
  // No PLAY_BEGIN is sent: the first frame alone brings the state to PLAYING and takes the cover
  // away.
  emit(shown, { event: PlayerEvent.FIRST_FRAME });
  await flush();
}

function emit(shown: Shown, event: JsonObject): void {
  const player = shown.controller.vodPlayerController;
  // The cast reaches `emit`, which belongs to the fake. The event is sent outside `act`, so
  // callers flush before they look at the view.
  (player as typeof plugin.vod).emit(event);
}

const vodCalls = (shown: Shown) =>
  (shown.controller.vodPlayerController as typeof plugin.vod).calls;
/**
 * Gives null for a missing layer instead of throwing, so tests can check that something is hidden.
 */
const layer = (name: string) => screen.queryByTestId(name);

/** A tap on the video surface, acted on once no second tap can follow. */
async function tapSurface(): Promise<void> {
  fireEvent.click(screen.getByTestId('player-surface'));
  // The single tap takes effect at the end of these 300 ms, which is where the tests start
  // counting the bar's 7 s.
  await flush(300);
}

beforeAll(async () => {
  setPlatformServices({
    assets: { loadString: async (path) => readFileSync(`public/${path}`, 'utf8') },
  });
  await FSPLocal.loadJson({ languageCode: 'en' });
});

beforeEach(() => {
  // Just these two are faked; promises run as usual, and `flush` moves the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  systemUi = [];
  const recordingUi: SystemUi = {
    setSystemUiMode: async (mode) => void systemUi.push(mode),
    setPreferredOrientation: async (orientation) => void systemUi.push(orientation),
    setSystemUiOverlayStyle: () => {},
  };
  // The plug-in is shared by the whole file, so brightness left behind by an earlier test is put
  // back here.
  Object.assign(plugin, { brightness: -1, systemBrightness: 0.5 });
  setPlatformServices({
    player: plugin,
    appLifecycle: lifecycle,
    systemUi: recordingUi,
    assets: { loadString: async (path) => readFileSync(`public/${path}`, 'utf8') },
  });
});

afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, so that timers the view set on
  // it are cleared on it.
  cleanup();
  vi.useRealTimers();
});

describe('controls', () => {
  test('a tap shows the bar for 7 s; a second tap toggles play without restarting the count', async () => {
    const shown = show();
    await playing(shown);
    expect(layer('bottom-bar')).toBeNull();

    await tapSurface();
    expect(layer('bottom-bar')).not.toBeNull();
    expect(shown.controller.playerState).toBe(MediaPlayerState.PAUSE);
    // The times add up to the bar's 7 s from the first tap: 3000, then 300 for the second tap,
    // then 3699, leaving it shown at 6999 ms and gone 1 ms later. A count restarted by the second
    // tap would keep it longer.
    await flush(3000);
    await tapSurface();
    expect(shown.controller.playerState).toBe(MediaPlayerState.PLAYING);
    await flush(3699);
    expect(layer('bottom-bar')).not.toBeNull();
    await flush(1);
    expect(layer('bottom-bar')).toBeNull();
  });

  test('at the end the bar shows and stays; a tap replays and the new play hides it', async () => {
    const shown = show();
    await playing(shown);
    emit(shown, { event: PlayerEvent.PLAY_END });
    // Longer than the 7 s countdown, so a bar that still shows is not waiting to be hidden.
    await flush(10_000);
    expect(layer('bottom-bar')).not.toBeNull();
    const starts = () => vodCalls(shown).filter((call) => call.startsWith('startVodPlay')).length;
    expect(starts()).toBe(1);

    await tapSurface();
    // The replay goes through a second `startVodPlay`, not a seek back to the start, and the
    // spinner returns with it.
    expect(starts()).toBe(2);
    expect(layer('bottom-bar')).toBeNull();
    expect(layer('player-loading')).not.toBeNull();
  });

  // Each row gives a name, the steps before the tap, the player state expected after it and
  // whether the bar then shows.
  test.each([
    ['before any play nothing changes', async () => undefined, MediaPlayerState.INIT, false],
    [
      'while starting only the flag turns on',
      (shown: Shown) => act(() => shown.controller.playWithModel(model(MP4))),
      MediaPlayerState.START,
      true,
    ],
    [
      'when paused the player resumes',
      async (shown: Shown) => {
        await playing(shown);
        // Paused through the controller and not by a tap, so the bar is still hidden when the tap
        // under test comes.
        act(() => shown.controller.pause());
      },
      MediaPlayerState.PLAYING,
      true,
    ],
  ])('a tap: %s', async (_case, prepare, state, barShown) => {
    const shown = show();
    await prepare(shown);
    // Counted after the preparation, so that the calls made by starting the play are left out of
    // the comparison.
    const before = vodCalls(shown).length;
    await tapSurface();
    expect(shown.controller.playerState).toBe(state);
    expect(layer('bottom-bar') !== null).toBe(barShown);
    // The first tap on a starting video sends nothing to the player; a later one, with the bar's
    // flag already on, pauses it.
    if (state === MediaPlayerState.START) {
      expect(vodCalls(shown).slice(before)).toEqual([]);
      await flush(300);
      fireEvent.click(screen.getByTestId('player-surface'));
      await flush(300);
      expect(shown.controller.playerState).toBe(MediaPlayerState.PAUSE);
    }
  });

  test('a double tap on the surface goes to the screen and toggles nothing', async () => {
    const shown = show();
    await playing(shown);
    const surface = screen.getByTestId('player-surface');
    fireEvent.click(surface);
    // 100 ms is within the 300 ms in which a second tap still counts as part of a double tap. The
    // wait after the second click shows that no single tap follows late.
    await flush(100);
    fireEvent.click(surface);
    await flush(300);
    expect(shown.doubleTaps()).toBe(1);
    expect(shown.controller.playerState).toBe(MediaPlayerState.PLAYING);
    expect(layer('bottom-bar')).toBeNull();
  });
});

describe('cover', () => {
  test('shows the preferred cover until the first frame, not until the state is playing', async () => {
    const shown = show();
    await act(() =>
      shown.controller.playWithModel(
        model(MP4, {
          coverUrl: 'https://img.example/c.jpg',
          preferredCoverUrl: 'https://img.example/p.jpg',
        }),
      ),
    );
    // Looked up anew at each call, since the cover may be gone; a missing cover gives undefined.
    const image = () => layer('player-cover')?.querySelector('img')?.getAttribute('src');
    expect(image()).toBe('https://img.example/p.jpg');
    emit(shown, { event: PlayerEvent.PLAY_BEGIN });
    await flush();
    // PLAY_BEGIN makes the state PLAYING while there is still no picture, so the cover must
    // outlast it.
    expect(shown.controller.playerState).toBe(MediaPlayerState.PLAYING);
    expect(image()).toBe('https://img.example/p.jpg');
    emit(shown, { event: PlayerEvent.FIRST_FRAME });
    await flush();
    expect(layer('player-cover')).toBeNull();
  });

  test('while shown it takes the taps: a single tap toggles the bar, a double tap toggles play', async () => {
    const shown = show();
    await act(() =>
      shown.controller.playWithModel(model(MP4, { coverUrl: 'https://img.example/c.jpg' })),
    );
    // The first frame is held back, so the cover stays up although the video counts as playing.
    emit(shown, { event: PlayerEvent.PLAY_BEGIN });
    await flush();
    const cover = screen.getByTestId('player-cover');
    fireEvent.click(cover);
    await flush(300);
    expect(layer('bottom-bar')).not.toBeNull();
    // The roles differ from those on the surface, where a single tap toggles play and a double tap
    // goes to the screen.
    expect(shown.controller.playerState).toBe(MediaPlayerState.PLAYING);

    fireEvent.click(cover);
    await flush(100);
    fireEvent.click(cover);
    await flush(300);
    expect(shown.doubleTaps()).toBe(0);
    expect(shown.controller.playerState).toBe(MediaPlayerState.PAUSE);
  });

  test('a cover image that cannot load is replaced by a text', async () => {
    const shown = show();
    await act(() =>
      shown.controller.playWithModel(model(MP4, { coverUrl: 'https://img.example/gone.jpg' })),
    );
    // The error is fired by hand, so the test does not depend on an image being fetched.
    fireEvent.error(screen.getByTestId('player-cover').querySelector('img')!);
    expect(screen.getByTestId('player-cover').textContent).toBe('image load failed');
  });

  test('a model without any cover address shows none', async () => {
    const shown = show();
    await act(() => shown.controller.playWithModel(model(MP4)));
    expect(layer('player-cover')).toBeNull();
  });
});

describe('seek slider', () => {
  async function withBar(duration: number): Promise<Shown> {
    const shown = show();
    // `show` has just made a controller, so its player is the last in the list. The duration is
    // set before PREPARED is sent.
    plugin.vodPlayers.at(-1)!.answers.duration = duration;
    await playing(shown);
    emit(shown, { event: PlayerEvent.PREPARED });
    await flush();
    await tapSurface();
    const slider = screen.getByTestId('video-slider');
    // The test DOM does no layout, so the slider is given a width of 200 from 0. With a duration
    // of 10 s, 20 px stand for one second.
    vi.spyOn(slider, 'getBoundingClientRect').mockReturnValue({ left: 0, width: 200 } as DOMRect);
    return shown;
  }

  test('a drag previews sprite frames one at a time and seeks once, on release', async () => {
    const shown = await withBar(10);
    const vod = plugin.vodPlayers.at(-1)!;
    vod.answers.sprite = new Uint8Array([1, 2, 3]);
    const slider = screen.getByTestId('video-slider');
    fireEvent.pointerDown(slider, { pointerId: 1, clientX: 20, clientY: 4 });
    // x 100 of 200 is half of the 10 s, so the preview asks for the frame at 5 s; the later move
    // to 110 asks for 5.5 s.
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 100, clientY: 4 });
    await flush();
    const preview = () => layer('frame-preview')?.querySelector('img');
    const first = preview();
    expect(first).toBeTruthy();

    // The same tile again: nothing is drawn anew.
    vod.answers.sprite = new Uint8Array([1, 2, 3]);
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 110, clientY: 4 });
    await flush();
    // The second answer is a new array with equal bytes, and the image element must be the very
    // one shown before.
    expect(preview()).toBe(first);
    // The press at x 20 asks for no frame: a preview belongs to a move.
    expect(vod.calls.filter((call) => call.startsWith('getImageSprite'))).toEqual([
      'getImageSprite(5)',
      'getImageSprite(5.5)',
    ]);
    // Moving must not seek, or the video would jump along with the finger.
    expect(vod.calls.filter((call) => call.startsWith('seek'))).toEqual([]);

    // The finger stays down past the countdown: the bar stays.
    await flush(8000);
    expect(layer('bottom-bar')).not.toBeNull();
    fireEvent.pointerUp(slider, { pointerId: 1, clientX: 110, clientY: 4 });
    await flush();
    expect(vod.calls.filter((call) => call.startsWith('seek'))).toEqual(['seek(5.5)']);
    expect(layer('frame-preview')).toBeNull();
    // The full 7 s run again from the release: shown at 6999 ms, gone 1 ms later.
    await flush(6999);
    expect(layer('bottom-bar')).not.toBeNull();
    await flush(1);
    expect(layer('bottom-bar')).toBeNull();
    void shown;
  });

  test('a tap on the bar seeks to the tapped place without a preview', async () => {
    await withBar(10);
    const vod = plugin.vodPlayers.at(-1)!;
    const slider = screen.getByTestId('video-slider');
    fireEvent.pointerDown(slider, { pointerId: 1, clientX: 50, clientY: 4 });
    fireEvent.pointerUp(slider, { pointerId: 1, clientX: 50, clientY: 4 });
    await flush();
    // x 50 of 200 is a quarter of 10 s. Press and release at the same place give one seek, not
    // two.
    expect(vod.calls.filter((call) => call.startsWith('seek'))).toEqual(['seek(2.5)']);
    expect(vod.calls.some((call) => call.startsWith('getImageSprite'))).toBe(false);
  });
});

describe('panels', () => {
  test('the panels stay hidden; a quality chosen in the list switches the stream and hides it', async () => {
    const shown = show();
    const vod = plugin.vodPlayers.at(-1)!;
    vod.answers.bitrates = [
      { index: 0, width: 720, height: 1280, bitrate: 900 },
      { index: 1, width: 360, height: 640, bitrate: 300 },
    ];
    // Index 1 is the 360 by 640 stream, so "360P" is the entry marked as current in the list.
    vod.answers.bitrateIndex = 1;
    await playing(shown, model(HLS));
    emit(shown, { event: PlayerEvent.PREPARED });
    await flush();
    await tapSurface();
    for (const panel of ['quality-list', 'subtitle-list', 'audio-list', 'more-panel']) {
      expect(layer(panel)).toBeNull();
    }

    const state = shown.state();
    // Opened straight through the view's state, because the test needs the list itself and not a
    // way to it.
    act(() => state.rebuild(() => (state.qualityPanelShown = true)));
    const list = screen.getByTestId('quality-list');
    expect(within(list).getByText('360P').className).toMatch(/checked/);
    fireEvent.click(within(list).getByText('720P'));
    await flush();
    // "720P" belongs to the entry with index 0, and it is the index that goes to the player.
    expect(vod.calls).toContain('setBitrateIndex(0)');
    expect(layer('quality-list')).toBeNull();
    expect(layer('bottom-bar')).toBeNull();
  });
});

describe('errors', () => {
  test('a failed play shows its toast and takes the spinner away', async () => {
    const shown = show();
    await act(() => shown.controller.playWithModel(model(MP4)));
    expect(layer('player-loading')).not.toBeNull();
    emit(shown, { event: PlayerEvent.ERR_FILE_NOT_FOUND, EVT_MSG: 'gone' });
    await flush();
    // The toast gives the code 40001 and, in its message, the whole event with its own number,
    // -2303.
    expect(toastTexts()).toEqual(['Play error (code 40001): {event: -2303, EVT_MSG: gone}']);
    expect(layer('player-loading')).toBeNull();
  });
});

describe('app lifecycle', () => {
  const goTo = async (state: 'resumed' | 'inactive') => {
    // The fake lifecycle takes a boolean: true for the app in front, false for the app left.
    lifecycle.set(state === 'resumed');
    await flush();
  };

  test('leaving pauses the native player; coming back resumes only a video that was playing', async () => {
    const shown = show();
    await playing(shown);
    const vod = plugin.vodPlayers.at(-1)!;
    // The array is emptied in place, so the fake goes on recording into the same one and the next
    // check sees just the new calls.
    vod.calls.length = 0;
    await goTo('inactive');
    expect(vod.calls).toEqual(['pause()']);
    // Leaving pauses the native player without touching the controller's state; the PLAYING kept
    // here tells the return that there is something to resume.
    expect(shown.controller.playerState).toBe(MediaPlayerState.PLAYING);
    await goTo('resumed');
    expect(vod.calls).toEqual(['pause()', 'resume()', 'reDraw()']);

    // This tap pauses the video for real. Leaving still sends a pause, but coming back sends no
    // resume.
    await tapSurface();
    vod.calls.length = 0;
    await goTo('inactive');
    await goTo('resumed');
    expect(vod.calls).toEqual(['pause()']);
  });

  // The system stands at 0.5: a window set to 0.8 comes back to 0.5, while -1 stays -1 and goes on
  // following the system.
  test.each([
    ['differs from the system', 0.8, 0.5],
    ['follows the system', -1, -1],
  ])('on return a window brightness that %s ends as %s', async (_case, brightness, after) => {
    show();
    // Lets the readings begun by mounting finish before the brightness is changed under them.
    await flush();
    plugin.brightness = brightness;
    await goTo('resumed');
    expect(plugin.brightness).toBe(after);
  });

  test('in picture-in-picture the lifecycle is ignored', async () => {
    const shown = show();
    await playing(shown);
    // On the extra stream 3 means that picture-in-picture has begun; the app's lifecycle must not
    // pause the video after that.
    plugin.extraEventStream.add({ event: 3 });
    await flush();
    const vod = plugin.vodPlayers.at(-1)!;
    vod.calls.length = 0;
    await goTo('inactive');
    expect(vod.calls).toEqual([]);
  });
});

describe('full screen', () => {
  const orientation = async (code: number) => {
    // Event 401 reports a rotation. In these tests 412 and 414 are landscape and lead into full
    // screen, and 411 is portrait and leads out.
    plugin.eventStream.add({ event: 401, orientation: code });
    await flush();
  };
  // One entry for each mounted view, in document order, so a test with two views can compare both.
  const uiStatus = () =>
    screen.getAllByTestId('player-view').map((view) => view.dataset['uiStatus']);

  test('landscape enters and portrait leaves; a VOD picture is redrawn 300 ms after leaving', async () => {
    const shown = show();
    const events: string[] = [];
    shown.controller.eventStream.listen((event) => events.push(String(event['event'])));
    await playing(shown);
    // The first tap pauses and shows the bar, the second resumes. The bar is therefore up when the
    // rotation comes, and entering full screen has to hide it.
    await tapSurface();
    await tapSurface();
    await orientation(412);
    expect(uiStatus()).toEqual(['1']);
    expect(shown.controller.playerUIStatus).toBe(1);
    expect(layer('bottom-bar')).toBeNull();
    expect(systemUi).toEqual(['immersiveSticky', 'landscapeLeft']);

    const vod = plugin.vodPlayers.at(-1)!;
    vod.calls.length = 0;
    await orientation(411);
    expect(uiStatus()).toEqual(['0']);
    // The controller's stream carries other events too, so the list is narrowed to the full-screen
    // ones before their order is checked.
    expect(events.filter((event) => event.includes('FullScreen'))).toEqual([
      'onStartFullScreenPlay',
      'onStopFullScreenPlay',
    ]);
    // The wait is bounded from both sides: nothing after 299 ms, one redraw at 300.
    await flush(299);
    expect(vod.calls).toEqual([]);
    await flush(1);
    expect(vod.calls).toEqual(['reDraw()']);
  });

  test('a live player is put on its surface again 180 ms after entering and after leaving', async () => {
    const shown = show();
    await act(() => shown.controller.playWithModel(model(FLV)));
    const live = plugin.livePlayers.at(-1)!;
    // 414 enters full screen and 411 leaves it; the player has to be put back after both.
    for (const code of [414, 411]) {
      live.calls.length = 0;
      await orientation(code);
      await flush(179);
      expect(live.calls).toEqual([]);
      await flush(1);
      // The player is first given -1 and then the same surface again, so the order of the two
      // calls matters.
      expect(live.calls).toEqual(['setPlayerView(-1)', `setPlayerView(${plugin.surfaces[0]})`]);
    }
  });

  test('every mounted view follows the events with its own controller, except in picture-in-picture', async () => {
    const first = show();
    const second = show();
    await orientation(412);
    // Both views listen to the one plug-in stream, so a single rotation moves both.
    expect(uiStatus()).toEqual(['1', '1']);
    await orientation(411);
    plugin.extraEventStream.add({ event: 3 });
    // This rotation arrives in picture-in-picture and must be ignored: the views stay at 0 while
    // their controllers stay at 2, the status of picture-in-picture.
    await orientation(412);
    expect(uiStatus()).toEqual(['0', '0']);
    expect([first.controller.playerUIStatus, second.controller.playerUIStatus]).toEqual([2, 2]);
  });
});

describe('picture-in-picture', () => {
  test('its pause button pauses a playing video; once paused its play button does nothing', async () => {
    const shown = show();
    await playing(shown);
    plugin.extraEventStream.add({ event: 3 });
    // The streams number their events separately: 2 here is the pause button and 3 below the play
    // button, while 3 on the extra stream starts picture-in-picture.
    plugin.eventStream.add({ event: 2 });
    await flush();
    expect(shown.controller.playerState).toBe(MediaPlayerState.PAUSE);
    plugin.eventStream.add({ event: 3 });
    await flush();
    expect(shown.controller.playerState).toBe(MediaPlayerState.PAUSE);
  });

  // Each row gives the extra events in order, the UI status they end in and the toasts. [3] alone
  // stays at 2; a following 2, 5 or -1 brings it back to 0, and -1 also shows a toast.
  test.each([
    [[3], 2, []],
    [[3, 2], 0, []],
    [[3, 5], 0, []],
    [[6], 0, ['Closing picture-in-picture']],
    [[3, -1], 0, ['Could not open picture-in-picture']],
  ])('extra events %j end in UI status %i with toasts %j', async (codes, status, toasts) => {
    const shown = show();
    await flush();
    for (const event of codes) plugin.extraEventStream.add({ event });
    await flush();
    expect(shown.controller.playerUIStatus).toBe(status);
    expect(toastTexts()).toEqual(toasts);
  });
});

describe('views and controllers', () => {
  test('two views of one controller: only the later one hears it', async () => {
    const controller = new MediaPlayerController();
    show(controller);
    show(controller);
    await act(() => controller.playWithModel(model(MP4)));
    const spinners = screen
      .getAllByTestId('player-view')
      .map((view) => within(view).queryByTestId('player-loading') !== null);
    // The controller has one observer, and the view mounted second took that place, so the first
    // shows no spinner.
    expect(spinners).toEqual([false, true]);
  });

  test('mounted twice over, as in strict mode, the view listens once and shows on its last surface', async () => {
    const controller = new MediaPlayerController();
    // Strict mode runs effects, cleans them up and runs them again, so whatever mounting sets up
    // has to be undone fully by its cleanup.
    render(
      <StrictMode>
        <MediaPlayerView
          controller={controller}
          renderMode={MediaPlayerRenderMode.ADJUST_RESOLUTION}
          onVideoDoubleTap={() => undefined}
        />
      </StrictMode>,
    );
    // `playing` and `emit` read just the controller, so an object with that one field will do.
    await playing({ controller } as Shown);
    const vod = plugin.vodPlayers.at(-1)!;
    // The first mount's surface must be given back, which leaves one; the player's last
    // `setPlayerView` has to name the one that remains.
    expect(plugin.surfaces).toHaveLength(1);
    expect(vod.calls.filter((call) => call.startsWith('setPlayerView')).at(-1)).toBe(
      `setPlayerView(${plugin.surfaces.at(-1)})`,
    );
    vod.calls.length = 0;
    lifecycle.set(false);
    await flush();
    // One lifecycle change gives one pause; a listener left over from the first mount would give a
    // second.
    expect(vod.calls).toEqual(['pause()']);
  });

  test('a view given another controller starts anew with it', async () => {
    const ref = createRef<MediaPlayerViewState>();
    const view = (controller: MediaPlayerController) => (
      <MediaPlayerView
        ref={ref}
        controller={controller}
        renderMode={MediaPlayerRenderMode.ADJUST_RESOLUTION}
        onVideoDoubleTap={() => undefined}
      />
    );
    const first = new MediaPlayerController();
    const { rerender } = render(view(first));
    const second = new MediaPlayerController();
    // Same place in the tree and same component, but another controller: the ref must now lead to
    // a state built for the second one.
    rerender(view(second));
    await flush();
    expect(ref.current?.playController).toBe(second);
    expect(second.observer).toBeDefined();
    await act(() => second.playWithModel(model(MP4, { coverUrl: 'https://img.example/c.jpg' })));
    // The cover shows that calls on the new controller reach the view, beyond its being registered
    // as observer.
    expect(layer('player-cover')).not.toBeNull();
  });
});

describe('downloads and disposal', () => {
  test('download events are toasted while the view is mounted', async () => {
    const shown = show();
    await flush();
    const info = { downloadState: 304, progress: 1, downloadSize: 0, size: 0 };
    // Calls the observer registered with the downloader directly, in place of a real download. 304
    // is the state whose toast says complete.
    plugin.downloader.observer?.onStateChange(304, info);
    plugin.downloader.observer?.onError(5, 'disk full', info);
    expect(toastTexts()).toEqual(['Download complete', 'Download failed (code 5): disk full']);
    shown.unmount();
    plugin.downloader.observer?.onStateChange(304, info);
    // The same event after unmounting adds no third toast.
    expect(toastTexts()).toHaveLength(2);
  });

  test('an unmounted view leaves the controller playing and follows nothing', async () => {
    const shown = show();
    await playing(shown);
    // Pausing and resuming leaves the video playing with the bar up, so its countdown is still
    // running when the view goes away.
    await tapSurface();
    await tapSurface();
    shown.unmount();
    const vod = plugin.vodPlayers.at(-1)!;
    vod.calls.length = 0;
    lifecycle.set(false);
    plugin.eventStream.add({ event: 401, orientation: 412 });
    // Well past the 7 s of the bar and the redraw delay, so anything still waiting would have run
    // by now.
    await flush(10_000);
    expect(vod.calls).toEqual([]);
    expect(shown.controller.playerState).toBe(MediaPlayerState.PLAYING);
    expect(shown.controller.playerUIStatus).toBe(0);
    // Counts timers left on the fake clock: unmounting has to clear the bar's countdown.
    expect(vi.getTimerCount()).toBe(0);
  });
});
