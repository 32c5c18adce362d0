import type { DayPickRequest } from './store';

export type { DayPickRequest } from './store';

/** Opens the day picker; the picked day, or null when it was cancelled. */
export type PickDay = (request: DayPickRequest) => Promise<Date | null>;
