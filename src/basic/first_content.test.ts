/*
 * Checks that the start-up gate opens at the drawn mark or, failing that, exactly at its time
 * limit.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

beforeEach(() => {
  // The gate's promise and limit flag live in the module, so each test resets the registry and
  // imports its own copy.
  vi.resetModules();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

async function settledWithin(promise: Promise<void>, ms: number): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  // Advancing by 0 ms still lets promise callbacks run, so an already released gate reads as
  // settled.
  await vi.advanceTimersByTimeAsync(ms);
  return settled;
}

it('holds start-up work until the first cards are drawn', async () => {
  const { firstContentDrawn, markFirstContentDrawn } = await import('./first_content');
  const drawn = firstContentDrawn();
  expect(await settledWithin(drawn, 100)).toBe(false);
  markFirstContentDrawn();
  expect(await settledWithin(drawn, 0)).toBe(true);
  // Work asked for later runs at once.
  expect(await settledWithin(firstContentDrawn(), 0)).toBe(true);
});

it('lets the work go at the limit when no cards are drawn', async () => {
  const { FIRST_CONTENT_LIMIT_MS, firstContentDrawn } = await import('./first_content');
  const drawn = firstContentDrawn();
  expect(await settledWithin(drawn, FIRST_CONTENT_LIMIT_MS - 1)).toBe(false);
  expect(await settledWithin(drawn, 1)).toBe(true);
});
