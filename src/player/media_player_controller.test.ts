/*
 * Drives MediaPlayerController with a fake plug-in and compares three records: the calls its
 * observer gets, the events on its stream and the calls made on the VOD and live players. Each
 * test has its own plug-in and controller. Most start a model through playing(), which then
 * empties the records, emit native events or call the controller, let the pending work settle and
 * compare the records in order. Answers that a test holds open show what becomes of results that
 * arrive after the next play or a stop.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { real, type JsonObject } from '@/json/json';
import { setPlatformServices } from '@/platform';
import { FakeVideoPlayerPlugin, settle } from '../../test/fake_video_player';
import { FSPLocal } from './fsp_local';
import { isLiveUrl, MediaPlayerController } from './media_player_controller';
import { MediaPlayerModel, MediaPlayerVideoId } from './media_player_model';
import type { MediaPlayerObserver } from './media_player_observer';
import { MediaPlayerState, MediaPlayerType } from './media_player_state';
import { VideoQuality } from './video_quality';

/**
 * The MP4 and the HLS address take the VOD road, and of these two the HLS one gets a quality list;
 * the FLV address is live.
 */
const MP4 = 'https://media.example/clip.mp4';
const HLS = 'https://media.example/clip/master.m3u8';
const FLV = 'https://live.example/room.flv';

function urlModel(url: string): MediaPlayerModel {
  const model = new MediaPlayerModel();
  model.videoURL = url;
  return model;
}

/**
 * The address is left alone, so this model can be played only through its file id.
 */
function fileModel(fileId: string, psign: string): MediaPlayerModel {
  const model = new MediaPlayerModel();
  model.appId = 1500000001;
  model.videoId = Object.assign(new MediaPlayerVideoId(), { fileId, psign });
  return model;
}

/**
 * Turns an observer argument into a short text: "-" for undefined, the title of a quality, "#1"
 * for the track with index 1, and lists joined by bars, as in "[1080P|720P]".
 */
function argText(value: unknown): string {
  if (value === undefined) return '-';
  if (value instanceof VideoQuality) return value.title;
  if (Array.isArray(value)) return `[${value.map(argText).join('|')}]`;
  // Has to come before the trackIndex test: a subtitle cue carries a trackIndex as well and would
  // otherwise be written as a track.
  if (typeof value === 'object' && value !== null && 'subtitleData' in value) {
    return `"${String(value.subtitleData)}"`;
  }
  if (typeof value === 'object' && value !== null && 'trackIndex' in value) {
    return `#${String(value.trackIndex)}`;
  }
  if (typeof value === 'string') return value.replace(/^MediaPlayerType\./, '');
  // A plain object would come out as "[object Object]", so the details in the expected VOD error
  // have to reach the observer as text.
  return String(value);
}

/** An observer that writes each call as "name(arg,…)". */
function recordingObserver(calls: string[]): MediaPlayerObserver {
  // Every property read yields a recording function, so no list of observer methods is needed.
  // Parentheses are written as soon as there is an argument: "onStatePlaying()" had one whose text
  // is empty, "onStateEnded" had none.
  return new Proxy({} as MediaPlayerObserver, {
    get:
      (_target, name) =>
      (...args: unknown[]) =>
        calls.push(args.length ? `${String(name)}(${args.map(argText).join(',')})` : String(name)),
  });
}

/**
 * A promise that the test resolves by hand, to hold back a native answer. The executor runs at
 * once, so resolve is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

let plugin: FakeVideoPlayerPlugin;
let controller: MediaPlayerController;
let calls: string[];
let events: JsonObject[];

beforeAll(async () => {
  setPlatformServices({
    assets: { loadString: async (path) => readFileSync(`public/${path}`, 'utf8') },
  });
  // Loaded once for all tests, as the table is shared by the process; the quality titles and the
  // weak-network text in the expectations come from it.
  await FSPLocal.loadJson({ languageCode: 'en' });
});

beforeEach(() => {
  plugin = new FakeVideoPlayerPlugin();
  setPlatformServices({ player: plugin });
  controller = new MediaPlayerController();
  calls = [];
  events = [];
  // The observer keeps this very array, so a test has to empty it through its length; a new array
  // would receive nothing.
  controller.observer = recordingObserver(calls);
  controller.eventStream.listen((event) => events.push(event));
});

/**
 * Just the names, in order; a test that cares about the other fields reads the events themselves.
 */
const simpleEvents = () => events.map((event) => event['event']);

/** Plays a model and forgets what the start reported, so that a case sees only its own steps. */
async function playing(model: MediaPlayerModel): Promise<void> {
  // Some reports arrive only after playWithModel has returned. Emptying the records before settle
  // would let them leak into the case.
  await controller.playWithModel(model);
  await settle();
  calls.length = 0;
  events.length = 0;
  plugin.vod.calls.length = 0;
  plugin.live.calls.length = 0;
}

test('a first play passes through the end and a reset before it starts', async () => {
  await controller.playWithModel(urlModel(MP4));
  await settle();
  // Even a new controller reports an end and a reset first. Then the sprite, progress and quality
  // list of the view are cleared, and onBeforePlay comes last.
  expect(calls).toEqual([
    'onStateEnded',
    'onStateInit',
    'onImageSpriteChanged(-,-)',
    'onPlayProgress(0,0,0)',
    'onQualityListChanged([],-)',
    'onImageSpriteChanged(-,-)',
    'onBeforePlay',
  ]);
  expect(simpleEvents()).toEqual(['onMediaPlayerDidEnd']);
  // Starting is not yet playing: no native event has been emitted, so the state stays at START.
  expect(controller.playerState).toBe(MediaPlayerState.START);
  // Auto-play and the token are set before the start call. Both players are stopped, although only
  // the VOD one is used afterwards.
  expect(plugin.vod.calls).toEqual([
    'stopPlay(true)',
    'setMute(false)',
    'setImageSprite(undefined, undefined)',
    'setStartTime(0)',
    'setImageSprite(undefined, undefined)',
    'setAutoPlay(true)',
    'setToken(undefined)',
    'startVodPlay(https://media.example/clip.mp4)',
  ]);
  expect(plugin.live.calls).toEqual(['stopPlay()']);
});

/**
 * One step of a case: an event from the VOD player, an event from the live player, or a call on
 * the controller. The key tells them apart.
 */
type Step =
  | { readonly vod: JsonObject }
  | { readonly live: JsonObject }
  | { readonly act: (controller: MediaPlayerController) => unknown };

/**
 * The calls and the state are compared in every case, the optional lists only when given. An empty
 * list therefore says that nothing may happen, while leaving it out says nothing.
 */
interface Case {
  readonly name: string;
  readonly url: string;
  readonly steps: readonly Step[];
  readonly calls: readonly string[];
  readonly events?: readonly string[];
  readonly state: MediaPlayerState;
  readonly vodCalls?: readonly string[];
  readonly liveCalls?: readonly string[];
}

/**
 * Without a duration the key is left out altogether, which is how the case with an unknown
 * duration is made.
 */
const progress = (seconds: number, duration?: number): JsonObject => ({
  event: 2005,
  EVT_PLAY_PROGRESS: real(seconds),
  ...(duration === undefined ? {} : { EVT_PLAY_DURATION: real(duration) }),
});

/**
 * In these cases the playable time is always 2, the last number of each progress report. A VOD
 * report of 1.5 out of 5 seconds gives onPlayProgress(1.5,5,2). A live stream has no duration in
 * its event, so the longest position so far stands in: 8000 ms gives 8 of 8, and 5000 ms after it
 * gives 5 of 8. The end of buffering counts as a new start in the event stream, so the first case
 * has two onMediaPlayerDidStart.
 */
const cases: readonly Case[] = [
  {
    name: 'a VOD file plays, buffers, goes on and ends',
    url: MP4,
    steps: [
      { vod: { event: 2013 } },
      { vod: { event: 2003 } },
      { vod: progress(1.5, 5) },
      { vod: { event: 2007 } },
      { vod: { event: 2014 } },
      { vod: { event: 2006 } },
    ],
    calls: [
      'onSubtitleTracksChanged([],-)',
      'onAudioTracksChanged([],-)',
      'onStatePlaying()',
      'onFirstFrame',
      'onPlayProgress(1.5,5,2)',
      'onStateLoading',
      'onStatePlaying()',
      'onStateEnded',
    ],
    events: [
      'onMediaPlayerDidStart',
      'onMediaPlayerProgress',
      'onMediaPlayerDidStart',
      'onMediaPlayerDidEnd',
    ],
    state: MediaPlayerState.END,
  },
  {
    name: 'progress before the duration is known reports nothing',
    url: MP4,
    steps: [{ vod: progress(1) }],
    calls: [],
    events: [],
    state: MediaPlayerState.START,
  },
  {
    name: 'buffering while paused stays paused and says so again',
    url: MP4,
    steps: [{ act: (c) => c.pause() }, { vod: { event: 2007 } }, { vod: { event: 2014 } }],
    calls: ['onStatePaused', 'onStatePaused'],
    state: MediaPlayerState.PAUSE,
  },
  {
    name: 'a pause before prepared waits for the prepared event, which pauses the player',
    url: MP4,
    steps: [{ act: (c) => c.pause() }, { vod: { event: 2013 } }, { vod: { event: 2003 } }],
    calls: ['onStatePaused', 'onSubtitleTracksChanged([],-)', 'onAudioTracksChanged([],-)'],
    state: MediaPlayerState.PAUSE,
    vodCalls: ['pause()'],
  },
  {
    name: 'a resume before prepared resumes the player once it is prepared',
    url: MP4,
    steps: [{ act: (c) => c.resume() }, { vod: { event: 2013 } }],
    calls: ['onStatePlaying()', 'onSubtitleTracksChanged([],-)', 'onAudioTracksChanged([],-)'],
    state: MediaPlayerState.PLAYING,
    vodCalls: ['resume()'],
  },
  {
    name: 'the end of buffering changes nothing unless loading',
    url: MP4,
    steps: [{ vod: { event: 2004 } }, { vod: { event: 2014 } }],
    calls: ['onStatePlaying()'],
    state: MediaPlayerState.PLAYING,
  },
  {
    name: 'VOD errors end the play; -100 is ignored',
    url: MP4,
    steps: [{ vod: { event: -100 } }, { vod: { event: -2301, EVT_MSG: 'lost' } }],
    calls: ['onPlayError(40001,{event: -2301, EVT_MSG: lost})', 'onStateEnded'],
    events: ['onMediaPlayerError', 'onMediaPlayerDidEnd'],
    state: MediaPlayerState.END,
  },
  {
    name: 'a size event keeps the known side when one is missing or zero',
    url: MP4,
    steps: [
      { vod: { event: 2009, EVT_WIDTH: 360, EVT_HEIGHT: 640 } },
      { vod: { event: 2009, EVT_PARAM1: 720, EVT_HEIGHT: 0 } },
    ],
    calls: ['onVideoSizeChanged', 'onVideoSizeChanged'],
    state: MediaPlayerState.START,
  },
  {
    name: 'a subtitle cue is kept and passed on',
    url: MP4,
    steps: [{ vod: { event: 601, subtitleData: 'hi', startPositionMs: 10, trackIndex: 1000 } }],
    calls: ['onSubtitleData("hi")'],
    state: MediaPlayerState.START,
  },
  {
    name: 'a live stream starts, reports its progress against its longest and is lost',
    url: FLV,
    steps: [
      { live: { event: 2003 } },
      { live: { event: 2005, EVT_PLAY_PROGRESS_MS: 8000 } },
      { live: { event: 2005, EVT_PLAY_PROGRESS_MS: 5000 } },
      { live: { event: 2006, EVT_MSG: 'closed' } },
    ],
    calls: [
      'onStatePlaying()',
      'onFirstFrame',
      'onPlayProgress(8,8,2)',
      'onPlayProgress(5,8,2)',
      'onStateEnded',
      'onPlayError(30001,closed)',
      'onStateInit',
    ],
    events: ['onMediaPlayerDidStart', 'onMediaPlayerDidEnd'],
    state: MediaPlayerState.INIT,
  },
  {
    name: 'a weak live network stops the stream; -2302 to -2306 are ignored',
    url: FLV,
    steps: [
      { live: { event: -2302 } },
      { live: { event: -2306 } },
      { live: { event: -2301 } },
      { live: { event: 2004 } },
    ],
    calls: [
      'onStateEnded',
      'onPlayError(10001,The network is weak, please check it and try again)',
      'onStateInit',
    ],
    state: MediaPlayerState.INIT,
  },
  {
    name: 'a seek on a live stream leaves it where it is and pause and resume stay live',
    url: FLV,
    steps: [{ act: (c) => c.seek(30) }, { act: (c) => c.pause() }, { act: (c) => c.resume() }],
    calls: ['onPlayerTypeChanged(LIVE_SHIFT)', 'onSeek(30)', 'onStatePaused', 'onStatePlaying()'],
    state: MediaPlayerState.PLAYING,
    vodCalls: [],
    liveCalls: ['pause()', 'resume()'],
  },
  {
    name: 'a VOD seek resumes a player that is not playing',
    url: MP4,
    steps: [
      { vod: { event: 2013 } },
      {
        act: (c) => {
          // Makes the player say it is not playing, which is why resume() has to follow the seek.
          plugin.vod.answers.playing = false;
          // The promise is returned so that the loop waits for the seek to finish.
          return c.seek(2.5);
        },
      },
    ],
    calls: [
      'onSubtitleTracksChanged([],-)',
      'onAudioTracksChanged([],-)',
      'onStatePlaying()',
      'onSeek(2.5)',
    ],
    state: MediaPlayerState.PLAYING,
    vodCalls: ['seek(2.5)', 'resume()'],
  },
  {
    name: 'looping is set only for VOD',
    url: FLV,
    steps: [{ act: (c) => c.setLoop(true) }],
    calls: [],
    state: MediaPlayerState.START,
    vodCalls: [],
  },
];

describe('native events and operations', () => {
  test.each(cases)('$name', async (scenario) => {
    // Set before the start, so it holds for each progress event of the case.
    plugin.vod.answers.playable = 2;
    await playing(urlModel(scenario.url));
    for (const step of scenario.steps) {
      if ('vod' in step) plugin.vod.emit(step.vod);
      else if ('live' in step) plugin.live.emit(step.live);
      else await step.act(controller);
      // Handling an event may wait for native answers. Settling after each step keeps the reports
      // of one step from overlapping with the next.
      await settle();
    }
    expect(calls).toEqual(scenario.calls);
    if (scenario.events) expect(simpleEvents()).toEqual(scenario.events);
    expect(controller.playerState).toBe(scenario.state);
    if (scenario.vodCalls) expect(plugin.vod.calls).toEqual(scenario.vodCalls);
    if (scenario.liveCalls) expect(plugin.live.calls).toEqual(scenario.liveCalls);
  });
});

// The same state set twice is not filtered out: both resume calls reach the observer and the
// stream.
test('repeated PLAYING notifies and emits each time', async () => {
  await playing(urlModel(MP4));
  controller.resume();
  controller.resume();
  await settle();
  expect(calls).toEqual(['onStatePlaying()', 'onStatePlaying()']);
  expect(simpleEvents()).toEqual(['onMediaPlayerDidStart', 'onMediaPlayerDidStart']);
});

test('a first frame after the caller paused is ignored', async () => {
  await playing(urlModel(MP4));
  controller.pause();
  // A first frame normally sets PLAYING and reports onFirstFrame; after the pause neither may
  // happen, or the view would show a paused video as playing.
  plugin.vod.emit({ event: 2003 });
  await settle();
  expect(calls).toEqual(['onStatePaused']);
});

describe('preloading', () => {
  // The prefix also matches startVodPlayWithParams, so starts by address and by file id are both
  // counted.
  const started = () => plugin.vod.calls.filter((call) => call.startsWith('startVodPlay'));

  test('loads paused and silent; the start of the same source resumes it without loading', async () => {
    await controller.preloadWithModel(urlModel(MP4));
    await settle();
    // With auto-play off the source loads but does not run.
    expect(plugin.vod.calls).toContain('setAutoPlay(false)');
    plugin.vod.emit({ event: 2013 });
    plugin.vod.emit({ event: 2003 });
    await settle();
    // The prepared event and the first frame have both arrived, yet the state stays INIT and the
    // observer hears of no first frame, because nobody has asked to play.
    expect(controller.playerState).toBe(MediaPlayerState.INIT);
    expect(calls).not.toContain('onFirstFrame');
    calls.length = 0;
    plugin.vod.calls.length = 0;

    // A second model object with the same address is enough; the preload is not tied to the
    // object. The first frame that came during the preload is reported now, after onStatePlaying.
    await controller.playWithModel(urlModel(MP4));
    await settle();
    expect(started()).toEqual([]);
    expect(plugin.vod.calls).toContain('resume()');
    expect(controller.playerState).toBe(MediaPlayerState.PLAYING);
    expect(calls).toEqual(['onBeforePlay', 'onStatePlaying()', 'onFirstFrame']);
  });

  test.each([
    ['another address', urlModel(HLS)],
    ['the same file with another signature', fileModel('f1', 'newer')],
  ])('a start of %s loads anew', async (_name, model) => {
    // A model with an address is tested against a preloaded MP4, one without against the same file
    // id signed "older". The signature is thus part of what makes two sources equal.
    await controller.preloadWithModel(model.videoURL ? urlModel(MP4) : fileModel('f1', 'older'));
    await settle();
    plugin.vod.calls.length = 0;
    await controller.playWithModel(model);
    await settle();
    // The preload's own start was cleared from the record, so this one start belongs to the play.
    // It has auto-play on, unlike the preload.
    expect(started()).toHaveLength(1);
    expect(plugin.vod.calls).toContain('setAutoPlay(true)');
  });

  test('a reset forgets the preload, and a live address is never preloaded', async () => {
    await controller.preloadWithModel(urlModel(MP4));
    // After the reset even the same address no longer counts as preloaded.
    await controller.resetPlayer();
    expect(controller.isPreloadedWith(urlModel(MP4))).toBe(false);
    await controller.preloadWithModel(urlModel(FLV));
    expect(controller.isPreloadedWith(urlModel(FLV))).toBe(false);
    // The live player is never asked to start, so the request to preload has no effect there.
    expect(plugin.live.calls.filter((call) => call.startsWith('startLivePlay'))).toEqual([]);
  });
});

describe('qualities', () => {
  test('an HLS source gets its qualities from the bitrates, highest first', async () => {
    plugin.vod.answers.bitrates = [
      { index: 0, width: 640, height: 360, bitrate: 800 },
      { index: 1, width: 1920, height: 1080, bitrate: 3000 },
      { index: 2, width: 1280, height: 720, bitrate: 1500 },
    ];
    // Names a bitrate by its index, not by its place in the list: 2 is the 720P entry.
    plugin.vod.answers.bitrateIndex = 2;
    await playing(urlModel(HLS));
    plugin.vod.emit({ event: 2013 });
    await settle();
    expect(calls[0]).toBe('onQualityListChanged([1080P|720P|360P],720P)');
    expect(controller.currentQuality?.title).toBe('720P');
    // Sorted by height, 1080, 720 and 360 carry the indexes 1, 2 and 0. A position in this list
    // must therefore not be used as a bitrate index.
    expect(controller.qualityList?.map((quality) => quality.index)).toEqual([1, 2, 0]);
  });

  test('a plain MP4 source publishes an empty list at the start and builds none', async () => {
    // The player does offer a bitrate here, so an empty list shows that the controller does not
    // use it for a plain file.
    plugin.vod.answers.bitrates = [{ index: 0, width: 640, height: 360, bitrate: 800 }];
    await playing(urlModel(MP4));
    plugin.vod.emit({ event: 2013 });
    await settle();
    expect(calls.filter((call) => call.startsWith('onQualityListChanged'))).toEqual([]);
    expect(controller.qualityList).toEqual([]);
  });

  test('a bitrate whose width is a text fails that prepare and nothing after it', async () => {
    plugin.vod.answers.bitrates = [{ index: 0, width: '640', height: 360, bitrate: 800 }];
    plugin.vod.answers.duration = 5;
    await playing(urlModel(HLS));
    // A pause before the prepared event normally leads to a native pause() once preparation is
    // through. Its absence below shows that the failed preparation stopped early.
    controller.pause();
    plugin.vod.calls.length = 0;
    const failures: unknown[] = [];
    const onRejection = (reason: unknown) => failures.push(reason);
    // The failure happens while an event is handled, where no caller can catch it, so it is
    // collected from the process.
    process.on('unhandledRejection', onRejection);
    plugin.vod.emit({ event: 2013 });
    await settle();
    await settle();
    // Removed only after settling, or the late rejection would be missed, and removed at all so
    // that later tests are not affected.
    process.off('unhandledRejection', onRejection);
    expect(failures).toHaveLength(1);
    expect(plugin.vod.calls).toEqual([]);
    // The player would have answered 5, but the failed preparation did not get as far as storing
    // it.
    expect(controller.duration).toBe(0);
    expect(calls).toEqual(['onStatePaused']);
  });

  test('switching a VOD stream sets the bitrate index and reports the start', async () => {
    await playing(urlModel(HLS));
    const quality = new VideoQuality(1, 1280, 720, '720P');
    await controller.switchStream(quality);
    // The running source is kept: the index of the quality is set and there is no new start.
    expect(plugin.vod.calls).toEqual(['setBitrateIndex(1)']);
    expect(calls).toEqual(['onStreamSwitchStart(true,VOD,720P)']);
  });
});

describe('results of an earlier play are never applied to the next one', () => {
  test('a prepare that finishes after the next play started writes nothing', async () => {
    const bitrates = deferred<JsonObject[] | undefined>();
    // The preparation of the HLS source now hangs on this answer until the test resolves it.
    plugin.vod.answers.bitrates = bitrates.promise;
    await playing(urlModel(HLS));
    plugin.vod.emit({ event: 2013 });
    await settle();
    // Replaced before the next play, so that only the old preparation is still waiting.
    plugin.vod.answers.bitrates = [];
    await controller.playWithModel(urlModel(MP4));
    // The old answer arrives when the MP4 is already the current source. Applied, it would give
    // that source a 360P entry; the list has to stay empty.
    bitrates.resolve([{ index: 0, width: 640, height: 360, bitrate: 800 }]);
    await settle();
    expect(controller.qualityList).toEqual([]);
    expect(calls.filter((call) => call.startsWith('onQualityListChanged'))).toEqual([
      'onQualityListChanged([],-)',
    ]);
  });

  test('a progress report that waited across a reset is dropped', async () => {
    const playable = deferred<number>();
    // A progress report waits for the playable time, which leaves a gap in which the play can be
    // stopped.
    plugin.vod.answers.playable = playable.promise;
    await playing(urlModel(MP4));
    plugin.vod.emit(progress(1, 5));
    await settle();
    await controller.stopPlay();
    playable.resolve(3);
    await settle();
    // Neither an onPlayProgress call nor a progress event may follow the stop.
    expect(calls).toEqual(['onStateEnded', 'onStateInit']);
    expect(simpleEvents()).toEqual(['onMediaPlayerDidEnd']);
  });

  test('a live start that answers after the next play does not set PLAYING', async () => {
    const started = deferred<boolean>();
    plugin.live.answers.start = started.promise;
    // This returns although the start has not been answered, so playWithModel does not wait for
    // that answer.
    await playing(urlModel(FLV));
    await controller.playWithModel(urlModel(MP4));
    // Taken at face value, this late success would mark the MP4 as playing before it has shown
    // anything.
    started.resolve(true);
    await settle();
    expect(controller.playerState).toBe(MediaPlayerState.START);
  });

  test('events the old subscription had queued are not delivered after a reset', async () => {
    await playing(urlModel(MP4));
    // No settle follows, so the event is still queued when stopPlay runs. The record must show
    // neither a first frame nor a playing state.
    plugin.vod.emit({ event: 2003 });
    await controller.stopPlay();
    await settle();
    expect(calls).toEqual(['onStateEnded', 'onStateInit']);
  });
});

describe('roads', () => {
  // With rtmp and webrtc the scheme is enough. An http or https address also needs ".flv", which
  // may stand in the query; under ftp or file the same ending does not count.
  test.each([
    ['rtmp://live.example/room', true],
    ['webrtc://live.example/room', true],
    ['https://live.example/room.flv', true],
    ['http://live.example/play?format=.flv', true],
    ['https://media.example/clip.mp4', false],
    ['ftp://live.example/room.flv', false],
    ['file:///clip.flv', false],
  ])('%s is live: %s', (url, live) => {
    expect(isLiveUrl(url)).toBe(live);
  });

  test('a file id plays through the VOD player with its signature', async () => {
    await playing(fileModel('f1', 'sig'));
    expect(controller.playerType).toBe(MediaPlayerType.VOD);
    expect(controller.isMultiBitrateStream).toBe(true);
    // For a file id the address is known only once the player reports it. The sprite data in the
    // same event is handed straight back to the player.
    plugin.vod.emit({
      event: 2010,
      EVT_PLAY_URL: HLS,
      EVT_IMAGESPRIT_WEBVTTURL: 'https://media.example/s.vtt',
      EVT_IMAGESPRIT_IMAGEURL_LIST: ['https://media.example/s.jpg'],
    });
    await settle();
    expect(controller.currentPlayUrl).toBe(HLS);
    expect(plugin.vod.calls).toEqual([
      'setImageSprite(https://media.example/s.vtt, ["https://media.example/s.jpg"])',
    ]);
    // The event goes out under a new name but keeps its fields; the observer is not called for it.
    expect(events).toEqual([
      expect.objectContaining({ event: 'onMediaPlayerGetInfo', EVT_PLAY_URL: HLS }),
    ]);
    expect(calls).toEqual([]);
  });

  test('the file-id road hands application, file and signature to the player', async () => {
    await controller.playWithModel(fileModel('f1', 'sig'));
    expect(plugin.vod.calls).toContain(
      'startVodPlayWithParams({"appId":1500000001,"fileId":"f1","psign":"sig","url":""})',
    );
  });

  // An earlier play is running first, so the second one really has something to replace. It still
  // goes through its preparations up to onBeforePlay and then has nothing to start.
  test('a model with neither address nor file id starts nothing and reports no error', async () => {
    await playing(urlModel(MP4));
    await controller.playWithModel(fileModel('', 'sig'));
    expect(plugin.vod.calls.filter((call) => call.startsWith('start'))).toEqual([]);
    expect(controller.playerState).toBe(MediaPlayerState.START);
    expect(calls.at(-1)).toBe('onBeforePlay');
  });

  test('a live start that fails leaves the state at START', async () => {
    // The player answers that the start failed; the state must not move on to PLAYING.
    plugin.live.answers.start = false;
    await playing(urlModel('rtmp://live.example/room'));
    expect(controller.playerState).toBe(MediaPlayerState.START);
  });

  test('going back from live to VOD makes the live player leave picture-in-picture', async () => {
    await playing(urlModel(FLV));
    await controller.playWithModel(urlModel(MP4));
    // Leaving the live road also makes the live player give up its picture-in-picture window, and
    // the observer learns the new player type.
    expect(plugin.live.calls).toContain('exitPictureInPictureMode()');
    expect(calls).toContain('onPlayerTypeChanged(VOD)');
  });

  test('a replay after the end plays the model again; a live one restarts its stream', async () => {
    await playing(urlModel(MP4));
    await controller.reStart();
    // The VOD replay runs the whole play again, so other calls surround this one. The live replay
    // below is compared exactly: one start and no stop before it.
    expect(plugin.vod.calls).toContain(`startVodPlay(${MP4})`);
    await playing(urlModel(FLV));
    await controller.reStart();
    expect(plugin.live.calls).toEqual(['startLivePlay(https://live.example/room.flv)']);
  });
});

describe('hardware decoding', () => {
  test('outside END the model restarts and seeks back at its first frame', async () => {
    // The position that the restart has to come back to.
    plugin.vod.answers.currentTime = 3.5;
    await playing(urlModel(MP4));
    plugin.vod.emit({ event: 2003 });
    await settle();
    plugin.vod.calls.length = 0;
    await controller.enableHardwareDecode(false);
    await settle();
    expect(plugin.vod.calls).toContain('stopPlay(true)');
    // The start is the last call, so no seek has been made yet; it waits for the first frame of
    // the restarted play.
    expect(plugin.vod.calls.at(-1)).toBe(`startVodPlay(${MP4})`);
    plugin.vod.calls.length = 0;
    plugin.vod.emit({ event: 2003 });
    await settle();
    expect(plugin.vod.calls[0]).toBe('seek(3.5)');
    // Cleared after the seek, so that a later first frame does not jump back again.
    expect(controller.seekAfterRestart).toBe(false);
    expect(controller.hardwareDecodeEnabled).toBe(false);
  });

  test('in END it only switches the decoder', async () => {
    await playing(urlModel(MP4));
    plugin.vod.emit({ event: 2006 });
    await settle();
    plugin.vod.calls.length = 0;
    await controller.enableHardwareDecode(false);
    await settle();
    // After the end there is no position to restore, so neither a stop nor a start belongs here.
    expect(plugin.vod.calls).toEqual(['enableHardwareDecode(false)']);
  });
});

// Status 1 starts full screen, and repeating it emits nothing more. The way 1, 2, 0 gives a single
// stop, while 2, 0 without an earlier 1 gives none.
test.each([
  [[1], ['onStartFullScreenPlay']],
  [[1, 1], ['onStartFullScreenPlay']],
  [
    [1, 2, 0],
    ['onStartFullScreenPlay', 'onStopFullScreenPlay'],
  ],
  [[2, 0], []],
] as const)('UI status changes %j emit %j', async (statuses, expected) => {
  for (const status of statuses) controller.updatePlayerUIStatus(status);
  await settle();
  expect(simpleEvents()).toEqual(expected);
});

test('track selection selects the chosen track, deselects the others and mutes for "close"', async () => {
  const tracks = [0, 1].map((trackIndex) => ({
    trackIndex,
    name: '',
    isSelected: trackIndex === 0,
  }));
  plugin.vod.answers.audioTracks = tracks;
  plugin.vod.answers.subtitleTracks = tracks;
  await playing(urlModel(MP4));
  plugin.vod.emit({ event: 2013 });
  await settle();
  calls.length = 0;
  controller.onSelectAudioTrack(tracks[1]!);
  // The index -1 marks the closing entry; its name plays no part. No subtitle track is selected
  // then, and the cue still on show is cleared with an undefined one.
  controller.onSelectSubtitleTrack({ trackIndex: -1, name: 'off', isSelected: false });
  await settle();
  // Choosing an audio track first takes the mute back, which an earlier choice of "close" may have
  // set, then drops the other track before selecting the new one.
  expect(plugin.vod.calls).toEqual([
    'setMute(false)',
    'deselectTrack(0)',
    'selectTrack(1)',
    'deselectTrack(0)',
    'deselectTrack(1)',
  ]);
  expect(calls).toEqual([
    'onAudioTracksChanged([#0|#1],#1)',
    'onSubtitleTracksChanged([#0|#1],#-1)',
    'onSubtitleData(-)',
  ]);
  // For audio the closing entry mutes the player, where for subtitles it deselects the tracks.
  controller.onSelectAudioTrack({ trackIndex: -1, name: '', isSelected: false });
  await settle();
  expect(plugin.vod.calls.at(-1)).toBe('setMute(true)');
});

test('release stops, disposes both players and then tells the observer', async () => {
  await playing(urlModel(MP4));
  await controller.releasePlayer();
  // dispose() has to be the last call on each player, after the stop.
  expect(plugin.vod.calls.at(-1)).toBe('dispose()');
  expect(plugin.live.calls.at(-1)).toBe('dispose()');
  expect(calls).toEqual(['onStateEnded', 'onStateInit', 'onReleased']);
});

test('isDownloaded asks only once the size is known, with the quality of the smaller side', async () => {
  await playing(urlModel(MP4));
  // The picture size is still unknown, so the answer is false without asking the plug-in; the
  // single query at the end confirms it.
  expect(await controller.isDownloaded()).toBe(false);
  plugin.vod.emit({ event: 2009, EVT_WIDTH: 1920, EVT_HEIGHT: 1080 });
  await settle();
  plugin.downloader.state = 304;
  expect(await controller.isDownloaded()).toBe(true);
  // This model plays by its address, so its query holds no quality code. The size event merely
  // allows the question to be asked.
  expect(plugin.downloader.queries).toEqual([{ url: MP4, userName: 'default' }]);
});
