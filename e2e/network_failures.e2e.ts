/*
 * Signs in, cuts off the API and reloads "我的", to check that several failed requests lead to one
 * connection message. Toasts vanish by themselves, so an observer in the page records each one for
 * the final comparison.
 */
import { expect, test } from './fixtures';
import { loginBySms, minePage, openLoginPage, loginKept } from './login_steps';

test('an unreachable API on "我的": one message that says the connection failed, not a time-out', async ({
  page,
  request,
}) => {
  // An init script runs again on each page load, so the reload starts with an empty list and only
  // the offline toasts are compared.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { toasts: string[] }).toasts = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          const boxes = node.matches('.adm-toast-main')
            ? [node]
            : [...node.querySelectorAll('.adm-toast-main')];
          for (const box of boxes) seen.push(box.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await openLoginPage(page);
  await loginBySms(page, request, '13800000006');
  await expect(minePage(page).getByText('李默')).toBeVisible();
  await loginKept(page);

  let refused = 0;
  await page.route('**/boot/api/**', (route) => {
    refused += 1;
    return route.abort('connectionrefused');
  });
  await page.reload();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.locator('.adm-toast-main')).toHaveText('网络连接失败，请检查网络后重试');
  // At least three requests must fail; with only one, a single toast would prove nothing.
  await expect.poll(() => refused).toBeGreaterThan(2);
  // Leaves a second for a late toast to appear.
  await page.waitForTimeout(1000);
  const toasts = await page.evaluate(() => (window as unknown as { toasts: string[] }).toasts);
  expect(toasts).toEqual(['网络连接失败，请检查网络后重试']);
});
