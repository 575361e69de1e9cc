import type { Locator, Page } from '@playwright/test';
import type { Fault } from '../local-api/test_control';

/** One way an impatient user on a slow network meets an action. */
export interface Try {
  readonly name: string;
  readonly fault?: Omit<Fault, 'path'>;
  /** Gap between two taps; none for a single tap. */
  readonly second?: number;
  /** Whether the fault leaves the action undone. */
  readonly fails: boolean;
}

export const envelope = (code: number, message?: string) =>
  JSON.stringify({ success: false, code, message, timestamp: 0 });

export const TRIES: readonly Try[] = [
  { name: 'two taps in one frame', second: 0, fails: false },
  // The answer takes a phone network's round trip, so the second tap comes while it is on its way.
  { name: 'two taps 100 ms apart', fault: { delayMs: 150 }, second: 100, fails: false },
  { name: 'a slow answer, tapped again', fault: { delayMs: 3000 }, second: 500, fails: false },
  {
    name: '500 with a message',
    fault: { status: 500, body: envelope(500, '服务繁忙') },
    fails: true,
  },
  { name: '500 bare', fault: { status: 500, body: '' }, fails: true },
  {
    name: 'code 200 envelope refusing',
    fault: { status: 200, body: envelope(4001, '操作被拒绝') },
    fails: true,
  },
  {
    name: 'malformed',
    fault: { status: 200, body: '{"success":true,"code":200,"result":' },
    fails: true,
  },
  // The browser itself sends a request again when a kept-alive connection drops unanswered:
  // those go unanswered too.
  { name: 'dropped', fault: { drop: true, times: 10 }, fails: true },
];

/**
 * Taps an element, and again after `gap` ms (0: in the same task). The second tap of a gap lands
 * where the element was, on whatever is shown there by then, as a finger's would: a dialog that
 * covers the element takes it.
 */
export async function tap(target: Locator, gap?: number): Promise<void> {
  const handle = await target.elementHandle();
  if (!handle) throw new Error('no target');
  if (gap === 0) {
    await handle.evaluate((element: HTMLElement) => {
      element.click();
      element.click();
    });
    return;
  }
  // Where it rests: a sheet still sliding in would move it from under the second tap.
  await target.click({ trial: true });
  const box = await handle.boundingBox();
  await handle.evaluate((element: HTMLElement) => element.click());
  if (gap === undefined || !box) return;
  await new Promise((resolve) => setTimeout(resolve, gap));
  await target.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const MESSAGES = '.adm-toast-main, [role="status"]';

/**
 * Records the messages (toasts, status lines) told on `page` from now on, each as it comes, so
 * that one still fading out from before is not taken for a new one; the returned call reads them.
 */
export async function toldFrom(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate((selector) => {
    const seen = new WeakMap<Element, string>();
    for (const element of document.querySelectorAll(selector)) {
      seen.set(element, element.textContent ?? '');
    }
    const told: string[] = [];
    const observer = new MutationObserver(() => {
      for (const element of document.querySelectorAll(selector)) {
        const text = element.textContent ?? '';
        if (seen.get(element) === text) continue;
        seen.set(element, text);
        if (text) told.push(text);
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    const holder = window as unknown as { told?: { observer: MutationObserver; told: string[] } };
    holder.told?.observer.disconnect();
    holder.told = { observer, told };
  }, MESSAGES);
  return () =>
    page.evaluate(() => [...(window as unknown as { told: { told: string[] } }).told.told]);
}

/** Waits until no toast covers the screen, where a finger's tap would land on it. */
export const noToast = (page: Page) =>
  page.locator('.adm-toast-main').waitFor({ state: 'detached', timeout: 10_000 });
