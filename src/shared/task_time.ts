const two = (n: number) => String(n).padStart(2, '0');

/**
 * The local time that a creation task carries as its `createTime`, to the millisecond:
 * "2025-03-01 14:05:09.123". The clock gives no microseconds, so the fraction has three digits.
 */
export function taskCreateTime(now = new Date()): string {
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
  return `${date} ${time}.${String(now.getMilliseconds()).padStart(3, '0')}`;
}
