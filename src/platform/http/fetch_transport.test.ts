/*
 * Checks how the fetch transport reports slow and broken connections, using faults injected into a
 * local test API. Each test sets the fault first, then sends one request with its own short
 * time-outs.
 */
import { beforeEach, expect, test } from 'vitest';
import { config } from '@/config';
import { injectFault, resetLocalApi } from '../../../test/local_api';
import { FetchHttpTransport } from './fetch_transport';
import { HttpTransportError } from './http_transport';

// The real time-outs are minutes long; the transport takes them per request, so short ones are
// enough to show which wait each one bounds.
const PATH = '/boot/api/test/slow';
/**
 * Reads the body to its end, so a failure in the head or in the body rejects the same promise.
 */
const send = (connectTimeoutMs: number, receiveTimeoutMs: number) =>
  new FetchHttpTransport()
    .send({
      method: 'GET',
      url: config.apiHost + PATH,
      headers: {},
      connectTimeoutMs,
      receiveTimeoutMs,
    })
    .then(async (answer) => {
      const chunks: Uint8Array[] = [];
      for await (const chunk of answer.chunks()) chunks.push(chunk);
      return chunks;
    });

beforeEach(async () => {
  await resetLocalApi();
});

test('a head that comes later than the connect time-out fails as a connect time-out', async () => {
  // The 400 ms delay exceeds only the 100 ms connect limit; the receive limit of 5000 ms cannot be
  // what fires.
  await injectFault({ path: PATH, delayMs: 400, status: 200, body: '{}' });
  await expect(send(100, 5000)).rejects.toEqual(new HttpTransportError('connect-timeout'));
});

test('a body that falls silent longer than the receive time-out fails as a receive time-out', async () => {
  // The limits are swapped: 400 ms of silence passes the 100 ms receive limit, well within the
  // connect limit.
  await injectFault({ path: PATH, stallBodyMs: 400, body: '{}' });
  await expect(send(5000, 100)).rejects.toEqual(new HttpTransportError('receive-timeout'));
});

test('waits shorter than both time-outs complete', async () => {
  await injectFault({ path: PATH, stallBodyMs: 50, body: '{}' });
  await expect(send(1000, 1000)).resolves.toBeDefined();
});

test('a dropped connection fails as a connection failure', async () => {
  await injectFault({ path: PATH, drop: true });
  await expect(send(1000, 1000)).rejects.toEqual(new HttpTransportError('connection'));
});
