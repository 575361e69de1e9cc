import { beforeEach, expect, test } from 'vitest';
import { NetResponse } from '@/httpapi/base_response';
import type { Encodable } from '@/json/json';
import { NO_CONNECTION_TOAST } from '@/httpapi/net_client';
import { injectFault, loginAs, receivedRequests, resetLocalApi } from './local_api';
import { toastTexts } from './recording_toaster';

/** One operation of an API class, run against local-api over real HTTP. */
export interface ApiCase<A, T extends Encodable = Encodable> {
  readonly name: string;
  readonly call: (api: A) => Promise<NetResponse<T>>;
  readonly method: 'GET' | 'POST';
  /** The path after "/boot". */
  readonly path: string;
  /** The query text the server must receive; none by default. */
  readonly query?: string;
  /** The body text the server must receive; none by default. */
  readonly body?: string;
  /** The user logged in for the call; '1001' by default, null for nobody. */
  readonly user?: string | null;
  /** Lays the state the call needs, after the login. */
  readonly before?: () => Promise<unknown>;
  /** The message of a success status other than 200. */
  readonly fixed: string;
  /** The message of a failed request, when it is not the error's own text. */
  readonly failed?: string;
  /** Checks what the caller got from local-api. */
  readonly answer: (response: NetResponse<T>) => void | Promise<void>;
}

/** A case with its result type checked, stored with the others. */
export const apiCase = <A, T extends Encodable>(c: ApiCase<A, T>): ApiCase<A> =>
  c as unknown as ApiCase<A>;

export const query = (parameters: Readonly<Record<string, string | number>>): string =>
  Object.entries(parameters)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&');

/**
 * Registers, for every case, the request and answer test, the fixed message of a 204 and the
 * failure envelope of a dropped connection.
 */
export function testOperations<A>(makeApi: () => A, cases: readonly ApiCase<A>[]): void {
  beforeEach(async () => {
    await resetLocalApi();
  });

  const prepare = async ({ user, before }: ApiCase<A>) => {
    if (user !== null) await loginAs(user ?? '1001');
    await before?.();
  };

  test.each(cases)('$name: what the server receives and what the caller gets', async (c) => {
    await prepare(c);
    const response = await c.call(makeApi());
    const received = await receivedRequests(`/boot${c.path}`);
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({
      method: c.method,
      query: c.query ?? '',
      body: c.body ?? '',
    });
    await c.answer(response);
  });

  test.each(cases)('$name: a 204 answer gives its fixed message', async (c) => {
    await prepare(c);
    await injectFault({ path: `/boot${c.path}`, status: 204 });
    expect(await c.call(makeApi())).toEqual(NetResponse.error(c.fixed));
  });

  // Twice: a debounced GET that fails is sent once more.
  test.each(cases)('$name: a dropped connection gives a failure and the toast', async (c) => {
    await prepare(c);
    await injectFault({ path: `/boot${c.path}`, drop: true, times: 2 });
    const response = await c.call(makeApi());
    expect(response).toMatchObject({ success: false, code: -1, timestamp: 0, result: undefined });
    if (c.failed) expect(response.message).toBe(c.failed);
    else expect(response.message).not.toBe(c.fixed);
    expect(response.message).toBeTruthy();
    expect(toastTexts()).toContain(NO_CONNECTION_TOAST);
  });
}
