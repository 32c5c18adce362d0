import { NoruLilunVipGetQuestionDetailBack, QuestionKind } from '../../../../model/Theory';
import {
  checkMultiple,
  FIRST_ALREADY,
  LAST_ALREADY,
  moveTo,
  opTypeOf,
  optionIcons,
  resumeIndex,
  singleAnswer,
  togglePick,
} from './answering';
import { DoEngine, FAVOURITE_DONE, LOAD_DELAY_MS, type DetailResult, type EngineDeps } from './engine';
import { textPieces, type TextPiece } from './keywords';
import { abcd2Int, int2abcd, sameLetters, verdictLetters } from './letters';
import { MODES, ToviLinLunDoPageType as M } from './modes';
import { initNoruSettings, NORU_SETTINGS, readSettings, VIP_SETTINGS, type SettingStore } from './settings';
import {
  NoruVipTiHaoModel,
  QuestionStatus as S,
  sheetOfIds,
  sheetOfQuestionList,
  tiHaoButtonTypeOf,
  TiHaoButtonType,
  tiHaoPositionOf,
} from './sheet';
import { dateForm } from './vipDate';

describe('letters', () => {
  test.each<[string, number[]]>([
    ['a c', [0, 2]],
    ['AE', [0, -1]],
    ['D B', [3, 1]],
    ['', []],
  ])('abcd2Int(%j)', (text, out) => expect(abcd2Int(text)).toEqual(out));

  test("int2abcd sorts the caller's list and writes one blank between letters", () => {
    const list = [3, 0];
    expect(int2abcd(list)).toBe('A D');
    expect(list).toEqual([0, 3]);
    expect(int2abcd([2])).toBe('C');
  });

  test.each<[string, string, boolean]>([
    ['ACD', 'A C D', true],
    ['ACD', 'D A C', true],
    ['ACD', 'A C', false],
    ['ACD', 'A C D B', false],
    ['', 'A', false],
    ['A?', 'A', false],
    ['AB', 'AE', false],
  ])('the right set %j against the picks %j', (right, picked, same) =>
    expect(sameLetters(right, picked)).toBe(same),
  );

  test.each([
    ['ACD', 'A 、C 、D'],
    ['A C', 'A 、C'],
    ['B', 'B'],
  ])('verdict letters of %j', (text, out) => expect(verdictLetters(text)).toBe(out));
});

describe('textPieces', () => {
  const plain = (text: string): TextPiece => ({ kind: 'plain', text });
  const key = (text: string): TextPiece => ({ kind: 'key', text });
  const pic = (url: string): TextPiece => ({ kind: 'picture', url });
  test.each<[string, string, string, S, M, TextPiece[]]>([
    [
      'the second word only before the first',
      '红灯停绿灯行',
      '绿灯&红灯',
      S.Error,
      M.Do,
      [plain('红灯停'), key('绿灯'), plain('行')],
    ],
    [
      'a text ending with its key word',
      '前方注意行人',
      '行人',
      S.Error,
      M.Do,
      [plain('前方注意'), key('行人')],
    ],
    [
      'a key word after the picture',
      '看图<image u/image>判断',
      '判断',
      S.Error,
      M.Do,
      [plain('看图<image u/image>'), key('判断')],
    ],
    [
      'no key words, the picture in the middle',
      '看图<image u/image>判断',
      '',
      S.Error,
      M.Do,
      [plain('看图'), pic('u'), plain('判断')],
    ],
    ['"&&" marks nothing', '红灯停', '&&', S.Error, M.Do, [plain('红灯停')]],
    [
      'unanswered in practice: one piece, marks kept',
      '看<image u/image>',
      '看',
      S.NotAnswer,
      M.Do,
      [plain('看<image u/image>')],
    ],
    ['a closing mark alone is no picture', 'a/image>b', 'b', S.Error, M.Do, [plain('a/image>'), key('b')]],
    [
      'the over-seventy exam marks unanswered',
      '红灯停',
      '红灯',
      S.NotAnswer,
      M.SeventyYearMoNi,
      [key('红灯'), plain('停')],
    ],
    ['an empty text while marking', '', '红灯', S.Error, M.Do, []],
  ])('%s', (_name, text, keys, status, mode, out) =>
    expect(textPieces(text, keys, status, mode)).toEqual(out),
  );
});

describe('option icons', () => {
  test.each<[string, QuestionKind, S, string, string, string[]]>([
    ['single unanswered', QuestionKind.Single, S.NotAnswer, 'B', '', ['A.png', 'B.png', 'C.png', 'D.png']],
    ['single right', QuestionKind.Single, S.Correct, 'B', 'B', ['A.png', 'dui.png', 'C.png', 'D.png']],
    ['single wrong', QuestionKind.Single, S.Error, 'B', 'C', ['A.png', 'dui.png', 'cuo.png', 'D.png']],
    ['true/false wrong', QuestionKind.TrueFalse, S.Error, 'A', 'B', ['dui.png', 'cuo.png']],
    ['true/false right', QuestionKind.TrueFalse, S.Correct, 'B', 'B', ['A.png', 'dui.png']],
    ['true/false without a right letter', QuestionKind.TrueFalse, S.Error, '', 'A', ['cuo.png', 'cuo.png']],
    [
      'multiple picking',
      QuestionKind.Multiple,
      S.NotSubmit,
      'ACD',
      'B D',
      ['A.png', 'B1.png', 'C.png', 'D1.png'],
    ],
    [
      'multiple wrong',
      QuestionKind.Multiple,
      S.Error,
      'ACD',
      'A B',
      ['dui.png', 'cuo.png', 'C1.png', 'D1.png'],
    ],
    [
      'multiple right',
      QuestionKind.Multiple,
      S.Correct,
      'AC',
      'A C',
      ['dui.png', 'B1.png', 'dui.png', 'D1.png'],
    ],
  ])('%s', (_name, kind, status, right, answer, icons) =>
    expect(optionIcons(kind, status, right, answer)).toEqual(icons),
  );
});

describe('answering rules', () => {
  test('single choice: only an unanswered question takes a tap; an odd right answer judges wrong', () => {
    expect(singleAnswer(S.NotAnswer, 2, 'C')).toEqual({ answer: 'C', right: true });
    expect(singleAnswer(S.NotAnswer, 0, '')).toEqual({ answer: 'A', right: false });
    expect(singleAnswer(S.NotAnswer, 0, 'x')).toEqual({ answer: 'A', right: false });
    expect(singleAnswer(S.Error, 2, 'C')).toBeNull();
  });

  test('multiple choice: B, D, B leaves D; the check wants two letters; a checked question takes no pick', () => {
    let answer = '';
    for (const row of [1, 3, 1]) answer = togglePick(S.NotSubmit, answer, row)!;
    expect(answer).toBe('D');
    expect(checkMultiple(answer, 'ACD')).toEqual({ problem: '至少选择两项哦！' });
    expect(checkMultiple('A C', 'ACD')).toEqual({ right: false });
    expect(checkMultiple('A C D', 'ACD')).toEqual({ right: true });
    expect(togglePick(S.Error, 'A C', 1)).toBeNull();
  });

  test.each<[number, number, -1 | 1, ReturnType<typeof moveTo>]>([
    [0, 3, -1, { toast: FIRST_ALREADY }],
    [2, 3, 1, { toast: LAST_ALREADY }],
    [1, 3, 1, { index: 2 }],
    [1, 3, -1, { index: 0 }],
  ])('a move from %i of %i by %i', (index, count, step, out) =>
    expect(moveTo(index, count, step)).toEqual(out),
  );

  test.each([
    [0, 0],
    [13, 3],
    [15, 4],
    [11, 1],
    [99, 0],
  ])('resume on [11..15] with lastId %i opens index %i', (lastId, index) =>
    expect(resumeIndex([11, 12, 13, 14, 15], lastId)).toBe(index),
  );

  test('the favourite operation', () => {
    expect([opTypeOf(1), opTypeOf(0), opTypeOf(null)]).toEqual([1, 0, 0]);
  });
});

describe('answer sheet', () => {
  test('buttons: the number text "1" is position 0; NotSubmit draws as NotAnswer', () => {
    expect(tiHaoPositionOf('1')).toBe(0);
    expect(tiHaoPositionOf('12')).toBe(11);
    expect([S.NotAnswer, S.NotSubmit, S.Correct, S.Error].map(tiHaoButtonTypeOf)).toEqual([
      TiHaoButtonType.NotAnswer,
      TiHaoButtonType.NotAnswer,
      TiHaoButtonType.Correct,
      TiHaoButtonType.Error,
    ]);
  });

  test('sheets from list replies', () => {
    const list = sheetOfQuestionList([
      { id: 1, hasDone: 0 },
      { id: 2, hasDone: 1 },
      { id: 3, hasDone: 2 },
    ]);
    expect(list.map((e) => [e.id, e.status, e.detail])).toEqual([
      [1, S.NotAnswer, null],
      [2, S.Correct, null],
      [3, S.Error, null],
    ]);
    expect(sheetOfIds([{ id: 7 }, { id: 8 }]).map((e) => [e.id, e.status])).toEqual([
      [7, S.NotAnswer],
      [8, S.NotAnswer],
    ]);
    expect(sheetOfIds([])).toEqual([]);
  });
});

describe('modes', () => {
  test.each<[M, string, string, boolean, boolean]>([
    [M.Do, '理论考试速成', '设置', true, true],
    [M.Error, '错题练习', '设置', true, true],
    [M.Problem, '难题收藏', '设置', true, true],
    [M.SeventyYearLianXi, '驾考能力测试', '设置', false, true],
    [M.MoNi, '倒计时', '交卷', false, false],
    [M.KouMan12Fen, '倒计时', '交卷', false, false],
    [M.SeventyYearMoNi, '倒计时', '交卷', false, false],
    [M.StudyOnline, '在线学习', '结束学习', true, false],
  ])('%s', (mode, title, action, star, sends) => {
    const info = MODES[mode];
    expect([info.title, info.action, info.star, info.sendsSingle, info.sendsMultiple]).toEqual([
      title,
      action,
      star,
      sends,
      sends,
    ]);
  });
});

test.each([
  ['2024/5/3', '2024年5月3日'],
  ['2024-05-03', ''],
  ['', ''],
  ['1/2/3/4', ''],
])('dateForm(%j)', (text, out) => expect(dateForm(text)).toBe(out));

function memoryStore(initial: Record<string, unknown> = {}) {
  const data = new Map(Object.entries(initial));
  const writes: [string, unknown][] = [];
  const store: SettingStore = {
    getValue: (k) => Promise.resolve(data.has(k) ? data.get(k) : null),
    saveValue: (k, v) => {
      writes.push([k, v]);
      data.set(k, v);
      return Promise.resolve(true);
    },
  };
  return { store, writes, data };
}

describe('settings', () => {
  test("the VIP sheet's first use reads on, on, off and writes nothing", async () => {
    const { store, writes } = memoryStore();
    expect(await readSettings(VIP_SETTINGS, store)).toEqual([true, true, false]);
    expect(writes).toEqual([]);
  });

  test('stored values replace the defaults; the theory sheet has two', async () => {
    const { store } = memoryStore({ [NORU_SETTINGS[0]!.key]: false });
    expect(await readSettings(NORU_SETTINGS, store)).toEqual([false, true]);
  });

  test('the engine stores true for an absent switch and keeps a stored one', async () => {
    const { store, data } = memoryStore({ [NORU_SETTINGS[1]!.key]: false });
    expect(await initNoruSettings(store)).toEqual([true, false]);
    expect(data.get(NORU_SETTINGS[0]!.key)).toBe(true);
    expect(data.get(NORU_SETTINGS[1]!.key)).toBe(false);
  });
});

// ---------------------------------------------------------------- the engine

function detailOf(id: number, fields: Record<string, unknown> = {}): NoruLilunVipGetQuestionDetailBack {
  return NoruLilunVipGetQuestionDetailBack.fromJsonStr(
    JSON.stringify({ Code: 1, Id: id, Type: 1, ChooseR: 'B', Answer: 'B', IsFavorite: 0, ...fields }),
  );
}

function rig(mode: M, ids: number[], lastId = 0, details: Record<number, Record<string, unknown>> = {}) {
  const log: string[] = [];
  let timers: (() => void)[] = [];
  const replies: ((r: DetailResult) => void)[] = [];
  let favouriteOk = true;
  const deps: EngineDeps = {
    fetchDetail: (id, from) => {
      log.push(`fetch ${id} from ${from}`);
      return new Promise((res) => replies.push(res));
    },
    submitAnswer: (id, answer, result) => log.push(`submit ${id} ${answer} ${result}`),
    favourite: (id, op) => {
      log.push(`favourite ${id} ${op}`);
      return Promise.resolve(favouriteOk);
    },
    showHud: () => log.push('hud'),
    dismissHud: () => log.push('hud off'),
    alert: (t) => log.push(`alert ${t}`),
    toast: (t) => log.push(`toast ${t}`),
    setTimer: (run, ms) => {
      expect(ms).toBe(LOAD_DELAY_MS);
      timers.push(run);
      return run;
    },
    clearTimer: (h) => (timers = timers.filter((t) => t !== h)),
    changed: () => log.push('draw'),
  };
  const engine = new DoEngine(
    mode,
    ids.map((id) => new NoruVipTiHaoModel(id)),
    lastId,
    deps,
  );
  const tick = () => {
    const run = timers;
    timers = [];
    run.forEach((t) => t());
  };
  const answer = async (result: DetailResult | number) => {
    const r: DetailResult =
      typeof result === 'number' ? { ok: true, detail: detailOf(result, details[result]) } : result;
    replies.shift()!(r);
    await Promise.resolve();
    await Promise.resolve();
  };
  const failFavourite = () => (favouriteOk = false);
  return { engine, log, tick, answer, failFavourite, pendingTimers: () => timers.length };
}

describe('DoEngine', () => {
  test('opens at the resume point after 0.5 s, clears the earlier answer, and shows from the cache on return', async () => {
    const r = rig(M.Do, [11, 12, 13], 11);
    r.engine.open();
    expect(r.log).toEqual([]);
    r.tick();
    expect(r.log).toEqual(['hud', 'fetch 12 from 0']);
    await r.answer(12);
    expect([r.engine.index, r.engine.detail?.id, r.engine.detail?.answer, r.engine.status]).toEqual([
      1,
      12,
      '',
      S.NotAnswer,
    ]);
    r.engine.tapRow(1); // right, auto-next on
    expect(r.log.slice(-2)).toEqual(['submit 12 B 1', 'draw']);
    r.tick();
    await r.answer(13);
    r.log.length = 0;
    r.engine.previous();
    r.tick();
    expect(r.log).toEqual(['draw']);
    expect([r.engine.index, r.engine.status, r.engine.detail?.answer]).toEqual([1, S.Correct, 'B']);
  });

  test('a wrong answer stays; auto-next off keeps a right one; a second tap does nothing', async () => {
    const r = rig(M.Error, [1, 2]);
    r.engine.open();
    r.tick();
    await r.answer(1);
    r.engine.tapRow(2);
    expect(r.engine.status).toBe(S.Error);
    expect(r.engine.entries[0]!.status).toBe(S.Error);
    r.engine.tapRow(1);
    expect(r.log.filter((l) => l.startsWith('submit'))).toEqual(['submit 1 C 0']);
    expect(r.pendingTimers()).toBe(0);
    r.engine.next();
    r.tick();
    await r.answer(2);
    r.engine.settings(false, true);
    r.engine.tapRow(1);
    expect([r.engine.index, r.engine.status, r.pendingTimers()]).toEqual([1, S.Correct, 0]);
  });

  test('multiple choice: too few letters toast; A and C on ACD sends "A C", wrong', async () => {
    const r = rig(M.Error, [5], 0, { 5: { Type: 3, ChooseR: 'ACD' } });
    r.engine.open();
    r.tick();
    await r.answer(5);
    [1, 3, 1].forEach((row) => r.engine.tapRow(row));
    r.engine.submit();
    expect(r.log.at(-1)).toBe('toast 至少选择两项哦！');
    expect(r.engine.status).toBe(S.NotSubmit);
    r.engine.tapRow(3);
    r.engine.tapRow(0);
    r.engine.tapRow(2);
    r.engine.submit();
    expect(r.log.filter((l) => l.startsWith('submit'))).toEqual(['submit 5 A C 0']);
    expect([r.engine.status, r.engine.canSubmit]).toEqual([S.Error, false]);
  });

  test.each([
    [M.MoNi, 'mock exam'],
    [M.StudyOnline, 'online study'],
  ])('%s sends no answer of either kind and always moves on (%s)', async (mode) => {
    const r = rig(mode, [1, 2, 3], 0, { 2: { Type: 3, ChooseR: 'AB' } });
    r.engine.open();
    r.tick();
    await r.answer(1);
    r.engine.tapRow(0);
    r.tick();
    await r.answer(2);
    r.engine.tapRow(0);
    r.engine.tapRow(1);
    r.engine.submit();
    expect(r.pendingTimers()).toBe(1);
    expect(r.log.filter((l) => l.startsWith('submit'))).toEqual([]);
    expect(r.log.filter((l) => l.startsWith('fetch'))[0]).toBe(`fetch 1 from ${MODES[mode].from}`);
  });

  test('a failed detail keeps the question shown as the current one, so the answer carries its id', async () => {
    const r = rig(M.Do, [1, 2, 3]);
    r.engine.open();
    r.tick();
    await r.answer(1);
    r.engine.next();
    r.tick();
    await r.answer({ ok: false, message: '服务器繁忙' });
    expect(r.log.slice(-2)).toEqual(['hud off', 'alert 服务器繁忙']);
    expect([r.engine.index, r.engine.detail?.id]).toEqual([0, 1]);
    r.engine.tapRow(2);
    expect(r.log.at(-2)).toBe('submit 1 C 0');
  });

  test("the ends toast; the sheet's own button loads nothing", async () => {
    const r = rig(M.Do, [1, 2]);
    r.engine.open();
    r.tick();
    await r.answer(1);
    r.engine.previous();
    r.engine.jumpTo(0);
    expect(r.log.at(-1)).toBe(`toast ${FIRST_ALREADY}`);
    expect(r.pendingTimers()).toBe(0);
    r.engine.jumpTo(1);
    r.tick();
    await r.answer(2);
    r.engine.next();
    expect(r.log.at(-1)).toBe(`toast ${LAST_ALREADY}`);
  });

  test('the star: out silently, in with a toast, a refusal leaves it', async () => {
    const r = rig(M.Problem, [1], 0, { 1: { IsFavorite: 1 } });
    r.engine.open();
    r.tick();
    await r.answer(1);
    await r.engine.toggleFavourite();
    expect(r.engine.detail?.isFavorite).toBe(0);
    expect(r.log.some((l) => l.startsWith('toast'))).toBe(false);
    await r.engine.toggleFavourite();
    expect(r.engine.detail?.isFavorite).toBe(1);
    expect(r.log.filter((l) => l.startsWith('favourite') || l.startsWith('toast'))).toEqual([
      'favourite 1 1',
      'favourite 1 0',
      `toast ${FAVOURITE_DONE}`,
    ]);
    r.failFavourite();
    await r.engine.toggleFavourite();
    expect(r.engine.detail?.isFavorite).toBe(1);
  });

  test('closing cancels the pending load and ignores a late reply', async () => {
    const r = rig(M.Do, [1, 2]);
    r.engine.open();
    r.engine.close();
    expect(r.pendingTimers()).toBe(0);
    const s = rig(M.Do, [1, 2]);
    s.engine.open();
    s.tick();
    s.engine.close();
    expect(s.log.at(-1)).toBe('hud off');
    await s.answer(1);
    expect(s.engine.detail).toBeNull();
    expect(s.log.filter((l) => l === 'draw')).toEqual([]);
  });
});

describe('DoEngine: a tap while a move waits for its 0.5 s acts on the question shown', () => {
  type Case = {
    mode: M;
    /** What the learner did on question 1 before the tap: "下一题" or the sheet's third button. */
    move: 'next' | 'sheet';
    taps: (e: DoEngine) => void;
    details?: Record<number, Record<string, unknown>>;
    submitted: string[];
    statuses: S[];
    /** The index right after the taps, and the questions fetched once the 0.5 s have passed. */
    index: number;
    fetched: number[];
  };
  const cases: Record<string, Case> = {
    'practice, a wrong answer after "下一题": booked to question 1, the move gives way': {
      mode: M.Do,
      move: 'next',
      taps: (e) => e.tapRow(2),
      submitted: ['submit 1 C 0'],
      statuses: [S.Error, S.NotAnswer, S.NotAnswer],
      index: 0,
      fetched: [],
    },
    'practice, a right answer after "下一题": auto-next goes on from question 1 to 2': {
      mode: M.Do,
      move: 'next',
      taps: (e) => e.tapRow(1),
      submitted: ['submit 1 B 1'],
      statuses: [S.Correct, S.NotAnswer, S.NotAnswer],
      index: 1,
      fetched: [2],
    },
    'practice, a wrong answer after the answer sheet chose question 3': {
      mode: M.Error,
      move: 'sheet',
      taps: (e) => e.tapRow(0),
      submitted: ['submit 1 A 0'],
      statuses: [S.Error, S.NotAnswer, S.NotAnswer],
      index: 0,
      fetched: [],
    },
    'practice, multiple choice picked and submitted after "下一题"': {
      mode: M.Do,
      move: 'next',
      details: { 1: { Type: 3, ChooseR: 'AC' } },
      taps: (e) => {
        e.tapRow(0);
        e.tapRow(2);
        e.submit();
      },
      submitted: ['submit 1 A C 1'],
      statuses: [S.Correct, S.NotAnswer, S.NotAnswer],
      index: 1,
      fetched: [2],
    },
    'mock exam after "下一题": the verdict stays with question 1 and question 2 follows': {
      mode: M.MoNi,
      move: 'next',
      taps: (e) => e.tapRow(0),
      submitted: [],
      statuses: [S.Error, S.NotAnswer, S.NotAnswer],
      index: 1,
      fetched: [2],
    },
  };
  test.each(Object.entries(cases))('%s', async (_name, c) => {
    const r = rig(c.mode, [1, 2, 3], 0, c.details);
    r.engine.open();
    r.tick();
    await r.answer(1);
    if (c.move === 'next') r.engine.next();
    else r.engine.jumpTo(2);
    c.taps(r.engine);
    expect(r.log.filter((l) => l.startsWith('submit'))).toEqual(c.submitted);
    expect(r.engine.entries.map((e) => e.status)).toEqual(c.statuses);
    expect(r.engine.entries[0]!.detail).toBe(r.engine.detail);
    expect(r.engine.index).toBe(c.index);
    r.log.length = 0;
    r.tick();
    expect(r.log.filter((l) => l.startsWith('fetch')).map((l) => Number(l.split(' ')[1]))).toEqual(c.fetched);
  });

  test('after a wrong answer in the window, "下一题" goes from the shown question to the next one', async () => {
    const r = rig(M.Do, [1, 2, 3]);
    r.engine.open();
    r.tick();
    await r.answer(1);
    r.engine.next();
    r.engine.tapRow(2);
    r.engine.next();
    r.tick();
    expect(r.log.filter((l) => l.startsWith('fetch')).at(-1)).toBe('fetch 2 from 0');
    await r.answer(2);
    expect([r.engine.index, r.engine.detail?.id]).toEqual([1, 2]);
  });

  test('two taps on the star while its request is out send one request', async () => {
    const r = rig(M.Do, [1]);
    r.engine.open();
    r.tick();
    await r.answer(1);
    await Promise.all([r.engine.toggleFavourite(), r.engine.toggleFavourite()]);
    expect(r.log.filter((l) => l.startsWith('favourite'))).toEqual(['favourite 1 0']);
    expect(r.engine.detail?.isFavorite).toBe(1);
    // Once it has been answered the star takes a tap again.
    await r.engine.toggleFavourite();
    expect(r.log.filter((l) => l.startsWith('favourite'))).toEqual(['favourite 1 0', 'favourite 1 1']);
  });
});
