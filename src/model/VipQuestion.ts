/**
 * VIP question and mock-exam records for subjects 1 and 4: practice statistics, the chapters of a
 * question category, the question ids of a chapter or of the learner's mistakes, the full text of
 * one question, the answer to one practised question, and the mock exam (its rules, its question
 * ids and the handing-in of its result).
 */
import { defineReply, defineRequest } from '../net/BaseMode';
import { T } from '../net/recordCore';
import { declareCommands, type CommandEntry } from './catalogue';
import { CODE_CONTENT } from './replyFields';
import { answerStateOf, questionKindOf, QUESTION_TEXT, QuestionKind, type AnswerState } from './Theory';

/** The question categories the subject page offers, as "TypeCode" of 0x3621, by subject. */
export const VIP_QUESTION_CATEGORIES = {
  必做精选: { 1: 11, 4: 41 },
  巩固提升: { 1: 12, 4: 42 },
  四川专题: { 1: 15, 4: 45 },
} as const;

// ---------------------------------------------------------------- 0x3607 mock-exam rules

export class VelStuGetMoniInfo extends defineRequest('VelStuGetMoniInfo', 0x3607, { TestSubId: T.intReq }) {}

/** The mock exam's rules; data only, without "Code" or "Content". */
export class VelStuGetMoniInfoBack extends defineReply('VelStuGetMoniInfoBack', {
  TestSubName: T.str,
  KTCount: T.int,
  ExamTimes: T.int,
  TotalScore: T.int,
  PassScore: T.int,
}) {}

// ---------------------------------------------------------------- 0x3609 mock-exam questions

export class VelStuGetMoniShitiList extends defineRequest('VelStuGetMoniShitiList', 0x3609, {
  TestSubId: T.intReq,
}) {}

export class VelStuGetMoniShitiListBackQuesList extends defineReply('VelStuGetMoniShitiListBackQuesList', {
  Id: T.int,
}) {}

/** The exam's questions in exam order; data only. */
export class VelStuGetMoniShitiListBack extends defineReply('VelStuGetMoniShitiListBack', {
  QuesList: T.list(VelStuGetMoniShitiListBackQuesList),
  TotalCount: T.int,
}) {}

// ---------------------------------------------------------------- 0x3613 mock-exam hand-in

export class VelStuMoniSubmit extends defineRequest('VelStuMoniSubmit', 0x3613, {
  TestSubId: T.int,
  BeginTime: T.str,
  EndTime: T.str,
  UseTime: T.intReq,
  Grade: T.intReq,
}) {}

// ---------------------------------------------------------------- 0x3621 chapters of a category

export class VelStuGetShitiMuluList extends defineRequest('VelStuGetShitiMuluList', 0x3621, {
  TypeCode: T.intReq,
}) {}

export class VelStuGetShitiMuluListBackInfoList extends defineReply('VelStuGetShitiMuluListBackInfoList', {
  TypeCode: T.int,
  TypeName: T.str,
  TotalCount: T.int,
  DoneCount: T.int,
}) {}

export class VelStuGetShitiMuluListBack extends defineReply('VelStuGetShitiMuluListBack', {
  ...CODE_CONTENT,
  InfoList: T.list(VelStuGetShitiMuluListBackInfoList),
}) {}

// ---------------------------------------------------------------- 0x3622 questions of a chapter

/** "TypeCode" goes as the chapter list gave it (an integer). */
export class VelStuGetShitiList extends defineRequest('VelStuGetShitiList', 0x3622, { TypeCode: T.any }) {}

export class VelStuGetShitiListBackInfoList extends defineReply('VelStuGetShitiListBackInfoList', {
  Id: T.int,
  HasDone: T.int,
}) {
  answerState(): AnswerState {
    return answerStateOf(this.hasDone);
  }
}

export class VelStuGetShitiListBack extends defineReply('VelStuGetShitiListBack', {
  ...CODE_CONTENT,
  LastId: T.int,
  InfoList: T.list(VelStuGetShitiListBackInfoList),
}) {}

// ---------------------------------------------------------------- 0x3623 one question

/** "Id" goes as the page has it: a question id from a list, or a fixed sample question. */
export class VelStuGetShitiXiangqing extends defineRequest('VelStuGetShitiXiangqing', 0x3623, {
  Id: T.any,
}) {}

export class VelStuGetShitiXiangqingBack extends defineReply('VelStuGetShitiXiangqingBack', {
  ...CODE_CONTENT,
  ...QUESTION_TEXT,
  QuestionVoice: T.str,
  Technica: T.str,
  TechnicaKey: T.str,
  TechnicaPic: T.str,
  TechnicaVoice: T.str,
  TopicExplain: T.str,
  TopicExplainKey: T.str,
  TopicExplainPic: T.str,
}) {
  questionKind(): QuestionKind {
    return questionKindOf(this.type);
  }

  answerState(): AnswerState {
    return answerStateOf(this.hasDone);
  }
}

// ---------------------------------------------------------------- 0x3624 practice answer

export class VelStuShitiSubmit extends defineRequest('VelStuShitiSubmit', 0x3624, {
  Id: T.any,
  Answer: T.any,
  Result: T.intReq,
}) {}

// ---------------------------------------------------------------- 0x3625 practice statistics

export class VelStuGetShitiAnswersInfo extends defineRequest('VelStuGetShitiAnswersInfo', 0x3625, {
  TestSubId: T.intReq,
}) {}

export class VelStuGetShitiAnswersInfoBack extends defineReply('VelStuGetShitiAnswersInfoBack', {
  ...CODE_CONTENT,
  CompleteCount: T.int,
  RightCount: T.int,
  Accuracy: T.float,
}) {}

// ---------------------------------------------------------------- 0x3626 mistakes

export class VelStuGetCuotiList extends defineRequest('VelStuGetCuotiList', 0x3626, {
  TestSubId: T.intReq,
}) {}

export class VelStuGetCuotiListBackInfoList extends defineReply('VelStuGetCuotiListBackInfoList', {
  Id: T.int,
}) {}

export class VelStuGetCuotiListBack extends defineReply('VelStuGetCuotiListBack', {
  ...CODE_CONTENT,
  InfoList: T.list(VelStuGetCuotiListBackInfoList),
}) {}

// ---------------------------------------------------------------- catalogue

export const VIP_QUESTION_COMMANDS = [
  { id: 0x3607, request: VelStuGetMoniInfo, reply: VelStuGetMoniInfoBack, items: [] },
  {
    id: 0x3609,
    request: VelStuGetMoniShitiList,
    reply: VelStuGetMoniShitiListBack,
    items: [VelStuGetMoniShitiListBackQuesList],
  },
  { id: 0x3613, request: VelStuMoniSubmit, reply: null, items: [] },
  {
    id: 0x3621,
    request: VelStuGetShitiMuluList,
    reply: VelStuGetShitiMuluListBack,
    items: [VelStuGetShitiMuluListBackInfoList],
  },
  {
    id: 0x3622,
    request: VelStuGetShitiList,
    reply: VelStuGetShitiListBack,
    items: [VelStuGetShitiListBackInfoList],
  },
  { id: 0x3623, request: VelStuGetShitiXiangqing, reply: VelStuGetShitiXiangqingBack, items: [] },
  { id: 0x3624, request: VelStuShitiSubmit, reply: null, items: [] },
  { id: 0x3625, request: VelStuGetShitiAnswersInfo, reply: VelStuGetShitiAnswersInfoBack, items: [] },
  {
    id: 0x3626,
    request: VelStuGetCuotiList,
    reply: VelStuGetCuotiListBack,
    items: [VelStuGetCuotiListBackInfoList],
  },
] as const satisfies readonly CommandEntry[];
declareCommands(VIP_QUESTION_COMMANDS);
