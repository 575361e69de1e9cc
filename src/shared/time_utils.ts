/*
 * Turns date-time texts into short texts of their age, and formats the time of a task.
 * `formatTime` parses to microseconds, subtracts from the current time and compares whole minutes,
 * hours and days in rising order.
 */
import { IsoDateTime } from '@/json/iso_date_time';

const MINUTE_US = 60_000_000;
const HOUR_US = 3_600_000_000;
const DAY_US = 86_400_000_000;

/** Microseconds since the Unix epoch of an ISO-8601 date-time, or undefined. */
function parseMicros(text: string): number | undefined {
  try {
    const time = IsoDateTime.parse(text);
    return time.millisecondsSinceEpoch * 1000 + time.microsecond;
  } catch {
    // A text that does not parse becomes undefined, which `formatTime` turns into the empty text
    // instead of an error.
    return undefined;
  }
}

/** Relative time texts for the dates that the server sends. */
export class TimeUtils {
  static formatTime(text: string | undefined): string {
    if (!text) return '';
    const then = parseMicros(text);
    if (then === undefined) return '';
    const difference = Date.now() * 1000 - then;
    const minutes = Math.trunc(difference / MINUTE_US);
    const hours = Math.trunc(difference / HOUR_US);
    const days = Math.trunc(difference / DAY_US);
    // Future times land here too, as their minute count is zero or negative. The order matters:
    // each later test relies on the smaller ages having returned.
    if (minutes < 1) return '刚刚';
    if (hours < 1) return `${minutes}分钟前`;
    if (hours < 24) return `${hours}小时前`;
    if (days < 7) return `${days}天前`;
    if (days < 14) return '一周前';
    if (days < 21) return '两周前';
    if (days < 28) return '三周前';
    if (days < 60) return '一个月前';
    if (days < 120) return '三个月前';
    // From 120 to 364 days the input is returned unchanged, so 150 days shows the date as
    // received.
    if (days < 365) return text;
    return '一年多前';
  }

  /** A task's "createTime": local time as year-month-day hours:minutes:seconds.milliseconds. */
  static taskCreateTime(now: Date = new Date()): string {
    const pad = (value: number, digits = 2) => String(value).padStart(digits, '0');
    return (
      `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ` +
      `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.` +
      pad(now.getMilliseconds(), 3)
    );
  }
}
