import { platform } from '@/platform';

/** What one beat is told: the key of its task. */
export interface BeatContext {
  readonly key: string;
}

export type Beat = (context: BeatContext) => void | Promise<void>;

/** One registered heartbeat and its schedule. */
export class HeartbeatTask {
  timer: ReturnType<typeof setTimeout> | undefined;
  inFlight = false;
  failures = 0;

  constructor(
    readonly key: string,
    readonly beat: Beat,
    readonly intervalMs = 5000,
    readonly maxBackoffMs = 60_000,
  ) {}

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/**
 * The process-wide runner of heartbeats, one task per key: a task beats at once, then 5 s after
 * each beat ends, only while the app is in the foreground; after the n-th failure in a row the
 * next beat waits 2^(n-1) s, at most 60 s.
 */
export class HeartbeatManager {
  static readonly I = new HeartbeatManager();

  readonly tasks = new Map<string, HeartbeatTask>();
  private foreground = true;
  private observing = false;

  register(task: HeartbeatTask): void {
    if (!this.observing) {
      this.observing = true;
      const lifecycle = platform('appLifecycle');
      this.foreground = lifecycle.isForeground();
      lifecycle.subscribe((foreground) => this.didChangeAppLifecycleState(foreground));
    }
    this.unregister(task.key);
    this.tasks.set(task.key, task);
    this.schedule(task, true);
  }

  unregister(key: string): void {
    const task = this.tasks.get(key);
    this.tasks.delete(key);
    task?.cancel();
  }

  /** Told on every change of the app's lifecycle: back in the foreground, every task beats at once. */
  didChangeAppLifecycleState(foreground: boolean): void {
    this.foreground = foreground;
    for (const task of this.tasks.values()) {
      task.cancel();
      if (foreground) this.schedule(task, true);
    }
  }

  private schedule(task: HeartbeatTask, first = false): void {
    if (!this.foreground) return;
    if (first) void this.trigger(task);
    this.startTimer(task, task.intervalMs);
  }

  private startTimer(task: HeartbeatTask, delayMs: number): void {
    task.cancel();
    task.timer = setTimeout(() => void this.trigger(task), delayMs);
  }

  private async trigger(task: HeartbeatTask): Promise<void> {
    if (!this.foreground) return;
    if (task.inFlight) {
      this.schedule(task);
      return;
    }
    task.inFlight = true;
    try {
      await task.beat({ key: task.key });
    } catch {
      task.inFlight = false;
      const pause = Math.min(2 ** task.failures * 1000, task.maxBackoffMs);
      task.failures += 1;
      if (this.isCurrent(task) && this.foreground) this.startTimer(task, pause);
      return;
    }
    task.failures = 0;
    task.inFlight = false;
    if (this.isCurrent(task)) this.schedule(task);
  }

  // A task removed while its beat was awaited does not come back.
  private isCurrent(task: HeartbeatTask): boolean {
    return this.tasks.get(task.key) === task;
  }
}
