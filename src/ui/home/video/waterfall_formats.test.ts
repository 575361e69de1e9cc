/*
 * Checks the two formatters with tables of input and expected text, picked around the values where
 * the unit changes. Ages are measured against one fixed instant, so the results do not depend on
 * the real clock.
 */
import { describe, expect, it } from 'vitest';
import { formatCacheAge, formatCount } from './waterfall_formats';

describe('formatCount', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0k'],
    [1234, '1.2k'],
    [1250, '1.3k'],
    [9999, '10.0k'],
    [10000, '1.0w'],
    [12345, '1.2w'],
  ])('%i shows %s', (count, text) => {
    expect(formatCount(count)).toBe(text);
  });
});

describe('formatCacheAge', () => {
  const now = new Date('2026-01-10T12:00:00Z');
  // A negative argument gives a time after `now`, which the last row uses for a cache entry dated
  // five minutes ahead.
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const minute = 60_000;
  it.each([
    [59_999, '刚刚'],
    [minute, '1分钟前'],
    [59 * minute + 59_999, '59分钟前'],
    [60 * minute, '1小时前'],
    [23 * 60 * minute + 59 * minute, '23小时前'],
    [24 * 60 * minute, '1天前'],
    [50 * 60 * minute, '2天前'],
    [-5 * minute, '刚刚'],
  ])('%i ms ago shows %s', (elapsed, text) => {
    expect(formatCacheAge(ago(elapsed), now)).toBe(text);
  });

  it('says 历史 without a time', () => {
    expect(formatCacheAge(undefined, now)).toBe('历史');
  });
});
