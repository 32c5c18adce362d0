import {
  handInFigures,
  moNiCountDownTime,
  MoNiCountdown,
  moNiScore,
  resultDateTime,
  type AnswerStatusName,
} from './handIn';

const statuses = (right: number, wrong: number, notAnswer: number, notSubmit = 0): AnswerStatusName[] => [
  ...Array<AnswerStatusName>(right).fill('Correct'),
  ...Array<AnswerStatusName>(wrong).fill('Error'),
  ...Array<AnswerStatusName>(notAnswer).fill('NotAnswer'),
  ...Array<AnswerStatusName>(notSubmit).fill('NotSubmit'),
];

describe('the score', () => {
  test.each([
    [100, 90, 90, true],
    [100, 89, 89, false],
    [50, 45, 90, true],
    [97, 97, 100, true],
    [194, 97, 50, false],
    [3, 1, 33, false],
    [3, 3, 100, true],
    [100, 0, 0, false],
    [0, 0, 0, false],
  ])('%i questions, %i right: %i (pass %s)', (total, right, score, passed) => {
    expect(moNiScore(right, total)).toBe(score);
    const f = handInFigures(statuses(right, 0, total - right), 2700, 2000);
    expect([f.score, f.passed]).toEqual([score, passed]);
  });
});

test.each([
  [2700, '45:00'],
  [9, '00:09'],
  [10, '00:10'],
  [0, '00:00'],
  [59, '00:59'],
  [60, '01:00'],
  [12, '00:12'],
  [7500, '125:00'],
  [-3, '00:00'],
])('the clock text of %i is %s', (n, text) => {
  expect(moNiCountDownTime(n)).toBe(text);
});

describe('the figures of a hand-in', () => {
  test('answered counts right and wrong only; unsent multiple choices are not done', () => {
    const f = handInFigures(statuses(5, 3, 10, 2), 2700, 2700);
    expect(f).toMatchObject({ total: 20, right: 5, wrong: 3, answered: 8, notDone: 12, score: 25 });
  });

  test.each([
    [2700, 2700 - 779, 12, '00:12'],
    [2700, 0, 45, '00:45'],
    [2700, 2700, 0, '00:00'],
    [2700, 2700 - 59, 0, '00:00'],
    [1200, 0, 20, '00:20'],
  ])('start %i, left %i: %i minutes used, sent as %s', (start, left, minutes, text) => {
    const f = handInFigures(statuses(1, 0, 2), start, left);
    expect([f.minutesUsed, f.spendTime]).toEqual([minutes, text]);
  });

  test('the time left as the fail dialog shows it', () => {
    expect(handInFigures(statuses(0, 0, 3), 2700, 2659).timeLeft).toBe('44:19');
  });

  test.each([
    [true, 'start'],
    [false, 'hand-in'],
  ])('the date of a result (passed %s) is the %s time', (passed, which) => {
    const sent = resultDateTime(passed, '2024-05-03 10:00:00', '2024-05-03 10:12:59');
    expect(sent).toBe(which === 'start' ? '2024-05-03 10:00:00' : '2024-05-03 10:12:59');
  });
});

describe('the countdown', () => {
  function clock(start: number) {
    let run: (() => void) | null = null;
    const log: string[] = [];
    let timers = 0;
    const c = new MoNiCountdown(start, {
      setInterval: (r) => {
        run = r;
        timers += 1;
        return timers;
      },
      clearInterval: (h) => {
        log.push(`clear ${String(h)}`);
        run = null;
      },
      tick: (left) => log.push(`tick ${left}`),
      expired: () => log.push('expired'),
    });
    const tick = (n = 1) => {
      for (let i = 0; i < n; i++) run?.();
    };
    return { c, log, tick, timers: () => timers };
  }

  test('shows 00:00 for one tick, then stops and hands in once', () => {
    const { c, log, tick } = clock(2);
    c.start();
    tick(2);
    expect(log).toEqual(['tick 1', 'tick 0']);
    expect(c.running).toBe(true);
    tick();
    expect(log).toEqual(['tick 1', 'tick 0', 'clear 1', 'expired']);
    expect(c.running).toBe(false);
    tick(3);
    expect(log.filter((l) => l === 'expired')).toHaveLength(1);
  });

  test('a restart replaces the timer; at 0 it stays stopped', () => {
    const { c, log, tick, timers } = clock(3);
    c.start();
    tick();
    c.stop();
    c.start();
    expect(timers()).toBe(2);
    expect(c.secondsLeft).toBe(2);
    tick(3);
    expect(log.at(-1)).toBe('expired');
    c.start();
    expect([c.running, timers()]).toEqual([false, 2]);
  });
});
