/*
 * Pins `taskCreateTime` to fixed local dates; `Date` counts months from zero, so month 2 prints as
 * 03.
 */
import { expect, it } from 'vitest';
import { taskCreateTime } from './task_time';

it('writes the local time to the millisecond, with leading zeros', () => {
  expect(taskCreateTime(new Date(2025, 2, 1, 4, 5, 9, 7))).toBe('2025-03-01 04:05:09.007');
  expect(taskCreateTime(new Date(2025, 11, 31, 23, 59, 59, 999))).toBe('2025-12-31 23:59:59.999');
});
