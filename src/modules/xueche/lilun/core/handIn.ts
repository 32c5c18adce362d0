/**
 * The mock exam without its views: the countdown, and the figures of a hand-in (counts, score,
 * minutes used, the result's date). Shared by the theory engine and the VIP practice page.
 */

/** A score of this or more passes. */
export const PASS_MARK = 90;

/** Seconds of a mock exam: 45 minutes, 20 in the exam for drivers over seventy. */
export const MONI_SECONDS = 2700;
export const SEVENTY_MONI_SECONDS = 1200;

/** Title of the mock modes' clock, before the time left. */
export const COUNTDOWN_TITLE = '倒计时';

/** The score of `right` answers out of `total` questions: whole points of 100, rounded down. */
export function moNiScore(right: number, total: number): number {
  if (!(total > 0) || !(right > 0)) return 0;
  // Whole numbers first, one division last: 97 of 97 is 100 and 97 of 194 is 50 exactly.
  return Math.floor((100 * Math.floor(right)) / Math.floor(total));
}

export function isMoNiPass(score: number): boolean {
  return score >= PASS_MARK;
}

/**
 * A whole number as "a:b" where a is n ÷ 60 (remainder dropped) and b is n mod 60, each with a
 * leading "0" under 10: seconds give minutes and seconds (2700 → "45:00"), minutes give hours
 * and minutes (12 → "00:12").
 */
export function moNiCountDownTime(n: number): string {
  const v = Math.max(0, Math.floor(Number.isFinite(n) ? n : 0));
  const two = (x: number) => (x <= 9 ? `0${x}` : String(x));
  return `${two(Math.floor(v / 60))}:${two(v % 60)}`;
}

/** Names of the answer states as both question pages spell them. */
export type AnswerStatusName = 'NotAnswer' | 'NotSubmit' | 'Correct' | 'Error';

export interface HandInFigures {
  total: number;
  right: number;
  wrong: number;
  /** Answered right or wrong (never the total). */
  answered: number;
  notDone: number;
  score: number;
  passed: boolean;
  /** Whole minutes since the start. */
  minutesUsed: number;
  /** The minutes used as the result sends them, "hh:mm". */
  spendTime: string;
  /** The time left, "mm:ss". */
  timeLeft: string;
}

/** The figures of a hand-in over every entry's answer state and the clock. */
export function handInFigures(
  statuses: readonly string[],
  startSeconds: number,
  secondsLeft: number,
): HandInFigures {
  let right = 0;
  let wrong = 0;
  for (const s of statuses) {
    if (s === 'Correct') right += 1;
    else if (s === 'Error') wrong += 1;
  }
  const total = statuses.length;
  const score = moNiScore(right, total);
  const minutesUsed = Math.floor(Math.max(0, startSeconds - secondsLeft) / 60);
  return {
    total,
    right,
    wrong,
    answered: right + wrong,
    notDone: total - right - wrong,
    score,
    passed: isMoNiPass(score),
    minutesUsed,
    spendTime: moNiCountDownTime(minutesUsed),
    timeLeft: moNiCountDownTime(secondsLeft),
  };
}

/** The result's date: the exam's start after the pass dialog, the hand-in time after the fail one. */
export function resultDateTime(passed: boolean, startTime: string, handInTime: string): string {
  return passed ? startTime : handInTime;
}

export interface CountdownDeps {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  /** The seconds left changed (draw the clock). */
  tick(secondsLeft: number): void;
  /** A tick found no time left: hand in. The clock has stopped already. */
  expired(): void;
}

/**
 * The mock exam's clock: one 1-second timer at most. A tick with time left takes a second off;
 * a tick at 0 stops the clock and hands in, so "00:00" shows for one tick first.
 */
export class MoNiCountdown {
  private left: number;
  private handle: unknown = null;

  constructor(
    readonly startSeconds: number,
    private readonly deps: CountdownDeps,
  ) {
    this.left = startSeconds;
  }

  get secondsLeft(): number {
    return this.left;
  }

  get running(): boolean {
    return this.handle !== null;
  }

  /** Starts (or restarts) the clock from the time left; with none left it stays stopped. */
  start(): void {
    this.stop();
    if (this.left <= 0) return;
    this.handle = this.deps.setInterval(() => this.onTick(), 1000);
  }

  stop(): void {
    if (this.handle !== null) this.deps.clearInterval(this.handle);
    this.handle = null;
  }

  private onTick(): void {
    if (this.left > 0) {
      this.left -= 1;
      this.deps.tick(this.left);
      return;
    }
    this.stop();
    this.deps.expired();
  }
}
