/** How an answer is taken and checked: option icons, picks, verdict, moves and the resume point. */
import { QuestionKind } from '../../../../model/Theory';
import { abcd2Int, int2abcd, letterOf, rightIndexOf, sameLetters } from './letters';
import { QuestionStatus } from './sheet';

const unanswered = (s: QuestionStatus) => s === QuestionStatus.NotAnswer || s === QuestionStatus.NotSubmit;

/**
 * The icon names of a question's option rows ("A.png", "A1.png", "dui.png", "cuo.png"): two rows
 * for true/false, four otherwise.
 */
export function optionIcons(
  kind: QuestionKind,
  status: QuestionStatus,
  chooseR: string | null | undefined,
  answer: string | null | undefined,
): string[] {
  const rows = kind === QuestionKind.TrueFalse ? 2 : 4;
  const letters = Array.from({ length: rows }, (_, i) => letterOf(i));
  const right = rightIndexOf(chooseR);
  const picked = abcd2Int(answer);
  if (kind === QuestionKind.Multiple) {
    if (unanswered(status)) return letters.map((l, i) => (picked.includes(i) ? `${l}1.png` : `${l}.png`));
    const rightSet = abcd2Int(chooseR);
    return letters.map((l, i) => {
      if (!picked.includes(i)) return `${l}1.png`;
      if (status === QuestionStatus.Correct) return 'dui.png';
      return rightSet.includes(i) ? 'dui.png' : 'cuo.png';
    });
  }
  if (unanswered(status)) return letters.map((l) => `${l}.png`);
  if (status === QuestionStatus.Correct) return letters.map((l, i) => (i === right ? 'dui.png' : `${l}.png`));
  if (kind === QuestionKind.TrueFalse) return letters.map((_, i) => (i === right ? 'dui.png' : 'cuo.png'));
  const pick = picked[0] ?? -1;
  return letters.map((l, i) => {
    if (i === right) return 'dui.png';
    if (i === pick) return 'cuo.png';
    return `${l}.png`;
  });
}

export type IconTone = 'wrong' | 'right' | 'picked' | 'plain';

/** How a row is coloured by its icon name. */
export function iconTone(icon: string, kind: QuestionKind): IconTone {
  if (icon === 'cuo.png') return 'wrong';
  if (icon === 'dui.png') return 'right';
  if (kind === QuestionKind.Multiple && icon.endsWith('1.png')) return 'picked';
  return 'plain';
}

/** A one-letter question's answer: the letter and whether it is right. Null once it is answered. */
export function singleAnswer(
  status: QuestionStatus,
  row: number,
  chooseR: string | null | undefined,
): { answer: string; right: boolean } | null {
  if (status !== QuestionStatus.NotAnswer) return null;
  const right = rightIndexOf(chooseR);
  return { answer: letterOf(row), right: right >= 0 && row === right };
}

/** A multiple-choice pick toggled: the new answer text, null once the question is checked. */
export function togglePick(
  status: QuestionStatus,
  answer: string | null | undefined,
  row: number,
): string | null {
  if (!unanswered(status)) return null;
  const picked = abcd2Int(answer);
  const at = picked.indexOf(row);
  if (at >= 0) picked.splice(at, 1);
  else picked.push(row);
  return int2abcd(picked);
}

export const AT_LEAST_TWO = '至少选择两项哦！';

/** "提交": too few letters, or the verdict. */
export function checkMultiple(
  answer: string | null | undefined,
  chooseR: string | null | undefined,
): { problem: string } | { right: boolean } {
  if ((answer ?? '').length < 2) return { problem: AT_LEAST_TWO };
  return { right: sameLetters(chooseR, answer) };
}

export const FIRST_ALREADY = '已经是第一道题了哦！';
export const LAST_ALREADY = '已经是最后一道题了哦！';

/** A move back (−1) or forward (+1): the new index, or the toast at an end. */
export function moveTo(index: number, count: number, step: -1 | 1): { index: number } | { toast: string } {
  if (step > 0) return index >= count - 1 ? { toast: LAST_ALREADY } : { index: index + 1 };
  return index < 1 ? { toast: FIRST_ALREADY } : { index: index - 1 };
}

/**
 * Where the engine opens on the list: 0 (or an id no entry has) the first, the last entry's id the
 * last, another entry's id the entry after it.
 */
export function resumeIndex(ids: readonly number[], lastId: number): number {
  if (lastId === 0) return 0;
  const at = ids.indexOf(lastId);
  if (at < 0) return 0;
  return at === ids.length - 1 ? at : at + 1;
}

/** The favourite request's "OpType": 1 takes a favourite out, 0 puts a question in. */
export function opTypeOf(isFavorite: number | null | undefined): 0 | 1 {
  return isFavorite === 1 ? 1 : 0;
}

/** The counts of the bottom bar. */
export function sheetCounts(statuses: readonly QuestionStatus[]): { right: number; wrong: number } {
  let right = 0;
  let wrong = 0;
  for (const s of statuses) {
    if (s === QuestionStatus.Correct) right++;
    else if (s === QuestionStatus.Error) wrong++;
  }
  return { right, wrong };
}
