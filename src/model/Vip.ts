/**
 * VIP course records: the packages for sale with their validity per subject, the order for one
 * package, the learner's VIP state per subject, and the course videos of subjects 2 and 3.
 *
 * Subjects travel as 1 to 4 (科目一 to 科目四); the methods of the VIP state index them 0 to 3.
 */
import { defineReply, defineRequest } from '../net/BaseMode';
import { T } from '../net/recordCore';
import { debugLog } from '../core/debugLog';
import { declareCommands, type CommandEntry } from './catalogue';
import { CODE_CONTENT } from './replyFields';

const SUBJECT_NAMES = ['科目一', '科目二', '科目三', '科目四'] as const;

// ---------------------------------------------------------------- 0x3196 packages for sale

export class VelStuGetVipProductsList extends defineRequest('VelStuGetVipProductsList', 0x3196, {
  Page: T.intReq,
  PageNum: T.intReq,
}) {}

export class VelStuGetVipProductsListBackCourseList extends defineReply(
  'VelStuGetVipProductsListBackCourseList',
  {
    CourseUUID: T.str,
    CourseName: T.str,
    OriginalPrice: T.float,
    SalePrice: T.float,
    Body: T.str,
    TestSub1Days: T.int,
    TestSub2Days: T.int,
    TestSub3Days: T.int,
    TestSub4Days: T.int,
  },
) {
  /**
   * The package's validity, e.g. "科目一(30天)；科目四(365天)。": the subjects with days, in order,
   * joined by "；" and closed by "。". A missing day count counts as none.
   */
  testDaysString(): string {
    const days = [this.testSub1Days, this.testSub2Days, this.testSub3Days, this.testSub4Days];
    let text = '';
    days.forEach((d, i) => {
      if (d !== null && d > 0) text += `；${SUBJECT_NAMES[i]}(${d}天)`;
    });
    return `${text.replace('；', '')}。`;
  }
}

export class VelStuGetVipProductsListBack extends defineReply('VelStuGetVipProductsListBack', {
  ...CODE_CONTENT,
  CourseList: T.list(VelStuGetVipProductsListBackCourseList),
  More: T.bool,
}) {}

// ---------------------------------------------------------------- 0x3197 order for one package

export class VelStuSubmitVipOrder extends defineRequest('VelStuSubmitVipOrder', 0x3197, {
  CourseUUID: T.str,
}) {}

export class VelStuSubmitVipOrderBack extends defineReply('VelStuSubmitVipOrderBack', {
  ...CODE_CONTENT,
  OrderId: T.int,
  OrderNum: T.str,
}) {}

// ---------------------------------------------------------------- 0x3601 VIP state per subject

export class VelStuGetVipUserInfo extends defineRequest('VelStuGetVipUserInfo', 0x3601, null) {}

/** The learner's VIP state; data only, without "Code" or "Content". */
export class VelStuGetVipUserInfoBack extends defineReply('VelStuGetVipUserInfoBack', {
  AccUUID: T.str,
  DueDate1: T.str,
  DueDate2: T.str,
  DueDate3: T.str,
  DueDate4: T.str,
  Usable1: T.int,
  Usable2: T.int,
  Usable3: T.int,
  Usable4: T.int,
  DefaultUrl: T.str,
}) {
  private usableFlags(): (number | null)[] {
    return [this.usable1, this.usable2, this.usable3, this.usable4];
  }

  /**
   * One line per open subject, "科目一：<due date>\n", in subject order; the last line has no line
   * break. A missing due date of an open subject shows as nothing after the colon.
   */
  subjectVipInfo(): string[] {
    const dueDates = [this.dueDate1, this.dueDate2, this.dueDate3, this.dueDate4];
    const lines: string[] = [];
    this.usableFlags().forEach((flag, i) => {
      if (flag === 1) lines.push(`${SUBJECT_NAMES[i]}：${dueDates[i] ?? ''}\n`);
    });
    if (lines.length > 0) lines[lines.length - 1] = lines[lines.length - 1]!.replace('\n', '');
    debugLog('result is ', `[${lines.join(', ')}]`);
    return lines;
  }

  /** Whether the subject at `index` (0 to 3) is open; an index outside 0 to 3 is not. */
  subjectVipIsViable(index: number): boolean {
    return this.usableFlags()[index] === 1;
  }

  /** The index (0 to 3) of the first open subject, or -1 when none is open. */
  vipViableFirstIndex(): number {
    return this.usableFlags().indexOf(1);
  }
}

// ---------------------------------------------------------------- 0x3603 course videos

export class VelStuGetVipVideoList extends defineRequest('VelStuGetVipVideoList', 0x3603, {
  TestSubId: T.intReq,
}) {}

/** One video: "VideoUrl" is a password-protected archive, "Keyword" its password (kept out of the text form). */
export class VelStuGetVipVideoListBackVideoList extends defineReply(
  'VelStuGetVipVideoListBackVideoList',
  {
    Id: T.int,
    Name: T.str,
    Intro: T.str,
    TestSubId: T.int,
    VideoUrl: T.str,
    Keyword: T.str,
  },
  { secret: ['Keyword'] },
) {}

/** The videos of one subject; data only, without "Code" or "Content". */
export class VelStuGetVipVideoListBack extends defineReply('VelStuGetVipVideoListBack', {
  VideoList: T.list(VelStuGetVipVideoListBackVideoList),
  TotalCount: T.int,
}) {}

// ---------------------------------------------------------------- catalogue

export const VIP_COMMANDS = [
  {
    id: 0x3196,
    request: VelStuGetVipProductsList,
    reply: VelStuGetVipProductsListBack,
    items: [VelStuGetVipProductsListBackCourseList],
  },
  { id: 0x3197, request: VelStuSubmitVipOrder, reply: VelStuSubmitVipOrderBack, items: [] },
  { id: 0x3601, request: VelStuGetVipUserInfo, reply: VelStuGetVipUserInfoBack, items: [] },
  {
    id: 0x3603,
    request: VelStuGetVipVideoList,
    reply: VelStuGetVipVideoListBack,
    items: [VelStuGetVipVideoListBackVideoList],
  },
] as const satisfies readonly CommandEntry[];
declareCommands(VIP_COMMANDS);
