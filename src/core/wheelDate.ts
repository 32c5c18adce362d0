/** The date wheels: year, month and day from 1980-01-01 to a given moment. */

export const FIRST_DATE = new Date(1980, 0, 1);

/** The days of a month (month 1 to 12). */
export const daysIn = (year: number, month: number): number => new Date(year, month, 0).getDate();

export interface WheelDate {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
}

/** The choices of each wheel for a chosen date, from 1980-01-01 to `now`. */
export function wheelChoices(
  chosen: WheelDate,
  now: Date,
): { years: number[]; months: number[]; days: number[] } {
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  const lastYear = now.getFullYear();
  const years = range(FIRST_DATE.getFullYear(), lastYear);
  const months = range(1, chosen.year === lastYear ? now.getMonth() + 1 : 12);
  const lastDay =
    chosen.year === lastYear && chosen.month === now.getMonth() + 1
      ? now.getDate()
      : daysIn(chosen.year, chosen.month);
  return { years, months, days: range(1, lastDay) };
}

/** The date moved into 1980-01-01 .. `now`, its month and day kept where they exist. */
export function clampWheelDate(date: WheelDate, now: Date): WheelDate {
  const year = Math.min(Math.max(date.year, FIRST_DATE.getFullYear()), now.getFullYear());
  const { months } = wheelChoices({ year, month: 1, day: 1 }, now);
  const month = Math.min(Math.max(date.month, 1), months[months.length - 1]!);
  const { days } = wheelChoices({ year, month, day: 1 }, now);
  return { year, month, day: Math.min(Math.max(date.day, 1), days[days.length - 1]!) };
}

/** Where the wheels start: the current moment less 365 days. */
export function wheelStart(now: Date): WheelDate {
  const start = new Date(now.getTime() - 365 * 86_400_000);
  return { year: start.getFullYear(), month: start.getMonth() + 1, day: start.getDate() };
}

/** The wheels' date of a moment. */
export const wheelDateOf = (date: Date): WheelDate => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
});

/** Where the wheels start: the given date moved into the range, else the current moment less 365 days. */
export function wheelInitial(now: Date, initial?: Date | null): WheelDate {
  if (!initial || Number.isNaN(initial.getTime())) return wheelStart(now);
  return clampWheelDate(wheelDateOf(initial), now);
}
