/**
 * VIP question practice of subjects 1 and 4: categories and their chapters, the questions of a
 * chapter, single questions, practice answers and statistics, mistakes, and the mock exam. Every
 * learner (logged-in phone) has an answer book and a list of handed-in exams of his own.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { toneWav } from './sharePoster';
import { AnswerBook, questionListReply, questionReply, takeAnswer, type BankQuestion } from './theory';
import type { FamilyCommands, Handler, RequestContext } from './types';
import { codeReply, int, looseInt, phoneOf, text, webAddress } from './util';

interface MoniRules {
  TestSubName: string;
  KTCount: number;
  ExamTimes: number;
  TotalScore: number;
  PassScore: number;
}

interface VipChapter {
  TypeCode: number;
  TypeName: string;
  Questions: number[];
}

interface VipQuestion extends BankQuestion {
  QuestionVoice: string;
  Technica: string;
  TechnicaKey: string;
  TechnicaPic: string;
  TechnicaVoice: string;
  TopicExplain: string;
  TopicExplainKey: string;
  TopicExplainPic: string;
}

interface VipQuestionSeed {
  moniRules: Record<string, MoniRules>;
  /** Chapters by question category ("TypeCode" of the category tiles). */
  categories: Record<string, VipChapter[]>;
  questions: VipQuestion[];
}

export interface HandedInExam {
  TestSubId: number;
  BeginTime: string;
  EndTime: string;
  UseTime: number;
  Grade: number;
}

interface VipLearner {
  book: AnswerBook;
  exams: HandedInExam[];
}

interface VipQuestionStore {
  seed: VipQuestionSeed;
  questions: Map<number, VipQuestion>;
  chapters: Map<number, VipChapter>;
  learners: Map<string, VipLearner>;
}

export function vipQuestionStore(ctx: RequestContext): VipQuestionStore {
  return ctx.state.store<VipQuestionStore>('vipQuestion', () => {
    const seed = JSON.parse(
      readFileSync(join(__dirname, '../seed/vipQuestion.json'), 'utf8'),
    ) as VipQuestionSeed;
    const chapters = new Map<number, VipChapter>();
    for (const list of Object.values(seed.categories)) for (const c of list) chapters.set(c.TypeCode, c);
    return {
      seed,
      questions: new Map(seed.questions.map((q) => [q.Id, q])),
      chapters,
      learners: new Map(),
    };
  });
}

export function vipLearner(ctx: RequestContext): VipLearner {
  const store = vipQuestionStore(ctx);
  const phone = phoneOf(ctx);
  let learner = store.learners.get(phone);
  if (!learner) {
    learner = { book: new AnswerBook(), exams: [] };
    store.learners.set(phone, learner);
  }
  return learner;
}

function subjectIds(store: VipQuestionStore, subject: number | null): number[] {
  return store.seed.questions.filter((q) => q.TestSub === subject).map((q) => q.Id);
}

/** Exam order as in the real exam: true-or-false first, then single choice, then multiple choice. */
const EXAM_ORDER: Record<number, number> = { 2: 0, 1: 1 };

function examIds(store: VipQuestionStore, subject: number | null): number[] {
  const rules = store.seed.moniRules[String(subject)];
  if (!rules) return [];
  return store.seed.questions
    .filter((q) => q.TestSub === subject)
    .sort((a, b) => (EXAM_ORDER[a.Type] ?? 2) - (EXAM_ORDER[b.Type] ?? 2) || a.Id - b.Id)
    .slice(0, rules.KTCount)
    .map((q) => q.Id);
}

// ---------------------------------------------------------------- audio

let voicePaths: Map<string, number> | null = null;
const voices = new Map<string, Buffer>();

/**
 * The spoken question or technique of a seeded VIP question, by its ".mp3" path on the web host:
 * a short generated WAV (a tone of its own per clip, 1.5 s), or null for any other path.
 */
export function questionVoice(path: string): Buffer | null {
  if (!voicePaths) {
    const seed = JSON.parse(
      readFileSync(join(__dirname, '../seed/vipQuestion.json'), 'utf8'),
    ) as VipQuestionSeed;
    voicePaths = new Map();
    for (const q of seed.questions) {
      if (q.QuestionVoice) voicePaths.set(q.QuestionVoice, q.Id * 2);
      if (q.TechnicaVoice) voicePaths.set(q.TechnicaVoice, q.Id * 2 + 1);
    }
  }
  const n = voicePaths.get(path);
  if (n === undefined) return null;
  let wav = voices.get(path);
  if (!wav) {
    wav = toneWav(330 + (n % 24) * 20, 1500);
    voices.set(path, wav);
  }
  return wav;
}

// ---------------------------------------------------------------- handlers

const moniInfo: Handler = (ctx, body) => {
  const store = vipQuestionStore(ctx);
  const subject = int(body, 'TestSubId');
  const rules = store.seed.moniRules[String(subject)];
  // The exam has as many questions as the bank can give, up to the official count.
  return rules
    ? { ...rules, KTCount: examIds(store, subject).length }
    : { TestSubName: '', KTCount: 0, ExamTimes: 0, TotalScore: 0, PassScore: 0 };
};

const moniQuestions: Handler = (ctx, body) => {
  const ids = examIds(vipQuestionStore(ctx), int(body, 'TestSubId'));
  return { QuesList: ids.map((id) => ({ Id: id })), TotalCount: ids.length };
};

const moniSubmit: Handler = (ctx, body) => {
  const subject = int(body, 'TestSubId');
  const grade = int(body, 'Grade');
  const useTime = int(body, 'UseTime');
  if (!vipQuestionStore(ctx).seed.moniRules[String(subject)]) return codeReply(0, '考试科目不正确');
  if (grade === null || grade < 0 || grade > 100) return codeReply(0, '考试成绩不正确');
  if (useTime === null || useTime < 0) return codeReply(0, '考试用时不正确');
  vipLearner(ctx).exams.push({
    TestSubId: subject!,
    BeginTime: text(body, 'BeginTime') ?? '',
    EndTime: text(body, 'EndTime') ?? '',
    UseTime: useTime,
    Grade: grade,
  });
  return codeReply(1, '交卷成功');
};

const chapterList: Handler = (ctx, body) => {
  const chapters = vipQuestionStore(ctx).seed.categories[String(int(body, 'TypeCode'))];
  if (!chapters) return { Code: 0, Content: '当前分类暂无章节', InfoList: [] };
  const { book } = vipLearner(ctx);
  return {
    Code: 1,
    Content: '获取成功',
    InfoList: chapters.map((c) => ({
      TypeCode: c.TypeCode,
      TypeName: c.TypeName,
      TotalCount: c.Questions.length,
      DoneCount: book.stats(c.Questions).done,
    })),
  };
};

const questionList: Handler = (ctx, body) => {
  const chapter = vipQuestionStore(ctx).chapters.get(looseInt(body, 'TypeCode') ?? -1);
  if (!chapter) return { Code: 0, Content: '未找到该章节', LastId: 0, InfoList: [] };
  return questionListReply(chapter.Questions, vipLearner(ctx).book);
};

const question: Handler = (ctx, body) => {
  const q = vipQuestionStore(ctx).questions.get(looseInt(body, 'Id') ?? -1);
  if (!q) return codeReply(0, '试题不存在或已下架');
  const { book } = vipLearner(ctx);
  return {
    ...questionReply(q, book),
    QuestionVoice: webAddress(q.QuestionVoice),
    Technica: q.Technica,
    TechnicaKey: q.TechnicaKey,
    TechnicaPic: webAddress(q.TechnicaPic),
    TechnicaVoice: webAddress(q.TechnicaVoice),
    TopicExplain: q.TopicExplain,
    TopicExplainKey: q.TopicExplainKey,
    TopicExplainPic: webAddress(q.TopicExplainPic),
  };
};

const answer: Handler = (ctx, body) =>
  takeAnswer(
    vipQuestionStore(ctx).questions.get(looseInt(body, 'Id') ?? -1),
    body,
    () => vipLearner(ctx).book,
  );

const answersInfo: Handler = (ctx, body) => {
  const ids = subjectIds(vipQuestionStore(ctx), int(body, 'TestSubId'));
  const { done, right, accuracy } = vipLearner(ctx).book.stats(ids);
  return { Code: 1, Content: '获取成功', CompleteCount: done, RightCount: right, Accuracy: accuracy };
};

const mistakes: Handler = (ctx, body) => {
  const store = vipQuestionStore(ctx);
  const subject = int(body, 'TestSubId');
  const ids = vipLearner(ctx).book.mistakes.filter((id) => store.questions.get(id)?.TestSub === subject);
  return {
    Code: 1,
    Content: ids.length === 0 ? '暂时还没有错题记录' : '获取成功',
    InfoList: ids.map((id) => ({ Id: id })),
  };
};

export const vipQuestionCommands: FamilyCommands = {
  handlers: new Map<number, Handler>([
    [0x3607, moniInfo],
    [0x3609, moniQuestions],
    [0x3613, moniSubmit],
    [0x3621, chapterList],
    [0x3622, questionList],
    [0x3623, question],
    [0x3624, answer],
    [0x3625, answersInfo],
    [0x3626, mistakes],
  ]),
  needsLogin: [0x3607, 0x3609, 0x3613, 0x3621, 0x3622, 0x3623, 0x3624, 0x3625, 0x3626],
};
