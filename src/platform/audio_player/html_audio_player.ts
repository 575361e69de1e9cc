/*
 * Plays audio through one media element and translates its events into the player's state and
 * position. Both ways of setting a source end in `load`, which numbers each attempt so that a late
 * outcome of an older one cannot change the state. State changes go through `update`, which tells
 * listeners only of real differences. After `dispose` the element has no source and the listeners
 * are gone.
 */
import type { FileViewUrl, LocalFiles } from '../files/local_files';
import type { AudioPlayer, AudioPlayers, AudioPlayerState } from './audio_player';

class SupersededLoad extends Error {
  constructor() {
    super('另一个音频已开始加载');
  }
}

/** One `HTMLAudioElement`; a local file plays from an object address it releases itself. */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly audio = new Audio();
  private current: AudioPlayerState = { playing: false, processingState: 'idle' };
  private fileUrl: FileViewUrl | undefined;
  /**
   * The number of the latest load; a load that finds a different number here has been superseded.
   */
  private loads = 0;
  private disposed = false;
  private readonly positionListeners = new Set<(positionMs: number) => void>();
  private readonly stateListeners = new Set<(state: AudioPlayerState) => void>();
  private readonly detach: () => void;

  constructor(private readonly files: () => LocalFiles) {
    this.audio.preload = 'metadata';
    const on = (name: string, handler: () => void) => {
      this.audio.addEventListener(name, handler);
      return () => this.audio.removeEventListener(name, handler);
    };
    const offs = [
      on('timeupdate', () => this.emitPosition()),
      on('seeked', () => this.emitPosition()),
      on('playing', () => this.update({ playing: true, processingState: 'ready' })),
      on('pause', () => {
        if (this.current.processingState !== 'completed') this.update({ playing: false });
      }),
      on('waiting', () => this.update({ processingState: 'buffering' })),
      on('canplay', () => {
        // The element also fires `canplay` outside buffering, for example after a first load, and
        // those events must not alter the state.
        if (this.current.processingState === 'buffering') this.update({ processingState: 'ready' });
      }),
      // As the platform reports it: still "playing", but completed.
      on('ended', () => this.update({ processingState: 'completed' })),
    ];
    this.detach = () => offs.forEach((off) => off());
  }

  get state(): AudioPlayerState {
    return this.current;
  }

  get durationMs(): number | undefined {
    const seconds = this.audio.duration;
    // The duration is NaN before the metadata arrives and infinite for an endless stream; both
    // give `undefined`. A length of 12.3456 seconds gives 12346.
    return Number.isFinite(seconds) && this.audio.src !== ''
      ? Math.round(seconds * 1000)
      : undefined;
  }

  async setFilePath(path: string): Promise<number | undefined> {
    const view = await this.files().viewUrl(path);
    // The player may be disposed while the address is being made. No field holds the view yet, so
    // it must be released here or it would leak.
    if (this.disposed) {
      view.release();
      throw new SupersededLoad();
    }
    return this.load(view.url, view);
  }

  setUrl(url: string): Promise<number | undefined> {
    return this.load(url, undefined);
  }

  private load(src: string, view: FileViewUrl | undefined): Promise<number | undefined> {
    const load = ++this.loads;
    // The previous file's address is released before the new one takes its field, as afterwards
    // nothing would refer to it.
    this.releaseFile();
    this.fileUrl = view;
    this.audio.src = src;
    this.update({ playing: false, processingState: 'loading' });
    return new Promise((resolve, reject) => {
      const settle = (error: Error | undefined) => {
        this.audio.removeEventListener('loadedmetadata', loaded);
        this.audio.removeEventListener('error', failed);
        // If load 1 is pending when load 2 starts, the next event reaches the listeners of both.
        // Load 1 compares 1 with 2 and rejects without touching the state; load 2 matches and
        // settles normally.
        if (load !== this.loads) return reject(new SupersededLoad());
        if (error) {
          this.update({ processingState: 'idle' });
          return reject(error);
        }
        this.update({ processingState: 'ready' });
        resolve(this.durationMs);
      };
      const loaded = () => settle(undefined);
      const failed = () => settle(new Error(this.audio.error?.message || '音频无法加载'));
      this.audio.addEventListener('loadedmetadata', loaded);
      this.audio.addEventListener('error', failed);
      this.audio.load();
    });
  }

  async play(): Promise<void> {
    if (this.current.processingState === 'completed') this.audio.currentTime = 0;
    await this.audio.play();
  }

  async pause(): Promise<void> {
    this.audio.pause();
  }

  async stop(): Promise<void> {
    this.audio.pause();
    this.update({ playing: false, processingState: 'idle' });
  }

  async seek(positionMs: number): Promise<void> {
    // Without a source there is nothing to seek in. Otherwise milliseconds become seconds, so 1500
    // is set as 1.5.
    if (this.audio.src === '') return;
    this.audio.currentTime = positionMs / 1000;
  }

  onPosition(listener: (positionMs: number) => void): () => void {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }

  onState(listener: (state: AudioPlayerState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Makes any load still under way stale, so its outcome can no longer update the state.
    this.loads += 1;
    this.audio.pause();
    // The element delivers its pause event later, so removing the handlers now keeps that event
    // from reaching them.
    this.detach();
    this.positionListeners.clear();
    this.stateListeners.clear();
    // Removing the source and loading again makes the element let go of its media, and only then
    // is the file's address released.
    this.audio.removeAttribute('src');
    this.audio.load();
    this.releaseFile();
  }

  private releaseFile(): void {
    this.fileUrl?.release();
    this.fileUrl = undefined;
  }

  private emitPosition(): void {
    const positionMs = Math.round(this.audio.currentTime * 1000);
    // Iterates over a copy, so listeners may add or remove themselves while being called.
    for (const listener of [...this.positionListeners]) listener(positionMs);
  }

  private update(change: Partial<AudioPlayerState>): void {
    // Fields left out keep their value: `waiting` during playback gives buffering with `playing`
    // still true.
    const next = { ...this.current, ...change };
    if (
      next.playing === this.current.playing &&
      next.processingState === this.current.processingState
    ) {
      return;
    }
    // Stored before the listeners run, so one that reads `state` sees the value it was handed.
    this.current = next;
    for (const listener of [...this.stateListeners]) listener(next);
  }
}

export class HtmlAudioPlayers implements AudioPlayers {
  /**
   * Passed on as a function, so the file store is looked up when a player opens a file, not when
   * it is created.
   */
  constructor(private readonly files: () => LocalFiles) {}

  create(): AudioPlayer {
    return new HtmlAudioPlayer(this.files);
  }
}
