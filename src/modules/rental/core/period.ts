/** The rental period and the search coordinates, as the rental home sets and writes them. */
import { ToviDateTime } from '../../../core/ToviDateTime';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** The first period of the search card: the next whole hour, and 24 hours after that hour of now. */
export function initialPeriod(now: Date): { start: Date; end: Date } {
  return {
    start: ToviDateTime.keyPoint(now),
    end: ToviDateTime.keyPoint(new Date(now.getTime() + DAY_MS)),
  };
}

/** Whole days from `from` to `to`, the remainder dropped (23 hours: 0, 47 hours: 1). */
export function rentalDayCount(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / DAY_MS);
}

/**
 * A coordinate as the search sends it: the shortest decimal text that reads back as the number,
 * a whole number with one decimal ("30.0"), tiny magnitudes with an exponent ("5e-324", "1e-7");
 * "0" when there is no number.
 */
export function coordinateText(value: number | null | undefined): string {
  if (value === null || value === undefined) return '0';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return value.toFixed(1);
  return String(value);
}

/** A date and a time of the search ("yyyy-MM-dd", "HH:mm") read back as a local moment. */
export function readSearchTime(date: string | null, time: string | null): Date {
  return ToviDateTime.fromStr(`${date ?? ''} ${time ?? ''}`) ?? new Date(Number.NaN);
}
