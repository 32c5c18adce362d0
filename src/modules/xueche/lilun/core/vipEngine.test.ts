import { QuestionKind } from '../../../../model/Theory';
import { VelStuGetShitiXiangqingBack } from '../../../../model/VipQuestion';
import { optionIcons } from './answering';
import { VIP_SETTINGS, type SettingStore } from './settings';
import { QuestionStatus as S } from './sheet';
import {
  autoAudio,
  initVipSettings,
  SUBMIT_FAILED,
  VIP_DELAY_MS,
  VipDoEngine,
  vipTextPieces,
  type ResultDialog,
  type VipDetailResult,
  type VipEntry,
} from './vipEngine';

const QV = 'http://h/q.mp3';
const TV = 'http://h/t.mp3';

function detail(fields: Record<string, unknown>): VelStuGetShitiXiangqingBack {
  return VelStuGetShitiXiangqingBack.fromJsonStr(
    JSON.stringify({
      Code: 1,
      Type: 1,
      Question: '题干',
      ChooseA: 'a',
      ChooseB: 'b',
      ChooseC: 'c',
      ChooseD: 'd',
      ChooseR: 'B',
      QuestionVoice: QV,
      TechnicaVoice: TV,
      Technica: '技巧',
      ...fields,
    }),
  );
}

const entries = (ids: number[], status = S.NotAnswer): VipEntry[] =>
  ids.map((id) => ({ id, status, shitiXiangqingBack: null }));

/** A page around the engine: timers run when told, every outside effect is written down. */
function harness(
  list: VipEntry[],
  opts: {
    isMoNi?: boolean;
    lastId?: number;
    details?: (id: number) => VipDetailResult;
    dialog?: 'ok' | 'cancel';
    submitMoNi?: string | null;
  } = {},
) {
  let clock = new Date(2026, 11, 26, 9, 0, 0).getTime();
  const timers: { at: number; run: () => void; id: number }[] = [];
  let ticker: { run: () => void; id: number } | null = null;
  let nextId = 1;
  const log: string[] = [];
  const submitted: [number, string, number][] = [];
  const exams: Record<string, unknown>[] = [];
  const dialogs: ResultDialog[] = [];
  const fetched: number[] = [];
  const engine = new VipDoEngine(list, opts.isMoNi ?? false, 1, opts.lastId ?? 0, {
    fetchDetail: (id) => {
      fetched.push(id);
      return Promise.resolve(opts.details ? opts.details(id) : { ok: true, detail: detail({ Id: id }) });
    },
    submitAnswer: (id, answer, result) => submitted.push([id, answer, result]),
    submitMoNi: (record) => {
      exams.push(record);
      return Promise.resolve(opts.submitMoNi ?? null);
    },
    showResult: (d) => {
      dialogs.push(d);
      return Promise.resolve(opts.dialog ?? 'ok');
    },
    showHud: () => log.push('hud'),
    dismissHud: () => log.push('hud off'),
    alert: (t) => log.push(`alert ${t}`),
    toast: (t) => log.push(`toast ${t}`),
    play: (url) => log.push(`play ${url}`),
    stopAudio: () => log.push('stop'),
    leave: () => log.push('leave'),
    setTimer: (run, ms) => {
      const id = nextId++;
      timers.push({ at: clock + ms, run, id });
      return id;
    },
    clearTimer: (h) => {
      const i = timers.findIndex((t) => t.id === h);
      if (i >= 0) timers.splice(i, 1);
    },
    setTicker: (run) => {
      ticker = { run, id: nextId++ };
      return ticker.id;
    },
    clearTicker: (h) => {
      if (ticker?.id === h) ticker = null;
    },
    now: () => new Date(clock),
    changed: () => undefined,
  });
  /** Lets `ms` pass: due timers run, replies settle. */
  const pass = async (ms: number) => {
    const end = clock + ms;
    for (;;) {
      timers.sort((a, b) => a.at - b.at);
      const t = timers[0];
      if (!t || t.at > end) break;
      timers.shift();
      clock = t.at;
      t.run();
      await Promise.resolve();
      await Promise.resolve();
    }
    clock = end;
    await Promise.resolve();
  };
  const tick = async (n: number) => {
    for (let i = 0; i < n; i++) {
      clock += 1000;
      ticker?.run();
      await Promise.resolve();
      await Promise.resolve();
    }
  };
  return {
    engine,
    log,
    submitted,
    exams,
    dialogs,
    fetched,
    pass,
    tick,
    pending: () => timers.length,
    get ticking() {
      return ticker !== null;
    },
  };
}

describe('resume point on the questions 11 to 15', () => {
  test.each([
    [0, 0, '1 / 5'],
    [11, 1, '2 / 5'],
    [13, 3, '4 / 5'],
    [14, 4, '5 / 5'],
    [15, 4, '5 / 5'],
    [99, 0, '1 / 5'],
  ])('lastId %p opens position %p (bar %p), fetched from the server', async (lastId, at, bar) => {
    const h = harness(entries([11, 12, 13, 14, 15]), { lastId });
    h.engine.open();
    expect(h.fetched).toEqual([]);
    await h.pass(VIP_DELAY_MS);
    expect(h.fetched).toEqual([11 + at]);
    expect(`${h.engine.index + 1} / ${h.engine.total}`).toBe(bar);
    expect(h.engine.detail?.id).toBe(11 + at);
  });
});

describe('judging practice answers', () => {
  test.each<[string, Record<string, unknown>, number[], string, 0 | 1, S]>([
    ['single, right', { ChooseR: 'B' }, [1], 'B', 1, S.Correct],
    ['single, wrong', { ChooseR: 'B' }, [2], 'C', 0, S.Error],
    ['single by the first letter of ChooseR', { ChooseR: 'BA' }, [1], 'B', 1, S.Correct],
    ['single with an empty ChooseR', { ChooseR: '' }, [0], 'A', 0, S.Error],
    ['true/false, wrong', { Type: 2, ChooseR: 'A' }, [1], 'B', 0, S.Error],
    ['multiple "CA" with A and C', { Type: 3, ChooseR: 'CA' }, [2, 0], 'A C', 1, S.Correct],
    ['multiple "ABD" with A and B', { Type: 3, ChooseR: 'ABD' }, [0, 1], 'A B', 0, S.Error],
  ])('%s', async (_name, fields, taps, answer, result, status) => {
    const list = entries([7, 8]);
    const h = harness(list, { details: (id) => ({ ok: true, detail: detail({ Id: id, ...fields }) }) });
    h.engine.setSwitches({ autoNext: false, techniqueAudio: false, questionAudio: false });
    h.engine.open();
    await h.pass(VIP_DELAY_MS);
    for (const row of taps) h.engine.tapRow(row);
    if (fields.Type === 3) h.engine.submit();
    expect(h.submitted).toEqual([[7, answer, result]]);
    expect(h.engine.status).toBe(status);
    // The entry takes the verdict and the detail with the learner's answer.
    expect(list[0]!.status).toBe(status);
    expect(list[0]!.shitiXiangqingBack?.answer).toBe(answer);
    // A judged question takes no more taps.
    h.engine.tapRow(3);
    expect(h.submitted).toHaveLength(1);
  });

  test('a multiple choice needs two letters; an unsubmitted pick is lost on leaving', async () => {
    const h = harness(entries([1, 2]), {
      details: (id) => ({ ok: true, detail: detail({ Id: id, Type: 3, ChooseR: 'AD' }) }),
    });
    h.engine.open();
    await h.pass(VIP_DELAY_MS);
    h.engine.tapRow(0);
    h.engine.tapRow(3);
    h.engine.tapRow(0);
    expect(h.engine.detail?.answer).toBe('D');
    expect(h.engine.status).toBe(S.NotSubmit);
    h.engine.submit();
    expect(h.log).toContain('toast 至少选择两项哦！');
    expect(h.submitted).toEqual([]);
    h.engine.next();
    await h.pass(VIP_DELAY_MS);
    h.engine.previous();
    await h.pass(VIP_DELAY_MS);
    expect(h.fetched).toEqual([1, 2, 1]);
    expect(h.engine.detail?.answer).toBe('');
  });

  test('a right answer moves on with auto-next; an answered question comes back from its cache', async () => {
    const h = harness(entries([1, 2]));
    h.engine.setSwitches({ autoNext: true, techniqueAudio: true, questionAudio: false });
    h.engine.open();
    await h.pass(VIP_DELAY_MS);
    h.engine.tapRow(1);
    expect(h.engine.index).toBe(1);
    await h.pass(VIP_DELAY_MS);
    expect(h.engine.detail?.id).toBe(2);
    h.engine.previous();
    await h.pass(VIP_DELAY_MS);
    expect(h.fetched).toEqual([1, 2]);
    expect([h.engine.status, h.engine.detail?.answer]).toEqual([S.Correct, 'B']);
  });

  test('a failed fetch keeps the question shown current; an answer goes to it', async () => {
    const h = harness(entries([1, 2]), {
      details: (id) =>
        id === 2 ? { ok: false, message: '试题不存在' } : { ok: true, detail: detail({ Id: id }) },
    });
    h.engine.open();
    await h.pass(VIP_DELAY_MS);
    h.engine.next();
    expect(h.engine.index).toBe(1);
    await h.pass(VIP_DELAY_MS);
    expect(h.log).toContain('alert 试题不存在');
    expect([h.engine.index, h.engine.detail?.id]).toEqual([0, 1]);
    h.engine.tapRow(2);
    expect(h.submitted).toEqual([[1, 'C', 0]]);
  });

  test('the answer sheet: its own question only closes it; another stops the audio and is shown', async () => {
    const h = harness(entries([1, 2, 3]));
    h.engine.open();
    await h.pass(VIP_DELAY_MS);
    h.engine.playQuestion();
    h.engine.jumpTo(0);
    expect(h.log.at(-1)).toBe(`play ${QV}`);
    h.engine.jumpTo(2);
    expect(h.log.at(-1)).toBe('stop');
    await h.pass(VIP_DELAY_MS);
    expect(h.fetched).toEqual([1, 3]);
    expect(h.engine.detail?.id).toBe(3);
  });

  test('the ends of the list only toast; closing cancels the waits', async () => {
    const h = harness(entries([1, 2]));
    h.engine.open();
    await h.pass(VIP_DELAY_MS);
    h.engine.previous();
    h.engine.next();
    h.engine.next();
    expect(h.log.filter((l) => l.startsWith('toast'))).toEqual([
      'toast 已经是第一道题了哦！',
      'toast 已经是最后一道题了哦！',
    ]);
    h.engine.close();
    expect(h.pending()).toBe(0);
    await h.pass(VIP_DELAY_MS);
    expect(h.fetched).toEqual([1]);
  });
});

describe('audio', () => {
  const on = { autoNext: false, techniqueAudio: true, questionAudio: true };
  const off = { autoNext: false, techniqueAudio: false, questionAudio: false };
  const voices = { questionVoice: QV, technicaVoice: TV };
  test.each<['fetched' | 'cached' | 'wrong', boolean, typeof on, typeof voices, string | null]>([
    ['fetched', false, on, voices, QV],
    ['fetched', false, off, voices, null],
    ['fetched', true, on, voices, null],
    ['cached', false, on, voices, null],
    ['wrong', false, on, voices, TV],
    ['wrong', false, { ...on, techniqueAudio: false }, voices, null],
    ['wrong', true, on, voices, null],
    ['wrong', false, on, { questionVoice: QV, technicaVoice: '' }, null],
    ['fetched', false, on, { questionVoice: null, technicaVoice: TV } as never, null],
  ])('%s, mock %p, switches %j, voices %j → %p', (event, isMoNi, switches, d, url) =>
    expect(autoAudio(event, isMoNi, switches, d)).toBe(url),
  );

  test('a wrong practice answer plays the technique, the move stops it; the pills play on a tap', async () => {
    const h = harness(entries([1, 2]));
    h.engine.setSwitches({ autoNext: true, techniqueAudio: true, questionAudio: false });
    h.engine.open();
    await h.pass(VIP_DELAY_MS);
    h.engine.tapRow(3);
    h.engine.next();
    h.engine.playQuestion();
    expect(h.log.filter((l) => l.startsWith('play') || l === 'stop')).toEqual([
      `play ${TV}`,
      'stop',
      `play ${QV}`,
    ]);
  });
});

describe('the mock exam', () => {
  test('answers send nothing and the next question follows a second later', async () => {
    const h = harness(entries([1, 2, 3]), { isMoNi: true });
    h.engine.setSwitches({ autoNext: false, techniqueAudio: true, questionAudio: true });
    h.engine.open();
    await h.pass(VIP_DELAY_MS);
    h.engine.tapRow(2);
    await h.pass(VIP_DELAY_MS);
    expect(h.engine.detail?.id).toBe(1);
    await h.pass(VIP_DELAY_MS);
    expect(h.engine.detail?.id).toBe(2);
    expect(h.submitted).toEqual([]);
    expect(h.log.some((l) => l.startsWith('play'))).toBe(false);
  });

  test('three questions, two right: 66, the failed dialog, the result with the opening and hand-in times', async () => {
    const h = harness(entries([1, 2, 3]), { isMoNi: true });
    h.engine.open();
    expect(h.engine.clock).toBe('45:00');
    await h.pass(VIP_DELAY_MS);
    h.engine.tapRow(1);
    await h.pass(2 * VIP_DELAY_MS);
    h.engine.tapRow(1);
    await h.tick(659);
    expect(h.engine.clock).toBe('34:01');
    await h.engine.handIn();
    expect(h.dialogs).toEqual([{ passed: false, notDone: 1, total: 3, wrong: 0, remaining: '34:01' }]);
    expect(h.exams).toEqual([
      {
        testSubId: 1,
        beginTime: '2026-12-26 09:00:00',
        endTime: '2026-12-26 09:11:00',
        useTime: 10,
        grade: 66,
      },
    ]);
    expect(h.log).toContain('leave');
  });

  test('the clock at 0 hands in: grade 0, 45 minutes; "继续答题" leaves no clock', async () => {
    const h = harness(entries([1, 2]), { isMoNi: true, dialog: 'cancel' });
    h.engine.open();
    await h.tick(2701);
    expect(h.dialogs).toEqual([{ passed: false, notDone: 2, total: 2, wrong: 0, remaining: '00:00' }]);
    expect(h.ticking).toBe(false);
    expect(h.log).not.toContain('leave');
  });

  test('a time-out handed in sends grade 0 and 45 minutes', async () => {
    const h = harness(entries([1, 2]), { isMoNi: true });
    h.engine.open();
    await h.tick(2701);
    expect(h.exams).toMatchObject([{ grade: 0, useTime: 45 }]);
  });

  test('"继续答题" with time left starts the clock again; the back key hands in', async () => {
    const h = harness(entries([1]), { isMoNi: true, dialog: 'cancel' });
    h.engine.open();
    await h.tick(5);
    h.engine.back();
    await Promise.resolve();
    expect(h.dialogs).toHaveLength(1);
    expect(h.ticking).toBe(true);
    expect(h.log).not.toContain('leave');
  });

  test('a failed hand-in still closes the page, with the toast of its text', async () => {
    const h = harness(entries([1]), { isMoNi: true, submitMoNi: '网络连接错误' });
    h.engine.open();
    await h.engine.handIn();
    expect(h.log.slice(-2)).toEqual([`toast ${SUBMIT_FAILED}网络连接错误`, 'leave']);
  });

  test('a passing score opens the passed dialog with the answered and wrong counts', async () => {
    const h = harness(entries([1, 2]), { isMoNi: true, dialog: 'cancel' });
    h.engine.open();
    await h.pass(VIP_DELAY_MS);
    h.engine.tapRow(1);
    await h.pass(2 * VIP_DELAY_MS);
    h.engine.tapRow(1);
    await h.engine.handIn();
    expect(h.dialogs).toEqual([{ passed: true, answered: 2, wrong: 0, grade: 100 }]);
  });
});

describe('VIP forms of the shared views', () => {
  test.each<[string, QuestionKind, S, string, string, string[]]>([
    ['single unanswered', QuestionKind.Single, S.NotAnswer, 'B', '', ['A.png', 'B.png', 'C.png', 'D.png']],
    ['single wrong', QuestionKind.Single, S.Error, 'B', 'C', ['A.png', 'dui.png', 'cuo.png', 'D.png']],
    ['true/false wrong', QuestionKind.TrueFalse, S.Error, 'A', 'B', ['dui.png', 'cuo.png']],
    [
      'multiple picking',
      QuestionKind.Multiple,
      S.NotSubmit,
      'AC',
      'A C',
      ['A1.png', 'B.png', 'C1.png', 'D.png'],
    ],
    [
      'multiple "ABD" with A and B',
      QuestionKind.Multiple,
      S.Error,
      'ABD',
      'A B',
      ['dui.png', 'dui.png', 'C1.png', 'D1.png'],
    ],
    [
      'multiple "AC" with A and D',
      QuestionKind.Multiple,
      S.Error,
      'AC',
      'A D',
      ['dui.png', 'B1.png', 'C1.png', 'cuo.png'],
    ],
  ])('option icons: %s', (_n, kind, status, right, answer, icons) =>
    expect(optionIcons(kind, status, right, answer)).toEqual(icons),
  );

  test.each<[string, string, S, { kind: string; text: string }[]]>([
    ['违反道路交通安全法', '违反&安全法', S.NotAnswer, [{ kind: 'plain', text: '违反道路交通安全法' }]],
    ['违反道路交通安全法', '违反&安全法', S.Correct, [{ kind: 'plain', text: '违反道路交通安全法' }]],
    [
      '违反道路交通安全法',
      '违反&安全法',
      S.Error,
      [
        { kind: 'key', text: '违反' },
        { kind: 'plain', text: '道路交通' },
        { kind: 'key', text: '安全法' },
      ],
    ],
    [
      '见<image a.png/image>标志',
      '标志',
      S.Error,
      [
        { kind: 'plain', text: '见<image a.png/image>' },
        { kind: 'key', text: '标志' },
      ],
    ],
    ['没有关键词', '', S.Error, [{ kind: 'plain', text: '没有关键词' }]],
    ['', '违反', S.Error, []],
  ])('highlighting %j by %j in %s', (text, keys, status, pieces) =>
    expect(vipTextPieces(text, keys, status)).toEqual(pieces),
  );
});

describe('the switches at opening', () => {
  function store(stored: Record<string, unknown>) {
    const saved: [string, unknown][] = [];
    const s: SettingStore = {
      getValue: (k) => Promise.resolve(stored[k]),
      saveValue: (k, v) => {
        saved.push([k, v]);
        return Promise.resolve(true);
      },
    };
    return { s, saved };
  }

  test('absent keys are stored as true, true, false', async () => {
    const { s, saved } = store({});
    expect(await initVipSettings(s)).toEqual({ autoNext: true, techniqueAudio: true, questionAudio: false });
    expect(saved).toEqual(VIP_SETTINGS.map((r, i) => [r.key, [true, true, false][i]]));
  });

  test('stored values are taken and nothing is written', async () => {
    const { s, saved } = store({
      [VIP_SETTINGS[0]!.key]: false,
      [VIP_SETTINGS[1]!.key]: false,
      [VIP_SETTINGS[2]!.key]: true,
    });
    expect(await initVipSettings(s)).toEqual({ autoNext: false, techniqueAudio: false, questionAudio: true });
    expect(saved).toEqual([]);
  });

  test('switches count as off until read: the first fetched question is not read aloud before', async () => {
    const h = harness(entries([1]));
    h.engine.open();
    await h.pass(VIP_DELAY_MS);
    expect(h.log.some((l) => l.startsWith('play'))).toBe(false);
  });
});

describe('a tap while a move waits for its 0.5 s acts on the question shown', () => {
  type Case = {
    isMoNi: boolean;
    autoNext: boolean;
    /** What the learner did on question 11 before the taps. */
    before: (e: VipDoEngine) => void;
    taps: (e: VipDoEngine) => void;
    fields?: Record<string, unknown>;
    submitted: [number, string, number][];
    statuses: S[];
    /** The position right after the taps, then where the page is and what was fetched 1 s later. */
    index: number;
    later: { index: number; fetched: number[] };
  };
  const next = (e: VipDoEngine) => e.next();
  const cases: Record<string, Case> = {
    'practice, a wrong answer after "下一题": booked to 11, the move gives way': {
      isMoNi: false,
      autoNext: true,
      before: next,
      taps: (e) => e.tapRow(2),
      submitted: [[11, 'C', 0]],
      statuses: [S.Error, S.NotAnswer, S.NotAnswer],
      index: 0,
      later: { index: 0, fetched: [11] },
    },
    'practice, a right answer after "下一题": auto-next goes on from 11 to 12': {
      isMoNi: false,
      autoNext: true,
      before: next,
      taps: (e) => e.tapRow(1),
      submitted: [[11, 'B', 1]],
      statuses: [S.Correct, S.NotAnswer, S.NotAnswer],
      index: 1,
      later: { index: 1, fetched: [11, 12] },
    },
    'practice, a wrong answer after the answer sheet chose 13': {
      isMoNi: false,
      autoNext: false,
      before: (e) => e.jumpTo(2),
      taps: (e) => e.tapRow(0),
      submitted: [[11, 'A', 0]],
      statuses: [S.Error, S.NotAnswer, S.NotAnswer],
      index: 0,
      later: { index: 0, fetched: [11] },
    },
    'practice, multiple choice picked and submitted after "下一题"': {
      isMoNi: false,
      autoNext: false,
      before: next,
      fields: { Type: 3, ChooseR: 'AD' },
      taps: (e) => {
        e.tapRow(0);
        e.tapRow(3);
        e.submit();
      },
      submitted: [[11, 'A D', 1]],
      statuses: [S.Correct, S.NotAnswer, S.NotAnswer],
      index: 0,
      later: { index: 0, fetched: [11] },
    },
    'mock exam after "下一题": the verdict stays with 11, the exam moves on to 12 only': {
      isMoNi: true,
      autoNext: false,
      before: next,
      taps: (e) => e.tapRow(0),
      submitted: [],
      statuses: [S.Error, S.NotAnswer, S.NotAnswer],
      index: 0,
      later: { index: 1, fetched: [11, 12] },
    },
    'mock exam: "下一题" during the wait after an answer is the one move made': {
      isMoNi: true,
      autoNext: false,
      before: () => undefined,
      taps: (e) => {
        e.tapRow(1);
        e.next();
      },
      submitted: [],
      statuses: [S.Correct, S.NotAnswer, S.NotAnswer],
      index: 1,
      later: { index: 1, fetched: [11, 12] },
    },
  };
  test.each(Object.entries(cases))('%s', async (_name, c) => {
    const list = entries([11, 12, 13]);
    const h = harness(list, {
      isMoNi: c.isMoNi,
      details: (id) => ({ ok: true, detail: detail({ Id: id, ...(id === 11 ? c.fields : {}) }) }),
    });
    h.engine.setSwitches({ autoNext: c.autoNext, techniqueAudio: false, questionAudio: false });
    h.engine.open();
    await h.pass(VIP_DELAY_MS);
    c.before(h.engine);
    c.taps(h.engine);
    expect(h.submitted).toEqual(c.submitted);
    expect(list.map((e) => e.status)).toEqual(c.statuses);
    expect(list[0]!.shitiXiangqingBack).toBe(h.engine.detail);
    expect(h.engine.index).toBe(c.index);
    await h.pass(2 * VIP_DELAY_MS);
    expect({ index: h.engine.index, fetched: h.fetched }).toEqual(c.later);
    expect(h.engine.detail?.id).toBe(11 + c.later.index);
  });
});
