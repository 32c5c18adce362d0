/**
 * The platform's time texts, "yyyy-MM-dd HH:mm:ss" and "yyyy-MM-dd", in this machine's time zone.
 * The platform and its phones share one zone, and the app reads every time text as local time, so
 * the server writes and reads them in the zone of the machine it runs on: a phone or browser beside
 * it sees the times it writes as its own clock does, whatever the machine's zone is.
 */

const pad = (n: number) => String(n).padStart(2, '0');

function asDate(at: Date | number): Date {
  return typeof at === 'number' ? new Date(at) : at;
}

/** "yyyy-MM-dd HH:mm:ss" of a moment ("yyyy-MM-dd HH:mm" without seconds). */
export function timeText(at: Date | number = Date.now(), seconds = true): string {
  const d = asDate(at);
  const text =
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  return seconds ? `${text}:${pad(d.getSeconds())}` : text;
}

/** The same time of day `days` calendar days later (or earlier): a day is not always 24 hours. */
export function daysLater(at: Date | number, days: number): Date {
  const d = new Date(asDate(at).getTime());
  d.setDate(d.getDate() + days);
  return d;
}

/** "yyyy-MM-dd" of the day a moment falls on, or of the day `plusDays` after it. */
export function dayText(at: Date | number = Date.now(), plusDays = 0): string {
  return timeText(plusDays === 0 ? at : daysLater(at, plusDays)).slice(0, 10);
}

/** Whether year, month and day name a real calendar day. */
function realDay(y: number, mo: number, d: number): boolean {
  const back = new Date(Date.UTC(y, mo - 1, d));
  return back.getUTCFullYear() === y && back.getUTCMonth() === mo - 1 && back.getUTCDate() === d;
}

/** A real calendar day written "yyyy-MM-dd". */
export function isDay(value: string | null | undefined): value is string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value ?? '');
  return m !== null && realDay(Number(m[1]), Number(m[2]), Number(m[3]));
}

/**
 * The moment of a "yyyy-MM-dd HH:mm[:ss]" text (blanks around it allowed); null when the text is
 * no such time. A wall-clock time that a change to summer time skips reads as the moment the
 * clock shows it an hour on, as the phone's own date reader takes it.
 */
export function parseTime(value: string | null | undefined): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(value?.trim() ?? '');
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((p) => Number(p ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (h > 23 || mi > 59 || s > 59 || !realDay(y, mo, d)) return null;
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

/** The moment a "yyyy-MM-dd" day begins; null when the text is no such day. */
export function dayStart(day: string | null | undefined): number | null {
  return isDay(day) ? parseTime(`${day} 00:00:00`) : null;
}
