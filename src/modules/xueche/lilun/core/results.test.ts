import { ToviLinLunDoPageType as M } from './modes';
import {
  GRADE_GREEN,
  GRADE_RED,
  gradeLook,
  historyDate,
  historyResultColour,
  historySpend,
  passPerProgress,
  passPerText,
  resultButtons,
  retakeRequest,
  studyEnd,
  studyOnlineUseTime,
} from './results';

test.each([
  [89, 'assets/images/grade_bg2.png', '不合格', GRADE_RED],
  [0, 'assets/images/grade_bg2.png', '不合格', GRADE_RED],
  [90, 'assets/images/grade_bg1.png', '合格', GRADE_GREEN],
  [100, 'assets/images/grade_bg1.png', '合格', GRADE_GREEN],
])('a grade of %i: %s, %s', (grade, picture, label, colour) => {
  expect(gradeLook(grade)).toEqual({ picture, label, colour });
});

describe('重新考试', () => {
  test.each([
    [M.KouMan12Fen, 1, 'hc', 0, { kind: 'chapters', testSub: 0, carType: 'xc', type: 9 }],
    [M.KouMan12Fen, 4, 'mtc', 3, { kind: 'chapters', testSub: 0, carType: 'xc', type: 9 }],
    [M.MoNi, 4, 'hc', 0, { kind: 'exam', testSub: 4, carType: 'hc', type: 0 }],
    [M.SeventyYearMoNi, 1, 'xc', 2, { kind: 'exam', testSub: 1, carType: 'xc', type: 2 }],
  ])('after %s on %i/%s/%i', (mode, testSub, carType, type, request) => {
    expect(retakeRequest(mode, testSub, carType, type)).toEqual(request);
  });

  test.each([
    [M.MoNi, ['重新考试', '快速提分']],
    [M.KouMan12Fen, ['重新考试', '快速提分']],
    [M.SeventyYearMoNi, ['重新考试']],
  ])('the buttons after %s', (mode, buttons) => {
    expect(resultButtons(mode)).toEqual(buttons);
  });
});

describe('the history texts', () => {
  test.each([
    [66.666, '66.67', 0.66666],
    [75, '75.00', 0.75],
    [0, '0.00', 0],
    [100, '100.00', 1],
    [null, '0.00', 0],
    [Number.NaN, '0.00', 0],
  ])('PassPer %p reads %s and fills %f of the half ring', (passPer, text, share) => {
    expect(passPerText(passPer)).toBe(text);
    expect(passPerProgress(passPer)).toBeCloseTo(share, 5);
  });

  test.each([
    ['2024-05-03 10:20:30', '05-03 10:20:30'],
    ['2026-03-08 21:03:05', '03-08 21:03:05'],
    ['05-03', '05-03'],
    ['', ''],
    [null, ''],
  ])('DateTime %p shows %p', (text, shown) => {
    expect(historyDate(text)).toBe(shown);
  });

  test.each([
    ['00:32', '32'],
    ['01:05', '05'],
    ['32', '32'],
    ['032', '032'],
    [null, ''],
  ])('SpendTime %p shows %p', (text, shown) => {
    expect(historySpend(text)).toBe(shown);
  });

  test.each([
    [89, GRADE_RED],
    [90, GRADE_GREEN],
    [null, GRADE_RED],
  ])('a row scored %p is coloured %s', (score, colour) => {
    expect(historyResultColour(score)).toBe(colour);
  });
});

describe('the online study', () => {
  test.each([
    [0, '00:00'],
    [9, '00:09'],
    [299, '04:59'],
    [600, '10:00'],
    [7_500, '125:00'],
  ])('%i s read %s', (seconds, text) => {
    expect(studyOnlineUseTime(seconds)).toBe(text);
  });

  test.each([
    [299, 4, true],
    [240, 4, true],
    [0, 0, true],
    [300, 5, false],
    [359, 5, false],
  ])('ending after %i s hands over %i minutes (asks first: %s)', (seconds, minutes, asks) => {
    expect(studyEnd(seconds)).toEqual({ minutes, asks });
  });
});
