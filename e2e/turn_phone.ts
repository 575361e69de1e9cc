import type { Page } from '@playwright/test';

/**
 * Turns the emulated phone: the page sees its viewport and its screen's orientation change. The
 * headless shell refuses new bounds for a window that a page holds in full screen; the page's
 * emulated viewport, which is all that the page sees, changes all the same.
 */
export async function turnPhone(page: Page, landscape: boolean): Promise<void> {
  const size = landscape ? { width: 844, height: 390 } : { width: 390, height: 844 };
  await page.setViewportSize(size).catch((error: unknown) => {
    if (!String(error).includes('restore it to normal state first')) throw error;
  });
}
