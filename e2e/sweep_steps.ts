import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { apiBase, expect, test } from './fixtures';
import { loginBySms, minePage, openLoginPage, received } from './login_steps';
import { noToast, TRIES, tap, toldFrom, type Try } from './sweep_tries';

// The user's actions as an impatient user on a slow network makes them: a double tap, a tap
// again while the answer is slow, an answer refused, malformed or dropped. Each action is sent
// once per intent, is shown done only once the server took it, and can be made again after a
// failure, with what the user typed still there.

export interface Action {
  readonly name: string;
  /** The user logged in first; none for an action of a logged-out user. */
  readonly phone?: string;
  /** The request that carries the action. */
  readonly path: string;
  /** Up to the moment the user taps `target`, inputs filled. */
  readonly open: (page: Page, request: APIRequestContext) => Promise<void>;
  readonly target: (page: Page) => Locator;
  /** Shown only once the server took the action. */
  readonly done: (page: Page) => Locator;
  /** Brings the target back after a failure, where the screen closes or covers it. */
  readonly again?: (page: Page) => Promise<void>;
  /**
   * A toggle, whose second tap is an intent of its own once the first has been answered (a like,
   * then an unlike): 'at once' when it flips at the tap (only failures are tried then), 'on
   * answer' when it flips once the server agreed (taps meanwhile are one intent).
   */
  readonly toggle?: 'at once' | 'on answer';
  /** Tells a refusal without the server's words. */
  readonly quiet?: true;
  /** Leaves the screen, for a try that leaves it while the answer is slow. */
  readonly leave?: (page: Page) => Promise<void>;
  /** Tells every failure in a toast. */
  readonly told?: true;
  /** Still shown, its target no longer busy, while the action is undone. */
  readonly undone?: (page: Page) => Locator;
}

export const status = (page: Page, text: string | RegExp) =>
  page.locator('.adm-toast-main, [role="status"]').filter({ hasText: text });

const applies = ({ fails, second }: Try, { toggle }: Action) =>
  fails || toggle === undefined || (toggle === 'on answer' && second !== 100);

const SLOW_MS = 2000;

const count = async (request: APIRequestContext, path: string) =>
  (await received(request, path)).length;

/** Logs the action's user in and opens the action's screen. */
async function start(page: Page, request: APIRequestContext, action: Action): Promise<void> {
  await openLoginPage(page);
  if (action.phone !== undefined) {
    await loginBySms(page, request, action.phone);
    await expect(minePage(page).getByRole('button', { name: '我的钱包' })).toBeVisible();
  }
  await action.open(page, request);
}

/** One test for each action and each try that applies to it. */
export function sweep(actions: readonly Action[]): void {
  for (const action of actions) {
    for (const attempt of TRIES.filter((one) => applies(one, action))) {
      test(`${action.name}: ${attempt.name}`, async ({ page, request }) => {
        test.setTimeout(60_000);
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await start(page, request, action);
        if (attempt.fault) {
          await request.post(`${apiBase}/__test/fault`, {
            data: { path: action.path, times: 1, ...attempt.fault },
          });
        }
        if (attempt.second) await noToast(page);
        const told = await toldFrom(page);
        await tap(action.target(page), attempt.second);
        await expect.poll(() => count(request, action.path)).toBeGreaterThan(0);
        await page.waitForTimeout(300);
        if (!attempt.fault?.drop) expect(await count(request, action.path)).toBe(1);
        if (!attempt.fails) {
          await expect(action.done(page).first()).toBeVisible({ timeout: 10_000 });
          await page.waitForTimeout(1000);
          expect(await count(request, action.path)).toBe(1);
          expect(errors).toEqual([]);
          return;
        }
        if (action.told) await expect.poll(async () => (await told()).length).toBeGreaterThan(0);
        if (attempt.fault?.body?.includes('操作被拒绝') && !action.quiet) {
          await expect(status(page, '操作被拒绝')).toBeVisible();
        }
        // Nothing looks done while the failure is told.
        for (let i = 0; i < 15; i += 1) {
          await page.waitForTimeout(100);
          expect(await action.done(page).count(), 'shown done').toBe(0);
          const successes = (await told()).filter((text) => text.includes('成功'));
          expect(successes, 'a success told').toEqual([]);
        }
        if (action.undone) {
          await expect(action.undone(page)).toBeVisible();
          await expect(action.target(page)).not.toHaveAttribute('aria-busy', 'true');
        }
        await page.screenshot({ path: `test-results/sweep-${action.name}-${attempt.name}.png` });
        const sent = await count(request, action.path);
        if (!attempt.fault?.drop) expect(sent).toBe(1);
        await request.post(`${apiBase}/__test/fault/clear`);
        // The same action again goes through: nothing left busy, nothing typed lost.
        const reachable = await action
          .target(page)
          .click({ trial: true, timeout: 1000 })
          .then(() => true)
          .catch(() => false);
        if (!reachable) await action.again?.(page);
        await action.target(page).click();
        await expect(action.done(page).first()).toBeVisible({ timeout: 10_000 });
        expect(await count(request, action.path)).toBe(sent + 1);
        expect(errors).toEqual([]);
      });
    }
    const { leave } = action;
    if (leave === undefined) continue;
    test(`${action.name}: the screen left while the answer is slow`, async ({ page, request }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await start(page, request, action);
      await request.post(`${apiBase}/__test/fault`, {
        data: { path: action.path, times: 1, delayMs: SLOW_MS },
      });
      await tap(action.target(page));
      await expect.poll(() => count(request, action.path)).toBe(1);
      await leave(page);
      const told = await toldFrom(page);
      // Nothing of the left screen is told on the one below, once the answer came.
      for (let waited = 0; waited < SLOW_MS + 1000; waited += 100) {
        await page.waitForTimeout(100);
        expect(await told(), 'a message of the left screen').toEqual([]);
      }
      expect(await count(request, action.path)).toBe(1);
      expect(errors).toEqual([]);
    });
  }
}
