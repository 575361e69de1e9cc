import type { APIRequestContext, Browser, BrowserContext, Page } from '@playwright/test';
import { apiBase, expect, test } from './fixtures';
import { imPeer, openMessages } from './im_steps';
import { debugLines, loginBySms, openLoginPage, topPage } from './login_steps';
import { pngOfSize } from './png_fixture';
import { tap } from './sweep_tries';

// Chat as an impatient user on a slow network: a message is sent once per tap, a message the
// network lost shows failed with a resend that sends it once, and one the service refused
// comes back into the box.

const LIN = '13800000001';

/** How the phone's IM socket treats the requests it sends. */
interface SocketControl {
  /** The requests that left the phone, by operation. */
  readonly sent: { readonly op: string; readonly frame: string }[];
  /** The socket closes when the next message leaves, as a lost network would. */
  loseNextSend: boolean;
  /** Holds each request of an operation this long before it reaches the service. */
  readonly delays: Map<string, number>;
  /** Operations answered with a failure of the service instead of reaching it. */
  readonly refused: Set<string>;
}

const sentOps = (control: SocketControl, op: string) =>
  control.sent.filter((request) => request.op === op);

// A phone left open by a failed test would go on reporting its calls into the next one.
const opened: BrowserContext[] = [];
test.afterEach(async () => {
  for (const context of opened.splice(0)) await context.close();
});

/** A phone of its own whose IM socket passes through `control`, logged in by SMS code. */
async function phone(browser: Browser, request: APIRequestContext, number: string) {
  const context = await browser.newContext();
  opened.push(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const control: SocketControl = {
    sent: [],
    loseNextSend: false,
    delays: new Map(),
    refused: new Set(),
  };
  await page.routeWebSocket(/\/im\/ws$/, (socket) => {
    const server = socket.connectToServer();
    socket.onMessage((message) => {
      const { op, seq } = JSON.parse(String(message)) as { op: string; seq: number };
      control.sent.push({ op, frame: String(message) });
      if (control.refused.has(op)) {
        socket.send(JSON.stringify({ seq, code: 6014, desc: '通话未登录' }));
        return;
      }
      if (op === 'send' && control.loseNextSend) {
        control.loseNextSend = false;
        void socket.close();
        return;
      }
      const delay = control.delays.get(op) ?? 0;
      if (delay === 0) server.send(message);
      else setTimeout(() => server.send(message), delay);
    });
  });
  // What this phone asked of the API: a phone of another test may still report its calls.
  const asked: { readonly path: string; readonly body: string; readonly at: number }[] = [];
  page.on('request', (sent) =>
    asked.push({ path: new URL(sent.url()).pathname, body: sent.postData() ?? '', at: Date.now() }),
  );
  const asks = (path: string) => asked.filter((one) => one.path === path);
  const log = debugLines(page);
  await openLoginPage(page);
  await loginBySms(page, request, number);
  await expect.poll(() => log.filter((line) => line === 'CallKit 登录结果: 0, OK')).not.toEqual([]);
  return { page, control, errors, log, asks };
}

/** 林晓's chat with 陈一帆, opened from the contact book. */
async function openChatWithChen(page: Page): Promise<void> {
  await openMessages(page);
  await page.getByRole('button', { name: '联系人' }).click();
  await topPage(page).getByRole('button', { name: '陈一帆' }).click();
  await topPage(page).getByRole('button', { name: '发送消息' }).click();
  await expect(topPage(page).getByRole('textbox', { name: '输入消息' })).toBeVisible();
}

const rows = (page: Page) => topPage(page).locator('[data-side="self"]');

/** Two taps on "相册" in one frame, then a picture picked; the first time, the app explains. */
async function sendPicture(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '更多' }).click();
  const chooser = page.waitForEvent('filechooser');
  await tap(topPage(page).getByRole('button', { name: '相册' }), 0);
  await page.getByRole('button', { name: '知道了' }).click();
  await (
    await chooser
  ).setFiles({ name: 'IMG_2.png', mimeType: 'image/png', buffer: pngOfSize(64, 48) });
}

const MESSAGES = [
  {
    name: 'a text',
    send: async (page: Page) => {
      await topPage(page).getByRole('textbox', { name: '输入消息' }).fill('晚上一起吃饭');
      await tap(topPage(page).getByRole('button', { name: '发送' }), 0);
    },
    row: (page: Page) => rows(page).filter({ hasText: '晚上一起吃饭' }),
  },
  {
    name: 'a picture',
    send: sendPicture,
    row: (page: Page) => rows(page).filter({ has: page.getByRole('img', { name: '[图片]' }) }),
  },
];

for (const message of MESSAGES) {
  test(`${message.name} lost on the way fails with a resend that sends it once`, async ({
    browser,
    request,
  }) => {
    const lin = await phone(browser, request, LIN);
    await openChatWithChen(lin.page);
    lin.control.loseNextSend = true;
    await message.send(lin.page);
    const row = message.row(lin.page);
    const resend = row.getByRole('button', { name: '重新发送' });
    await expect(resend).toBeVisible();
    await expect(lin.page.getByText('网络连接已断开，消息未发出')).toBeVisible();
    expect(sentOps(lin.control, 'send')).toHaveLength(1);
    await lin.page.screenshot({ path: `test-results/im-sweep-${message.name}-lost.png` });

    // Two taps on the resend in one frame, once the socket is back.
    await expect
      .poll(() => lin.log.filter((line) => line === 'connect success').length)
      .toBeGreaterThan(1);
    await tap(resend, 0);
    await expect(row.getByRole('status')).toHaveCount(0);
    await expect(resend).toHaveCount(0);
    await lin.page.waitForTimeout(500);
    await expect(row).toHaveCount(1);
    await expect(rows(lin.page)).toHaveCount(1);
    expect(sentOps(lin.control, 'send')).toHaveLength(2);
    const chen = await imPeer(request, '1002');
    expect(await chen.texts('c2c_1001')).toHaveLength(1);
    chen.close();
    expect(lin.errors).toEqual([]);
  });
}

test('a text left while its send is slow goes once, and nothing is told elsewhere', async ({
  browser,
  request,
}) => {
  const lin = await phone(browser, request, LIN);
  await openChatWithChen(lin.page);
  lin.control.delays.set('send', 2000);
  await topPage(lin.page).getByRole('textbox', { name: '输入消息' }).fill('路上慢');
  await tap(topPage(lin.page).getByRole('button', { name: '发送' }), 100);
  await expect(rows(lin.page).filter({ hasText: '路上慢' }).getByRole('status')).toHaveText(
    '发送中',
  );
  await topPage(lin.page).getByRole('button', { name: '返回' }).click();
  await expect(topPage(lin.page).getByRole('textbox', { name: '输入消息' })).toHaveCount(0);
  await lin.page.waitForTimeout(2500);
  await expect(lin.page.locator('.adm-toast-main')).toHaveCount(0);
  expect(sentOps(lin.control, 'send')).toHaveLength(1);
  const chen = await imPeer(request, '1002');
  expect(await chen.texts('c2c_1001')).toEqual(['路上慢']);
  chen.close();
  expect(lin.errors).toEqual([]);
});

test('a text the service refuses is told in its words and comes back into the box', async ({
  browser,
  request,
}) => {
  // 林晓 has blocked 王芳, who answers his message.
  const lin = await imPeer(request, '1001');
  await lin.sendText('1006', '周末见');
  lin.close();
  const wang = await phone(browser, request, '13800000006');
  await openMessages(wang.page);
  await wang.page.getByRole('button', { name: /周末见/ }).click();
  const box = topPage(wang.page).getByRole('textbox', { name: '输入消息' });
  await box.fill('好的');
  await tap(topPage(wang.page).getByRole('button', { name: '发送' }), 0);
  await expect(wang.page.getByText('发送失败：对方已将你拉黑')).toBeVisible();
  await expect(box).toHaveValue('好的');
  await expect(rows(wang.page)).toHaveCount(0);
  expect(sentOps(wang.control, 'send')).toHaveLength(1);
  expect(wang.errors).toEqual([]);
});

const START = '/boot/api/chatCallService/calls/startCall';
const END = '/boot/api/chatCallService/calls/endCall';
const BEAT = '/boot/api/chatCallService/heartbeat';

/** A call between 林晓 and 陈一帆 as the call kit reports it, answered at once; its id. */
async function answeredCall(request: APIRequestContext): Promise<string> {
  const started = await request.post(`${apiBase}/__test/im/call`, {
    data: { callerId: '1001', calleeId: '1002', mediaType: 1 },
  });
  return ((await started.json()) as { callId: string }).callId;
}
const endCall = (request: APIRequestContext, callId: string) =>
  request.post(`${apiBase}/__test/im/call/end`, { data: { callId } });

for (const [name, gap, delayMs] of [
  ['two taps in one frame', 0, 0],
  ['two taps 100 ms apart while the call goes out slowly', 100, 1500],
] as const) {
  test(`calling again from a call record: ${name} make one call`, async ({ browser, request }) => {
    const lin = await phone(browser, request, LIN);
    await endCall(request, await answeredCall(request));
    await openChatWithChen(lin.page);
    const record = topPage(lin.page).getByRole('button', { name: /通话时长/ });
    await expect(record).toBeVisible();
    lin.control.delays.set('call', delayMs);
    await tap(record, gap);
    await expect.poll(() => sentOps(lin.control, 'call').length).toBe(1);
    await lin.page.waitForTimeout(delayMs + 500);
    expect(sentOps(lin.control, 'call')).toHaveLength(1);
    expect(lin.errors).toEqual([]);
  });
}

test('a call hung up while its start report is slow is reported ended once, and beats no more', async ({
  browser,
  request,
}) => {
  const lin = await phone(browser, request, LIN);
  await request.post(`${apiBase}/__test/fault`, {
    data: { path: START, delayMs: 2000, times: 10 },
  });
  const callId = await answeredCall(request);
  await expect.poll(() => lin.asks(BEAT).length).toBeGreaterThan(0);
  await endCall(request, callId);
  await expect.poll(() => lin.asks(END).length).toBe(1);
  expect(lin.asks(START).map(({ body }) => JSON.parse(body))).toEqual([
    { callId, otherUserId: '1002' },
  ]);
  const [end] = lin.asks(END);
  expect(JSON.parse(end!.body)).toMatchObject({ callId });
  // The end waits for the slow start's answer.
  expect(end!.at - lin.asks(START)[0]!.at).toBeGreaterThanOrEqual(1900);
  const beats = lin.asks(BEAT).length;
  await lin.page.waitForTimeout(6000);
  expect(lin.asks(START)).toHaveLength(1);
  expect(lin.asks(END)).toHaveLength(1);
  expect(lin.asks(BEAT)).toHaveLength(beats);
  expect(lin.errors).toEqual([]);
});

test('a call refused as it goes out leaves the record ready to call again', async ({
  browser,
  request,
}) => {
  const lin = await phone(browser, request, LIN);
  await endCall(request, await answeredCall(request));
  await openChatWithChen(lin.page);
  const record = topPage(lin.page).getByRole('button', { name: /通话时长/ });
  lin.control.refused.add('call');
  await tap(record, 0);
  await expect(record).toHaveAttribute('aria-busy', 'false');
  lin.control.refused.delete('call');
  await record.click();
  await expect.poll(() => sentOps(lin.control, 'call').length).toBe(2);
  expect(lin.asks(START)).toHaveLength(1);
  expect(lin.errors).toEqual([]);
});
