/** The rules of the VIP question-bank pages of subjects 1 and 4, as pure functions. */

export const NO_MISTAKES = '暂时还没有错题记录哦！';
export const MISTAKES_TITLE = '错题练习';
export const PRACTICE_TITLE = '顺序练习';
export const MONI_TITLE = '模拟考试';
export const CAR_TYPE_LINE = '考试车型：小车(C1,C2,C3,C4)';

export type PositionLocation = 'LeftTop' | 'RightTop' | 'LeftBottom' | 'RightBottom';

export interface VipTile {
  corner: PositionLocation;
  picture: string;
  title: string;
  /** The section's type code; 0 for the learner's wrongly answered questions. */
  typeCode: number;
}

const TILES: readonly [PositionLocation, string, string, number, number][] = [
  ['LeftTop', 'vip1.png', '必做精选', 11, 41],
  ['RightTop', 'vip2.png', '巩固提升', 12, 42],
  ['LeftBottom', 'vip3.png', '四川专题', 15, 45],
  ['RightBottom', 'vip4.png', '错题汇总', 0, 0],
];

/** The four tiles of a subject: subject 4 takes the second column of codes, any other the first. */
export function vipTiles(subject: number): VipTile[] {
  return TILES.map(([corner, picture, title, one, four]) => ({
    corner,
    picture,
    title,
    typeCode: subject === 4 ? four : one,
  }));
}

export const subjectName = (subject: number) => (subject === 1 ? '科目一' : '科目四');

/** The chapters page's title: the tile's title and the subject, e.g. 巩固提升(科目四). */
export const chaptersTitle = (tileTitle: string, subject: number) => `${tileTitle}(${subjectName(subject)})`;

/** A chapter row's progress: 练习进度：12 / 300 (absent counts as 0). */
export const progressText = (done: number | null, total: number | null) =>
  `练习进度：${done ?? 0} / ${total ?? 0}`;

/** A floating-point figure as its decimal text, with at least one decimal: 85 → "85.0", 66.7 → "66.7". */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export interface RecordFigures {
  complete: string;
  right: string;
  accuracy: string;
  /** The ring's share, 0 to 1. */
  progress: number;
}

/** The answer record: zeros ("0", "0%", "0") before a reply and for figures a reply lacks. */
export function recordFigures(
  reply: { completeCount: number | null; rightCount: number | null; accuracy: number | null } | null,
): RecordFigures {
  if (!reply) return { complete: '0', right: '0', accuracy: '0%', progress: 0 };
  const accuracy = reply.accuracy ?? 0;
  return {
    complete: String(reply.completeCount ?? 0),
    right: String(reply.rightCount ?? 0),
    accuracy: `${decimalText(accuracy)}%`,
    progress: Math.min(1, Math.max(0, accuracy / 100)),
  };
}

/** What a section's chapter list leads to. */
export type ChaptersOutcome =
  { kind: 'one'; typeCode: number } | { kind: 'several' } | { kind: 'toast'; text: string };

export function chaptersOutcome(
  code: number | null,
  content: string | null,
  chapters: readonly ({ typeCode: number | null } | null)[] | null,
): ChaptersOutcome {
  const list = (chapters ?? []).filter((c) => c !== null);
  if (code === 1 && list.length === 1) return { kind: 'one', typeCode: list[0]!.typeCode ?? 0 };
  if (code === 1 && list.length >= 2) return { kind: 'several' };
  return { kind: 'toast', text: content ?? '' };
}

/** One line of the exam rules in its two styles: black up to the first "：", grey after the last. */
export function ruleLine(line: string): { black: string; grey: string } {
  const first = line.indexOf('：');
  if (first < 0) return { black: '', grey: line };
  return { black: line.slice(0, first + 1), grey: line.slice(line.lastIndexOf('：') + 1) };
}

/** The five lines of the exam rules (absent figures read as empty). */
export function ruleLines(info: {
  testSubName: string | null;
  kTCount: number | null;
  examTimes: number | null;
  totalScore: number | null;
  passScore: number | null;
}): string[] {
  const t = (v: string | number | null) => (v === null ? '' : String(v));
  return [
    `考试科目：${t(info.testSubName)}`,
    CAR_TYPE_LINE,
    `考题数量：${t(info.kTCount)}道题`,
    `考试时间：${t(info.examTimes)}分钟`,
    `评判标准：${t(info.examTimes)}分钟内完成，满分${t(info.totalScore)}分，${t(info.passScore)}分及以上合格`,
  ];
}
