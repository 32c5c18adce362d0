/**
 * Theory practice: the theory VIP state, car types, chapters, questions, answers, favourites,
 * mistakes, mock exams and their history, the subject pages' entries, the online-study record,
 * and the VIP order placed from a web link. Every learner (logged-in phone) has a practice book of
 * his own; the question bank is shared by all car types.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { PlatformState } from '../state';
import type { Body, FamilyCommands, Handler, Reply, RequestContext } from './types';
import { codeReply, int, phoneOf, text, webAddress } from './util';
import { findVipCourse, placeVipOrder } from './vip';

interface VipInfo {
  DueDate: string;
  Useable: number;
  CarType: string;
  CarTypeDM: string;
}

interface CarType {
  CarType: string;
  CarTypeDM: string;
}

interface Chapter {
  TestSub: number;
  /** The practice kind of the subject page's tile: 0 chapters, 2 精选速成, 3 考前秘卷, 4 四川题库, 5 专项练习, 9 满分学习. */
  Kind: number;
  TypeCode: string;
  TypeName: string;
  Questions: number[];
}

/** A question of a bank (theory or VIP): the keys every question reply opens with, and its subject. */
export interface BankQuestion {
  Id: number;
  TestSub: number;
  Type: number;
  Question: string;
  KeyWord: string;
  /** A path of the web host; the replies give it as an address. */
  PicName: string;
  ChooseA: string;
  ChooseB: string;
  ChooseC: string;
  ChooseD: string;
  ChooseR: string;
}

interface Question extends BankQuestion {
  Technica: string;
  TechnicaKey: string;
  TopicExplain: string;
}

interface ExamRecord {
  TestSub: number;
  Type: number;
  CarType: string;
  DateTime: string;
  SpendTime: string;
  Score: number;
}

interface StudyRecord {
  TestSubId: number;
  TrainItemNo: unknown;
  TrainTimes: number;
  photoBytes: [number, number];
}

/** A learner's books as seeded: mistakes with the wrong answer given, and favourites. */
interface SeededBooks {
  mistakes: { Id: number; Answer: string }[];
  favourites: number[];
}

interface TheorySeed {
  learnerBooks: Record<string, SeededBooks>;
  vipInfo: VipInfo;
  vipInfoByPhone: Record<string, VipInfo>;
  carTypes: CarType[];
  chapters: Chapter[];
  questions: Question[];
  subjectPages: Record<string, { Title: string; Path: string }[]>;
  /** Car types whose subject 2 and 3 material differs from the default lists above. */
  subjectPagesByCarType: Record<string, Record<string, { Title: string; Path: string }[]>>;
  examHistory: ExamRecord[];
}

/** A learner's answers: the latest answer per question, the order they came in, and the mistakes. */
export class AnswerBook {
  private readonly answers = new Map<number, { answer: string; right: boolean }>();
  /** Questions answered wrongly, oldest first; a right answer later takes a question out. */
  readonly mistakes: number[] = [];

  record(id: number, answer: string, right: boolean): void {
    // Re-inserted, so that the map's order is the order of the latest answers.
    this.answers.delete(id);
    this.answers.set(id, { answer, right });
    const at = this.mistakes.indexOf(id);
    if (at >= 0) this.mistakes.splice(at, 1);
    if (!right) this.mistakes.push(id);
  }

  /** 0 not answered, 1 answered right, 2 answered wrongly. */
  hasDone(id: number): number {
    const a = this.answers.get(id);
    return a ? (a.right ? 1 : 2) : 0;
  }

  answerOf(id: number): string {
    return this.answers.get(id)?.answer ?? '';
  }

  /** The question of `ids` answered last, 0 when none has been. */
  lastOf(ids: readonly number[]): number {
    const wanted = new Set(ids);
    let last = 0;
    for (const id of this.answers.keys()) if (wanted.has(id)) last = id;
    return last;
  }

  stats(ids: readonly number[]): { done: number; right: number; accuracy: number } {
    let done = 0;
    let right = 0;
    for (const id of ids) {
      const a = this.answers.get(id);
      if (!a) continue;
      done++;
      if (a.right) right++;
    }
    return { done, right, accuracy: done === 0 ? 0 : Math.round((right / done) * 10000) / 100 };
  }
}

/**
 * The opening of a question reply: the question as its bank holds it, the picture as an address of
 * the web host, the learner's earlier result ("HasDone") and answer. The banks add their own keys.
 */
export function questionReply(q: BankQuestion, book: AnswerBook): Record<string, unknown> {
  return {
    Code: 1,
    Content: '获取成功',
    Id: q.Id,
    Type: q.Type,
    Question: q.Question,
    KeyWord: q.KeyWord,
    PicName: webAddress(q.PicName),
    ChooseA: q.ChooseA,
    ChooseB: q.ChooseB,
    ChooseC: q.ChooseC,
    ChooseD: q.ChooseD,
    ChooseR: q.ChooseR,
    HasDone: book.hasDone(q.Id),
    Answer: book.answerOf(q.Id),
  };
}

/** The questions of a list with the learner's result of each, and the one answered last ("LastId"). */
export function questionListReply(ids: readonly number[], book: AnswerBook): Record<string, unknown> {
  return {
    Code: 1,
    Content: '获取成功',
    LastId: book.lastOf(ids),
    InfoList: ids.map((id) => ({ Id: id, HasDone: book.hasDone(id) })),
  };
}

const ANSWER = /^[A-D]+$/;

/**
 * Takes a practice answer to `q` of a bank: "Answer" the option letters (blanks between them, as
 * the app writes them, are skipped), "Result" 1 when the page judged it right. `book` gives the
 * learner's answer book once the request is accepted.
 */
export function takeAnswer(q: BankQuestion | undefined, body: Body, book: () => AnswerBook): Reply {
  if (!q) return codeReply(0, '试题不存在或已下架');
  const answer = (text(body, 'Answer') ?? '').replace(/ /g, '');
  if (!ANSWER.test(answer)) return codeReply(0, '请选择答案后再提交');
  book().record(q.Id, answer, int(body, 'Result') === 1);
  return codeReply(1, '提交成功');
}

interface Learner {
  vip: VipInfo;
  book: AnswerBook;
  favourites: number[];
  exams: ExamRecord[];
  studies: StudyRecord[];
}

interface TheoryStore {
  seed: TheorySeed;
  questions: Map<number, Question>;
  learners: Map<string, Learner>;
}

/** How many questions each subject has in the full bank (`--bank full`). */
export const FULL_BANK: Readonly<Record<number, number>> = { 1: 1200, 4: 500 };

/** Questions made up to fill a subject to `count`: ids from 100000 up per subject, kinds in turn. */
function generatedQuestions(seeded: readonly Question[], subject: number, count: number): Question[] {
  const have = seeded.filter((q) => q.TestSub === subject).length;
  return Array.from({ length: Math.max(0, count - have) }, (_, i) => {
    const n = i + 1;
    const type = [1, 2, 3][i % 3]!;
    return {
      Id: subject * 100000 + n,
      TestSub: subject,
      Type: type,
      Question: `科目${subject === 1 ? '一' : '四'}练习题第${n}题：驾驶机动车遇到这种情况应当怎样做？`,
      KeyWord: '怎样做',
      PicName: '',
      ChooseA: type === 2 ? '正确' : '减速慢行',
      ChooseB: type === 2 ? '错误' : '加速通过',
      ChooseC: type === 2 ? '' : '注意观察',
      ChooseD: type === 2 ? '' : '鸣喇叭催促',
      ChooseR: type === 3 ? 'AC' : 'A',
      Technica: '安全第一，慢字当先。',
      TechnicaKey: '慢',
      TopicExplain: '遇到情况应当减速慢行、注意观察，确保安全。',
    };
  });
}

export function theoryStore(ctx: { state: PlatformState }): TheoryStore {
  return ctx.state.store<TheoryStore>('theory', () => {
    const seed = JSON.parse(readFileSync(join(__dirname, '../seed/theory.json'), 'utf8')) as TheorySeed;
    if (ctx.state.theoryBank === 'full') {
      const seeded = seed.questions;
      for (const [subject, count] of Object.entries(FULL_BANK))
        seed.questions = [...seed.questions, ...generatedQuestions(seeded, Number(subject), count)];
    }
    return { seed, questions: new Map(seed.questions.map((q) => [q.Id, q])), learners: new Map() };
  });
}

export function theoryLearner(ctx: RequestContext): Learner {
  return learnerOf(ctx.state, phoneOf(ctx));
}

function learnerOf(state: PlatformState, phone: string): Learner {
  const store = theoryStore({ state });
  let learner = store.learners.get(phone);
  if (!learner) {
    const books = store.seed.learnerBooks[phone];
    const book = new AnswerBook();
    for (const m of books?.mistakes ?? []) book.record(m.Id, m.Answer, false);
    learner = {
      vip: { ...(store.seed.vipInfoByPhone[phone] ?? store.seed.vipInfo) },
      book,
      favourites: [...(books?.favourites ?? [])],
      exams: store.seed.examHistory.map((e) => ({ ...e })),
      studies: [],
    };
    store.learners.set(phone, learner);
  }
  return learner;
}

const PASS_SCORE = 90;
const HEX = /^(?:[0-9a-fA-F]{2})+$/;

function subjectQuestions(store: TheoryStore, subject: number | null): Question[] {
  return store.seed.questions.filter((q) => q.TestSub === subject);
}

function chapterOf(store: TheoryStore, typeCode: string | null): Chapter | null {
  return store.seed.chapters.find((c) => c.TypeCode === typeCode) ?? null;
}

const round2 = (v: number) => Math.round(v * 100) / 100;

// ---------------------------------------------------------------- handlers

const submitOrder: Handler = (ctx, body) => {
  const course = findVipCourse(ctx, text(body, 'CourseUUID'));
  if (!course) return { Code: 0, Content: '课程不存在或已下架', OrderNum: '', OrderId: 0, OrderUUID: '' };
  const order = placeVipOrder(ctx, course, 'link', text(body, 'InviteUUID') ?? '');
  return {
    Code: 1,
    Content: '订单已创建，请尽快完成支付',
    OrderNum: order.orderNum,
    OrderId: order.orderId,
    OrderUUID: order.orderUUID,
  };
};

const vipInfo: Handler = (ctx) => {
  const learner = theoryLearner(ctx);
  return {
    Code: 1,
    Content: '获取成功',
    AccUUID: ctx.state.accounts.get(phoneOf(ctx))?.uuid ?? '',
    ...learner.vip,
  };
};

const carTypes: Handler = (ctx) => ({
  Code: 1,
  Content: '获取成功',
  InfoList: theoryStore(ctx).seed.carTypes,
});

const chapterList: Handler = (ctx, body) => {
  const subject = int(body, 'TestSub');
  const kind = int(body, 'Type');
  const chapters = theoryStore(ctx).seed.chapters.filter((c) => c.TestSub === subject && c.Kind === kind);
  if (chapters.length === 0) return { Code: 0, Content: '该科目暂无此类章节', InfoList: [] };
  return {
    Code: 1,
    Content: '获取成功',
    InfoList: chapters.map((c) => ({ TypeCode: c.TypeCode, TypeName: c.TypeName })),
  };
};

/** The ids of a question list: a chapter's questions, or with "TypeCode" "0" the whole subject. */
function listIds(store: TheoryStore, body: Record<string, unknown> | null): number[] | null {
  const typeCode = text(body, 'TypeCode');
  if (typeCode === '0') {
    const all = subjectQuestions(store, int(body, 'TestSub'));
    return all.length === 0 ? null : all.map((q) => q.Id);
  }
  return chapterOf(store, typeCode)?.Questions ?? null;
}

const questionList: Handler = (ctx, body) => {
  const ids = listIds(theoryStore(ctx), body);
  if (!ids) return { Code: 0, Content: '当前分类暂无题目', LastId: 0, InfoList: [] };
  return questionListReply(ids, theoryLearner(ctx).book);
};

/** An inline picture of a question text ("<image /static/…/image>") as an address of the web host. */
const inlinePictures = (question: string) =>
  question.replace(/<image (\/[^ ]*?)\/image>/g, (_m, path: string) => `<image ${webAddress(path)}/image>`);

const questionDetail: Handler = (ctx, body) => {
  const q = theoryStore(ctx).questions.get(int(body, 'Id') ?? -1);
  if (!q) return codeReply(0, '试题不存在或已下架');
  const learner = theoryLearner(ctx);
  const reply = questionReply(q, learner.book);
  return {
    ...reply,
    Question: inlinePictures(q.Question),
    Technica: q.Technica,
    TechnicaKey: q.TechnicaKey,
    TopicExplain: q.TopicExplain,
    IsFavorite: learner.favourites.includes(q.Id) ? 1 : 0,
  };
};

const submitAnswer: Handler = (ctx, body) =>
  takeAnswer(theoryStore(ctx).questions.get(int(body, 'Id') ?? -1), body, () => theoryLearner(ctx).book);

const practiceDetail: Handler = (ctx, body) => {
  const ids = subjectQuestions(theoryStore(ctx), int(body, 'TestSub')).map((q) => q.Id);
  const { done, right, accuracy } = theoryLearner(ctx).book.stats(ids);
  return {
    Code: 1,
    Content: '获取成功',
    CompleteCount: done,
    RightCount: right,
    Accuracy: accuracy,
    TotalCount: ids.length,
  };
};

const collection: Handler = (ctx, body) => {
  const q = theoryStore(ctx).questions.get(int(body, 'Id') ?? -1);
  if (!q) return codeReply(0, '试题不存在或已下架');
  const { favourites } = theoryLearner(ctx);
  const at = favourites.indexOf(q.Id);
  switch (int(body, 'OpType')) {
    case 0:
      if (at < 0) favourites.push(q.Id);
      return codeReply(1, '收藏成功');
    case 1:
      if (at >= 0) favourites.splice(at, 1);
      return codeReply(1, '已取消收藏');
    default:
      return codeReply(0, '操作类型不正确');
  }
};

const errorList: Handler = (ctx, body) => {
  const store = theoryStore(ctx);
  const learner = theoryLearner(ctx);
  const type = int(body, 'Type');
  if (type !== 0 && type !== 1) return { Code: 0, Content: '列表类型不正确', InfoList: [], LastId: 0 };
  const subject = int(body, 'TestSub');
  const ids = (type === 0 ? learner.book.mistakes : learner.favourites).filter(
    (id) => store.questions.get(id)?.TestSub === subject,
  );
  return {
    Code: 1,
    Content: ids.length === 0 ? (type === 0 ? '暂无错题' : '暂无收藏的题目') : '获取成功',
    InfoList: ids.map((id) => ({ Id: id })),
    LastId: learner.book.lastOf(ids),
  };
};

/** Exam order as in the real exam: true-or-false first, then single choice, then multiple choice. */
const EXAM_ORDER: Record<number, number> = { 2: 0, 1: 1 };

const moniList: Handler = (ctx, body) => {
  const questions = subjectQuestions(theoryStore(ctx), int(body, 'TestSub'));
  if (questions.length === 0) return { Code: 0, Content: '该科目暂无模拟考试', InfoList: [] };
  const ordered = [...questions].sort(
    (a, b) => (EXAM_ORDER[a.Type] ?? 2) - (EXAM_ORDER[b.Type] ?? 2) || a.Id - b.Id,
  );
  return { Code: 1, Content: '获取成功', InfoList: ordered.map((q) => ({ Id: q.Id })) };
};

const moniResult: Handler = (ctx, body) => {
  const subject = int(body, 'TestSub');
  const score = int(body, 'Score');
  if (subject === null || subjectQuestions(theoryStore(ctx), subject).length === 0) {
    return codeReply(0, '考试科目不正确');
  }
  if (score === null || score < 0 || score > 100) return codeReply(0, '考试成绩不正确');
  theoryLearner(ctx).exams.push({
    TestSub: subject,
    Type: int(body, 'Type') ?? 0,
    CarType: text(body, 'CarType') ?? 'xc',
    DateTime: text(body, 'DateTime') ?? '',
    SpendTime: text(body, 'SpendTime') ?? '',
    Score: score,
  });
  return codeReply(1, '成绩已保存');
};

const subjectPages: Handler = (ctx, body) => {
  const { seed } = theoryStore(ctx);
  const subject = String(int(body, 'TestSub'));
  const pages =
    seed.subjectPagesByCarType[text(body, 'CarType') ?? '']?.[subject] ?? seed.subjectPages[subject];
  if (!pages) return { Code: 0, Content: '该科目暂无学习内容', InfoList: [] };
  return {
    Code: 1,
    Content: '获取成功',
    InfoList: pages.map((p) => ({ Title: p.Title, URL: webAddress(p.Path) })),
  };
};

const testList: Handler = (ctx, body) => {
  const subject = int(body, 'TestSub');
  const type = int(body, 'Type');
  const exams = theoryLearner(ctx)
    .exams.filter((e) => e.TestSub === subject && (type === null || e.Type === type))
    .sort((a, b) => b.DateTime.localeCompare(a.DateTime));
  const scores = exams.map((e) => e.Score);
  const passed = scores.filter((s) => s >= PASS_SCORE).length;
  return {
    Code: 1,
    Content: exams.length === 0 ? '暂无考试记录' : '获取成功',
    InfoList: exams.map((e) => ({
      DateTime: e.DateTime,
      SpendTime: e.SpendTime,
      Score: e.Score,
      ResultStr: e.Score >= PASS_SCORE ? '合格' : '不合格',
    })),
    TimeCount: exams.length,
    AverageScore: exams.length === 0 ? 0 : Math.round(scores.reduce((a, b) => a + b, 0) / exams.length),
    TopScore: exams.length === 0 ? 0 : Math.max(...scores),
    PassPer: exams.length === 0 ? 0 : round2((passed / exams.length) * 100),
  };
};

const studyRecord: Handler = (ctx, body) => {
  const subject = int(body, 'TestSubId');
  const minutes = int(body, 'TrainTimes');
  const photo1 = text(body, 'Photo1') ?? '';
  const photo2 = text(body, 'Photo2') ?? '';
  if (subject === null || subject < 1 || subject > 4) return codeReply(0, '学习科目不正确');
  if (minutes === null || minutes <= 0) return codeReply(0, '学习时长不足1分钟，未计入学时');
  if (!HEX.test(photo1) || !HEX.test(photo2)) return codeReply(0, '人像照片无效，请重新拍摄');
  theoryLearner(ctx).studies.push({
    TestSubId: subject,
    TrainItemNo: body?.TrainItemNo ?? null,
    TrainTimes: minutes,
    photoBytes: [photo1.length / 2, photo2.length / 2],
  });
  return codeReply(1, `学时记录已提交，本次有效学习${minutes}分钟`);
};

export const theoryCommands: FamilyCommands = {
  handlers: new Map<number, Handler>([
    [0x1632, submitOrder],
    [0x3701, vipInfo],
    [0x3702, carTypes],
    [0x3703, chapterList],
    [0x3704, questionList],
    [0x3705, questionDetail],
    [0x3706, submitAnswer],
    [0x3707, practiceDetail],
    [0x3708, collection],
    [0x3709, errorList],
    [0x3710, moniList],
    [0x3711, moniResult],
    [0x3712, subjectPages],
    [0x3717, testList],
    [0x3781, studyRecord],
  ]),
  needsLogin: [
    0x1632, 0x3701, 0x3702, 0x3703, 0x3704, 0x3705, 0x3706, 0x3707, 0x3708, 0x3709, 0x3710, 0x3711, 0x3712,
    0x3717, 0x3781,
  ],
};

/** Sets whether a learner's theory VIP is usable ("Useable" of 0x3701); gives the VIP state now held. */
export function setTheoryVip(state: PlatformState, phone: string, useable: number): VipInfo {
  const learner = learnerOf(state, phone);
  learner.vip.Useable = useable;
  return { ...learner.vip };
}
