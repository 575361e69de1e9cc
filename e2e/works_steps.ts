import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { topPage } from './login_steps';

/** A one-finger drag through real touch events, as a thumb swipes. */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1 }];
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(from.x, from.y),
  });
  for (let step = 1; step <= steps; step += 1) {
    const x = from.x + ((to.x - from.x) * step) / steps;
    const y = from.y + ((to.y - from.y) * step) / steps;
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    await page.waitForTimeout(16);
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
  await scrollSettled(page);
}

/** Waits until the top page's scrolling has come to rest. */
export async function scrollSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const scroller = [...document.querySelectorAll('[data-route="page"]')]
      .at(-1)
      ?.querySelector('[role="feed"]');
    let last = NaN;
    for (let calm = 0; calm < 5;) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      const top = scroller?.scrollTop ?? 0;
      calm = top === last ? calm + 1 : 0;
      last = top;
    }
  });
}

/** The pager's current page, as its section marks it. */
export const currentWork = (page: Page) => topPage(page).locator('article[aria-current="true"]');

/** The state of the one video element of the top page. */
export async function videoState(page: Page): Promise<{ paused: boolean; time: number } | null> {
  return page.evaluate(() => {
    const video = [...document.querySelectorAll('[data-route="page"]')]
      .at(-1)
      ?.querySelector('video');
    return video ? { paused: video.paused, time: video.currentTime } : null;
  });
}

export async function expectPlaying(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const state = await videoState(page);
      return state !== null && !state.paused && state.time > 0;
    })
    .toBe(true);
}

/** The page's visibility as the system would change it when the app leaves or comes back. */
export const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

/** Scrolls the pager by whole pages without a gesture. */
export async function scrollPager(page: Page, top: number): Promise<void> {
  await page.evaluate((to) => {
    const pager = [...document.querySelectorAll('[data-route="page"]')]
      .at(-1)
      ?.querySelector('[role="feed"]');
    pager?.scrollTo({ top: to === -1 ? pager.scrollHeight : to });
  }, top);
  await scrollSettled(page);
}

/**
 * Turns the pager by one page with a thumb's swipe until the wanted work is current: on a busy
 * machine the compositor may take a swipe as too short, as a phone sometimes does.
 */
export async function swipeTo(page: Page, direction: 'up' | 'down', label: string): Promise<void> {
  const [from, to] = direction === 'up' ? [760, 110] : [110, 760];
  for (let attempt = 0; attempt < 3; attempt += 1) {
    await swipe(page, { x: 200, y: from }, { x: 200, y: to });
    if ((await currentWork(page).getAttribute('aria-label')) === label) return;
  }
  await expect(currentWork(page)).toHaveAttribute('aria-label', label);
}

/** Waits until a sheet or view has ended its slide: its top stands still between two looks. */
export async function standingStill(view: Locator): Promise<void> {
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const top = (await view.boundingBox())?.y ?? Number.NaN;
      const still = top === last;
      last = top;
      return still;
    })
    .toBe(true);
}
