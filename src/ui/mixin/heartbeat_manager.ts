import { platform } from '@/platform';

export type Beat = () => void | Promise<void>;

const INTERVAL_MS = 5000;
const MAX_BACKOFF_MS = 60_000;

class Heartbeat {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private failures = 0;
  private stopped = false;
  private readonly stopListening: () => void;

  constructor(private readonly beat: Beat) {
    const lifecycle = platform('appLifecycle');
    this.stopListening = lifecycle.subscribe((foreground) => {
      clearTimeout(this.timer);
      if (foreground) void this.run();
    });
    if (lifecycle.isForeground()) void this.run();
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    this.stopListening();
  }

  private async run(): Promise<void> {
    let wait = INTERVAL_MS;
    try {
      await this.beat();
      this.failures = 0;
    } catch {
      this.failures += 1;
      wait = Math.min(2 ** (this.failures - 1) * 1000, MAX_BACKOFF_MS);
    }
    if (this.stopped || !platform('appLifecycle').isForeground()) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.run(), wait);
  }
}

/**
 * The process-wide heartbeats, one per key: a beat runs at once and then every 5 s while the app
 * is in the foreground; after the n-th failing beat in a row the next waits 2^(n-1) s, at most 60 s.
 */
export class HeartbeatManager {
  static readonly instance = new HeartbeatManager();

  private readonly heartbeats = new Map<string, Heartbeat>();

  /** Starts a heartbeat under the key, in place of any heartbeat with that key. */
  register(key: string, beat: Beat): void {
    this.cancel(key);
    this.heartbeats.set(key, new Heartbeat(beat));
  }

  cancel(key: string): void {
    this.heartbeats.get(key)?.stop();
    this.heartbeats.delete(key);
  }

  has(key: string): boolean {
    return this.heartbeats.has(key);
  }
}
