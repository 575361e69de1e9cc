/*
 * Runs CallBilling against the local API and judges it by the start and end requests that arrive
 * there. The cases cover reports made twice, retries after refusals, a start that fails for good
 * and an end that overtakes its start.
 */
import { beforeEach, expect, it } from 'vitest';
import { injectFault, loginAs, receivedRequests, resetLocalApi } from '../../../test/local_api';
import { CallBilling } from './chat_billing_mixin';

const START = '/boot/api/chatCallService/calls/startCall';
const END = '/boot/api/chatCallService/calls/endCall';
const bodies = async (path: string) =>
  (await receivedRequests(path)).map((request) => JSON.parse(request.body) as object);
/**
 * Sent with HTTP status 200, so the refusal lies in the code alone, which accepted() turns into an
 * error that retry acts on.
 */
const refused = JSON.stringify({ success: false, message: '忙', code: 500 });

beforeEach(async () => {
  await resetLocalApi();
  await loginAs('1001');
});

it('reports each call once with its peer, and the end of a started call once', async () => {
  const billing = new CallBilling();
  // The second begin finds the entry that the first put into the map before its first await, so it
  // returns without a report.
  await Promise.all([
    billing.billingOnConnected('c1', 'video', '1002'),
    billing.billingOnConnected('c1', 'video', '1002'),
  ]);
  await billing.billingOnConnected('c2', 'audio', '1003');
  // The second hangup sees hangingUp and returns; "unknown" has no entry at all.
  await Promise.all([billing.billingOnHangup('c1'), billing.billingOnHangup('c1')]);
  await billing.billingOnHangup('unknown');
  expect(await bodies(START)).toEqual([
    { callId: 'c1', otherUserId: '1002' },
    { callId: 'c2', otherUserId: '1003' },
  ]);
  expect(await bodies(END)).toEqual([{ callId: 'c1' }]);

  // c1 is marked as hung up and skipped, c2 is still open and reported. dispose returns without
  // waiting, hence the poll.
  billing.dispose();
  await expect.poll(() => bodies(END)).toEqual([{ callId: 'c1' }, { callId: 'c2' }]);
});

it('tries a refused report again, three times in all, and then fails', async () => {
  // Two refusals leave the third and last attempt to succeed. The pauses add up to 600 to 1000 ms.
  await injectFault({ path: START, status: 200, body: refused, times: 2 });
  const billing = new CallBilling();
  await billing.billingOnConnected('c1', 'audio', '1002');
  expect(await receivedRequests(START)).toHaveLength(3);

  await injectFault({ path: END, status: 503, times: 3 });
  await expect(billing.billingOnHangup('c1')).rejects.toThrow(/endCall: -1/);
  expect(await receivedRequests(END)).toHaveLength(3);
});

it('sends no end for a call whose start failed, and lets a later begin report it again', async () => {
  await injectFault({ path: START, status: 200, body: refused, times: 3 });
  const billing = new CallBilling();
  // Comes before the begin, so there is no entry yet and it returns at once without a request.
  const ending = billing.billingOnHangup('c1');
  await expect(billing.billingOnConnected('c1', 'audio', '1002')).rejects.toThrow(/startCall: 500/);
  await ending;
  // The failed start removed its entry, so dispose finds nothing to end.
  billing.dispose();
  expect(await receivedRequests(END)).toEqual([]);

  await billing.billingOnConnected('c1', 'audio', '1002');
  // Three failed attempts plus the one that the new begin needed.
  expect(await receivedRequests(START)).toHaveLength(4);
});

it('waits for a running start before it reports the end', async () => {
  // The start is held back for 300 ms, so the hangup arrives while it runs and has to wait for
  // call.starting.
  await injectFault({ path: START, delayMs: 300, times: 1 });
  const billing = new CallBilling();
  const starting = billing.billingOnConnected('c1', 'audio', '1002');
  await billing.billingOnHangup('c1');
  await starting;
  // An end sent before the start was known would be refused and sent again.
  expect(await receivedRequests(END)).toHaveLength(1);
});
