/*
 * Checks a login when the browser refuses to store it, once for IndexedDB and once for
 * localStorage. Each case replaces a browser method through an init script, so the refusal is back
 * after every navigation. The first half logs in and looks for the token on a request and for a
 * single warning; the second half starts the app again and expects a logged-out user whose
 * requests carry no token.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { apiBase, expect, test } from './fixtures';
import { loginBySms, minePage, openLoginPage, received, toast } from './login_steps';

const REFUSED = '本机存储不可用，登录信息无法保存，退出应用后需重新登录';

/** Every toast text the page shows, in order, however briefly. */
async function recordToasts(page: Page): Promise<void> {
  // The observer is installed before the app's own scripts run and keeps texts after their toasts
  // are gone. Every navigation starts a new empty list, so read it before leaving the page.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { toasts: string[] }).toasts = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          // A toast can be the added node itself or sit inside an added wrapper, and the observer
          // reports only the root of what was inserted.
          const boxes = node.matches('.adm-toast-main')
            ? [node]
            : [...node.querySelectorAll('.adm-toast-main')];
          for (const box of boxes) seen.push(box.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

async function requestLog(request: APIRequestContext) {
  const answer = await request.get(`${apiBase}/__test/requests`);
  return (await answer.json()) as { path: string; headers: Record<string, string | undefined> }[];
}

const toastsShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { toasts: string[] }).toasts);

const refusals = {
  'IndexedDB cannot be opened': () => {
    IDBFactory.prototype.open = function open() {
      const request = {
        error: new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
        onerror: null as ((event: Event) => void) | null,
        onsuccess: null,
        onupgradeneeded: null,
      };
      // The error comes in a later task, as the caller can set onerror only after open has
      // returned the request.
      setTimeout(() => request.onerror?.(new Event('error')));
      return request as unknown as IDBOpenDBRequest;
    };
  },
  'localStorage refuses writes': () => {
    // Only writes throw; reads still answer.
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  },
};

for (const [name, refuse] of Object.entries(refusals)) {
  test(`${name}: requests go out, the login works for the run and the user is told once`, async ({
    page,
    request,
  }) => {
    await recordToasts(page);
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.aggreement', 'true'));
    await page.addInitScript(refuse);
    await openLoginPage(page);
    await loginBySms(page, request, '13800000006');
    await expect(toast(page, '登录成功')).toBeVisible();
    await expect(minePage(page).getByText('李默')).toBeVisible();
    const [info] = await received(request, '/boot/api/login/getUserInfo');
    expect(info?.headers['user_x_access_toke']).toMatch(/^[0-9a-f]{48}$/);
    await expect.poll(() => toastsShown(page)).toContain(REFUSED);
    // The poll above proves the warning came, and this count proves it was not repeated.
    expect((await toastsShown(page)).filter((text) => text === REFUSED)).toHaveLength(1);

    // The next run cannot know the login: it is logged out, not logged in without a token, and
    // sends no token that one store kept while the other lost the login.
    // The app is closed first, so that no request of the open page (a works poll) counts.
    await page.goto('about:blank');
    const before = (await requestLog(request)).length;
    await page.goto('/');
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(minePage(page).getByRole('button', { name: '立即登录' })).toBeVisible();
    await expect(minePage(page).getByText('李默')).toHaveCount(0);
    // Without at least one new request the check below would pass on an empty list.
    await expect.poll(async () => (await requestLog(request)).length).toBeGreaterThan(before);
    // A request without a token becomes its bare path once trimmed, so a space left in a line
    // means that a token was sent.
    const tokens = (await requestLog(request))
      .slice(before)
      .map(({ path, headers }) => `${path} ${headers['user_x_access_toke'] ?? ''}`.trim());
    expect(tokens.filter((line) => line.includes(' '))).toEqual([]);
  });
}
