/** The answer-sheet model shared by the question pages: answer states, sheet buttons and entries. */
import { answerStateOf, AnswerState, type NoruLilunVipGetQuestionDetailBack } from '../../../../model/Theory';

/** The answer state of one question on a question page. */
export enum QuestionStatus {
  NotAnswer = 'NotAnswer',
  NotSubmit = 'NotSubmit',
  Correct = 'Correct',
  Error = 'Error',
}

/** The colouring of one answer-sheet button. */
export enum TiHaoButtonType {
  Correct = 'Correct',
  Error = 'Error',
  NotAnswer = 'NotAnswer',
}

export function tiHaoButtonTypeOf(status: QuestionStatus): TiHaoButtonType {
  if (status === QuestionStatus.Correct) return TiHaoButtonType.Correct;
  if (status === QuestionStatus.Error) return TiHaoButtonType.Error;
  return TiHaoButtonType.NotAnswer;
}

/** What a sheet button reports for its number text: the zero-based position (NaN text: null). */
export function tiHaoPositionOf(numberText: string): number | null {
  const n = Number.parseInt(numberText, 10);
  return Number.isNaN(n) ? null : n - 1;
}

/** The earlier result of a list item ("HasDone") as a status: 0 unanswered, 1 right, else wrong. */
export function statusOfHasDone(hasDone: number | null): QuestionStatus {
  switch (answerStateOf(hasDone)) {
    case AnswerState.NotAnswered:
      return QuestionStatus.NotAnswer;
    case AnswerState.Right:
      return QuestionStatus.Correct;
    default:
      return QuestionStatus.Error;
  }
}

/** One entry of the theory engine's answer sheet; the engine updates status and detail in place. */
export class NoruVipTiHaoModel {
  constructor(
    public id: number,
    public status: QuestionStatus = QuestionStatus.NotAnswer,
    public detail: NoruLilunVipGetQuestionDetailBack | null = null,
  ) {}
}

/** Entries of a mock-exam or mistakes/favourites list: every one unanswered, in reply order. */
export function sheetOfIds(items: readonly { id: number | null }[] | null): NoruVipTiHaoModel[] {
  return (items ?? []).map((i) => new NoruVipTiHaoModel(i.id ?? 0));
}

/** Entries of a question list: each with the status its "HasDone" gives. */
export function sheetOfQuestionList(
  items: readonly { id: number | null; hasDone: number | null }[] | null,
): NoruVipTiHaoModel[] {
  return (items ?? []).map((i) => new NoruVipTiHaoModel(i.id ?? 0, statusOfHasDone(i.hasDone)));
}
