/*
 * Runs the IM client and the call kit over real WebSockets against the local API at
 * `config.apiHost`, so that API has to be running. Its data is reset before each test and the
 * sockets are closed after it. The helpers chain up: a signature is fetched for a user, a
 * connection is opened, and a client is started and logged in on it. Some tests also use `/__test`
 * routes to drop connections or to stage a call.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { config } from '@/config';
import { LocalCallKit } from '@/platform/call_kit/local_call_kit';
import type { CallMediaType } from '@/platform/call_kit/call_kit';
import { loginAs, resetLocalApi } from '../../../test/local_api';
import { LocalImClient } from './local_im_client';
import { ImError, LocalImConnection } from './local_im_connection';
import type { ImConnectionListener, ImEvent, ImMessage } from './im_types';

/**
 * For tests that do not look at the connection's state changes.
 */
const quiet: ImConnectionListener = {
  onConnecting() {},
  onConnectSuccess() {},
  onConnectFailed() {},
  onKickedOffline() {},
};

/**
 * Holds the sockets of reconnects too, since the opener runs again for each attempt.
 */
const sockets: NodeWebSocket[] = [];

/**
 * Each call makes a separate connection instead of the process-wide one, so two users can be
 * logged in side by side.
 */
function connection(): LocalImConnection {
  return new LocalImConnection(
    () => `${config.apiHost.replace(/^http/, 'ws')}/im/ws`,
    (url) => {
      const socket = new NodeWebSocket(url);
      sockets.push(socket);
      return socket as unknown as WebSocket;
    },
  );
}

/** A user's signature, as the API issues it to him. */
async function signatureOf(userId: string): Promise<string> {
  const token = await loginAs(userId);
  const answer = await fetch(`${config.apiHost}/boot/api/im/getImSign`, {
    headers: { USER_X_ACCESS_TOKE: token },
  });
  return ((await answer.json()) as { result: string }).result;
}

/**
 * Hands out the connection beside the client, for tests that send raw requests or wait for a
 * reconnect.
 */
async function loggedIn(userId: string) {
  const shared = connection();
  const client = new LocalImClient(shared);
  await client.initSDK(config.imAppId, quiet);
  expect(await client.login(userId, await signatureOf(userId))).toEqual({ code: 0, desc: 'OK' });
  return { client, shared };
}

beforeEach(async () => {
  await resetLocalApi();
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its sockets, so the next test starts with
  // none.
  for (const socket of sockets.splice(0)) socket.close();
});

it('logs in only with a signature issued for that user and app', async () => {
  const signature = await signatureOf('1001');
  const client = new LocalImClient(connection());
  // 6013 comes from the client itself: without an earlier `initSDK` it has nothing to start again
  // and sends no request.
  expect(await client.login('1001', signature)).toMatchObject({ code: 6013 });
  expect(await client.initSDK(config.imAppId + 1, quiet)).toMatchObject({ code: 6017 });
  // Needed before the logins below: after the refused start, a login would repeat the start with
  // the wrong app id and get 6017 again.
  expect(await client.initSDK(config.imAppId, quiet)).toEqual({ code: 0, desc: 'OK' });
  expect(await client.login('1002', signature)).toMatchObject({ code: 70001 });
  expect(await client.login('1001', `${signature}x`)).toMatchObject({ code: 70001 });
  // The refused logins leave the connection open, so this 6014 is about the missing user, not the
  // network.
  await expect(client.getConversationList()).rejects.toMatchObject({ code: 6014 });
  expect(await client.login('1001', signature)).toEqual({ code: 0, desc: 'OK' });
  expect(client.loginUserId).toBe('1001');

  // The call kit takes the app id with its login, so the same signature can be tried against a
  // wrong app without a separate start.
  const calls = new LocalCallKit(connection());
  expect(await calls.login(config.imAppId + 1, '1001', signature)).toMatchObject({ code: 70001 });
  expect(await calls.login(config.imAppId, '1001', signature)).toEqual({ code: 0, message: 'OK' });
});

it('starts the SDK on a later login when the service was out of reach at start', async () => {
  // The address function reads this on each attempt, so setting it to true redirects the next
  // connect without a new client.
  let reachable = false;
  const shared = new LocalImConnection(
    () => (reachable ? `${config.apiHost.replace(/^http/, 'ws')}/im/ws` : 'ws://127.0.0.1:9/im/ws'),
    (url) => {
      const socket = new NodeWebSocket(url);
      sockets.push(socket);
      return socket as unknown as WebSocket;
    },
  );
  const client = new LocalImClient(shared);
  const signature = await signatureOf('1001');
  expect(await client.initSDK(config.imAppId, quiet)).toMatchObject({ code: 6014 });
  // This login repeats the failed start and returns that start's error. No request has been kept
  // yet, so no reconnect timer is running and the attempt is made at once.
  expect(await client.login('1001', signature)).toMatchObject({ code: 6014 });
  reachable = true;
  expect(await client.login('1001', signature)).toEqual({ code: 0, desc: 'OK' });
  expect(client.loginUserId).toBe('1001');
});

it('delivers a message to both sides, with the connection’s user as its sender', async () => {
  const alice = await loggedIn('1001');
  const bob = await loggedIn('1002');
  const seen: ImEvent[] = [];
  // Subscribed after both logins, so Bob's own `loginChanged` is not among the events.
  bob.client.subscribe((event) => seen.push(event));

  const sent = await alice.client.sendCustomMessage(
    { type: 1, userID: '1002' },
    { data: JSON.stringify({ text: 'hi' }) },
  );
  expect(sent).toMatchObject({ sender: '1001', isSelf: true, userID: '1002' });
  // A sender named in the request is not what the service goes by.
  const forged = await alice.shared.request<ImMessage>('send', {
    target: { type: 1, userID: '1002' },
    text: '你好',
    sender: '1003',
  });
  expect(forged.sender).toBe('1001');

  // Pushes arrive independently of the answers to the sends, hence the polling.
  await expect.poll(() => seen.filter((event) => event.kind === 'message').length).toBe(2);
  const [history] = [await bob.client.getHistoryMessages('c2c_1001', 20)];
  expect(
    history.map((message) => [message.sender, message.isSelf, message.textElem?.text]),
  ).toEqual([
    ['1001', false, undefined],
    ['1001', false, '你好'],
  ]);
  // Asking for what precedes the newer of the two messages must give the older one, which shows
  // that `beforeMsgID` itself is left out.
  const [older] = await bob.client.getHistoryMessages('c2c_1001', 20, history[1]!.msgID);
  expect(older?.msgID).toBe(history[0]!.msgID);

  const bobs = await bob.client.getConversationList();
  expect(bobs.find((conversation) => conversation.conversationID === 'c2c_1001')).toMatchObject({
    showName: '林晓',
    unreadCount: 2,
    lastMessage: { textElem: { text: '你好' } },
  });
  await bob.client.markConversationRead('c2c_1001');
  const read = await bob.client.getConversationList();
  expect(read.find((conversation) => conversation.conversationID === 'c2c_1001')?.unreadCount).toBe(
    0,
  );
  // The conversation is named after the other party: what Bob knows as `c2c_1001` is `c2c_1002` to
  // Alice.
  const alices = await alice.client.getConversationList();
  expect(alices.map((conversation) => conversation.conversationID)).toContain('c2c_1002');
});

it('refuses a message to a user who blocked the sender, and a group he is not in', async () => {
  const blocked = await loggedIn('1006');
  // The test blocks nobody itself; it relies on the reset data in which 1001 has blocked 1006.
  await expect(
    blocked.client.sendTextMessage({ type: 1, userID: '1001' }, 'hi', 'm1'),
  ).rejects.toEqual(new ImError(20007, '对方已将你拉黑'));
  await expect(
    blocked.client.sendTextMessage({ type: 2, groupID: 'g_sunset' }, 'hi', 'm2'),
  ).rejects.toMatchObject({ code: 10007 });
});

it('reconnects after a drop, logs in again, and keeps a message sent meanwhile once', async () => {
  const alice = await loggedIn('1001');
  // Registered before the drop, so the restore cannot be missed.
  const restored = new Promise<void>((resolve) => alice.shared.onRestored(resolve));
  // With new connections refused for 1500 ms, the reconnect after about 1 s fails and the next, 2
  // s later, succeeds. That is about 3 s in all, within the 15 s that a request waits.
  await fetch(`${config.apiHost}/__test/im/drop`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ refuseMs: 1500 }),
  });
  // Gives the close time to reach the client, so that the send meets a connection known to be
  // lost.
  await new Promise((resolve) => setTimeout(resolve, 100));
  // Refused at first, the second reconnect gets through; the send waits for it.
  const sent = await alice.client.sendTextMessage({ type: 1, userID: '1002' }, '重连后', 'c1');
  await restored;
  expect(alice.client.loginUserId).toBe('1001');
  // Sent again after a lost answer, it is kept once.
  const again = await alice.client.sendTextMessage({ type: 1, userID: '1002' }, '重连后', 'c1');
  expect(again.msgID).toBe(sent.msgID);
  const bob = await loggedIn('1002');
  const history = await bob.client.getHistoryMessages('c2c_1001', 20);
  expect(history.filter((message) => message.textElem?.text === '重连后')).toHaveLength(1);
}, 15_000);

it('tells both parties of a call that the test route begins and ends', async () => {
  const calls: string[] = [];
  // Both kits are logged in and observing before the call starts, so neither can miss its
  // beginning.
  const kits = await Promise.all(
    ['1001', '1002'].map(async (userId) => {
      const kit = new LocalCallKit(connection());
      await kit.login(config.imAppId, userId, await signatureOf(userId));
      kit.addObserver({
        onCallBegin: (callId, media: CallMediaType, info) =>
          calls.push(`${userId} begin ${media} ${info.peerIds.join()}`),
        onCallEnd: (_callId, _media, _reason, _by, seconds) =>
          calls.push(`${userId} end ${seconds}`),
      });
      return kit;
    }),
  );
  const started = await fetch(`${config.apiHost}/__test/im/call`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ callerId: '1001', calleeId: '1002', mediaType: 1 }),
  });
  const { callId } = (await started.json()) as { callId: string };
  // Both begin notices must be in before the call is ended.
  await expect.poll(() => calls.length).toBe(2);
  await fetch(`${config.apiHost}/__test/im/call/end`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ callId }),
  });
  await expect.poll(() => calls.length).toBe(4);
  // The two sockets deliver in no fixed order; sorting groups the lines by user, with "begin"
  // ahead of "end".
  expect(calls.sort()).toEqual([
    '1001 begin 1 1002',
    '1001 end 0',
    '1002 begin 1 1001',
    '1002 end 0',
  ]);
  expect(kits).toHaveLength(2);
});
