/**
 * A date-time read from ISO-8601 text that remembers whether the text named a local or a UTC
 * time, and writes itself back in the same form. `Date` alone cannot: it reads a bare date as
 * UTC and a date with a time as local, and writes everything as UTC.
 */

// Date with optional dashes; then "T" or a blank and a time whose minutes, seconds and fraction
// are each optional; then an optional zone, "Z" or an offset.
const ISO_8601 =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(value: number, digits: number): string {
  return String(value).padStart(digits, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

export class IsoDateTime {
  private constructor(
    private readonly date: Date,
    /** The microseconds beyond the milliseconds, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** Reads ISO-8601 text; a text without a zone is local time. Throws a RangeError otherwise. */
  static parse(text: string): IsoDateTime {
    const match = ISO_8601.exec(text);
    if (!match) throw new RangeError(`不是 ISO-8601 日期时间：${text}`);
    const field = (index: number): number => Number(match[index] ?? 0);
    const [year, month, day, hour, minute, second] = [
      field(1),
      field(2),
      field(3),
      field(4),
      field(5),
      field(6),
    ];
    const offsetHours = field(10);
    const offsetMinutes = field(11);
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59 ||
      offsetHours > 23 ||
      offsetMinutes > 59
    ) {
      throw new RangeError(`日期时间超出范围：${text}`);
    }
    // The fraction to the microsecond, rounded; a carry into the next second is left to Date.
    const fraction = match[7] ? Math.round(Number(`0.${match[7]}`) * 1e6) : 0;
    const millisecond = Math.floor(fraction / 1000);
    const isUtc = match[8] !== undefined || match[9] !== undefined;
    const date = new Date(0);
    if (isUtc) {
      const sign = match[9] === '-' ? -1 : 1;
      date.setUTCFullYear(year, month - 1, day);
      date.setUTCHours(
        hour - sign * offsetHours,
        minute - sign * offsetMinutes,
        second,
        millisecond,
      );
    } else {
      // Set field by field: the Date constructor would read the years 0 to 99 as 1900 to 1999.
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, millisecond);
    }
    return new IsoDateTime(date, fraction % 1000, isUtc);
  }

  get millisecondsSinceEpoch(): number {
    return this.date.getTime();
  }

  /** Year-month-day, "T", hours:minutes:seconds.milliseconds, microseconds when not zero, "Z" for UTC. */
  toIso8601String(): string {
    const d = this.date;
    const utc = this.isUtc;
    const fields = utc
      ? [d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes()]
      : [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()];
    const [year = 0, month = 0, day = 0, hour = 0, minute = 0] = fields;
    const second = utc ? d.getUTCSeconds() : d.getSeconds();
    const millisecond = utc ? d.getUTCMilliseconds() : d.getMilliseconds();
    return (
      `${yearText(year)}-${pad(month + 1, 2)}-${pad(day, 2)}` +
      `T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${pad(millisecond, 3)}` +
      (this.microsecond ? pad(this.microsecond, 3) : '') +
      (utc ? 'Z' : '')
    );
  }
}
