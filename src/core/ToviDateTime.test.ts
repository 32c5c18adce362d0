/*
 * Pins down the date helpers through tables of cases, each row giving an input and its exact
 * result. The first group covers day, hour and month edges, the second the display texts, the
 * third the reading of text back into a date. The expected dates are mostly built by two small
 * helpers in local time, so those rows don't depend on the machine's zone; the rows with a zone in
 * the text compare UTC milliseconds instead.
 */
import { ToviDateTime } from './ToviDateTime';

/** A local date-time; months counted from 1. */
function at(y: number, mon: number, d: number, h = 0, min = 0, s = 0, ms = 0): Date {
  // The Date constructor counts months from 0, so at(2021, 3, 5) passes 2 for March.
  return new Date(y, mon - 1, d, h, min, s, ms);
}

/** `t` moved to another year (years below 100 cannot be given to the Date constructor). */
function yearOf(year: number, t: Date): Date {
  // This changes the date passed in and hands the same object back, so give it a fresh one.
  t.setFullYear(year);
  return t;
}

describe('boundaries', () => {
  it.each([
    [at(2021, 3, 5, 14, 30, 15, 250), at(2021, 3, 5)],
    [at(2021, 3, 5), at(2021, 3, 5)],
    [at(2021, 12, 31, 23, 59, 59, 999), at(2021, 12, 31)],
  ])('date(%s) is %s', (t, expected) => {
    expect(ToviDateTime.date(t)).toEqual(expected);
  });

  // Callers may keep using the date they passed, so the helper must neither return that same
  // object nor set its hours to zero.
  it('date gives a new value and leaves its argument alone', () => {
    const t = at(2021, 3, 5, 14, 30);
    expect(ToviDateTime.date(t)).not.toBe(t);
    expect(t).toEqual(at(2021, 3, 5, 14, 30));
  });

  // The third row is only two minutes apart but crosses midnight: the two midnights differ by a
  // whole day, so the answer is false. Swapping the arguments makes the difference negative and
  // must not change the result.
  it.each([
    [at(2021, 3, 5, 0, 0), at(2021, 3, 5, 23, 59), true],
    [at(2021, 3, 5, 23, 59), at(2021, 3, 5, 0, 0), true],
    [at(2021, 3, 5, 23, 59), at(2021, 3, 6, 0, 1), false],
    [at(2021, 3, 6, 0, 1), at(2021, 3, 5, 23, 59), false],
    [at(2021, 3, 5, 12), at(2022, 3, 5, 12), false],
  ])('isOneDay(%s, %s) is %s', (a, b, same) => {
    expect(ToviDateTime.isOneDay(a, b)).toBe(same);
  });

  // A time already on the hour still moves on, 14:00 to 15:00. From 23:xx the hour becomes 24,
  // which the date carries into the next day, month or year.
  it.each([
    [at(2021, 3, 5, 14, 30, 15, 250), at(2021, 3, 5, 15)],
    [at(2021, 3, 5, 14, 0), at(2021, 3, 5, 15)],
    [at(2021, 3, 5, 23, 10), at(2021, 3, 6, 0)],
    [at(2021, 4, 30, 23, 40), at(2021, 5, 1, 0)],
    [at(2021, 12, 31, 23, 59), at(2022, 1, 1, 0)],
  ])('keyPoint(%s) is the next whole hour %s', (t, expected) => {
    expect(ToviDateTime.keyPoint(t)).toEqual(expected);
  });

  // December checks the carry into the next year. The February rows check leap years: 2024 has a
  // 29th, while 1900, divisible by 100 but not by 400, ends on the 28th.
  it.each([
    // day in the month, first day, first day of the next month, last day
    [at(2021, 3, 5, 14, 30), at(2021, 3, 1), at(2021, 4, 1), at(2021, 3, 31)],
    [at(2021, 4, 1), at(2021, 4, 1), at(2021, 5, 1), at(2021, 4, 30)],
    [at(2021, 12, 31, 23, 59), at(2021, 12, 1), at(2022, 1, 1), at(2021, 12, 31)],
    [at(2024, 2, 1), at(2024, 2, 1), at(2024, 3, 1), at(2024, 2, 29)],
    [at(2024, 2, 29, 18), at(2024, 2, 1), at(2024, 3, 1), at(2024, 2, 29)],
    [at(2023, 2, 14), at(2023, 2, 1), at(2023, 3, 1), at(2023, 2, 28)],
    [at(1900, 2, 10), at(1900, 2, 1), at(1900, 3, 1), at(1900, 2, 28)],
  ])('month boundaries of %s', (t, first, next, last) => {
    expect(ToviDateTime.firstDayInMonth(t)).toEqual(first);
    expect(ToviDateTime.nextMonthFirstDay(t)).toEqual(next);
    expect(ToviDateTime.endDayInMonth(t)).toEqual(last);
  });
});

describe('display texts', () => {
  it.each([
    [at(2021, 3, 7), '周日'],
    [at(2021, 3, 8), '周一'],
    [at(2021, 3, 9), '周二'],
    [at(2021, 3, 10), '周三'],
    [at(2021, 3, 11), '周四'],
    [at(2021, 3, 12), '周五'],
    [at(2021, 3, 13, 23, 59), '周六'],
  ])('the weekday of %s is %s', (t, name) => {
    // The weekday text ends in a blank, which is part of the expected value.
    expect(ToviDateTime.formatWeek(t)).toBe(`${name} `);
    expect(ToviDateTime.formatWeekAndTime(t)).toBe(`${name} ${ToviDateTime.formatTime(t)}`);
  });

  // Only month, day and time parts are padded to two digits: year 999 stays three digits long, and
  // the 年月日 form pads nothing. Milliseconds are dropped, not rounded, so 23:59:59.999 stays at
  // second 59.
  it.each([
    [at(2021, 3, 5, 9, 5, 3), '2021年3月5日', '2021-03-05', '09:05', '2021-03-05 09:05:03', '周五 09:05'],
    [
      at(2021, 12, 25, 23, 59, 59, 999),
      '2021年12月25日',
      '2021-12-25',
      '23:59',
      '2021-12-25 23:59:59',
      '周六 23:59',
    ],
    [at(2021, 10, 1), '2021年10月1日', '2021-10-01', '00:00', '2021-10-01 00:00:00', '周五 00:00'],
    [at(999, 1, 2, 3, 4, 5), '999年1月2日', '999-01-02', '03:04', '999-01-02 03:04:05', '周三 03:04'],
  ])('%s as texts', (t, date, date2, time, dateTime, weekAndTime) => {
    expect(ToviDateTime.formatDate(t)).toBe(date);
    expect(ToviDateTime.formatDate2(t)).toBe(date2);
    expect(ToviDateTime.formatTime(t)).toBe(time);
    expect(ToviDateTime.formatDateTime(t)).toBe(dateTime);
    expect(ToviDateTime.formatWeekAndTime(t)).toBe(weekAndTime);
  });
});

describe('fromStr', () => {
  // Only the first two blank-separated words and the first three date parts are used, hence the
  // ignored "extra words" and "-9". A fraction is cut or filled to three digits: .123456 gives 123
  // ms and ,5 gives 500 ms. With "T" the time stays attached to the day part, which is already
  // longer than two characters and so gets no padding.
  it.each([
    ['2021/3/5 14:30', at(2021, 3, 5, 14, 30)],
    ['2021-3-5 14:30', at(2021, 3, 5, 14, 30)],
    ['2021-03-05 14:30:15', at(2021, 3, 5, 14, 30, 15)],
    ['2021-03-05 143015', at(2021, 3, 5, 14, 30, 15)],
    ['2021-03-05 14', at(2021, 3, 5, 14)],
    ['2021/12/25 08:05:09.123456', at(2021, 12, 25, 8, 5, 9, 123)],
    ['2021-03-05 14:30:15,5', at(2021, 3, 5, 14, 30, 15, 500)],
    ['2021/3/5', at(2021, 3, 5)],
    ['2021-03-05', at(2021, 3, 5)],
    ['2021-03-05 14:30 extra words', at(2021, 3, 5, 14, 30)],
    ['2021-3-5-9', at(2021, 3, 5)],
    ['0099-01-02', yearOf(99, at(2000, 1, 2))], // not the 1900s
    ['2021-03-05T14:30', at(2021, 3, 5, 14, 30)],
  ])('reads %j as local time', (text, expected) => {
    expect(ToviDateTime.fromStr(text)).toEqual(expected);
  });

  // The offset is taken off the minutes and the date carries the rest: 14:30+08:00 becomes 14 h
  // and 30 - 480 = -450 min, which is 06:30 UTC; 01:15-0230 becomes 1 h and 15 + 150 = 165 min,
  // which is 03:45.
  it.each([
    ['2021-03-05T06:30Z', Date.UTC(2021, 2, 5, 6, 30)],
    ['2021-03-05 14:30+08:00', Date.UTC(2021, 2, 5, 6, 30)],
    ['2021-03-05 01:15-0230', Date.UTC(2021, 2, 5, 3, 45)],
  ])('reads %j with its zone as UTC', (text, utcMs) => {
    // A null result turns into undefined here and fails the comparison rather than throwing.
    expect(ToviDateTime.fromStr(text)?.getTime()).toBe(utcMs);
  });

  // Padding lengthens a short month or day but never shortens a long one, and the hour isn't
  // padded at all. The year 999999 fits the pattern but yields an invalid date, which is also
  // turned into null.
  it.each([
    ['2021-3-5 9:30'], // one-digit hour
    ['2021-003-05'], // three-digit month
    ['2021-03-005'],
    ['21-3-5'], // two-digit year
    ['2021-03-05 14:3'],
    ['2021-03-05  14:30'], // two blanks: an empty time
    ['2021-03-05 14:30:15.'],
    ['2021-03-05 下午'],
    ['２０２１-03-05'],
    ['999999-01-01'], // beyond the dates a Date holds
    ['2021-03'],
    ['2021'],
    [''],
  ])('gives null for %j', (text) => {
    expect(ToviDateTime.fromStr(text)).toBeNull();
  });

  // The round trip holds because this date has no milliseconds; the text form would lose them.
  it('gives back what formatDateTime writes', () => {
    const t = at(2021, 3, 5, 9, 5, 3);
    expect(ToviDateTime.fromStr(ToviDateTime.formatDateTime(t))).toEqual(t);
  });
});
