/*
 * Checks that date-time text is read with its local or UTC form remembered, is written back in
 * that form, and is refused with a RangeError when malformed or out of range.
 */
import { expect, test } from 'vitest';
import { IsoDateTime } from './iso_date_time';

// 01:30 at -03:00 is 04:30 UTC. The fraction .9999999 rounds to 1,000,000 microseconds, or 1000
// ms, which carries 23:59:59 into the next day.
test.each([
  ['2024-05-01 12:30:00', '2024-05-01T12:30:00.000', false],
  ['2024-05-01T04:30:00Z', '2024-05-01T04:30:00.000Z', true],
  ['2024-05-01', '2024-05-01T00:00:00.000', false],
  ['20240501T0430', '2024-05-01T04:30:00.000', false],
  ['2024-05-01T12:30:00+08:00', '2024-05-01T04:30:00.000Z', true],
  ['2024-05-01T01:30-0300', '2024-05-01T04:30:00.000Z', true],
  ['2024-05-01T12:30:00.5', '2024-05-01T12:30:00.500', false],
  ['2024-05-01T12:30:00.123456z', '2024-05-01T12:30:00.123456Z', true],
  ['2024-05-01T23:59:59.9999999Z', '2024-05-02T00:00:00.000Z', true],
  ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z', true],
])('%s reads as %s', (text, written, isUtc) => {
  const time = IsoDateTime.parse(text);
  expect(time.isUtc).toBe(isUtc);
  expect(time.toIso8601String()).toBe(written);
});

test('a local time stands for the instant of that wall-clock time here', () => {
  // Month index 4 is May. The expected value uses the machine's own zone, so the check holds in
  // other zones too.
  expect(IsoDateTime.parse('2024-05-01 12:30:00').millisecondsSinceEpoch).toBe(
    new Date(2024, 4, 1, 12, 30).getTime(),
  );
  expect(IsoDateTime.parse('2024-05-01T04:30:00Z').millisecondsSinceEpoch).toBe(
    Date.UTC(2024, 4, 1, 4, 30),
  );
});

test.each([
  '',
  '2024/05/01',
  '2024-05-01T',
  '2024-5-1',
  '2024-13-01',
  '2023-02-29',
  '2024-05-01 25:00',
  '2024-05-01 12:60',
  '2024-05-01Z',
  '昨天',
])('%j does not parse', (text) => {
  // '2023-02-29' fits the pattern but fails the day check; '2024-05-01Z' fails the pattern, since
  // a zone needs a time before it.
  expect(() => IsoDateTime.parse(text)).toThrow(RangeError);
});
