/*
 * Checks the calendar's date logic without drawing anything: building months and week rows, the
 * look of a day within a range, and the way taps and a chosen time turn into a rental period.
 * Dates are built in local time, and several carry an hour on purpose, to show where the clock
 * counts and where only the calendar day does.
 */
import {
  CalendarMonth,
  ORANGE,
  ORANGE_60,
  calendarMonths,
  confirmRange,
  dayLook,
  dayMark,
  monthWeeks,
  rentalDays,
  tapDay,
} from './calendarDays';

/**
 * Takes months from 1 to 12 and shifts them to the zero-based months of `Date`; the year is fixed
 * so that weekdays are known.
 */
const d = (m: number, day: number, h = 0, min = 0) => new Date(2026, m - 1, day, h, min);
/**
 * Drops the time of day and lets null through, so an open range can be compared as `[start,
 * null]`.
 */
const ymd = (t: Date | null) => (t ? `${t.getFullYear()}-${t.getMonth() + 1}-${t.getDate()}` : null);

describe('months', () => {
  test('this month and the eleven after it, across the new year', () => {
    // Month index 10 is November. Starting in mid-month at 9:00 shows that neither the day nor the
    // hour leaks into the month bounds.
    const months = calendarMonths(new Date(2026, 10, 15, 9), 12);
    expect(months).toHaveLength(12);
    expect(months.map((m) => [ymd(m.first), ymd(m.last)])).toEqual([
      ['2026-11-1', '2026-11-30'],
      ['2026-12-1', '2026-12-31'],
      ['2027-1-1', '2027-1-31'],
      ['2027-2-1', '2027-2-28'],
      ['2027-3-1', '2027-3-31'],
      ['2027-4-1', '2027-4-30'],
      ['2027-5-1', '2027-5-31'],
      ['2027-6-1', '2027-6-30'],
      ['2027-7-1', '2027-7-31'],
      ['2027-8-1', '2027-8-31'],
      ['2027-9-1', '2027-9-30'],
      ['2027-10-1', '2027-10-31'],
    ]);
    expect(months.every((m) => m.first.getHours() === 0 && m.last.getHours() === 0)).toBe(true);
  });

  test('a month whose 1st is a Sunday starts in the first cell and adds no empty row', () => {
    const weeks = monthWeeks(new CalendarMonth(d(11, 1), d(11, 30)));
    // No leading gap and 30 days fill four rows and two cells of a fifth, which is padded with
    // null to seven.
    expect(weeks).toHaveLength(5);
    expect(weeks[0]!.map((c) => c?.getDate() ?? null)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(weeks[4]!.map((c) => c?.getDate() ?? null)).toEqual([29, 30, null, null, null, null, null]);
  });

  test('a month starting on a Friday leaves the first five cells empty', () => {
    const weeks = monthWeeks(new CalendarMonth(d(5, 1), d(5, 31)));
    // Five empty cells and 31 days make 36, one more than five rows hold, so the 31st stands alone
    // at the start of a sixth.
    expect(weeks).toHaveLength(6);
    expect(weeks[0]!.map((c) => c?.getDate() ?? null)).toEqual([null, null, null, null, null, 1, 2]);
    expect(weeks[5]![0]!.getDate()).toBe(31);
    expect(weeks.flat().filter(Boolean)).toHaveLength(31);
  });
});

describe('days of a range from 10 to 12 May', () => {
  // Both ends are at 10:00 while the tested days are at midnight, so 10 May matches as the start
  // only if the hour is ignored.
  const range = { start: d(5, 10, 10), end: d(5, 12, 10) };
  const today = d(5, 8);

  // The range outranks the weekend colour: 10 May is itself a Sunday, yet its text is white on
  // orange.
  test.each([
    [d(5, 10), '取车', ORANGE, '#FFFFFF'],
    [d(5, 12), '还车', ORANGE, '#FFFFFF'],
    [d(5, 11), null, ORANGE_60, '#FFFFFF'],
    [d(5, 16), null, null, ORANGE], // a Saturday
    [d(5, 17), null, null, ORANGE], // a Sunday
    [d(5, 13), null, null, '#000000'],
    [d(5, 8), null, null, '#000000'], // today can be chosen
  ])('%s: mark %s, background %s, text %s', (day, mark, background, color) => {
    expect(dayMark(day, range)).toBe(mark);
    expect(dayLook(day, range, today)).toEqual({ tappable: true, background, color });
  });

  test('a day before today is grey and cannot be tapped, even on a weekend', () => {
    expect(dayLook(d(5, 3), range, today)).toEqual({ tappable: false, background: null, color: null });
    // One minute before midnight still belongs to the day before today.
    expect(dayLook(d(5, 7, 23, 59), range, today).tappable).toBe(false);
  });

  test('a same-day range marks its day "取还"', () => {
    // The end, at midnight, lies before the start at 10:00; sharing the day is enough for the
    // combined mark.
    expect(dayMark(d(5, 10), { start: d(5, 10, 10), end: d(5, 10) })).toBe('取还');
  });
});

describe('taps and confirmation', () => {
  test.each([
    ['a complete range starts anew', { start: d(5, 10), end: d(5, 12) }, d(5, 20), ['2026-5-20', null]],
    ['nothing chosen: the start', { start: null, end: null }, d(5, 20), ['2026-5-20', null]],
    ['after the start: the end', { start: d(5, 10), end: null }, d(5, 14), ['2026-5-10', '2026-5-14']],
    ['before the start: a new start', { start: d(5, 10), end: null }, d(5, 9), ['2026-5-9', null]],
    [
      'the start itself: a same-day range',
      { start: d(5, 10), end: null },
      d(5, 10),
      ['2026-5-10', '2026-5-10'],
    ],
  ])('%s', (_name, range, day, [start, end]) => {
    const next = tapDay(day, range);
    expect([ymd(next.start), ymd(next.end)]).toEqual([start, end]);
  });

  // Whole 24-hour spans are counted, with at least one day: 10 May 10:00 to 13 May 9:00 is 71
  // hours, hence 2.
  test.each([
    [d(5, 10), d(5, 12), 2],
    [d(5, 10), d(5, 10), 1],
    [d(5, 10, 10), d(5, 13, 9), 2],
  ])('from %s to %s counts %i days', (from, to, days) => {
    expect(rentalDays(from, to)).toBe(days);
  });

  test('confirming gives both days the chosen time; a same-day range ends a day later', () => {
    // Only the clock time of the third argument is used; its date, 1 January, is ignored. The
    // second call shows that an hour already on the start is replaced.
    const [from, to] = confirmRange(d(5, 10), d(5, 10), d(1, 1, 9, 30));
    expect([from, to]).toEqual([d(5, 10, 9, 30), d(5, 11, 9, 30)]);
    expect(confirmRange(d(5, 10, 10), d(5, 12), d(1, 1, 14, 50))).toEqual([
      d(5, 10, 14, 50),
      d(5, 12, 14, 50),
    ]);
  });
});
