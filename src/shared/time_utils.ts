const MINUTE_US = 60_000_000;
const HOUR_US = 3_600_000_000;
const DAY_US = 86_400_000_000;

// Date and time apart by "T" or a space; a zone only after a time; without a zone, local time.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?( ?Z| ?[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** Microseconds since the Unix epoch of an ISO-8601 date-time, or undefined. */
function parseMicros(text: string): number | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return undefined;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', zone] = match;
  const parts = [year, month, day, hour, minute, second].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const [y, mo, d, h, mi, s] = parts;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 24 || mi > 59 || s > 59) return undefined;
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, s, 0);
  } else {
    date.setUTCFullYear(y, mo - 1, d);
    date.setUTCHours(h, mi - zoneOffsetMinutes(zone), s, 0);
  }
  const millis = date.getTime();
  return Number.isNaN(millis)
    ? undefined
    : millis * 1000 + Number(fraction.slice(0, 6).padEnd(6, '0'));
}

function zoneOffsetMinutes(text: string): number {
  const zone = text.trim();
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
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
    if (minutes < 1) return '刚刚';
    if (hours < 1) return `${minutes}分钟前`;
    if (hours < 24) return `${hours}小时前`;
    if (days < 7) return `${days}天前`;
    if (days < 14) return '一周前';
    if (days < 21) return '两周前';
    if (days < 28) return '三周前';
    if (days < 60) return '一个月前';
    if (days < 120) return '三个月前';
    if (days < 365) return text;
    return '一年多前';
  }
}
