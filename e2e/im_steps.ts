import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { WebSocket } from 'ws';
import { apiBase, expect } from './fixtures';
import { debugLines, loginBySms, openLoginPage, topPage } from './login_steps';

const IM_APP_ID = 1600000001;

/** A phone of its own, logged in by SMS code, with the IM login done. */
export async function userPhone(browser: Browser, request: APIRequestContext, phone: string) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const log = debugLines(page);
  await openLoginPage(page);
  await loginBySms(page, request, phone);
  // Logged in to the IM service and then to the call kit.
  await expect.poll(() => log.filter((line) => line === 'CallKit 登录结果: 0, OK')).not.toEqual([]);
  return { page, log, close: () => context.close() };
}

/**
 * Another client of the IM service, logged in with the signature that the API issued to its
 * user: it speaks the wire protocol itself, as a peer on another device would.
 */
export async function imPeer(request: APIRequestContext, userId: string) {
  const login = await request.post(`${apiBase}/__test/login`, { data: { userId } });
  const { token } = (await login.json()) as { token: string };
  const signed = await request.get(`${apiBase}/boot/api/im/getImSign`, {
    headers: { USER_X_ACCESS_TOKE: token },
  });
  const userSig = ((await signed.json()) as { result: string }).result;
  const socket = new WebSocket(`${apiBase.replace(/^http/, 'ws')}/im/ws`);
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  let seq = 0;
  const call = (op: string, args: object) =>
    new Promise<{ code: number; data: unknown }>((resolve) => {
      seq += 1;
      const mine = seq;
      const onMessage = (raw: Buffer) => {
        const frame = JSON.parse(String(raw)) as { seq?: number; code: number; data: unknown };
        if (frame.seq !== mine) return;
        socket.off('message', onMessage);
        resolve(frame);
      };
      socket.on('message', onMessage);
      socket.send(JSON.stringify({ seq: mine, op, args }));
    });
  expect((await call('init', { appId: IM_APP_ID })).code).toBe(0);
  expect((await call('login', { appId: IM_APP_ID, userId, userSig })).code).toBe(0);
  return {
    sendCustom: (to: string, custom: { data?: string; extension?: string }) =>
      call('send', { target: { type: 1, userID: to }, custom }),
    sendText: (to: string, text: string) => call('send', { target: { type: 1, userID: to }, text }),
    /** The texts of a conversation as the service keeps them, oldest first. */
    texts: async (conversationID: string) => {
      const { data } = await call('history', { conversationID, count: 100 });
      return (data as { textElem?: { text: string } }[]).map((message) => message.textElem?.text);
    },
    close: () => socket.close(),
  };
}

/** The rows of the open chat, with the side each stands on. */
export const chatRow = (page: Page, text: string | RegExp) =>
  topPage(page).locator('[data-side]').filter({ hasText: text });

/** Opens the "消息" tab. */
export async function openMessages(page: Page): Promise<void> {
  const tab = page.locator('nav[role=tablist]').getByRole('tab', { name: '消息' });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}
