import { beforeEach, expect, test } from 'vitest';
import type { NetResponse } from '@/httpapi/base_response';
import type { Encodable } from '@/json/json';
import { NO_CONNECTION_TOAST } from '@/httpapi/net_client';
import { injectFault, receivedRequests, resetLocalApi } from './local_api';
import { toastTexts } from './recording_toaster';

/** Values that a case's arrangement hands to its call and checks (SMS codes, tokens). */
export type CaseContext = Readonly<Record<string, string>>;

/** One API operation, run against local-api over real HTTP. */
export interface OperationCase<A> {
  readonly name: string;
  readonly method: 'GET' | 'POST';
  /** The operation's path, below "/boot". */
  readonly path: string;
  /** The message for a success status other than 200; null where the envelope is always read. */
  readonly fixedMessage: string | null;
  /** Put before the error text of a failure. */
  readonly errorPrefix?: string;
  /** Logs in and lays the state the call needs. */
  readonly arrange?: () => Promise<CaseContext | undefined>;
  readonly call: (api: A, context: CaseContext) => Promise<NetResponse<Encodable>>;
  /** The raw query or body that the server must receive ("" for none). */
  readonly sent: string | ((context: CaseContext) => string);
  /** What the caller must get from local-api. */
  readonly got: (response: NetResponse<Encodable>, context: CaseContext) => unknown;
}

/**
 * Three tests per operation: the request the server received and the answer the caller got,
 * a 204, and a connection dropped without an answer.
 */
export function testOperations<A>(makeApi: () => A, cases: readonly OperationCase<A>[]): void {
  beforeEach(async () => {
    await resetLocalApi();
  });

  const run = async (operation: OperationCase<A>) => {
    const context = (await operation.arrange?.()) ?? {};
    return { context, response: await operation.call(makeApi(), context) };
  };

  test.each(cases)('$name: sends its request and gives the answer', async (operation) => {
    const { context, response } = await run(operation);
    const requests = await receivedRequests(`/boot${operation.path}`);
    const request = requests.at(-1)!;
    expect(request.method).toBe(operation.method);
    const sent = typeof operation.sent === 'string' ? operation.sent : operation.sent(context);
    expect(operation.method === 'GET' ? request.query : request.body).toBe(sent);
    expect(request.headers['x-source']).toBe('android');
    await operation.got(response, context);
  });

  test.each(cases)('$name: a 204 gives its fixed message', async (operation) => {
    await injectFault({ path: `/boot${operation.path}`, status: 204, times: 1 });
    const { response } = await run(operation);
    expect(response.code).toBe(-1);
    expect(response.timestamp).toBe(0);
    if (operation.fixedMessage === null) {
      // The envelope is read on every success status: a 204 has none to read.
      expect(response.message).toMatch(/数据格式错误/);
    } else {
      expect(response.message).toBe(operation.fixedMessage.replace('{status}', '204'));
    }
  });

  test.each(cases)(
    '$name: a dropped connection gives the error and the toast',
    async (operation) => {
      await injectFault({ path: `/boot${operation.path}`, drop: true, times: 1 });
      const { response } = await run(operation);
      expect(response.code).toBe(-1);
      expect(response.timestamp).toBe(0);
      expect(response.result).toBeUndefined();
      expect(response.message).toBe(`${operation.errorPrefix ?? ''}网络连接失败`);
      expect(toastTexts()).toContain(NO_CONNECTION_TOAST);
    },
  );
}
