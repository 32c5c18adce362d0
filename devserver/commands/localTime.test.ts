import { dayStart, dayText, daysLater, isDay, parseTime, timeText } from './localTime';

// These hold in any time zone; run them under a few (TZ=UTC, TZ=Asia/Shanghai,
// TZ=America/Los_Angeles: its summer time starts on 2027-03-14 and ends on 2027-11-07).

describe('time texts', () => {
  it.each([
    ['2027-01-16 10:00:00', '2027-01-16 10:00:00'],
    ['2027-01-16 10:00', '2027-01-16 10:00:00'],
    [' 2026-12-31 23:59:59 ', '2026-12-31 23:59:59'],
    ['2028-02-29 00:00:00', '2028-02-29 00:00:00'],
    ['2027-03-14 12:30:00', '2027-03-14 12:30:00'],
    ['2027-11-07 12:30:00', '2027-11-07 12:30:00'],
  ])('reads %j as the wall-clock time it names', (text, written) => {
    const at = parseTime(text);
    expect(at).not.toBeNull();
    expect(timeText(at!)).toBe(written);
    const d = new Date(at!);
    expect([d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()]).toEqual(
      written.split(/[- :]/).slice(0, 4).map(Number),
    );
  });

  it.each([
    '2027-02-29 10:00:00',
    '2027-04-31 10:00',
    '2027-13-01 10:00',
    '2027-01-16 24:00',
    '2027-01-16 10:60',
    '2027-01-16 10:00:60',
    '2027-1-16 10:00',
    '2027-01-16T10:00:00',
    '2027-01-16 10:00:00+08:00',
    '2027-01-16',
    '',
    null,
    undefined,
  ])('refuses %j', (text) => {
    expect(parseTime(text)).toBeNull();
  });

  it('writes a moment without seconds when asked', () => {
    expect(timeText(new Date(2027, 0, 5, 9, 7, 3), false)).toBe('2027-01-05 09:07');
    expect(timeText(new Date(2027, 0, 5, 9, 7, 3))).toBe('2027-01-05 09:07:03');
  });
});

describe('days', () => {
  it.each<[string, Date, number, string]>([
    ['the same day', new Date(2027, 0, 16, 23, 59), 0, '2027-01-16'],
    ['over the end of a year', new Date(2026, 11, 31, 10), 1, '2027-01-01'],
    ['a week on', new Date(2026, 11, 21, 10), 7, '2026-12-28'],
    ['back a day', new Date(2027, 2, 1, 0, 10), -1, '2027-02-28'],
    ['over a night that summer time shortens', new Date(2027, 2, 13, 23, 30), 1, '2027-03-14'],
    ['over a night that summer time lengthens', new Date(2027, 10, 6, 0, 30), 1, '2027-11-07'],
  ])('counts calendar days: %s', (_name, at, plus, day) => {
    expect(dayText(at, plus)).toBe(day);
  });

  it('keeps the time of day when it moves on by days, across summer-time changes', () => {
    expect(timeText(daysLater(new Date(2027, 2, 13, 23, 30), 1))).toBe('2027-03-14 23:30:00');
    expect(timeText(daysLater(new Date(2027, 10, 6, 0, 30), 1))).toBe('2027-11-07 00:30:00');
    expect(timeText(daysLater(new Date(2026, 11, 21, 9, 5, 12), 7))).toBe('2026-12-28 09:05:12');
  });

  it.each([
    ['2028-02-29', true],
    ['2027-02-29', false],
    ['2027-12-31', true],
    ['2027-12-32', false],
    ['2027-00-10', false],
    ['2027-1-10', false],
    ['2027-01-10 10:00', false],
    [null, false],
  ])('%j is a calendar day: %s', (text, yes) => {
    expect(isDay(text)).toBe(yes);
  });

  it('begins a day at its midnight, and no day that does not exist', () => {
    expect(timeText(dayStart('2027-01-16')!)).toBe('2027-01-16 00:00:00');
    expect(dayStart('2027-02-30')).toBeNull();
    expect(dayStart('明天')).toBeNull();
  });
});
