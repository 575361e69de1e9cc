import { debugLog } from '@/shared/debug_log';
import { cacheFileName } from './cache_file_name';
import type { CacheReply, CacheRequest } from './cache_messages';
import { DEFAULT_CACHE_LIMITS } from './cache_store';
import type { FileCacheBackend } from './file_cache';
import { openCacheFolder } from './opfs_cache_files';

/** Longest wait for the worker to open its index. */
const START_TIMEOUT_MS = 5000;
/** A page that was just left may still hold the index for a moment: it is tried again. */
const START_ATTEMPTS = 3;
const RETRY_DELAY_MS = 500;

/** The part of a folder of the private file system that lookups use. */
export interface CacheFolder {
  getFileHandle(name: string): Promise<{ getFile(): Promise<File> }>;
}

export interface CacheWorker {
  postMessage(request: CacheRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<CacheReply>) => void): void;
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  terminate(): void;
}

const startCacheWorker = (): CacheWorker =>
  new Worker(new URL('./file_cache_worker.ts', import.meta.url), {
    type: 'module',
    name: 'file-cache',
  });

/**
 * Lookups read the kept file straight from the private file system, so a hit waits neither for
 * the worker nor for SQLite; stores, uses and drops go to the worker, which keeps the index. It
 * starts with `prepare` or the first store; uses and drops told before wait for it. Storage that
 * cannot be opened turns every call into a miss.
 */
export class OpfsFileCacheBackend implements FileCacheBackend {
  private folder: Promise<CacheFolder | undefined> | undefined;
  private worker: Promise<CacheWorker | undefined> | undefined;
  /** Bytes handed to the worker and not yet written, served to lookups meanwhile. */
  private readonly writing = new Map<string, Blob>();
  private readonly stores = new Map<number, () => void>();
  private readonly lookups = new Set<Promise<Blob | undefined>>();
  /** Uses and drops told before the worker was started. */
  private readonly untold: CacheRequest[] = [];
  private nextId = 1;

  constructor(
    private readonly openFolder: () => Promise<CacheFolder> = openCacheFolder,
    private readonly startWorker: () => CacheWorker = startCacheWorker,
    private readonly lifeMs = DEFAULT_CACHE_LIMITS.lifeMs,
    private readonly now: () => number = Date.now,
  ) {}

  lookUp(key: string): Promise<Blob | undefined> {
    const looking = this.read(key);
    this.lookups.add(looking);
    void looking.finally(() => this.lookups.delete(looking));
    return looking;
  }

  private async read(key: string): Promise<Blob | undefined> {
    const written = this.writing.get(key);
    if (written) return written;
    try {
      const [folder, name] = await Promise.all([this.openedFolder(), cacheFileName(key)]);
      if (!folder) return undefined;
      const file = await (await folder.getFileHandle(name)).getFile();
      if (file.size === 0) return undefined;
      if (this.now() - file.lastModified > this.lifeMs) {
        this.send({ op: 'drop', key });
        return undefined;
      }
      // The file itself, read when the caller reads it: copying it into memory first took a
      // second visit most of its time. A key's file is replaced only after a miss, not under a
      // caller that holds the file of a hit.
      this.send({ op: 'used', key });
      return file;
    } catch {
      return undefined;
    }
  }

  async store(key: string, bytes: Blob): Promise<void> {
    this.writing.set(key, bytes);
    try {
      const worker = await this.ready();
      if (!worker) return;
      const id = this.nextId++;
      await new Promise<void>((resolve) => {
        this.stores.set(id, resolve);
        worker.postMessage({ op: 'store', id, key, bytes });
      });
    } finally {
      if (this.writing.get(key) === bytes) this.writing.delete(key);
    }
  }

  /**
   * Opens the folder for the lookups to come, then boots the worker; its boot reads the same
   * file system, so the lookups already asked for go first.
   */
  async prepare(): Promise<void> {
    await this.openedFolder();
    await Promise.all(this.lookups);
    await this.ready();
  }

  private openedFolder(): Promise<CacheFolder | undefined> {
    return (this.folder ??= this.openFolder().catch((error: unknown) => {
      debugLog(`file cache off: ${String(error)}`);
      return undefined;
    }));
  }

  /** A lookup's word to the index: it does not start the worker, which a lookup must not wait for. */
  private send(request: CacheRequest): void {
    if (this.worker) void this.worker.then((worker) => worker?.postMessage(request));
    else this.untold.push(request);
  }

  private ready(): Promise<CacheWorker | undefined> {
    return (this.worker ??= this.startWithRetries().then((worker) => {
      for (const request of this.untold.splice(0)) worker?.postMessage(request);
      return worker;
    }));
  }

  private async startWithRetries(): Promise<CacheWorker | undefined> {
    for (let attempt = 1; attempt <= START_ATTEMPTS; attempt += 1) {
      let started: CacheWorker;
      try {
        started = this.startWorker();
      } catch (error) {
        debugLog(`file cache index cannot start: ${String(error)}`);
        return undefined;
      }
      const worker = await this.opened(started);
      if (worker) return worker;
      if (attempt < START_ATTEMPTS) await new Promise((r) => setTimeout(r, RETRY_DELAY_MS));
    }
    debugLog('file cache index off for this session');
    return undefined;
  }

  /** The worker once it has opened its index; none when it fails to. */
  private opened(worker: CacheWorker): Promise<CacheWorker | undefined> {
    return new Promise((resolve) => {
      let opened = false;
      const off = (reason: string) => {
        debugLog(`file cache index failed: ${reason}`);
        clearTimeout(timer);
        worker.terminate();
        resolve(undefined);
        if (!opened) return;
        // A worker that dies after opening takes its unanswered stores with it.
        this.worker = Promise.resolve(undefined);
        for (const settle of this.stores.values()) settle();
        this.stores.clear();
      };
      const timer = setTimeout(() => off('it did not open in time'), START_TIMEOUT_MS);
      worker.addEventListener('error', (event) => off(event.message || 'worker failed'));
      worker.addEventListener('message', (event) => {
        const message = event.data;
        if (message.kind === 'ready') {
          if (!message.available) return off(message.reason ?? 'storage unavailable');
          clearTimeout(timer);
          opened = true;
          resolve(worker);
          return;
        }
        this.stores.get(message.id)?.();
        this.stores.delete(message.id);
      });
    });
  }
}
