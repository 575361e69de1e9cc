/*
 * Turns cache calls into numbered messages to a worker and settles each call when the reply with
 * its number arrives. The first call starts the worker, and calls made meanwhile wait for the same
 * start. A failure at any moment goes through one shutdown path that answers the waiting calls
 * with nothing and leaves the cache off.
 */
import { debugLog } from '@/shared/debug_log';
import type { CacheReply, CacheRequest } from './cache_messages';
import type { FileCacheBackend } from './file_cache';

/** Longest wait for the worker to open its storage; past it the cache stays off for the session. */
const START_TIMEOUT_MS = 5000;

type Pending = (bytes: Blob | undefined) => void;

/**
 * A request before `send` gives it its number.
 */
type RequestBody =
  | { readonly op: 'lookUp'; readonly key: string }
  | { readonly op: 'store'; readonly key: string; readonly bytes: Blob };

/**
 * The cache in its worker, started on the first call so that SQLite is never part of start-up.
 * Storage that cannot be opened turns every call into a miss.
 */
export class WorkerCacheBackend implements FileCacheBackend {
  private worker: Promise<Worker | undefined> | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(
    private readonly startWorker: () => Worker = () =>
      new Worker(new URL('./file_cache_worker.ts', import.meta.url), {
        type: 'module',
        name: 'file-cache',
      }),
  ) {}

  async lookUp(key: string): Promise<Blob | undefined> {
    return this.send({ op: 'lookUp', key });
  }

  /**
   * Resolves as well when the worker is off, so completion does not prove the bytes were kept.
   */
  async store(key: string, bytes: Blob): Promise<void> {
    await this.send({ op: 'store', key, bytes });
  }

  private async send(body: RequestBody): Promise<Blob | undefined> {
    // The promise is assigned before it settles, so calls made together share one worker instead
    // of starting several.
    const worker = await (this.worker ??= this.start());
    if (!worker) return undefined;
    const id = this.nextId++;
    return new Promise((resolve) => {
      // Registered before the message is posted, so the reply finds its resolver.
      this.pending.set(id, resolve);
      worker.postMessage({ ...body, id } satisfies CacheRequest);
    });
  }

  private start(): Promise<Worker | undefined> {
    let worker: Worker;
    try {
      worker = this.startWorker();
    } catch (error) {
      debugLog(`file cache off: ${String(error)}`);
      return Promise.resolve(undefined);
    }
    return new Promise((resolve) => {
      // Serves a failed start and a later crash alike. Replacing `worker` keeps later calls from
      // posting to a terminated one, and settling `pending` keeps earlier calls from waiting
      // forever. After a successful start the last `resolve` has no effect.
      const off = (reason: string) => {
        debugLog(`file cache off: ${reason}`);
        clearTimeout(timer);
        worker.terminate();
        this.worker = Promise.resolve(undefined);
        for (const settle of this.pending.values()) settle(undefined);
        this.pending.clear();
        resolve(undefined);
      };
      const timer = setTimeout(() => off('storage did not open in time'), START_TIMEOUT_MS);
      worker.addEventListener('error', (event) => off(event.message || 'worker failed'));
      worker.addEventListener('message', (event: MessageEvent<CacheReply>) => {
        const message = event.data;
        if (message.kind === 'ready') {
          if (!message.available) return off(message.reason ?? 'storage unavailable');
          clearTimeout(timer);
          resolve(worker);
          return;
        }
        const settle = this.pending.get(message.id);
        this.pending.delete(message.id);
        // A reply whose number is no longer pending is ignored.
        settle?.(message.bytes);
      });
    });
  }
}
