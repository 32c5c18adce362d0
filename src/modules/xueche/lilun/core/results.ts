/**
 * The rules of the mock-exam result and history pages and of the online study's end, as pure
 * functions: the grade's picture, label and colour, what "重新考试" asks for, the history's texts,
 * the study clock and its five-minute rule.
 */
import { isMoNiPass, moNiCountDownTime } from './handIn';
import { ToviLinLunDoPageType } from './modes';

export const GRADE_GREEN = '#4CAF50';
export const GRADE_RED = '#F44336';

export interface GradeLook {
  picture: string;
  label: '合格' | '不合格';
  colour: string;
}

export function gradeLook(grade: number): GradeLook {
  return isMoNiPass(grade)
    ? { picture: 'assets/images/grade_bg1.png', label: '合格', colour: GRADE_GREEN }
    : { picture: 'assets/images/grade_bg2.png', label: '不合格', colour: GRADE_RED };
}

/** The 12-point re-study list "重新考试" opens after its exam. */
export const KOUMAN12_CHAPTERS = { testSub: 0, carType: 'xc', type: 9, title: '扣满12分学习' } as const;

export type RetakeRequest =
  | { kind: 'chapters'; testSub: number; carType: string; type: number }
  | { kind: 'exam'; testSub: number; carType: string; type: number };

/** What "重新考试" asks for: the 12-point chapters after their exam, else the same exam again. */
export function retakeRequest(
  mode: ToviLinLunDoPageType,
  testSub: number,
  carType: string,
  type: number,
): RetakeRequest {
  if (mode === ToviLinLunDoPageType.KouMan12Fen) {
    const { testSub: s, carType: c, type: t } = KOUMAN12_CHAPTERS;
    return { kind: 'chapters', testSub: s, carType: c, type: t };
  }
  return { kind: 'exam', testSub, carType, type };
}

/** The result page's buttons: the over-seventy exam offers only the retake. */
export function resultButtons(mode: ToviLinLunDoPageType): readonly ('重新考试' | '快速提分')[] {
  return mode === ToviLinLunDoPageType.SeventyYearMoNi ? ['重新考试'] : ['重新考试', '快速提分'];
}

/** The pass rate with exactly two decimals (a missing or odd value reads 0.00). */
export function passPerText(passPer: number | null | undefined): string {
  const v = typeof passPer === 'number' && Number.isFinite(passPer) ? passPer : 0;
  return v.toFixed(2);
}

/** The ring's share of a pass rate in percent, 0 to 1. */
export function passPerProgress(passPer: number | null | undefined): number {
  const v = typeof passPer === 'number' && Number.isFinite(passPer) ? passPer : 0;
  return Math.max(0, Math.min(1, v / 100));
}

/** A history row's date without the year: the text from its sixth character, short texts whole. */
export function historyDate(dateTime: string | null | undefined): string {
  const t = dateTime ?? '';
  return t.length > 5 ? t.slice(5) : t;
}

/** A history row's time used without the hours: the text from its fourth character, short texts whole. */
export function historySpend(spendTime: string | null | undefined): string {
  const t = spendTime ?? '';
  return t.length > 3 ? t.slice(3) : t;
}

export function historyResultColour(score: number | null | undefined): string {
  return isMoNiPass(score ?? 0) ? GRADE_GREEN : GRADE_RED;
}

export const HISTORY_EMPTY = '您当前还未进行模拟考试\n赶快去进行模拟吧！';

/** The online study's clock: minutes (all their digits) and seconds, each two digits at least. */
export const studyOnlineUseTime = (seconds: number): string => moNiCountDownTime(seconds);

export const SHORT_STUDY_LINE = '本次学习时长低于五分钟，学时无效，是否提交？';
export const SHORT_STUDY_BUTTONS = ['不提交', '提交'] as const;

/** The end of an online study: whole minutes, and whether they are too few to count as they are. */
export function studyEnd(seconds: number): { minutes: number; asks: boolean } {
  const minutes = Math.floor(Math.max(0, seconds) / 60);
  return { minutes, asks: minutes < 5 };
}
