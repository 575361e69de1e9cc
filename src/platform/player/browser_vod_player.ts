/*
 * Plays one source at a time on a video element and reports its course as player events. A start
 * ends the old session and engine, finds the address if only a file id is given, binds the
 * element's listeners and hands the address to hls.js or to the element itself. Work that waits
 * compares its session number with the current one and gives up when a newer source has taken
 * over. Faults from both sides meet in `fail`, which either reports an error once or, while
 * offline, remembers the position and loads again when the network returns.
 */
import type Hls from 'hls.js';
import type { ErrorData, FragBufferedData } from 'hls.js';
import { real, type JsonObject, type JsonValue } from '@/json/json';
import { BroadcastStream } from '@/shared/broadcast_stream';
import type { NetworkStatus } from '../network/network_status';
import { ImageSprite } from './image_sprite';
import { MediaElementPlayer, type PlayerHost } from './media_element_player';
import { fetchPlayInfo, PlayInfoError } from './play_info';
import type { PlayerTrackInfo } from './player_records';
import {
  PlayerEvent,
  type VodPlayConfig,
  type VodPlayer,
  type VodPlayParams,
} from './video_player_plugin';

/** Subtitle tracks are numbered from here, audio tracks from 0. */
const SUBTITLE_BASE = 1000;
const NET_STATUS_EVERY_MS = 1000;
/** A later first picture is the stream's own start, not an encoder's delay. */
const MAX_START_GAP_S = 0.5;

/**
 * Looks anywhere in the address, so a query after the extension does not hide it.
 */
function isHlsAddress(url: string): boolean {
  return url.includes('.m3u8');
}

/** The end of the buffered range that holds `time` (or of the last one before it), in seconds. */
function bufferedEnd(element: HTMLVideoElement): number {
  const { buffered, currentTime } = element;
  let end = 0;
  // Ranges come in time order, so the last one that starts by now wins. With 0–5 and 8–12
  // buffered, time 3 gives 5 and time 6 still gives 5. Time 7.95 gives 12, because the 0.1 s of
  // tolerance bridges a tiny gap before a range. With nothing buffered the result is 0.
  for (let i = 0; i < buffered.length; i += 1) {
    if (buffered.start(i) <= currentTime + 0.1) end = buffered.end(i);
  }
  return end;
}

/**
 * Whatever is neither a network nor a decoding fault, an unsupported source or a missing error
 * included, counts as a file that cannot be found.
 */
function mediaErrorCode(error: MediaError | null): number {
  if (error?.code === MediaError.MEDIA_ERR_NETWORK) return PlayerEvent.ERR_NET_DISCONNECT;
  if (error?.code === MediaError.MEDIA_ERR_DECODE) return PlayerEvent.ERR_DECODE_FAIL;
  return PlayerEvent.ERR_FILE_NOT_FOUND;
}

function hlsErrorCode(data: ErrorData): number {
  if (data.type === 'networkError') {
    const status = data.response?.code ?? 0;
    // The server answered and refused, as with 404. A 503, or no response at all (status 0),
    // counts as a lost connection instead.
    return status >= 400 && status < 500
      ? PlayerEvent.ERR_FILE_NOT_FOUND
      : PlayerEvent.ERR_NET_DISCONNECT;
  }
  return data.type === 'mediaError' ? PlayerEvent.ERR_DECODE_FAIL : PlayerEvent.ERR_FILE_NOT_FOUND;
}

/** Where a source that the lost network broke off goes on, and whether it was to play. */
interface NetworkWait {
  readonly url: string;
  readonly at: number;
  /**
   * Not readonly: pause and resume change it during the wait, so the source comes back as the user
   * last wanted it.
   */
  play: boolean;
  readonly stop: () => void;
}

/**
 * The VOD player: files through the element, HLS through hls.js, file ids through play info.
 * Like the native player, it does not give up on a source when the network is lost: it reports
 * that it reconnects and goes on where it was once the network is back.
 */
export class BrowserVodPlayer extends MediaElementPlayer implements VodPlayer {
  readonly netStatusStream = new BroadcastStream<JsonObject>();
  private config: VodPlayConfig = {};
  /**
   * Kept from source to source until it is set again.
   */
  private startTime = 0;
  private autoPlay = true;
  /** The source is to play once its first frame is there, unless a pause comes before. */
  private playWhenLoaded = false;
  /**
   * Set only while hls.js feeds the element; for a plain file, or HLS the element plays itself, it
   * is undefined, and the level and audio track methods then have nothing to work on.
   */
  private hls: Hls | undefined;
  /** One failure per source: the element and hls.js may both report the same fault. */
  private failed = false;
  private sprite: ImageSprite | undefined;
  /**
   * Holds each listener with its track, since removing one needs the same function that was added.
   */
  private readonly cueListeners = new Map<TextTrack, () => void>();
  private url = '';
  private networkWait: NetworkWait | undefined;

  constructor(
    host: PlayerHost,
    private readonly playInfoHost: string,
    private readonly network: NetworkStatus,
  ) {
    super(host);
  }

  async setConfig(config: VodPlayConfig): Promise<void> {
    // Merged, so settings the new config does not name keep their values.
    this.config = { ...this.config, ...config };
  }

  /**
   * Read when a source loads; a change does not move the one already playing.
   */
  async setStartTime(seconds: number): Promise<void> {
    this.startTime = seconds;
  }

  async setAutoPlay(autoPlay: boolean): Promise<void> {
    this.autoPlay = autoPlay;
  }

  async setToken(_token: string | undefined): Promise<void> {
    // No source played here is encrypted with a key token.
  }

  async startVodPlay(url: string): Promise<void> {
    // The argument is evaluated first, so the old source has ended before the new one loads.
    await this.load(this.begin(), url);
  }

  async startVodPlayWithParams(params: VodPlayParams): Promise<void> {
    // Begun before play info is fetched, so the old source stops at once and a later start can be
    // told apart from this one.
    const session = this.begin();
    if (params.url) return this.load(session, params.url);
    try {
      const info = await fetchPlayInfo(
        this.playInfoHost,
        params.appId,
        params.fileId,
        params.psign,
      );
      // A newer source or a stop came during the fetch; this answer must neither be announced nor
      // loaded.
      if (session !== this.session) return;
      this.emit({
        event: PlayerEvent.PLAY_INFO,
        EVT_PLAY_URL: info.url,
        EVT_PLAY_COVER_URL: info.coverUrl,
        EVT_IMAGESPRIT_WEBVTTURL: info.imageSprite?.webVttUrl ?? '',
        EVT_IMAGESPRIT_IMAGEURL_LIST: [...(info.imageSprite?.imageUrls ?? [])],
      });
      await this.load(session, info.url);
    } catch (error) {
      // Only a play info error of the current session becomes an event; everything else rejects
      // the call.
      if (session !== this.session || !(error instanceof PlayInfoError)) throw error;
      this.emit({
        event: PlayerEvent.ERR_PLAY_INFO,
        EVT_ERROR_CODE: error.code,
        EVT_MSG: error.message,
      });
    }
  }

  /** Ends what played before; the new source's session starts. */
  private begin(): number {
    // The order matters: the session ends first, so that taking the engine apart is no longer
    // heard as part of the old source, and the number returned belongs to the new one.
    this.endSession();
    this.stopEngine();
    return this.session;
  }

  private async load(session: number, url: string): Promise<void> {
    if (this.disposed) return;
    this.url = url;
    // Bound before a source is set, so that no early event is missed, and before the wait for the
    // engine below.
    this.bindSession();
    // Chromium holds the first frame of an element that loads to play (autoplay, a play call
    // or preload "auto") until it has buffered for playback; one that loads only to its first
    // frame shows it at once, and the play starts from there.
    this.playWhenLoaded = this.autoPlay;
    this.element.preload = this.autoPlay ? 'metadata' : 'auto';
    if (isHlsAddress(url)) {
      const engine = await import('./hls_engine');
      // The import gave other calls time to run; without this check a replaced source would still
      // take the element.
      if (session !== this.session) return;
      // The start time goes to the engine here, which is why the metadata listener seeks only
      // without hls.js. If no engine is made, the address goes to the element below.
      const hls = engine.createHls(this.startTime);
      if (hls) {
        this.startHls(engine, hls, url);
        return;
      }
    }
    this.element.src = url;
  }

  private startHls(engine: typeof import('./hls_engine'), hls: Hls, url: string): void {
    this.hls = hls;
    // Lives as long as this engine: the first fatal media error is repaired, a second one is
    // reported, so a broken stream cannot loop in recovery.
    let recovered = false;
    hls.on(engine.Events.MANIFEST_PARSED, () => {
      const preferred = this.config.preferredResolution;
      if (preferred === undefined || hls.levels.length === 0) return;
      // The preferred resolution is a number of pixels. For 921600 (1280 × 720), a level of 640 ×
      // 360 is 691200 away and one of 1920 × 1080 is 1152000 away, so the smaller wins. On a tie
      // the lower index stays.
      const distance = (index: number) => {
        const level = hls.levels[index];
        return level ? Math.abs(level.width * level.height - preferred) : Infinity;
      };
      let best = 0;
      for (let i = 1; i < hls.levels.length; i += 1) if (distance(i) < distance(best)) best = i;
      // Fixes only the first level; hls.js may still change it as the bandwidth changes.
      hls.startLevel = best;
    });
    // Encoders that reorder pictures put a stream's first picture a few frames after 0. Started
    // at 0, the element shows that picture and holds it until its clock reaches the next one;
    // started where the pictures start, it moves on a frame's interval after the play.
    const firstPicture = (_event: unknown, data: FragBufferedData) => {
      // Fragments of a separate audio track say nothing about the first picture; the listener
      // stays until a main one arrives, then removes itself.
      if (data.id !== 'main') return;
      hls.off(engine.Events.FRAG_BUFFERED, firstPicture);
      const streams = data.frag.elementaryStreams;
      const start = (streams.video ?? streams.audiovideo)?.startPTS ?? 0;
      // A chosen start time, or a seek made in the meantime, must not be overridden. With a first
      // picture at 0.08 the clock moves to 0.08; one at 0.7 lies beyond the limit, and the clock
      // stays at 0.
      const atStart = this.startTime <= 0 && this.element.currentTime === 0;
      if (atStart && start > 0 && start < MAX_START_GAP_S) this.element.currentTime = start;
    };
    hls.on(engine.Events.FRAG_BUFFERED, firstPicture);
    hls.on(engine.Events.ERROR, (_event, data) => {
      // hls.js deals with errors that are not fatal by itself, and an engine that has been
      // replaced has no say any more.
      if (!data.fatal || hls !== this.hls) return;
      if (data.type === engine.ErrorTypes.MEDIA_ERROR && !recovered) {
        recovered = true;
        hls.recoverMediaError();
        return;
      }
      this.fail(hlsErrorCode(data), `${data.type}: ${data.details}`);
    });
    hls.attachMedia(this.element);
    hls.loadSource(url);
  }

  private fail(code: number, message: string): void {
    // During a network wait further faults are expected from the same loss and are dropped; after
    // a reported failure, later ones of that source are dropped too.
    if (this.failed || this.networkWait) return;
    if (!this.network.isOnline()) {
      // `failed` stays false here, so a fault after the reconnection can still be reported or
      // start another wait.
      this.waitForNetwork();
      return;
    }
    this.failed = true;
    this.emit({ event: code, EVT_MSG: message });
  }

  private waitForNetwork(): void {
    const session = this.session;
    const element = this.element;
    // The callback reads the wait when it runs, not now: called before the field is set, or for an
    // older session, it does nothing.
    const stop = this.network.subscribe((online) => {
      const wait = this.networkWait;
      if (!online || !wait || session !== this.session) return;
      // Ended before the source goes on, since `fail` ignores faults as long as a wait is set.
      this.endNetworkWait();
      this.goOn(wait);
    });
    // An element still loading to its first frame is paused although it is meant to play, so
    // playWhenLoaded counts as well.
    this.networkWait = {
      url: this.url,
      at: element.currentTime,
      play: this.playWhenLoaded || !element.paused,
      stop,
    };
    this.emit({ event: PlayerEvent.WARNING_RECONNECT, EVT_MSG: 'network lost, reconnecting' });
  }

  private endNetworkWait(): void {
    this.networkWait?.stop();
    this.networkWait = undefined;
  }

  /** Loads the source again where it broke off, playing if it played or was asked to since. */
  private goOn({ url, at, play }: NetworkWait): void {
    const element = this.element;
    if (this.hls) {
      // The engine still has its playlist and buffer; it only needs to fetch again from the
      // position. A plain file must be loaded anew, as below.
      this.hls.startLoad(at);
      if (play) this.playElement();
      return;
    }
    // The session's own metadata listener was added earlier and may seek to the start time; this
    // one comes after it, so the place where the source broke off wins. At 0 nothing is moved, and
    // the start time holds.
    this.onSession('loadedmetadata', () => {
      if (at > 0) element.currentTime = at;
    });
    // The session was not renewed, so its `loadeddata` listener is still bound: it starts the play
    // from this flag and does not announce a first frame twice.
    this.playWhenLoaded = play;
    element.src = url;
  }

  override async pause(): Promise<void> {
    if (this.networkWait) this.networkWait.play = false;
    // Otherwise a pause made while the source loads would be undone by its first frame.
    this.playWhenLoaded = false;
    await super.pause();
  }

  override async resume(): Promise<void> {
    // The play call below may achieve nothing without a network; the flag makes the source play
    // once it is back.
    if (this.networkWait) this.networkWait.play = true;
    await super.resume();
  }

  private bindSession(): void {
    const element = this.element;
    let firstFrame = false;
    let waiting = false;
    let lastStatus = 0;
    // A new source may fail once again; the flags above start afresh with it as well.
    this.failed = false;
    this.onSession('loadedmetadata', () => {
      // hls.js was already given the start time when it was created.
      if (this.startTime > 0 && !this.hls) element.currentTime = this.startTime;
      this.emitSize();
      this.emit({ event: PlayerEvent.PREPARED });
    });
    this.onSession('resize', () => this.emitSize());
    this.onSession('loadeddata', () => {
      if (this.playWhenLoaded) {
        // Taken back before playing, so a later `loadeddata` of the same source does not start a
        // player that has since been paused.
        this.playWhenLoaded = false;
        this.playElement();
      }
      if (firstFrame) return;
      firstFrame = true;
      this.emit({ event: PlayerEvent.FIRST_FRAME });
    });
    this.onSession('waiting', () => {
      // LOADING goes out once for a stall, however many `waiting` events the element sends, so
      // each one pairs with a single LOADING_END.
      if (waiting) return;
      waiting = true;
      this.emit({ event: PlayerEvent.LOADING });
    });
    const loadingEnded = () => {
      if (!waiting) return false;
      waiting = false;
      this.emit({ event: PlayerEvent.LOADING_END });
      return true;
    };
    this.onSession('canplay', () => {
      // A paused element sends no `playing` event, so the stall ends here. While it plays, this is
      // left to `playing`, which would otherwise find no stall and report PLAY_BEGIN.
      if (element.paused) loadingEnded();
    });
    this.onSession('playing', () => {
      // After a stall `playing` means that loading is over; without one it means that play began.
      if (!loadingEnded()) this.emit({ event: PlayerEvent.PLAY_BEGIN });
    });
    this.onSession('timeupdate', () => {
      this.emit(this.progressEvent());
      const now = Date.now();
      // `timeupdate` comes several times a second; the status goes out at most once in that
      // interval. `lastStatus` starts at 0, so the first update sends one.
      if (now - lastStatus >= NET_STATUS_EVERY_MS) {
        lastStatus = now;
        this.netStatusStream.add(this.netStatus());
      }
    });
    this.onSession('ended', () => this.emit({ event: PlayerEvent.PLAY_END }));
    // The message of a media error may be empty, hence `||` rather than `??`.
    this.onSession('error', () =>
      this.fail(mediaErrorCode(element.error), element.error?.message || 'media error'),
    );
  }

  private emitSize(): void {
    const { videoWidth: width, videoHeight: height } = this.element;
    if (width === 0 && height === 0) return;
    this.emit({
      event: PlayerEvent.VIDEO_SIZE,
      EVT_WIDTH: width,
      EVT_HEIGHT: height,
      EVT_PARAM1: width,
      EVT_PARAM2: height,
    });
  }

  private progressEvent(): JsonObject {
    const { currentTime, duration } = this.element;
    const playable = bufferedEnd(this.element);
    const event: JsonObject = {
      event: PlayerEvent.PROGRESS,
      EVT_PLAY_PROGRESS: real(currentTime),
      EVT_PLAY_PROGRESS_MS: Math.round(currentTime * 1000),
      EVT_PLAYABLE_DURATION: real(playable),
      EVT_PLAYABLE_DURATION_MS: Math.round(playable * 1000),
    };
    // The duration is NaN before the metadata and Infinity for an endless stream; both fields are
    // then left out.
    if (Number.isFinite(duration) && duration > 0) {
      event['EVT_PLAY_DURATION'] = real(duration);
      event['EVT_PLAY_DURATION_MS'] = Math.round(duration * 1000);
    }
    return event;
  }

  private netStatus(): JsonObject {
    // The current level is -1 until one plays, which finds no level, and the bitrate is then 0.
    // Rates are given in thousands of bits per second: 1500000 becomes 1500.
    const level = this.hls?.levels[this.hls.currentLevel];
    return {
      NET_STATUS_VIDEO_WIDTH: this.element.videoWidth,
      NET_STATUS_VIDEO_HEIGHT: this.element.videoHeight,
      NET_STATUS_VIDEO_BITRATE: Math.round((level?.bitrate ?? 0) / 1000),
      NET_STATUS_NET_SPEED: Math.round((this.hls?.bandwidthEstimate ?? 0) / 1000),
      NET_STATUS_PLAYABLE_DURATION: real(bufferedEnd(this.element)),
    };
  }

  protected stopEngine(): void {
    // Comes first, so that a returning network cannot load a source that has been stopped.
    this.endNetworkWait();
    for (const [track, listener] of this.cueListeners) {
      track.removeEventListener('cuechange', listener);
    }
    this.cueListeners.clear();
    if (this.hls) {
      this.hls.destroy();
      this.hls = undefined;
    }
  }

  async seek(seconds: number): Promise<void> {
    this.element.currentTime = seconds;
  }

  async isPlaying(): Promise<boolean> {
    // `paused` stays false when a source plays to its end, so `ended` is checked as well.
    return !this.element.paused && !this.element.ended;
  }

  async stopPlay(_clear: boolean): Promise<void> {
    // The browser shows no last picture once the source is gone, so every stop clears.
    this.endSession();
    this.stopEngine();
    this.clearSource();
  }

  async setLoop(loop: boolean): Promise<void> {
    this.element.loop = loop;
  }

  async setRate(rate: number): Promise<void> {
    // The default rate survives the next source's load.
    this.element.defaultPlaybackRate = rate;
    // The default takes effect only with a load; this line changes the source that plays now.
    this.element.playbackRate = rate;
  }

  async enableHardwareDecode(_enable: boolean): Promise<boolean> {
    // The browser picks its decoder itself.
    return false;
  }

  async setBitrateIndex(index: number): Promise<void> {
    if (!this.hls) return;
    // `nextLevel` changes from the next fragment on and keeps the picture running; `currentLevel`
    // changes at once, dropping the buffer, and may stall.
    if (this.config.smoothSwitchBitrate) this.hls.nextLevel = index;
    else this.hls.currentLevel = index;
  }

  async getBitrateIndex(): Promise<number> {
    if (!this.hls) return -1;
    // Before a fragment has played the current level is -1; the level being loaded is the best
    // answer then.
    return this.hls.currentLevel >= 0 ? this.hls.currentLevel : this.hls.loadLevel;
  }

  async getSupportedBitrates(): Promise<JsonObject[] | undefined> {
    // The index is the place in the engine's own list, the number that setBitrateIndex expects.
    // Without hls.js the list is empty.
    return (this.hls?.levels ?? []).map((level, index) => ({
      index,
      width: level.width,
      height: level.height,
      bitrate: level.bitrate,
    }));
  }

  async getDuration(): Promise<number> {
    const { duration } = this.element;
    // NaN and Infinity become 0, so the caller gets a number it can calculate with.
    return Number.isFinite(duration) ? duration : 0;
  }

  async getCurrentPlaybackTime(): Promise<number> {
    return this.element.currentTime;
  }

  async getPlayableDuration(): Promise<number> {
    return bufferedEnd(this.element);
  }

  async setImageSprite(
    webVttUrl: string | undefined,
    imageUrls: readonly string[] = [],
  ): Promise<void> {
    // A new sprite replaces the old one, and no address removes it, after which getImageSprite
    // yields undefined.
    this.sprite = webVttUrl ? new ImageSprite(webVttUrl, imageUrls) : undefined;
  }

  async getImageSprite(seconds: number): Promise<Uint8Array | undefined> {
    return this.sprite?.frameAt(seconds);
  }

  private subtitleTracks(): TextTrack[] {
    // The order of this filtered list gives subtitle tracks their numbers, so listing, selecting
    // and deselecting must all go through it; metadata tracks would shift the count.
    return [...this.element.textTracks].filter(
      (track) => track.kind === 'subtitles' || track.kind === 'captions',
    );
  }

  async getSubtitleTrackInfo(): Promise<PlayerTrackInfo[]> {
    // The second subtitle track becomes 1001. A hidden track counts as selected, since selectTrack
    // sets that mode.
    return this.subtitleTracks().map((track, index) => ({
      trackIndex: SUBTITLE_BASE + index,
      name: track.label || track.language,
      isSelected: track.mode !== 'disabled',
    }));
  }

  async getAudioTrackInfo(): Promise<PlayerTrackInfo[]> {
    const hls = this.hls;
    if (!hls) return [];
    return hls.audioTracks.map((track, index) => ({
      trackIndex: index,
      name: track.name,
      isSelected: hls.audioTrack === index,
    }));
  }

  async selectTrack(trackIndex: number): Promise<void> {
    // The number alone tells the kind: 1001 is the subtitle track at index 1, while 1 is the audio
    // track at index 1.
    if (trackIndex >= SUBTITLE_BASE) {
      const index = trackIndex - SUBTITLE_BASE;
      const track = this.subtitleTracks()[index];
      // An unknown track changes nothing and is answered with error code -1; success below reports
      // 0.
      if (!track) return this.trackSelected(trackIndex, -1);
      if (this.hls) this.hls.subtitleTrack = index;
      // Shown by the player view, not by the browser.
      track.mode = 'hidden';
      // Other selected subtitle tracks keep their listeners; deselectTrack or the end of the
      // source removes them.
      this.listenToCues(track, trackIndex);
    } else {
      if (!this.hls?.audioTracks[trackIndex]) return this.trackSelected(trackIndex, -1);
      this.hls.audioTrack = trackIndex;
    }
    this.trackSelected(trackIndex, 0);
  }

  async deselectTrack(trackIndex: number): Promise<void> {
    const index = trackIndex - SUBTITLE_BASE;
    // An audio number gives a negative index here and finds no track, so deselecting audio does
    // nothing.
    const track = this.subtitleTracks()[index];
    if (!track) return;
    if (this.hls?.subtitleTrack === index) this.hls.subtitleTrack = -1;
    // Disabled, the track has no active cues and is listed as not selected.
    track.mode = 'disabled';
    const listener = this.cueListeners.get(track);
    if (listener) track.removeEventListener('cuechange', listener);
    this.cueListeners.delete(track);
  }

  private trackSelected(trackIndex: number, errorCode: number): void {
    this.emit({
      event: PlayerEvent.TRACK_SELECTED,
      EVT_KEY_SELECT_TRACK_INDEX: trackIndex,
      EVT_KEY_SELECT_TRACK_ERROR_CODE: errorCode,
    });
  }

  private listenToCues(track: TextTrack, trackIndex: number): void {
    // Selecting the same track twice must not add a second listener, or each line would be sent
    // twice.
    if (this.cueListeners.has(track)) return;
    const listener = () => {
      // The list is null for a disabled track and empty when a cue has just ended, so no event
      // marks the end; the duration sent with the text tells it. A cue from 1.5 to 4.25 s gives
      // start 1500 and duration 2750.
      for (const cue of track.activeCues ?? []) {
        const text: JsonValue = cue instanceof VTTCue ? cue.text : '';
        this.emit({
          event: PlayerEvent.SUBTITLE_DATA,
          subtitleData: text,
          startPositionMs: Math.round(cue.startTime * 1000),
          durationMs: Math.round((cue.endTime - cue.startTime) * 1000),
          trackIndex,
        });
      }
    };
    track.addEventListener('cuechange', listener);
    this.cueListeners.set(track, listener);
  }

  async reDraw(): Promise<void> {
    // The element draws itself at its new size; nothing is cached that could be stale.
  }
}
