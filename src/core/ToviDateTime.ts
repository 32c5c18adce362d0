/**
 * Date helpers: day, hour and month boundaries in local time, the display texts of the pages, and
 * the reader of the date texts the server sends. Every value is a `Date` read in local time.
 */
import { debugLog } from './debugLog';

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * ISO 8601 as the server's texts use it: year (4 to 6 digits), month, day (hyphens optional);
 * then optionally " " or "T", hours, minutes, seconds (colons optional), a fraction, and a zone
 * ("Z" or an offset), which makes the time UTC.
 */
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * A local (or UTC) date-time from its fields; out-of-range fields carry over as in the `Date`
 * constructor. Years 0 to 99 stay as they are (the constructor would put them in the 1900s).
 */
function makeDate(utc: boolean, y: number, mon: number, d: number, h = 0, min = 0, s = 0, ms = 0): Date {
  const t = new Date(0);
  if (utc) {
    t.setUTCFullYear(y, mon, d);
    t.setUTCHours(h, min, s, ms);
  } else {
    t.setFullYear(y, mon, d);
    t.setHours(h, min, s, ms);
  }
  return t;
}

function localDate(y: number, mon: number, d: number, h = 0, min = 0, s = 0): Date {
  return makeDate(false, y, mon, d, h, min, s);
}

function parseIso(text: string): Date | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const num = (g: string | undefined): number => (g === undefined ? 0 : Number(g));
  // Only milliseconds are kept: the first three digits of the fraction.
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  let minute = num(m[5]);
  const utc = m[8] !== undefined;
  if (m[9] !== undefined) {
    const sign = m[9] === '-' ? -1 : 1;
    minute -= sign * (num(m[10]) * 60 + num(m[11]));
  }
  const t = makeDate(utc, num(m[1]), num(m[2]) - 1, num(m[3]), num(m[4]), minute, num(m[6]), ms);
  return Number.isNaN(t.getTime()) ? null : t;
}

export class ToviDateTime {
  private constructor() {}

  /** 00:00 of `t`'s day. */
  static date(t: Date): Date {
    return localDate(t.getFullYear(), t.getMonth(), t.getDate());
  }

  /** Whether the two fall on the same day: their days' midnights are less than a whole day apart. */
  static isOneDay(a: Date, b: Date): boolean {
    const days = Math.trunc((ToviDateTime.date(a).getTime() - ToviDateTime.date(b).getTime()) / DAY_MS);
    return days === 0;
  }

  /** The next whole hour after `t` (from 23:xx, 00:00 of the next day). */
  static keyPoint(t: Date): Date {
    return localDate(t.getFullYear(), t.getMonth(), t.getDate(), t.getHours() + 1);
  }

  static firstDayInMonth(t: Date): Date {
    return localDate(t.getFullYear(), t.getMonth(), 1);
  }

  /** 00:00 on the 1st of the month after `t`'s. */
  static nextMonthFirstDay(t: Date): Date {
    return localDate(t.getFullYear(), t.getMonth() + 1, 1);
  }

  /** 24 hours before the next month's first day: 00:00 on the last day of `t`'s month. */
  static endDayInMonth(t: Date): Date {
    return new Date(ToviDateTime.nextMonthFirstDay(t).getTime() - DAY_MS);
  }

  /** "周一 " … "周日 " (with the blank). */
  static formatWeek(t: Date): string {
    return `${WEEKDAYS[t.getDay()]} `;
  }

  /** HH:mm */
  static formatTime(t: Date): string {
    return `${pad2(t.getHours())}:${pad2(t.getMinutes())}`;
  }

  /** "周一 09:05" */
  static formatWeekAndTime(t: Date): string {
    return `${WEEKDAYS[t.getDay()]} ${ToviDateTime.formatTime(t)}`;
  }

  /** yyyy-MM-dd HH:mm:ss */
  static formatDateTime(t: Date): string {
    return `${ToviDateTime.formatDate2(t)} ${pad2(t.getHours())}:${pad2(t.getMinutes())}:${pad2(t.getSeconds())}`;
  }

  /** yyyy-MM-dd */
  static formatDate2(t: Date): string {
    return `${t.getFullYear()}-${pad2(t.getMonth() + 1)}-${pad2(t.getDate())}`;
  }

  /** 2021年3月5日 */
  static formatDate(t: Date): string {
    return `${t.getFullYear()}年${t.getMonth() + 1}月${t.getDate()}日`;
  }

  /**
   * Reads the server's date texts: "/" or "-" between the parts, one-digit month and day allowed,
   * then optionally a blank and the time ("14:30", "14:30:05"). Null when the text cannot be read.
   */
  static fromStr(text: string): Date | null {
    const replaced = text.replaceAll('/', '-');
    const words = replaced.split(' ');
    const dateParts = words[0]!.split('-');
    const time = words[1];
    debugLog('DateTime fromStr: ', replaced, ' ', JSON.stringify(dateParts), ' ', time ?? '');
    const [year, month, day] = dateParts;
    if (year === undefined || month === undefined || day === undefined) return null;
    const joined =
      `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}` + (time === undefined ? '' : ` ${time}`);
    return parseIso(joined);
  }
}
