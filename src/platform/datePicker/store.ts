import { ToviDateTime } from '../../core/ToviDateTime';

/** A day to pick: day mode, the locale, the first, initial and last days that can be picked. */
export interface DayPickRequest {
  first: Date;
  initial: Date;
  last: Date;
  /** The picker's locale ("zh"). */
  locale: string;
}

interface Pending {
  request: DayPickRequest;
  resolve: (day: Date | null) => void;
}

/**
 * The day picks a drawn picker answers (the browser's day list, the iOS sheet): one at a time, a
 * new one cancels the one before.
 */
class DayPicks {
  private pending: Pending | null = null;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getSnapshot = (): DayPickRequest | null => this.pending?.request ?? null;

  /** Waits for the picked day, or null when the pick is cancelled. */
  open(request: DayPickRequest): Promise<Date | null> {
    this.settle(null);
    return new Promise((resolve) => {
      this.pending = { request, resolve };
      this.changed();
    });
  }

  /**
   * Answers the open pick: a day (taken only between the first and the last day) or null for a
   * cancel. False when nothing is open or the day cannot be picked.
   */
  answer(day: Date | null): boolean {
    const open = this.pending;
    if (!open) return false;
    if (day !== null && !isWithin(day, open.request.first, open.request.last)) return false;
    this.settle(day);
    return true;
  }

  private settle(day: Date | null): void {
    const open = this.pending;
    if (!open) return;
    this.pending = null;
    this.changed();
    open.resolve(day);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

const dayNumber = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();

/** Whether a day lies between two days, by the calendar day (the time of day is not compared). */
export function isWithin(day: Date, first: Date, last: Date): boolean {
  const n = dayNumber(day);
  return n >= dayNumber(first) && n <= dayNumber(last);
}

export interface DayListEntry {
  day: Date;
  /** "2024年3月5日 周二". */
  label: string;
  enabled: boolean;
  /** The day the list opens on. */
  initial: boolean;
}

/** How many days the browser's list shows, from today. */
export const DAY_LIST_LENGTH = 31;

/**
 * The browser's day list: today and the following 30 days, each one enabled when it lies between
 * the first and the last day of the pick. A picked day keeps the time of day of the initial day.
 */
export function dayListOf(today: Date, request: DayPickRequest): DayListEntry[] {
  const { first, initial, last } = request;
  return Array.from({ length: DAY_LIST_LENGTH }, (_, i) => {
    const day = new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate() + i,
      initial.getHours(),
      initial.getMinutes(),
      initial.getSeconds(),
    );
    return {
      day,
      label: `${ToviDateTime.formatDate(day)} ${ToviDateTime.formatWeek(day).trim()}`,
      enabled: isWithin(day, first, last),
      initial: dayNumber(day) === dayNumber(initial),
    };
  });
}

export const dayPicks = new DayPicks();

/** The browser console's handle: the open pick, a day ("2024-03-05") or a cancel. */
export const datePickerConsole = {
  get open(): DayPickRequest | null {
    return dayPicks.getSnapshot();
  },
  pick(day: string): boolean {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
    const request = dayPicks.getSnapshot();
    if (!m || !request) return false;
    const at = request.initial;
    const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), at.getHours(), at.getMinutes());
    return dayPicks.answer(d);
  },
  cancel(): boolean {
    return dayPicks.answer(null);
  },
};
