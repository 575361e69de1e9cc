/*
 * Simulates the video player plug-in in memory. Code under test asks the plug-in for players and
 * surfaces, and the commands it gives a player are written down as text in order, while reads are
 * served from values the test sets beforehand. Events flow the other way, from the test through
 * `emit` into the player's stream. The plug-in keeps the players it makes, so a test reaches the
 * newest one only after the app has asked for it; `settle` then gives pending async work a chance
 * to run.
 */
import type { JsonObject } from '@/json/json';
import type {
  DownloadController,
  DownloadMediaInfo,
  DownloadObserver,
  DownloadQuery,
} from '@/platform/player/download_controller';
import type { PlayerTrackInfo } from '@/platform/player/player_records';
import type {
  LivePlayer,
  VideoPlayerPlugin,
  VideoSurface,
  VodPlayer,
} from '@/platform/player/video_player_plugin';
import { BroadcastStream } from '@/shared/broadcast_stream';

/**
 * A scripted stand-in for the video player plug-in: players record every call as
 * "name(arg, …)", answer from `answers` (a value or a promise the test settles later), and
 * the test plays their events with `emit`.
 */

type Answer<T> = T | Promise<T>;

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  // JSON.stringify gives undefined for undefined, and `join` would turn that into an empty string,
  // hiding the argument.
  if (value === undefined) return 'undefined';
  return JSON.stringify(value);
}

class Recorder {
  readonly calls: string[] = [];

  protected record(name: string, ...args: unknown[]): void {
    // `record('setBitrateIndex', 2)` logs "setBitrateIndex(2)". Strings go in unquoted and objects
    // as JSON, so key order matters to a test that compares the text.
    this.calls.push(`${name}(${args.map(text).join(', ')})`);
  }
}

/** The calls both kinds of player have. */
class FakeNativePlayer extends Recorder {
  readonly eventStream = new BroadcastStream<JsonObject>();

  emit(event: JsonObject): void {
    this.eventStream.add(event);
  }

  async setPlayerView(viewId: number) {
    this.record('setPlayerView', viewId);
  }
  async setRenderMode(mode: string) {
    this.record('setRenderMode', mode);
  }
  async pause() {
    this.record('pause');
  }
  async resume() {
    this.record('resume');
  }
  async setMute(mute: boolean) {
    this.record('setMute', mute);
  }
  async enterPictureInPictureMode() {
    this.record('enterPictureInPictureMode');
    return 0;
  }
  async exitPictureInPictureMode() {
    this.record('exitPictureInPictureMode');
  }
  async dispose() {
    this.record('dispose');
  }
}

export class FakeVodPlayer extends FakeNativePlayer implements VodPlayer {
  readonly netStatusStream = new BroadcastStream<JsonObject>();
  /**
   * Reads look here when they are called, so a change affects later calls but not a value already
   * given. Give a field a pending promise to hold a read open and settle it when the test wants,
   * for instance to have an answer arrive after the player is disposed.
   */
  answers: {
    playing: Answer<boolean>;
    bitrates: Answer<JsonObject[] | undefined>;
    bitrateIndex: Answer<number>;
    duration: Answer<number>;
    currentTime: Answer<number>;
    playable: Answer<number>;
    subtitleTracks: Answer<PlayerTrackInfo[]>;
    audioTracks: Answer<PlayerTrackInfo[]>;
    sprite: Answer<Uint8Array | undefined>;
  } = {
    playing: true,
    bitrates: [],
    bitrateIndex: -1,
    duration: 0,
    currentTime: 0,
    playable: 0,
    subtitleTracks: [],
    audioTracks: [],
    sprite: undefined,
  };

  async setConfig(config: object) {
    this.record('setConfig', config);
  }
  async setStartTime(seconds: number) {
    this.record('setStartTime', seconds);
  }
  async setAutoPlay(autoPlay: boolean) {
    this.record('setAutoPlay', autoPlay);
  }
  async setToken(token: string | undefined) {
    this.record('setToken', token);
  }
  async startVodPlay(url: string) {
    this.record('startVodPlay', url);
  }
  async startVodPlayWithParams(params: object) {
    this.record('startVodPlayWithParams', params);
  }
  async seek(seconds: number) {
    this.record('seek', seconds);
  }
  async isPlaying() {
    // An async return waits for a promise it is given, so plain values and promises serve alike.
    // This read leaves no entry in `calls`, so how often the app polls doesn't disturb a
    // comparison of the log.
    return this.answers.playing;
  }
  async stopPlay(clear: boolean) {
    this.record('stopPlay', clear);
  }
  async setLoop(loop: boolean) {
    this.record('setLoop', loop);
  }
  async setRate(rate: number) {
    this.record('setRate', rate);
  }
  async enableHardwareDecode(enable: boolean) {
    this.record('enableHardwareDecode', enable);
    return true;
  }
  async setBitrateIndex(index: number) {
    this.record('setBitrateIndex', index);
  }
  async getBitrateIndex() {
    return this.answers.bitrateIndex;
  }
  async getSupportedBitrates() {
    return this.answers.bitrates;
  }
  async getDuration() {
    return this.answers.duration;
  }
  async getCurrentPlaybackTime() {
    return this.answers.currentTime;
  }
  async getPlayableDuration() {
    return this.answers.playable;
  }
  async setImageSprite(webVttUrl: string | undefined, imageUrls?: readonly string[]) {
    this.record('setImageSprite', webVttUrl, imageUrls);
  }
  async getImageSprite(seconds: number) {
    // Logged, unlike the plain reads, so a test can see which second was asked for.
    this.record('getImageSprite', seconds);
    return this.answers.sprite;
  }
  async getSubtitleTrackInfo() {
    return this.answers.subtitleTracks;
  }
  async getAudioTrackInfo() {
    return this.answers.audioTracks;
  }
  async selectTrack(trackIndex: number) {
    this.record('selectTrack', trackIndex);
  }
  async deselectTrack(trackIndex: number) {
    this.record('deselectTrack', trackIndex);
  }
  async reDraw() {
    this.record('reDraw');
  }
}

export class FakeLivePlayer extends FakeNativePlayer implements LivePlayer {
  /**
   * False or a pending promise here lets a test play a refused or slow start; the call is logged
   * before the answer is awaited.
   */
  answers: { start: Answer<boolean> } = { start: true };

  async startLivePlay(url: string) {
    this.record('startLivePlay', url);
    return this.answers.start;
  }
  async stopPlay() {
    this.record('stopPlay');
  }
}

export class FakeDownloadController implements DownloadController {
  /**
   * Holds one observer: setting another replaces it. A test calls it directly, as nothing in this
   * class does.
   */
  observer: DownloadObserver | undefined;
  readonly queries: DownloadQuery[] = [];
  state = 0;

  setDownloadObserver(observer: DownloadObserver): void {
    this.observer = observer;
  }
  async startDownload(query: DownloadQuery): Promise<void> {
    this.queries.push(query);
  }
  async getDownloadInfo(query: DownloadQuery): Promise<DownloadMediaInfo> {
    // Shares the list with `startDownload`, so an entry doesn't tell which of the two calls made
    // it.
    this.queries.push(query);
    // The query is spread first, so the fields written after it win over any of the same name.
    return { ...query, downloadState: this.state, progress: 0, downloadSize: 0, size: 0 };
  }
}

export class FakeVideoPlayerPlugin implements VideoPlayerPlugin {
  readonly vodPlayers: FakeVodPlayer[] = [];
  readonly livePlayers: FakeLivePlayer[] = [];
  readonly eventStream = new BroadcastStream<JsonObject>();
  readonly extraEventStream = new BroadcastStream<JsonObject>();
  readonly downloader = new FakeDownloadController();
  brightness: number | undefined = -1;
  systemBrightness: number | undefined = 0.5;
  volume: number | undefined = 1;
  /** The ids of the video surfaces made and not yet disposed. */
  readonly surfaces: number[] = [];
  private nextSurfaceId = 0;

  /** The last VOD and live players made. */
  get vod(): FakeVodPlayer {
    const player = this.vodPlayers.at(-1);
    if (!player) throw new Error('no VOD player was made');
    return player;
  }
  get live(): FakeLivePlayer {
    const player = this.livePlayers.at(-1);
    if (!player) throw new Error('no live player was made');
    return player;
  }

  async getPlatformVersion() {
    return 'fake';
  }
  async setGlobalMaxCacheSize() {}
  prepareStreams() {}
  async setGlobalCacheFolderPath() {
    return true;
  }
  createVodPlayer(): FakeVodPlayer {
    const player = new FakeVodPlayer();
    this.vodPlayers.push(player);
    return player;
  }
  createLivePlayer(): FakeLivePlayer {
    const player = new FakeLivePlayer();
    this.livePlayers.push(player);
    return player;
  }
  createVideoSurface(): VideoSurface {
    // Counts from 0 and never goes back: make two, dispose of 0, and `surfaces` is [1] while the
    // next id is 2, so an id isn't reused.
    const id = this.nextSurfaceId++;
    this.surfaces.push(id);
    return { id, dispose: () => this.surfaces.splice(this.surfaces.indexOf(id), 1) };
  }
  async getBrightness() {
    return this.brightness;
  }
  async setBrightness(brightness: number) {
    this.brightness = brightness;
  }
  async getSystemBrightness() {
    return this.systemBrightness;
  }
  async getSystemVolume() {
    return this.volume;
  }
  async setSystemVolume(volume: number) {
    this.volume = volume;
  }
}

/** Lets every queued microtask and timer of zero delay run. */
export function settle(): Promise<void> {
  // A timer callback comes after the microtask queue has drained, chained promise steps included.
  // Work waiting on a longer timer or real I/O is not covered, and under fake timers this waits
  // until the test advances them.
  return new Promise((resolve) => setTimeout(resolve, 0));
}
