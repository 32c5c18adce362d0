import { ToviDateTime } from '../core/ToviDateTime';

/**
 * The arithmetic of the rental calendar: its months, the weeks of a month, the text and look of a
 * day, and what a tap on a day does to the chosen range.
 */

export const DAY_MS = 24 * 60 * 60 * 1000;

export const ORANGE = '#FF9800';
export const ORANGE_60 = '#FF980099';

/** One month shown: its first and last day, at midnight. */
export class CalendarMonth {
  constructor(
    readonly first: Date,
    readonly last: Date,
  ) {}

  toString(): string {
    return `${ToviDateTime.formatDateTime(this.first)}-${ToviDateTime.formatDateTime(this.last)}`;
  }
}

/** The month of `now` and the `count - 1` months after it. */
export function calendarMonths(now: Date, count: number): CalendarMonth[] {
  const months: CalendarMonth[] = [];
  if (count <= 0) return months;
  months.push(new CalendarMonth(ToviDateTime.firstDayInMonth(now), ToviDateTime.endDayInMonth(now)));
  for (let i = 1; i < count; i++) {
    const first = new Date(now.getFullYear(), now.getMonth() + i, 1);
    // The day before the next month's first, on the calendar (a month with a clock change is not
    // a whole number of 24 hours long).
    months.push(new CalendarMonth(first, new Date(first.getFullYear(), first.getMonth() + 1, 0)));
  }
  return months;
}

/**
 * The weeks of a month, Sunday first: every Sunday but the 1st opens a new row; cells without a
 * day are null.
 */
export function monthWeeks(month: CalendarMonth): (Date | null)[][] {
  const rows: (Date | null)[][] = [new Array<Date | null>(7).fill(null)];
  const f = month.first;
  // Day by day on the calendar, not by 24 hours: a day with a clock change is not 24 hours long.
  for (
    let day = f;
    day.getTime() <= month.last.getTime();
    day = new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate() + 1,
      f.getHours(),
      f.getMinutes(),
      f.getSeconds(),
    )
  ) {
    if (day.getDay() === 0 && day.getDate() !== 1) rows.push(new Array<Date | null>(7).fill(null));
    rows[rows.length - 1]![day.getDay()] = day;
  }
  return rows;
}

/** Less than 24 hours apart and on the same day of the month. */
export function sameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  if (!a || !b) return false;
  return Math.abs(a.getTime() - b.getTime()) < DAY_MS && a.getDate() === b.getDate();
}

export interface CalendarRange {
  start: Date | null;
  end: Date | null;
}

/** The text under a day's number: "取还", "取车", "还车", or none. */
export function dayMark(day: Date, { start, end }: CalendarRange): string | null {
  if (start && end && sameDay(start, end) && sameDay(day, start)) return '取还';
  if (sameDay(day, start)) return '取车';
  if (sameDay(day, end)) return '还车';
  return null;
}

export interface DayLook {
  /** Days before today can't be chosen. */
  tappable: boolean;
  background: string | null;
  /** Null: the grey text of a past day. */
  color: string | null;
}

export function dayLook(day: Date, { start, end }: CalendarRange, todayMidnight: Date): DayLook {
  if (day.getTime() < todayMidnight.getTime()) return { tappable: false, background: null, color: null };
  if (sameDay(day, start) || sameDay(day, end))
    return { tappable: true, background: ORANGE, color: '#FFFFFF' };
  if (start && end && day.getTime() > start.getTime() && day.getTime() < end.getTime())
    return { tappable: true, background: ORANGE_60, color: '#FFFFFF' };
  const weekend = day.getDay() === 0 || day.getDay() === 6;
  return { tappable: true, background: null, color: weekend ? ORANGE : '#000000' };
}

/** A tap while only the start is chosen completes the range (or moves the start); otherwise it starts anew. */
export function tapDay(day: Date, { start, end }: CalendarRange): CalendarRange {
  if (start && !end) {
    return start.getTime() > day.getTime() ? { start: day, end: null } : { start, end: day };
  }
  return { start: day, end: null };
}

/** Whole days from start to end, at least 1. */
export function rentalDays(start: Date, end: Date): number {
  const days = Math.trunc((end.getTime() - start.getTime()) / DAY_MS);
  return days === 0 ? 1 : days;
}

/**
 * The confirmed range: a same-day range gets its end one day later; both days carry the chosen
 * time of day.
 */
export function confirmRange(start: Date, end: Date, timeOfDay: Date): [Date, Date] {
  const last = end.getTime() - start.getTime() < DAY_MS ? new Date(end.getTime() + DAY_MS) : end;
  const at = (d: Date) =>
    new Date(d.getFullYear(), d.getMonth(), d.getDate(), timeOfDay.getHours(), timeOfDay.getMinutes());
  return [at(start), at(last)];
}
