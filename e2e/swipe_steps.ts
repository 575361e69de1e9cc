import type { Locator, Page } from '@playwright/test';

/** One quick drag of the finger through the middle of `area` (the whole screen when none). */
async function drag(page: Page, from: number, to: number, area?: Locator): Promise<void> {
  const box = (await area?.boundingBox()) ?? {
    x: 0,
    y: 0,
    ...(page.viewportSize() ?? { width: 390, height: 844 }),
  };
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height * from);
  await page.mouse.down();
  await page.mouse.move(x, box.y + box.height * 0.5, { steps: 3 });
  await page.mouse.move(x, box.y + box.height * to, { steps: 3 });
  await page.mouse.up();
}

/** A swipe up, to the next page of a pager. */
export const swipeUp = (page: Page, area?: Locator) => drag(page, 0.75, 0.25, area);

/** A swipe down, to the previous page of a pager. */
export const swipeDown = (page: Page, area?: Locator) => drag(page, 0.25, 0.75, area);
