/*
 * Checks the relative texts and the task time of `TimeUtils`. Wherever an age matters the clock is
 * frozen first, so ages can sit exactly on a bound, and real timers come back after each test.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { TimeUtils } from './time_utils';

const NOW = new Date(2026, 5, 15, 12, 0, 0);

/** A local date-time text of the given age, as the server writes it. */
function agoText(ms: number): string {
  // `NOW` has no milliseconds and the ages are whole seconds, so the text loses nothing by
  // stopping at seconds.
  const time = new Date(NOW.getTime() - ms);
  const pad = (value: number) => String(value).padStart(2, '0');
  return (
    `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ` +
    `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`
  );
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

afterEach(() => {
  vi.useRealTimers();
});

// Counts are cut, not rounded: 59 minutes 59 seconds still reads 59. A time five minutes ahead
// falls in with the most recent ones.
it.each([
  [59 * SECOND, '刚刚'],
  [-5 * MINUTE, '刚刚'],
  [MINUTE, '1分钟前'],
  [59 * MINUTE + 59 * SECOND, '59分钟前'],
  [60 * MINUTE, '1小时前'],
  [23 * HOUR, '23小时前'],
  [6 * DAY, '6天前'],
  [7 * DAY, '一周前'],
  [14 * DAY, '两周前'],
  [21 * DAY, '三周前'],
  [28 * DAY, '一个月前'],
  [60 * DAY, '三个月前'],
  [365 * DAY, '一年多前'],
])('a time %d ms ago reads %s', (age, text) => {
  vi.useFakeTimers({ now: NOW });
  expect(TimeUtils.formatTime(agoText(age))).toBe(text);
});

it('a time between 120 and 364 days ago is given back as it came', () => {
  vi.useFakeTimers({ now: NOW });
  const text = agoText(150 * DAY);
  expect(TimeUtils.formatTime(text)).toBe(text);
});

it('reads a UTC time with "T" and a zone', () => {
  vi.useFakeTimers({ now: Date.UTC(2026, 0, 1, 10, 0, 0) });
  // 08:30 is 90 minutes before 10:00, cut to one hour; 17:55 at +08:00 is 09:55 UTC, five minutes
  // before.
  expect(TimeUtils.formatTime('2026-01-01T08:30:00.000Z')).toBe('1小时前');
  expect(TimeUtils.formatTime('2026-01-01T17:55:00+08:00')).toBe('5分钟前');
});

it.each([[undefined], [''], ['不是日期'], ['2026-13-01 10:00:00']])(
  'gives the empty text for %s',
  (text) => {
    expect(TimeUtils.formatTime(text)).toBe('');
  },
);

it('writes a task time in local time with padded fields and three fraction digits', () => {
  expect(TimeUtils.taskCreateTime(new Date(2026, 0, 5, 7, 3, 9, 42))).toBe(
    '2026-01-05 07:03:09.042',
  );
});
