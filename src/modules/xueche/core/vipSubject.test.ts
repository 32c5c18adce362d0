import { QuestionStatus as S } from '../lilun/core/sheet';
import { vipSheetOfChapter, vipSheetOfIds } from '../vipLoadData';
import {
  chaptersOutcome,
  chaptersTitle,
  decimalText,
  progressText,
  recordFigures,
  ruleLine,
  ruleLines,
  vipTiles,
} from './vipSubject';

describe('the tiles of the VIP question bank', () => {
  test.each([
    [1, [11, 12, 15, 0]],
    [4, [41, 42, 45, 0]],
    [2, [11, 12, 15, 0]],
  ])('subject %p sends the type codes %j', (subject, codes) =>
    expect(vipTiles(subject).map((t) => t.typeCode)).toEqual(codes),
  );

  test('corners, pictures and titles', () =>
    expect(vipTiles(1).map((t) => [t.corner, t.picture, t.title])).toEqual([
      ['LeftTop', 'vip1.png', '必做精选'],
      ['RightTop', 'vip2.png', '巩固提升'],
      ['LeftBottom', 'vip3.png', '四川专题'],
      ['RightBottom', 'vip4.png', '错题汇总'],
    ]));

  test.each([
    ['必做精选', 1, '必做精选(科目一)'],
    ['巩固提升', 4, '巩固提升(科目四)'],
  ])('the chapters title of %s on subject %p', (tile, subject, title) =>
    expect(chaptersTitle(tile, subject)).toBe(title),
  );

  test.each([
    [12, 300, '练习进度：12 / 300'],
    [null, null, '练习进度：0 / 0'],
  ])('chapter progress %p / %p', (done, total, text) => expect(progressText(done, total)).toBe(text));

  test.each<[number | null, { typeCode: number | null }[] | null, string | null, unknown]>([
    [1, [{ typeCode: 1201 }], '获取成功', { kind: 'one', typeCode: 1201 }],
    [1, [{ typeCode: 1101 }, { typeCode: 1102 }], '获取成功', { kind: 'several' }],
    [1, [], '当前分类暂无章节', { kind: 'toast', text: '当前分类暂无章节' }],
    [0, [{ typeCode: 1201 }], '未开通', { kind: 'toast', text: '未开通' }],
    [1, null, null, { kind: 'toast', text: '' }],
  ])('Code %p with %j', (code, chapters, content, outcome) =>
    expect(chaptersOutcome(code, content, chapters)).toEqual(outcome),
  );
});

describe('the answer record', () => {
  test.each<[number, string]>([
    [85, '85.0'],
    [66.7, '66.7'],
    [0, '0.0'],
    [100, '100.0'],
    [NaN, '0.0'],
  ])('accuracy %p reads %p', (value, text) => expect(decimalText(value)).toBe(text));

  test.each([
    [null, { complete: '0', right: '0', accuracy: '0%', progress: 0 }],
    [
      { completeCount: 3, rightCount: 2, accuracy: 66.7 },
      { complete: '3', right: '2', accuracy: '66.7%', progress: 0.667 },
    ],
    [
      { completeCount: 20, rightCount: 17, accuracy: 85 },
      { complete: '20', right: '17', accuracy: '85.0%', progress: 0.85 },
    ],
    // A reply without figures (a refusal's) shows zeros.
    [
      { completeCount: null, rightCount: null, accuracy: null },
      { complete: '0', right: '0', accuracy: '0.0%', progress: 0 },
    ],
  ])('%j', (reply, figures) => {
    const out = recordFigures(reply);
    expect({ ...out, progress: Math.round(out.progress * 1000) / 1000 }).toEqual(figures);
  });
});

describe('the mock exam rules', () => {
  test('the five lines', () =>
    expect(
      ruleLines({ testSubName: '科目一', kTCount: 13, examTimes: 45, totalScore: 100, passScore: 90 }),
    ).toEqual([
      '考试科目：科目一',
      '考试车型：小车(C1,C2,C3,C4)',
      '考题数量：13道题',
      '考试时间：45分钟',
      '评判标准：45分钟内完成，满分100分，90分及以上合格',
    ]));

  test.each([
    [
      '评判标准：45分钟内完成，满分100分，90分及以上合格',
      '评判标准：',
      '45分钟内完成，满分100分，90分及以上合格',
    ],
    ['考试科目：科目一：VIP：精选', '考试科目：', '精选'],
    ['没有冒号', '', '没有冒号'],
    ['考试科目：', '考试科目：', ''],
  ])('%j: black %j, grey %j', (line, black, grey) => expect(ruleLine(line)).toEqual({ black, grey }));
});

describe('answer sheets from list replies', () => {
  test('a chapter: HasDone 0, 1, 2, and absent as any other value', () =>
    expect(
      vipSheetOfChapter([
        { id: 3, hasDone: 0 },
        { id: 5, hasDone: 1 },
        { id: 8, hasDone: 2 },
        null,
        { id: 9, hasDone: null },
      ]).map((e) => [e.id, e.status, e.shitiXiangqingBack]),
    ).toEqual([
      [3, S.NotAnswer, null],
      [5, S.Correct, null],
      [8, S.Error, null],
      [9, S.Error, null],
    ]));

  test.each([
    [null, []],
    [[], []],
    [
      [{ id: 812 }, { id: 5 }],
      [812, 5],
    ],
  ])('mistakes or exam %j', (items, ids) => {
    const sheet = vipSheetOfIds(items);
    expect(sheet.map((e) => e.id)).toEqual(ids);
    expect(sheet.every((e) => e.status === S.NotAnswer)).toBe(true);
  });
});
