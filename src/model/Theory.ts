/**
 * Theory-practice records: the theory VIP state and car type, chapters, question lists and
 * details, answers, favourites, mistakes, mock exams and their history, the subject pages' web
 * entries, the online-study record, and the VIP order placed from a web link.
 *
 * Subjects ("TestSub", "TestSubId") are 1 to 4 (科目一 to 科目四); car types travel as their code
 * ("xc" when none has been chosen); answers are the option letters "A" to "D".
 */
import { defineReply, defineRequest } from '../net/BaseMode';
import { T } from '../net/recordCore';
import { declareCommands, type CommandEntry } from './catalogue';
import { CODE_CONTENT } from './replyFields';

// ---------------------------------------------------------------- answer states and question kinds

/** How the learner answered a question before ("HasDone"): 0 not yet, 1 right, any other value wrong. */
export enum AnswerState {
  NotAnswered = 'notAnswered',
  Right = 'right',
  Wrong = 'wrong',
}

export function answerStateOf(hasDone: number | null): AnswerState {
  if (hasDone === 0) return AnswerState.NotAnswered;
  if (hasDone === 1) return AnswerState.Right;
  return AnswerState.Wrong;
}

/** The kind of a question ("Type"): 1 single choice, 2 true or false, any other value multiple choice. */
export enum QuestionKind {
  Single = 'single',
  TrueFalse = 'trueFalse',
  Multiple = 'multiple',
}

export function questionKindOf(type: number | null): QuestionKind {
  if (type === 1) return QuestionKind.Single;
  if (type === 2) return QuestionKind.TrueFalse;
  return QuestionKind.Multiple;
}

/**
 * A question as the question replies carry it, after "Code" and "Content": its id and kind
 * ("Type"), the stem with its key words and picture, the four options, the right letters
 * ("ChooseR"), the learner's earlier result ("HasDone") and answer. Spread it into a reply's table.
 */
export const QUESTION_TEXT = {
  Id: T.int,
  Type: T.int,
  Question: T.str,
  KeyWord: T.str,
  PicName: T.str,
  ChooseA: T.str,
  ChooseB: T.str,
  ChooseC: T.str,
  ChooseD: T.str,
  ChooseR: T.str,
  HasDone: T.int,
  Answer: T.str,
} as const;

// ---------------------------------------------------------------- 0x1632 VIP order from a web link

const SubmitOrderRecord = defineRequest('NoruLilunVipSubmitOrder', 0x1632, {
  CourseUUID: T.str,
  InviteUUID: T.str,
  FromType: T.int,
  orderFrom: T.int,
});

type SubmitOrderInit = NonNullable<ConstructorParameters<typeof SubmitOrderRecord>[0]>;

const SUBMIT_ORDER_DEFAULTS: SubmitOrderInit = { courseUUID: '', inviteUUID: '', fromType: 0, orderFrom: 0 };

function linkInteger(value: string): number | null {
  if (!/^[+-]?\d+$/.test(value.trim())) return null;
  const n = Number(value.trim());
  return Number.isSafeInteger(n) ? n : null;
}

function withDefaults(init: SubmitOrderInit | undefined): SubmitOrderInit | undefined {
  if (init === undefined) return { ...SUBMIT_ORDER_DEFAULTS };
  // The readers pass their own marker, which is not a plain object: it goes through unchanged.
  if (typeof init !== 'object' || init === null) return init;
  const given = Object.fromEntries(Object.entries(init).filter(([, v]) => v !== undefined));
  return { ...SUBMIT_ORDER_DEFAULTS, ...given };
}

/** The VIP course order placed from a web link; texts start as "" and the two origin codes as 0. */
export class NoruLilunVipSubmitOrder extends SubmitOrderRecord {
  constructor(init?: SubmitOrderInit) {
    super(withDefaults(init));
  }

  /**
   * The order a link "ios://vipsubmitorder?courseuuid=…&inviteuuid=…&fromtype=…&orderfrom=…" asks
   * for, or null when the link is no such link. The head is compared in lower case; parameter
   * names exactly; a parameter counts only when it splits at "=" into exactly two parts; a later one
   * overrides an earlier one; a code that is not a number is left absent.
   */
  static fromLink(link: string): NoruLilunVipSubmitOrder | null {
    const parts = link.split('://');
    if (parts.length < 2 || parts[0] !== 'ios') return null;
    const [head, query] = parts[1]!.split('?');
    if (head!.toLowerCase() !== 'vipsubmitorder' || query === undefined) return null;
    const order = new NoruLilunVipSubmitOrder();
    for (const param of query.split('&')) {
      const pair = param.split('=');
      if (pair.length !== 2) continue;
      const [name, value] = pair as [string, string];
      if (name === 'courseuuid') order.courseUUID = value;
      else if (name === 'inviteuuid') order.inviteUUID = value;
      else if (name === 'fromtype') order.fromType = linkInteger(value);
      else if (name === 'orderfrom') order.orderFrom = linkInteger(value);
    }
    return order;
  }
}

export class NoruLilunVipSubmitOrderBack extends defineReply('NoruLilunVipSubmitOrderBack', {
  ...CODE_CONTENT,
  OrderNum: T.str,
  OrderId: T.int,
  OrderUUID: T.str,
}) {
  /** Whether the reply names an order the cashier can take: a number, a unique id and an id above 0. */
  hasPayableOrder(): boolean {
    return Boolean(this.orderNum) && Boolean(this.orderUUID) && (this.orderId ?? 0) > 0;
  }
}

// ---------------------------------------------------------------- 0x3701 theory VIP state

export class NoruLilunVipGetinfo extends defineRequest('NoruLilunVipGetinfo', 0x3701, null) {}

export class NoruLilunVipGetinfoBack extends defineReply('NoruLilunVipGetinfoBack', {
  ...CODE_CONTENT,
  AccUUID: T.str,
  DueDate: T.str,
  Useable: T.int,
  CarType: T.str,
  CarTypeDM: T.str,
}) {
  /** The theory VIP counts as active only when both "Code" and "Useable" are 1. */
  isVipActive(): boolean {
    return this.code === 1 && this.useable === 1;
  }
}

// ---------------------------------------------------------------- 0x3702 car types

export class NoruLilunVipGetCartype extends defineRequest('NoruLilunVipGetCartype', 0x3702, null) {}

export class NoruLilunVipGetCartypeBackInfoList extends defineReply('NoruLilunVipGetCartypeBackInfoList', {
  CarType: T.str,
  CarTypeDM: T.str,
}) {}

export class NoruLilunVipGetCartypeBack extends defineReply('NoruLilunVipGetCartypeBack', {
  ...CODE_CONTENT,
  InfoList: T.list(NoruLilunVipGetCartypeBackInfoList),
}) {}

// ---------------------------------------------------------------- 0x3703 chapters

export class NoruLilunVipGetChapterlist extends defineRequest('NoruLilunVipGetChapterlist', 0x3703, {
  TestSub: T.int,
  CarType: T.str,
  Type: T.intReq,
}) {}

export class NoruLilunVipGetChapterlistBackInfoList extends defineReply(
  'NoruLilunVipGetChapterlistBackInfoList',
  { TypeCode: T.str, TypeName: T.str },
) {}

export class NoruLilunVipGetChapterlistBack extends defineReply('NoruLilunVipGetChapterlistBack', {
  ...CODE_CONTENT,
  InfoList: T.list(NoruLilunVipGetChapterlistBackInfoList),
}) {}

// ---------------------------------------------------------------- 0x3704 question list

export class NoruLilunVipGetQuestionlist extends defineRequest('NoruLilunVipGetQuestionlist', 0x3704, {
  TestSub: T.int,
  CarType: T.str,
  Type: T.intReq,
  TypeCode: T.str,
}) {}

export class NoruLilunVipGetQuestionlistBackInfoList extends defineReply(
  'NoruLilunVipGetQuestionlistBackInfoList',
  { Id: T.int, HasDone: T.int },
) {
  answerState(): AnswerState {
    return answerStateOf(this.hasDone);
  }
}

export class NoruLilunVipGetQuestionlistBack extends defineReply('NoruLilunVipGetQuestionlistBack', {
  ...CODE_CONTENT,
  LastId: T.int,
  InfoList: T.list(NoruLilunVipGetQuestionlistBackInfoList),
}) {}

// ---------------------------------------------------------------- 0x3705 question detail

export class NoruLilunVipGetQuestionDetail extends defineRequest('NoruLilunVipGetQuestionDetail', 0x3705, {
  Id: T.intReq,
  TestSub: T.int,
  CarType: T.str,
  Type: T.int,
  TypeCode: T.str,
  From: T.intReq,
}) {}

export class NoruLilunVipGetQuestionDetailBack extends defineReply('NoruLilunVipGetQuestionDetailBack', {
  ...CODE_CONTENT,
  ...QUESTION_TEXT,
  Technica: T.str,
  TechnicaKey: T.str,
  TopicExplain: T.str,
  IsFavorite: T.int,
}) {
  questionKind(): QuestionKind {
    return questionKindOf(this.type);
  }

  answerState(): AnswerState {
    return answerStateOf(this.hasDone);
  }
}

// ---------------------------------------------------------------- 0x3706 answer

export class NoruLilunVipSubmitQuestionAnswer extends defineRequest(
  'NoruLilunVipSubmitQuestionAnswer',
  0x3706,
  {
    Id: T.intReq,
    TestSub: T.int,
    CarType: T.str,
    Answer: T.str,
    Result: T.intReq,
    Type: T.int,
    TypeCode: T.str,
  },
) {}

// ---------------------------------------------------------------- 0x3707 practice statistics

export class NoruLilunVipGetPracticeDetail extends defineRequest('NoruLilunVipGetPracticeDetail', 0x3707, {
  TestSub: T.int,
  CarType: T.str,
  Type: T.intReq,
  TypeCode: T.str,
}) {}

export class NoruLilunVipGetPracticeDetailBack extends defineReply('NoruLilunVipGetPracticeDetailBack', {
  ...CODE_CONTENT,
  CompleteCount: T.int,
  RightCount: T.int,
  Accuracy: T.float,
  TotalCount: T.int,
}) {}

// ---------------------------------------------------------------- 0x3708 favourites

export class NoruLilunVipQuestionCollectiondel extends defineRequest(
  'NoruLilunVipQuestionCollectiondel',
  0x3708,
  { Id: T.intReq, TestSub: T.int, CarType: T.str, OpType: T.intReq },
) {}

export class NoruLilunVipQuestionCollectiondelBack extends defineReply(
  'NoruLilunVipQuestionCollectiondelBack',
  CODE_CONTENT,
) {}

// ---------------------------------------------------------------- 0x3709 mistakes and favourites

export class NoruLilunVipGetQuestionErrorlist extends defineRequest(
  'NoruLilunVipGetQuestionErrorlist',
  0x3709,
  { TestSub: T.intReq, CarType: T.str, Type: T.intReq },
) {}

export class NoruLilunVipGetQuestionErrorlistBackInfoList extends defineReply(
  'NoruLilunVipGetQuestionErrorlistBackInfoList',
  { Id: T.int },
) {}

/** Note the order: the list comes before "LastId" here, unlike the question list reply. */
export class NoruLilunVipGetQuestionErrorlistBack extends defineReply(
  'NoruLilunVipGetQuestionErrorlistBack',
  {
    ...CODE_CONTENT,
    InfoList: T.list(NoruLilunVipGetQuestionErrorlistBackInfoList),
    LastId: T.int,
  },
) {}

// ---------------------------------------------------------------- 0x3710 mock-exam questions

export class NoruLilunVipGetQuestionmonilist extends defineRequest(
  'NoruLilunVipGetQuestionmonilist',
  0x3710,
  {
    TestSub: T.int,
    CarType: T.str,
    Type: T.int,
  },
) {}

export class NoruLilunVipGetQuestionmonilistBackInfoList extends defineReply(
  'NoruLilunVipGetQuestionmonilistBackInfoList',
  { Id: T.int },
) {}

export class NoruLilunVipGetQuestionmonilistBack extends defineReply('NoruLilunVipGetQuestionmonilistBack', {
  ...CODE_CONTENT,
  InfoList: T.list(NoruLilunVipGetQuestionmonilistBackInfoList),
}) {}

// ---------------------------------------------------------------- 0x3711 mock-exam result

/** Written with "DateTime" before "CarType"; the text form keeps the fields' own order. */
export class NoruLilunVipSubmitMoniresult extends defineRequest(
  'NoruLilunVipSubmitMoniresult',
  0x3711,
  {
    TestSub: T.int,
    DateTime: T.str,
    CarType: T.str,
    SpendTime: T.str,
    Score: T.intReq,
    Type: T.int,
  },
  { textFields: ['testSub', 'carType', 'dateTime', 'spendTime', 'score', 'type'] },
) {}

// ---------------------------------------------------------------- 0x3712 subject pages' entries

export class NoruLilunVipGetSubjectarectlist extends defineRequest(
  'NoruLilunVipGetSubjectarectlist',
  0x3712,
  { TestSub: T.int, CarType: T.str },
) {}

export class NoruLilunVipGetSubjectarectlistBackInfoList extends defineReply(
  'NoruLilunVipGetSubjectarectlistBackInfoList',
  { Title: T.str, URL: T.str },
) {}

export class NoruLilunVipGetSubjectarectlistBack extends defineReply('NoruLilunVipGetSubjectarectlistBack', {
  ...CODE_CONTENT,
  InfoList: T.list(NoruLilunVipGetSubjectarectlistBackInfoList),
}) {}

// ---------------------------------------------------------------- 0x3717 mock-exam history

export class NoruLilunOnlineGetTestList extends defineRequest('NoruLilunOnlineGetTestList', 0x3717, {
  Type: T.int,
  TestSub: T.int,
  CarType: T.str,
}) {}

export class NoruLilunOnlineGetTestListBackInfoList extends defineReply(
  'NoruLilunOnlineGetTestListBackInfoList',
  { DateTime: T.str, SpendTime: T.str, Score: T.int, ResultStr: T.str },
) {}

export class NoruLilunOnlineGetTestListBack extends defineReply('NoruLilunOnlineGetTestListBack', {
  ...CODE_CONTENT,
  InfoList: T.list(NoruLilunOnlineGetTestListBackInfoList),
  TimeCount: T.int,
  AverageScore: T.int,
  TopScore: T.int,
  PassPer: T.floatReq,
}) {}

// ---------------------------------------------------------------- 0x3781 online-study record

/** The two portrait photos are secret: debug lines and the text form leave them out. */
export class NoruLilunOnlineSubmitRecord extends defineRequest(
  'NoruLilunOnlineSubmitRecord',
  0x3781,
  {
    TestSubId: T.int,
    TrainItemNo: T.any,
    TrainTimes: T.intReq,
    Photo1: T.str,
    Photo2: T.str,
  },
  { secret: ['Photo1', 'Photo2'] },
) {}

export class NoruLilunOnlineSubmitRecordBack extends defineReply(
  'NoruLilunOnlineSubmitRecordBack',
  CODE_CONTENT,
) {}

// ---------------------------------------------------------------- catalogue

export const THEORY_COMMANDS = [
  { id: 0x1632, request: NoruLilunVipSubmitOrder, reply: NoruLilunVipSubmitOrderBack, items: [] },
  { id: 0x3701, request: NoruLilunVipGetinfo, reply: NoruLilunVipGetinfoBack, items: [] },
  {
    id: 0x3702,
    request: NoruLilunVipGetCartype,
    reply: NoruLilunVipGetCartypeBack,
    items: [NoruLilunVipGetCartypeBackInfoList],
  },
  {
    id: 0x3703,
    request: NoruLilunVipGetChapterlist,
    reply: NoruLilunVipGetChapterlistBack,
    items: [NoruLilunVipGetChapterlistBackInfoList],
  },
  {
    id: 0x3704,
    request: NoruLilunVipGetQuestionlist,
    reply: NoruLilunVipGetQuestionlistBack,
    items: [NoruLilunVipGetQuestionlistBackInfoList],
  },
  { id: 0x3705, request: NoruLilunVipGetQuestionDetail, reply: NoruLilunVipGetQuestionDetailBack, items: [] },
  { id: 0x3706, request: NoruLilunVipSubmitQuestionAnswer, reply: null, items: [] },
  { id: 0x3707, request: NoruLilunVipGetPracticeDetail, reply: NoruLilunVipGetPracticeDetailBack, items: [] },
  {
    id: 0x3708,
    request: NoruLilunVipQuestionCollectiondel,
    reply: NoruLilunVipQuestionCollectiondelBack,
    items: [],
  },
  {
    id: 0x3709,
    request: NoruLilunVipGetQuestionErrorlist,
    reply: NoruLilunVipGetQuestionErrorlistBack,
    items: [NoruLilunVipGetQuestionErrorlistBackInfoList],
  },
  {
    id: 0x3710,
    request: NoruLilunVipGetQuestionmonilist,
    reply: NoruLilunVipGetQuestionmonilistBack,
    items: [NoruLilunVipGetQuestionmonilistBackInfoList],
  },
  { id: 0x3711, request: NoruLilunVipSubmitMoniresult, reply: null, items: [] },
  {
    id: 0x3712,
    request: NoruLilunVipGetSubjectarectlist,
    reply: NoruLilunVipGetSubjectarectlistBack,
    items: [NoruLilunVipGetSubjectarectlistBackInfoList],
  },
  {
    id: 0x3717,
    request: NoruLilunOnlineGetTestList,
    reply: NoruLilunOnlineGetTestListBack,
    items: [NoruLilunOnlineGetTestListBackInfoList],
  },
  { id: 0x3781, request: NoruLilunOnlineSubmitRecord, reply: NoruLilunOnlineSubmitRecordBack, items: [] },
] as const satisfies readonly CommandEntry[];
declareCommands(THEORY_COMMANDS);
