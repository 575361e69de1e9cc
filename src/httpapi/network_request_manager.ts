import { stringifyJson } from '@/json/json';
import type { QueryParameters } from './query';

const DEBOUNCE_MS = 300;

interface PendingCall<T> {
  timer: ReturnType<typeof setTimeout>;
  waiters: { resolve(value: T): void; reject(error: unknown): void }[];
}

/**
 * Debounces identical GETs: only the last of calls that follow each other within 300 ms goes out,
 * 300 ms after it was made. Every superseded caller gets the outcome of that one request.
 */
export class NetworkRequestManager {
  private static shared: NetworkRequestManager | undefined;

  static get instance(): NetworkRequestManager {
    NetworkRequestManager.shared ??= new NetworkRequestManager();
    return NetworkRequestManager.shared;
  }

  private readonly pending = new Map<string, PendingCall<unknown>>();

  debounceRequest<T>(
    url: string,
    request: () => Promise<T>,
    queryParameters?: QueryParameters,
  ): Promise<T> {
    const key = NetworkRequestManager._generateRequestKey(url, queryParameters);
    const superseded = this.pending.get(key) as PendingCall<T> | undefined;
    if (superseded) clearTimeout(superseded.timer);

    return new Promise<T>((resolve, reject) => {
      const entry: PendingCall<T> = {
        waiters: [...(superseded?.waiters ?? []), { resolve, reject }],
        timer: setTimeout(() => {
          request()
            .then(
              (value) => entry.waiters.forEach((waiter) => waiter.resolve(value)),
              (error: unknown) => entry.waiters.forEach((waiter) => waiter.reject(error)),
            )
            .finally(() => {
              // A newer identical call may have taken the key meanwhile; leave its entry alone.
              if (this.pending.get(key) === entry) this.pending.delete(key);
            });
        }, DEBOUNCE_MS),
      };
      this.pending.set(key, entry as PendingCall<unknown>);
    });
  }

  static _generateRequestKey(url: string, queryParameters?: QueryParameters): string {
    return `GET:${url}:${queryParameters ? stringifyJson(queryParameters) : ''}`;
  }
}
