import {
  arcPath,
  carTypeCaption,
  carTypeGroup,
  chapterBranch,
  chaptersTitle,
  gateOf,
  MONI_TILES,
  NO_QUESTIONS,
  NRLiLunActionObjType as T,
  PRACTICE_TILES,
  preselectedCarType,
  questionListBranch,
  ringArcs,
  ringProgress,
  showsCarType,
  tabCarType,
  webBackDecision,
} from './theoryRules';

describe('the tiles of the subject 1 and 4 page', () => {
  const tiles = [...MONI_TILES, ...PRACTICE_TILES];
  test.each<[string, T, number | null, boolean]>([
    ['精选速成', T.ToMuLuPage, 2, true],
    ['考前秘卷', T.ToMuLuPage, 3, true],
    ['易错巩固', T.ToDoPage, 6, true],
    ['考试秘籍', T.ToWebPage_KSMJ, null, false],
    ['章节练习', T.ToMuLuPage, 0, false],
    ['四川题库', T.ToMuLuPage, 4, false],
    ['专项练习', T.ToMuLuPage, 5, false],
    ['错题收藏', T.ToErrorPage, null, false],
  ])('%s: %s %s, VIP %s', (title, type, typeNum, isVip) => {
    const tile = tiles.find((t) => t.title === title)!;
    expect(tile.type).toBe(type);
    if (typeNum !== null) expect(tile.typeNum).toBe(typeNum);
    expect(tile.isVip).toBe(isVip);
  });

  test('corner order: mock-exam panel then practice panel', () => {
    expect(tiles.map((t) => t.title)).toEqual([
      '精选速成',
      '考前秘卷',
      '易错巩固',
      '考试秘籍',
      '章节练习',
      '四川题库',
      '专项练习',
      '错题收藏',
    ]);
  });

  // VIP is asked first: without a usable VIP a VIP tile buys even with a car type.
  test.each([
    [true, false, 'xc', 'buy'],
    [true, false, '', 'buy'],
    [true, true, '', 'chooseCarType'],
    [true, true, 'xc', 'act'],
    [false, false, '', 'chooseCarType'],
    [false, false, 'hc', 'act'],
  ] as const)('gate: VIP tile %s, usable %s, car type %j → %s', (isVip, usable, car, decision) => {
    expect(gateOf({ isVip }, usable, car)).toBe(decision);
  });
});

describe('chapter lists and question lists', () => {
  const chapter = (typeCode: string) => ({ typeCode });
  test.each([
    ['no chapters', { content: '暂无章节', infoList: [] }, { kind: 'toast', text: '暂无章节' }],
    ['a missing list', { content: '暂无', infoList: null }, { kind: 'toast', text: '暂无' }],
    ['one chapter', { content: null, infoList: [chapter('401')] }, { kind: 'oneChapter', typeCode: '401' }],
    [
      'three chapters',
      { content: null, infoList: [chapter('1'), chapter('2'), chapter('3')] },
      { kind: 'chapters' },
    ],
  ])('%s', (_name, reply, branch) => {
    expect(chapterBranch(reply)).toEqual(branch);
  });

  test.each([
    [1, '章节练习(科目一)'],
    [4, '章节练习(科目四)'],
  ])('the chapters page of subject %d is titled %s', (sub, title) => {
    expect(chaptersTitle('章节练习', sub)).toBe(title);
  });

  const ids = [{ id: 1 }];
  test.each([
    // chapters: only Code 1 opens
    [true, 1, ids, { kind: 'engine' }],
    [true, 2, ids, { kind: 'toast', text: '拒绝' }],
    [true, 1, [], { kind: 'toast', text: NO_QUESTIONS }],
    // ToDoPage: only Code 0 refuses; an empty list never opens the engine
    [false, 0, ids, { kind: 'toast', text: '拒绝' }],
    [false, 2, ids, { kind: 'engine' }],
    [false, 1, [], { kind: 'toast', text: NO_QUESTIONS }],
  ])('strict %s, Code %d, %j → %j', (strict, code, infoList, branch) => {
    expect(questionListBranch({ code, content: '拒绝', infoList }, strict)).toEqual(branch);
  });
});

describe('car types and the home page', () => {
  test.each([
    ['kyzgz', '资格证'],
    ['zgzA', '资格证'],
    ['azgzb', '资格证'],
    ['xc', '驾驶证'],
    ['zg', '驾驶证'],
    [null, '驾驶证'],
  ])('%s is listed under %s', (code, group) => {
    expect(carTypeGroup(code)).toBe(group);
  });

  const items = [{ carTypeDM: 'xc' }, null, { carTypeDM: 'hc' }];
  test.each([
    ['hc', 'hc'],
    ['xc', 'xc'],
    ['kc', ''],
    [null, ''],
  ])('held %j preselects %j', (held, chosen) => {
    expect(preselectedCarType(items, held)).toBe(chosen);
  });

  test.each([
    [{ code: 1, carType: '小车(C1/C2/C3)' }, '小车(C1/C2/C3)'],
    [{ code: 1, carType: '' }, '车型'],
    [{ code: 0, carType: '小车(C1/C2/C3)' }, '车型'],
    [null, '车型'],
  ])('the button of %j reads %s', (info, caption) => {
    expect(carTypeCaption(info)).toBe(caption);
  });

  test.each([
    [{ carTypeDM: 'hc' }, 'hc'],
    [{ carTypeDM: '' }, 'xc'],
    [{ carTypeDM: null }, 'xc'],
    [null, 'xc'],
  ])('the tabs of %j get %s', (info, car) => {
    expect(tabCarType(info)).toBe(car);
  });
});

describe('rings', () => {
  test.each([
    [30, 1200, 0.025],
    [0, 0, 0],
    [null, null, 0],
    [5, 0, 0],
    [1300, 1200, 1],
  ])('%j of %j fills %d', (done, total, share) => {
    expect(ringProgress(done, total)).toBeCloseTo(share, 10);
  });

  test('a full ring starts at the top and runs clockwise over p·2π', () => {
    expect(ringArcs(0.25, true)).toEqual({
      background: { start: 0, sweep: 2 * Math.PI },
      progress: { start: 1.5 * Math.PI, sweep: 0.5 * Math.PI },
    });
  });

  test('a half ring starts at the left end; more than 1 is drawn as 1', () => {
    expect(ringArcs(0.5, false).progress).toEqual({ start: Math.PI, sweep: 0.5 * Math.PI });
    expect(ringArcs(1.2, false).progress).toEqual({ start: Math.PI, sweep: Math.PI });
    expect(ringArcs(1.2, false).background).toEqual({ start: Math.PI, sweep: Math.PI });
  });

  test('arc paths: a quarter from the top ends at the right; a half ring at progress 0.5 ends at the top', () => {
    // Centre (50, 50), radius 40: the top is (50, 10), the right end (90, 50), the left (10, 50).
    expect(arcPath(50, 50, 40, ringArcs(0.25, true).progress)).toBe(
      'M 50.000 10.000 A 40 40 0 0 1 90.000 50.000',
    );
    expect(arcPath(50, 50, 40, ringArcs(0.5, false).progress)).toBe(
      'M 10.000 50.000 A 40 40 0 0 1 50.000 10.000',
    );
    expect(arcPath(50, 50, 40, ringArcs(0.75, true).progress)).toContain(' 0 1 1 ');
    expect(arcPath(50, 50, 40, ringArcs(0, true).progress)).toBe('');
  });
});

describe('the full ring path', () => {
  const ring = (share: number) => arcPath(50, 50, 40, ringArcs(share, true).progress);
  const end = (d: string) => d.split(' ').slice(-2).map(Number);
  test.each([
    [0.1, [50 + 40 * Math.cos(1.7 * Math.PI), 50 + 40 * Math.sin(1.7 * Math.PI)], 0],
    [0.25, [90, 50], 0],
    [0.75, [10, 50], 1],
  ])('a share of %f starts at the top and ends clockwise', (share, [x, y], large) => {
    const d = ring(share);
    expect(d.startsWith('M 50.000 10.000 A 40 40 0 ')).toBe(true);
    expect(d.split(' ')[7]).toBe(String(large));
    expect(end(d)[0]).toBeCloseTo(x!, 2);
    expect(end(d)[1]).toBeCloseTo(y!, 2);
  });

  test.each([
    [0, ''],
    [-1, ''],
    [Number.NaN, ''],
  ])('nothing is drawn for %f', (share, d) => {
    expect(ring(share)).toBe(d);
  });

  test('a share of 1 or more is the whole ring, in two halves', () => {
    expect(ring(1.2)).toBe(ring(1));
    expect(ring(1).match(/A /g)).toHaveLength(2);
  });
});

describe('the web theory page', () => {
  const page = 'http://host/lilun/weblist.html?pagetype=2';
  test.each([
    ['http://host/lilun/weblist.html?pagetype=2&from=list', true],
    ['http://host/lilun/weblist.html', true],
    ['http://host/lilun/stuinfo.html?pagetype=2', false],
    ['http://host/dptest/choosecartype.html', false],
  ])('after %s the car type button shows: %s', (loaded, shown) => {
    expect(showsCarType(page, loaded)).toBe(shown);
  });

  const moni = 'http://host/dptest/simulatestart.html?sub=1';
  test.each([
    [false, moni, true, 'close'],
    [true, page, true, 'goBack'],
    [true, page, false, 'close'],
    [true, moni, true, 'askThenGoBack'],
    [true, moni, false, 'askThenClose'],
  ] as const)('controller %s at %s, can go back %s → %s', (has, url, can, decision) => {
    expect(webBackDecision(has, url, can)).toBe(decision);
  });
});
