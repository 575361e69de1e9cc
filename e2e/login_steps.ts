import type { APIRequestContext, Page } from '@playwright/test';
import { apiBase, expect } from './fixtures';

/** What local-api received on one path, oldest first. */
export async function received(
  request: APIRequestContext,
  path: string,
): Promise<{ query: string; body: string; headers: Record<string, string | undefined> }[]> {
  const log = (await (await request.get(`${apiBase}/__test/requests`)).json()) as {
    path: string;
    query: string;
    body: string;
    headers: Record<string, string | undefined>;
  }[];
  return log.filter((entry) => entry.path === path);
}

/** The last SMS code that local-api sent to a number. */
export async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  const answer = await request.get(`${apiBase}/__test/sms?phone=${phone}`);
  return ((await answer.json()) as { code: string }).code;
}

/** The lines the app writes to its debug log, as they come. */
export function debugLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** The app after the agreement was given, on "我的". */
export async function openMine(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.aggreement', 'true'));
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(minePage(page).getByRole('button', { name: '编辑' })).toBeVisible();
}

export const toast = (page: Page, text: string) =>
  page.locator('.adm-toast-main').filter({ hasText: text });

/** The "我的" tab's page: other tabs may show the same names. */
export const minePage = (page: Page) => page.locator('[data-tab-slot="4"]');

export const topPage = (page: Page) => page.locator('[data-route="page"]').last();

export async function agree(page: Page): Promise<void> {
  await topPage(page)
    .getByRole('checkbox', { name: '我已阅读并同意用户使用协议和隐私政策' })
    .check();
}

/** Opens the login page from "我的". */
export async function openLoginPage(page: Page): Promise<void> {
  await openMine(page);
  await page.getByRole('button', { name: '立即登录' }).click();
}

/** On an open login page: agrees, has a code sent to the number and types it. */
export async function loginBySms(
  page: Page,
  request: APIRequestContext,
  phone: string,
): Promise<void> {
  await agree(page);
  await topPage(page).getByLabel('请输入手机号码').fill(phone);
  await topPage(page).getByRole('button', { name: '验证并登录' }).click();
  await expect(toast(page, '验证码发送成功')).toBeVisible();
  await topPage(page).getByRole('textbox', { name: '验证码第 1 位' }).focus();
  await typeCode(page, await smsCode(request, phone));
}

/**
 * Waits until the device has kept the login's token, which the login writes without waiting: a
 * run started before that finds only half a login and starts logged out.
 */
export async function loginKept(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<boolean>((resolve) => {
            const open = indexedDB.open('lanzhen-secure', 1);
            open.onerror = () => resolve(false);
            open.onsuccess = () => {
              const db = open.result;
              const read = db
                .transaction('entries')
                .objectStore('entries')
                .get('value:access_token');
              read.onsuccess = () => {
                db.close();
                resolve(read.result !== undefined);
              };
            };
          }),
      ),
    )
    .toBe(true);
}

/** Types a code into the six boxes, one digit after the other. */
export async function typeCode(page: Page, code: string): Promise<void> {
  for (const [index, digit] of [...code].entries()) {
    const box = page.getByRole('textbox', { name: `验证码第 ${index + 1} 位` });
    await expect(box).toBeFocused();
    await page.keyboard.type(digit);
  }
}
