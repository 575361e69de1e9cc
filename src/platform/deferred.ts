/** The keys of `T`'s members that are functions yielding a promise. */
type AsyncKey<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

interface Waiting<T> {
  readonly run: (impl: T) => void;
  readonly fail: (error: unknown) => void;
}

/**
 * An implementation whose code loads on first use, so that it stays out of the start-up bundle.
 * Calls made while it loads run in the order made once it is there; a failed load fails the
 * calls waiting for it, and the next call loads again.
 */
export class Deferred<T> {
  private impl: T | undefined;
  private loading = false;
  /** Disposed before anything was loaded: nothing may load any more, or it would never be freed. */
  private closed = false;
  private calls: Waiting<T>[] = [];
  private readonly attachments = new Set<(impl: T) => void>();

  constructor(private readonly load: () => Promise<T>) {}

  /** The implementation, once loaded. */
  get loaded(): T | undefined {
    return this.impl;
  }

  /**
   * Runs `free` with the implementation if a call has asked for it: one that nothing asked for
   * holds nothing to free and is not loaded for it.
   */
  release(free: (impl: T) => void | Promise<void>): Promise<void> {
    return this.loading || this.impl ? this.use(free) : Promise.resolve();
  }

  /**
   * `release` at the end of the implementation's life: a call made after it (a step queued
   * before it) must not load what nobody would free again, so it is refused.
   */
  dispose(free: (impl: T) => void | Promise<void>): Promise<void> {
    if (!this.loading && !this.impl) this.closed = true;
    return this.release(free);
  }

  /** Runs `work` with the implementation, loading it first when needed. */
  use<R>(work: (impl: T) => R | Promise<R>): Promise<R> {
    if (this.impl) {
      try {
        return Promise.resolve(work(this.impl));
      } catch (error) {
        return Promise.reject(error);
      }
    }
    if (this.closed) return Promise.reject(new Error('已释放'));
    return new Promise<R>((resolve, reject) => {
      this.calls.push({
        run: (impl) => {
          try {
            resolve(work(impl));
          } catch (error) {
            reject(error);
          }
        },
        fail: reject,
      });
      this.start();
    });
  }

  /**
   * Attaches a listener to the implementation once it is there, without loading it: the listeners
   * of these services hear only what follows a call, and a call loads it. Yields the detach.
   */
  attach(attach: (impl: T) => () => void): () => void {
    if (this.impl) return attach(this.impl);
    let detach: (() => void) | undefined;
    const pending = (impl: T) => {
      detach = attach(impl);
    };
    this.attachments.add(pending);
    return () => {
      this.attachments.delete(pending);
      detach?.();
    };
  }

  private start(): void {
    if (this.loading) return;
    this.loading = true;
    this.load().then(
      (impl) => {
        this.impl = impl;
        this.loading = false;
        for (const attach of [...this.attachments]) attach(impl);
        this.attachments.clear();
        for (const call of this.takeCalls()) call.run(impl);
      },
      (error: unknown) => {
        this.loading = false;
        for (const call of this.takeCalls()) call.fail(error);
      },
    );
  }

  private takeCalls(): Waiting<T>[] {
    const calls = this.calls;
    this.calls = [];
    return calls;
  }
}

/** Members that forward the named asynchronous methods to the implementation. */
export function asyncMethods<T, K extends AsyncKey<T>>(
  deferred: Deferred<T>,
  names: readonly K[],
): Pick<T, K> {
  const methods: Partial<Pick<T, K>> = {};
  for (const name of names) {
    const forward = (...args: unknown[]) =>
      deferred.use((impl) =>
        (impl[name] as (...args: unknown[]) => Promise<unknown>).apply(impl, args),
      );
    methods[name] = forward as T[K];
  }
  return methods as Pick<T, K>;
}

/** A whole service of asynchronous methods, its code loaded by the first call. */
export function deferredService<T, K extends AsyncKey<T>>(
  load: () => Promise<T>,
  names: readonly K[],
): Pick<T, K> {
  return asyncMethods(new Deferred(load), names);
}
