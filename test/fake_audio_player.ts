/*
 * Stands in for audio playback in tests, with no sound and no clock. A load looks its source up in
 * a shared table of lengths and either becomes ready or fails, while play, pause and stop only
 * change the state. The player's own state changes go through one method, which stores the state
 * and then tells the listeners. The factory keeps the players it makes, so a test can reach one
 * and drive it.
 */
import type {
  AudioPlayer,
  AudioPlayers,
  AudioPlayerState,
} from '@/platform/audio_player/audio_player';

/**
 * Audio players for component tests: each records its calls as "name(arg)", loads sources of the
 * lengths in `lengths` (a source missing there fails to load), and the test drives its streams.
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  state: AudioPlayerState = { playing: false, processingState: 'idle' };
  durationMs: number | undefined;
  disposed = false;
  private readonly positionListeners = new Set<(positionMs: number) => void>();
  private readonly stateListeners = new Set<(state: AudioPlayerState) => void>();

  constructor(private readonly lengths: ReadonlyMap<string, number>) {}

  setFilePath(path: string): Promise<number | undefined> {
    this.calls.push(`setFilePath(${path})`);
    return this.load(path);
  }

  setUrl(url: string): Promise<number | undefined> {
    this.calls.push(`setUrl(${url})`);
    return this.load(url);
  }

  private async load(source: string): Promise<number | undefined> {
    // Looked up at load time in the map itself, so a length added after the player was made still
    // counts.
    const length = this.lengths.get(source);
    if (length === undefined) {
      // The idle state goes out before the throw, so listeners hear of the failure before the
      // caller's promise rejects. `durationMs` keeps the length of the last good load.
      this.emitState({ playing: false, processingState: 'idle' });
      throw new Error('音频无法加载');
    }
    this.durationMs = length;
    this.emitState({ playing: false, processingState: 'ready' });
    return length;
  }

  async play(): Promise<void> {
    this.calls.push('play()');
    this.emitState({ playing: true, processingState: this.state.processingState });
  }

  async pause(): Promise<void> {
    this.calls.push('pause()');
    this.emitState({ ...this.state, playing: false });
  }

  async stop(): Promise<void> {
    this.calls.push('stop()');
    this.emitState({ playing: false, processingState: 'idle' });
  }

  async seek(positionMs: number): Promise<void> {
    // No position follows by itself; a test that wants one calls `emitPosition`.
    this.calls.push(`seek(${positionMs})`);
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
    this.calls.push('dispose()');
    this.disposed = true;
  }

  emitPosition(positionMs: number): void {
    for (const listener of [...this.positionListeners]) listener(positionMs);
  }

  emitState(state: AudioPlayerState): void {
    // Stored first, so a listener that reads `state` sees the value it is being told.
    this.state = state;
    for (const listener of [...this.stateListeners]) listener(state);
  }
}

export class FakeAudioPlayers implements AudioPlayers {
  readonly created: FakeAudioPlayer[] = [];
  readonly lengths = new Map<string, number>();

  create(): FakeAudioPlayer {
    const player = new FakeAudioPlayer(this.lengths);
    this.created.push(player);
    return player;
  }

  /** The players not yet disposed of. */
  live(): FakeAudioPlayer[] {
    return this.created.filter((player) => !player.disposed);
  }
}
