import { dayListOf, dayPicks, isWithin, type DayPickRequest } from './store';

const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h, 30);
const request = (first: Date, initial: Date, last: Date): DayPickRequest => ({
  first,
  initial,
  last,
  locale: 'zh',
});

describe('the day list of the browser', () => {
  test('today to today + 30, the allowed days enabled, opening on the initial day', () => {
    const today = at(2024, 2, 27);
    const list = dayListOf(today, request(at(2024, 2, 28), at(2024, 3, 1), at(2024, 3, 20)));
    expect(list).toHaveLength(31);
    expect([list[0]!.label, list[2]!.label, list[30]!.label]).toEqual([
      '2024年2月27日 周二',
      '2024年2月29日 周四',
      '2024年3月28日 周四',
    ]);
    const enabled = list.filter((d) => d.enabled).map((d) => d.label);
    expect([enabled[0], enabled.at(-1), enabled.length]).toEqual([
      '2024年2月28日 周三',
      '2024年3月20日 周三',
      22,
    ]);
    expect(list.filter((d) => d.initial).map((d) => d.label)).toEqual(['2024年3月1日 周五']);
  });

  test.each([
    [at(2024, 3, 5, 0), true],
    [at(2024, 3, 5, 23), true],
    [at(2024, 3, 4, 23), false],
    [at(2024, 4, 5, 0), true],
    [at(2024, 4, 6, 0), false],
  ])('%p lies within 5 March to 5 April: %p', (day, within) => {
    expect(isWithin(day, at(2024, 3, 5, 12), at(2024, 4, 5, 12))).toBe(within);
  });
});

describe('a pick', () => {
  const r = request(at(2024, 3, 5), at(2024, 3, 6), at(2024, 4, 4));

  test('gives the answered day, refuses a day outside the pick, and a cancel gives null', async () => {
    const first = dayPicks.open(r);
    expect(dayPicks.getSnapshot()).toBe(r);
    expect(dayPicks.answer(at(2024, 4, 5))).toBe(false);
    expect(dayPicks.answer(at(2024, 3, 10))).toBe(true);
    expect(await first).toEqual(at(2024, 3, 10));
    expect(dayPicks.getSnapshot()).toBeNull();
    expect(dayPicks.answer(null)).toBe(false);

    const second = dayPicks.open(r);
    dayPicks.answer(null);
    expect(await second).toBeNull();
  });

  test('a new pick cancels the one still open', async () => {
    const first = dayPicks.open(r);
    const second = dayPicks.open(r);
    expect(await first).toBeNull();
    dayPicks.answer(at(2024, 3, 7));
    expect(await second).toEqual(at(2024, 3, 7));
  });
});
