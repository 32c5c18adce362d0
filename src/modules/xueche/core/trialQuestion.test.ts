import {
  multipleResult,
  QuestionStatus,
  showsSubmit,
  submitMultiple,
  tapOption,
  trialCounters,
  trialDetail,
  trialPieces,
  trialQuestionId,
  trialRows,
  typeLabel,
  type TrialDetail,
} from './trialQuestion';

const { NotAnswer, NotSubmit, Correct, Error } = QuestionStatus;

const detail = (over: Partial<TrialDetail>): TrialDetail => ({
  type: 1,
  question: '题目',
  keyWord: '',
  chooseA: 'a',
  chooseB: 'b',
  chooseC: 'c',
  chooseD: 'd',
  chooseR: 'B',
  answer: '',
  ...over,
});

const icons = (d: TrialDetail, s: QuestionStatus) => trialRows(d, s).map((r) => r.icon);

describe('the sample question', () => {
  test.each([
    [1, 1],
    [4, 809],
    [2, null],
  ])('subject %p asks for %p', (subject, id) => {
    expect(trialQuestionId(subject)).toBe(id);
  });

  test.each([
    [1, '单选题'],
    [2, '判断题'],
    [3, '多选题'],
    [null, '多选题'],
  ])('type %p is labelled %p', (type, label) => {
    expect(typeLabel(type)).toBe(label);
  });
});

describe('the fields the rules read', () => {
  test.each<[string | null, string | null, string]>([
    // Before the first tap the reply's own answer counts: a preselection.
    [null, null, ''],
    ['BA', null, 'BA'],
    ['BA', 'A', 'A'],
    // Every pick taken back is an empty answer, not the preselection again.
    ['BA', '', ''],
    [null, 'C', 'C'],
  ])('reply answer %p, answer given %p: %p', (replyAnswer, given, answer) => {
    expect(trialDetail(detail({ answer: replyAnswer }), given).answer).toBe(answer);
  });

  test("only the rules' fields of the reply are taken", () => {
    const reply = { ...detail({ answer: 'B' }), id: 1, technica: '技巧', questionVoice: 'v.mp3' };
    expect(trialDetail(reply, null)).toEqual(detail({ answer: 'B' }));
  });
});

describe('the option marks', () => {
  test.each<[string, Partial<TrialDetail>, QuestionStatus, string[]]>([
    ['single, before', { answer: '' }, NotAnswer, ['A.png', 'B.png', 'C.png', 'D.png']],
    ['single B answered C', { answer: 'C' }, Error, ['A.png', 'dui.png', 'cuo.png', 'D.png']],
    ['single answered right', { answer: 'B' }, Correct, ['A.png', 'dui.png', 'C.png', 'D.png']],
    ['true/false wrong', { type: 2, chooseR: 'A', answer: 'B' }, Error, ['dui.png', 'cuo.png']],
    [
      'multiple AB picked A and C',
      { type: 3, chooseR: 'AB', answer: 'A C' },
      Error,
      ['dui.png', 'B1.png', 'cuo.png', 'D1.png'],
    ],
    [
      'multiple ABD right',
      { type: 3, chooseR: 'ABD', answer: 'A B D' },
      Correct,
      ['dui.png', 'dui.png', 'C1.png', 'dui.png'],
    ],
    [
      'multiple preselected BA',
      { type: 3, chooseR: 'AB', answer: 'BA' },
      NotAnswer,
      ['A1.png', 'B1.png', 'C.png', 'D.png'],
    ],
    ['empty ChooseR judged', { chooseR: '', answer: 'A' }, Error, ['cuo.png', 'B.png', 'C.png', 'D.png']],
  ])('%s', (_name, over, status, expected) => {
    expect(icons(detail(over), status)).toEqual(expected);
  });

  test('missing texts read as empty rows', () => {
    expect(trialRows(detail({ chooseC: null, chooseD: null }), NotAnswer).map((r) => r.text)).toEqual([
      'a',
      'b',
      '',
      '',
    ]);
  });
});

describe('answering', () => {
  test.each<[string, Partial<TrialDetail>, QuestionStatus, number, ReturnType<typeof tapOption>]>([
    ['single wrong', {}, NotAnswer, 2, { answer: 'C', status: Error }],
    ['single right', {}, NotAnswer, 1, { answer: 'B', status: Correct }],
    ['single after the check', { answer: 'C' }, Error, 1, null],
    ['empty ChooseR judges wrong', { chooseR: '' }, NotAnswer, 0, { answer: 'A', status: Error }],
    ['missing ChooseR judges wrong', { chooseR: null }, NotAnswer, 1, { answer: 'B', status: Error }],
    ['multiple first pick', { type: 3, answer: '' }, NotAnswer, 2, { answer: 'C', status: NotSubmit }],
    [
      'multiple second pick sorts',
      { type: 3, answer: 'C' },
      NotSubmit,
      0,
      { answer: 'A C', status: NotSubmit },
    ],
    ['multiple unpick', { type: 3, answer: 'A C' }, NotSubmit, 0, { answer: 'C', status: NotSubmit }],
    ['multiple after the check', { type: 3, answer: 'A C' }, Correct, 1, null],
  ])('%s', (_name, over, status, row, result) => {
    expect(tapOption(detail(over), status, row)).toEqual(result);
  });

  test.each<[string, Partial<TrialDetail>, ReturnType<typeof submitMultiple>]>([
    ['one pick', { answer: 'C' }, { toast: '至少选择两项哦！' }],
    ['nothing', { answer: null }, { toast: '至少选择两项哦！' }],
    ['the same set', { chooseR: 'ABD', answer: 'A B D' }, { status: Correct }],
    ['preselected BA against AB', { chooseR: 'AB', answer: 'BA' }, { status: Correct }],
    ['another set', { chooseR: 'AB', answer: 'A C' }, { status: Error }],
    ['empty ChooseR', { chooseR: '', answer: 'A B' }, { status: Error }],
  ])('"提交" with %s', (_name, over, result) => {
    expect(submitMultiple(detail({ type: 3, ...over }))).toEqual(result);
  });

  test.each<[number | null, QuestionStatus, boolean]>([
    [3, NotAnswer, true],
    [3, NotSubmit, true],
    [3, Error, false],
    [1, NotAnswer, false],
    [2, NotAnswer, false],
    // Other types are picked like a multiple choice, but only type 3 is submitted.
    [4, NotSubmit, false],
    [0, NotAnswer, false],
    [null, NotSubmit, false],
  ])('type %p in %p shows "提交": %p', (type, status, shown) => {
    expect(showsSubmit(detail({ type }), status)).toBe(shown);
  });
});

describe('the counters and result lines', () => {
  test.each([
    [NotAnswer, { right: '0', wrong: '0' }],
    [NotSubmit, { right: '0', wrong: '0' }],
    [Correct, { right: '1', wrong: '0' }],
    [Error, { right: '0', wrong: '1' }],
  ])('%p', (status, counters) => {
    expect(trialCounters(status)).toEqual(counters);
  });

  test.each<[Partial<TrialDetail>, QuestionStatus, ReturnType<typeof multipleResult>]>([
    [{ type: 3, chooseR: 'AB', answer: 'A C' }, Error, { right: 'A 、B', chosen: 'A 、C' }],
    [{ type: 3, chooseR: 'DA', answer: 'DBA' }, Error, { right: 'D 、A', chosen: 'A 、B 、D' }],
    [{ type: 3, chooseR: 'ABD', answer: 'A B D' }, NotSubmit, null],
    [{ type: 1, answer: 'C' }, Error, null],
    [{ type: 4, chooseR: 'AB', answer: 'A C' }, Error, null],
    [{ type: null, chooseR: 'AB', answer: 'A B' }, Correct, null],
  ])('%j in %p', (over, status, lines) => {
    expect(multipleResult(detail(over), status)).toEqual(lines);
  });
});

describe('highlighting', () => {
  const d = detail({ question: '在道路上违反规定', keyWord: '违反' });
  const plain = (text: string) => ({ key: false, text });
  const key = (text: string) => ({ key: true, text });
  test.each<[string, string, string, QuestionStatus, ReturnType<typeof trialPieces>]>([
    ['the question before the check', d.question!, d.keyWord!, NotAnswer, [plain('在道路上违反规定')]],
    ['the question while picking', d.question!, d.keyWord!, NotSubmit, [plain('在道路上违反规定')]],
    [
      'the question after a right answer',
      d.question!,
      d.keyWord!,
      Correct,
      [plain('在道路上'), key('违反'), plain('规定')],
    ],
    [
      'the question after a wrong answer',
      d.question!,
      d.keyWord!,
      Error,
      [plain('在道路上'), key('违反'), plain('规定')],
    ],
    [
      'the technique before the check',
      '看到违法选违法',
      '违法&违法',
      NotAnswer,
      [plain('看到'), key('违法'), plain('选'), key('违法')],
    ],
    [
      'picture marks are words',
      'a<image x/image>b',
      '<image x/image>',
      Correct,
      [plain('a'), key('<image x/image>'), plain('b')],
    ],
    ['empty key words', '全文', '', Correct, [plain('全文')]],
    ['empty text', '', '违反', Correct, []],
    ['a word not found', '全文', '无', Correct, [plain('全文')]],
  ])('%s', (_name, text, keys, status, pieces) => {
    expect(trialPieces(text, keys, status, d)).toEqual(pieces);
  });
});
