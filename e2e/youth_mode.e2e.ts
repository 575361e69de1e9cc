/*
 * Walks one browser page through youth mode: two refused PIN entries, a matching pair, a reload, a
 * wrong PIN and the right one. Each step starts from the state the previous one left, so the steps
 * cannot be reordered. Toasts and visible buttons serve as the signals that the app has reacted.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openMine, topPage } from './login_steps';

const toast = (page: Page, text: string) =>
  page.locator('.adm-toast-main').filter({ hasText: text });

/**
 * Focuses the first digit's box only; later digits go to whatever element then holds the keyboard
 * focus.
 */
async function typePin(page: Page, pin: string) {
  await topPage(page).getByRole('textbox', { name: '密码第 1 位' }).focus();
  for (const digit of pin) await page.keyboard.type(digit);
}

test('youth mode: on with a PIN typed twice, kept after a reload, off with the right PIN', async ({
  page,
}) => {
  await openMine(page);
  await page.getByRole('button', { name: '设置' }).click();
  await topPage(page)
    .getByRole('button', { name: /^青少年模式/ })
    .click();
  const turnOn = topPage(page).getByRole('button', { name: '开启青少年模式' });

  await typePin(page, '123');
  await turnOn.click();
  await expect(toast(page, '密码长度不能小于4位')).toBeVisible();
  await typePin(page, '1234');
  await turnOn.click();
  await expect(topPage(page).getByText('请再次输入密码')).toBeVisible();
  // Same length as the first entry, so the refusal comes from the comparison; the prompt then
  // returns to the first entry, and both are typed again.
  await typePin(page, '1243');
  await turnOn.click();
  await expect(toast(page, '两次输入的密码不一致')).toBeVisible();
  await expect(topPage(page).getByText('请输入密码')).toBeVisible();

  await typePin(page, '1234');
  await turnOn.click();
  await typePin(page, '1234');
  await turnOn.click();

  const exit = page.getByRole('button', { name: '退出青少年模式' });
  // Waited for first, since a count of zero tabs could also hold before the screen has changed.
  await expect(exit).toBeVisible();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveCount(0);
  await expect(page.locator('video').first()).toHaveJSProperty('paused', false);
  const stored = await page.evaluate(() =>
    localStorage.getItem('CapacitorStorage.setTeenPasswordKey'),
  );
  expect(stored).not.toContain('1234');

  await page.reload();
  await expect(exit).toBeVisible();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveCount(0);

  await exit.click();
  const turnOff = topPage(page).getByRole('button', { name: '关闭青少年模式' });
  await typePin(page, '9999');
  await turnOff.click();
  await expect(toast(page, '请输入正确的密码')).toBeVisible();
  // One press per digit of 9999.
  for (let i = 0; i < 4; i += 1) await page.keyboard.press('Backspace');
  await typePin(page, '1234');
  await turnOff.click();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
});
