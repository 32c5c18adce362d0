/**
 * The rules of the trial's sample question: which question, the option marks, answering, the
 * counters and the key-word highlighting of its texts (without inline pictures).
 */
import { QuestionKind, questionKindOf } from '../../../model/Theory';
import { checkMultiple, optionIcons, singleAnswer, togglePick } from '../lilun/core/answering';
import { abcd2Int, int2abcd, verdictLetters } from '../lilun/core/letters';
import { keywordSegments } from '../lilun/core/keywords';
import { QuestionStatus } from '../lilun/core/sheet';

export { QuestionKind, QuestionStatus };

/** The fields of the sample question the page reads; any of them may be missing. */
export interface TrialDetail {
  type: number | null;
  question: string | null;
  keyWord: string | null;
  chooseA: string | null;
  chooseB: string | null;
  chooseC: string | null;
  chooseD: string | null;
  chooseR: string | null;
  answer: string | null;
}

/**
 * The fields the rules read, from the reply and the learner's answer; until the first tap (null)
 * the answer is the reply's own "Answer" (a preselection on a multiple choice).
 */
export function trialDetail(reply: TrialDetail, answer: string | null): TrialDetail {
  return {
    type: reply.type,
    question: reply.question,
    keyWord: reply.keyWord,
    chooseA: reply.chooseA,
    chooseB: reply.chooseB,
    chooseC: reply.chooseC,
    chooseD: reply.chooseD,
    chooseR: reply.chooseR,
    answer: answer ?? reply.answer ?? '',
  };
}

/** The sample question of the trial, by subject: 1 for subject 1, 809 for subject 4. */
export function trialQuestionId(subject: number): number | null {
  if (subject === 1) return 1;
  if (subject === 4) return 809;
  return null;
}

export const kindOfDetail = (d: Pick<TrialDetail, 'type'>): QuestionKind => questionKindOf(d.type);

/** The type label of the question block. */
export function typeLabel(type: number | null): string {
  if (type === 1) return '单选题';
  if (type === 2) return '判断题';
  return '多选题';
}

const unanswered = (s: QuestionStatus) => s === QuestionStatus.NotAnswer || s === QuestionStatus.NotSubmit;

/** The option rows: their texts (two for true/false, four otherwise) with their mark names. */
export function trialRows(d: TrialDetail, status: QuestionStatus): { text: string; icon: string }[] {
  const kind = kindOfDetail(d);
  const icons = optionIcons(kind, status, d.chooseR, d.answer);
  const texts = [d.chooseA, d.chooseB, d.chooseC, d.chooseD];
  return icons.map((icon, i) => ({ icon, text: texts[i] ?? '' }));
}

/**
 * A tap on option `row`: the new answer text and state, or null when the tap changes nothing (the
 * question is checked). One-letter questions are judged at once by the first letter of `ChooseR`;
 * a multiple-choice tap toggles the letter and waits for "提交".
 */
export function tapOption(
  d: TrialDetail,
  status: QuestionStatus,
  row: number,
): { answer: string; status: QuestionStatus } | null {
  if (kindOfDetail(d) === QuestionKind.Multiple) {
    const answer = togglePick(status, d.answer, row);
    return answer === null ? null : { answer, status: QuestionStatus.NotSubmit };
  }
  const taken = singleAnswer(status, row, d.chooseR);
  if (!taken) return null;
  return { answer: int2abcd([row]), status: taken.right ? QuestionStatus.Correct : QuestionStatus.Error };
}

/** "提交" of a multiple-choice question: the toast when fewer than two are picked, else the verdict. */
export function submitMultiple(d: TrialDetail): { toast: string } | { status: QuestionStatus } {
  const checked = checkMultiple(d.answer, d.chooseR);
  if ('problem' in checked) return { toast: checked.problem };
  return { status: checked.right ? QuestionStatus.Correct : QuestionStatus.Error };
}

/**
 * Whether the floating "提交" shows: a question of type 3 not yet checked. Rows of other unknown
 * types are picked like a multiple choice but never checked.
 */
export function showsSubmit(d: TrialDetail, status: QuestionStatus): boolean {
  return d.type === 3 && unanswered(status);
}

/** Whether the technique and explanation panels and the result lines may show: once checked. */
export const isChecked = (status: QuestionStatus): boolean => !unanswered(status);

/** The counters of the bottom bar: right and wrong answers of the one question. */
export function trialCounters(status: QuestionStatus): { right: string; wrong: string } {
  return {
    right: status === QuestionStatus.Correct ? '1' : '0',
    wrong: status === QuestionStatus.Error ? '1' : '0',
  };
}

/**
 * The two result lines of a checked question of type 3: the right letters in the order of
 * `ChooseR`, the chosen ones sorted, each as "A 、C 、D". Null for other questions and states.
 */
export function multipleResult(
  d: TrialDetail,
  status: QuestionStatus,
): { right: string; chosen: string } | null {
  if (d.type !== 3 || !isChecked(status)) return null;
  const letters = 'ABCD';
  const chosen = [...new Set(abcd2Int(d.answer).filter((i) => i >= 0))]
    .sort((a, b) => a - b)
    .map((i) => letters[i])
    .join('');
  return { right: verdictLetters(d.chooseR), chosen: verdictLetters(chosen) };
}

export type TrialPiece = { key: boolean; text: string };

/**
 * A text cut into plain and key-word pieces by the "&"-separated key words. The question's own
 * text stays one plain piece until the question is checked; the technique and the explanation are
 * always highlighted. "<image " marks are ordinary text; pieces of no length are left out.
 */
export function trialPieces(
  text: string | null | undefined,
  keyWords: string | null | undefined,
  status: QuestionStatus,
  d: Pick<TrialDetail, 'question' | 'keyWord'>,
): TrialPiece[] {
  const whole = text ?? '';
  const keys = keyWords ?? '';
  if (unanswered(status) && whole === (d.question ?? '') && keys === (d.keyWord ?? ''))
    return [{ key: false, text: whole }];
  if (whole === '') return [];
  if (keys === '') return [{ key: false, text: whole }];
  return keywordSegments(whole, keys)
    .filter((s) => s.length > 0)
    .map((s) => ({ key: s.key, text: whole.slice(s.start, s.start + s.length) }));
}
