import { clampWheelDate, wheelChoices, wheelStart } from './wheelDate';

describe('the date wheels', () => {
  const now = new Date(2026, 11, 26, 16, 30);

  test('start a year before now and offer nothing before 1980-01-01 or after today', () => {
    expect(wheelStart(now)).toEqual({ year: 2025, month: 12, day: 26 });
    const thisMonth = wheelChoices({ year: 2026, month: 12, day: 1 }, now);
    expect([
      thisMonth.years[0],
      thisMonth.years.at(-1),
      thisMonth.months.at(-1),
      thisMonth.days.at(-1),
    ]).toEqual([1980, 2026, 12, 26]);
    expect(wheelChoices({ year: 2024, month: 2, day: 1 }, now).days).toHaveLength(29);
    expect(wheelChoices({ year: 2025, month: 2, day: 1 }, new Date(2026, 2, 5)).months).toHaveLength(12);
    expect(wheelChoices({ year: 2026, month: 1, day: 1 }, new Date(2026, 2, 5)).months).toEqual([1, 2, 3]);
  });

  test('a chosen date is moved into the range, its month and day kept where they exist', () => {
    expect(clampWheelDate({ year: 2024, month: 2, day: 31 }, now)).toEqual({ year: 2024, month: 2, day: 29 });
    expect(clampWheelDate({ year: 2026, month: 12, day: 31 }, now)).toEqual({
      year: 2026,
      month: 12,
      day: 26,
    });
    const march = new Date(2026, 2, 5);
    expect(clampWheelDate({ year: 2026, month: 11, day: 20 }, march)).toEqual({
      year: 2026,
      month: 3,
      day: 5,
    });
    expect(clampWheelDate({ year: 1975, month: 6, day: 1 }, now)).toEqual({ year: 1980, month: 6, day: 1 });
  });
});
