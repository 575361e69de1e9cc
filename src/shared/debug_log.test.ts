/*
 * Plays the browser's part for `debugLog`: a stubbed `requestIdleCallback` queues the callbacks,
 * and the test decides when an idle moment comes and how much time it has.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLog, flushDebugLog } from './debug_log';

describe('debugLog in a browser', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('writes the lines in order in idle moments, one at least each, and all at once on a flush', () => {
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    const written: unknown[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void written.push(line));
    // Runs the oldest queued callback. The time left drops by one at each question, so `moment(2)`
    // writes one line unasked, two more on the answers 2 and 1, and stops at 0.
    const moment = (ms: number) => {
      let left = ms;
      idle.shift()?.({ didTimeout: ms === 0, timeRemaining: () => left-- });
    };

    for (const line of ['a', 'b', 'c', 'd', 'e']) debugLog(line);
    expect(written).toEqual([]);
    // Five lines share one request, as no second one is made while one is pending.
    expect(idle).toHaveLength(1);
    moment(0);
    expect(written).toEqual(['a']);
    moment(2);
    expect(written).toEqual(['a', 'b', 'c', 'd']);
    debugLog('f');
    flushDebugLog();
    expect(written).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    // The callback requested before the flush still comes, and finds nothing left to write.
    moment(10);
    expect(written).toHaveLength(6);
  });
});
