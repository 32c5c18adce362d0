/**
 * The practice engine without its views: the question shown, its status, the answer sheet, the
 * delayed loads, moves, answers and favourites. The page draws what it holds and calls its methods.
 */
import { QuestionKind, type NoruLilunVipGetQuestionDetailBack } from '../../../../model/Theory';
import { checkMultiple, moveTo, opTypeOf, resumeIndex, singleAnswer, togglePick } from './answering';
import { MODES, type ModeInfo, type ToviLinLunDoPageType } from './modes';
import { QuestionStatus, type NoruVipTiHaoModel } from './sheet';

/** How long after a move (or the opening) the question is shown. */
export const LOAD_DELAY_MS = 500;
export const FAVOURITE_DONE = '收藏成功！';

export type DetailResult =
  { ok: true; detail: NoruLilunVipGetQuestionDetailBack } | { ok: false; message: string };

export interface EngineDeps {
  fetchDetail(id: number, from: number): Promise<DetailResult>;
  /** Sends an answer and forgets it. */
  submitAnswer(id: number, answer: string, result: 0 | 1): void;
  /** Whether the favourite request was answered with `Code` 1. */
  favourite(id: number, opType: 0 | 1): Promise<boolean>;
  showHud(): void;
  dismissHud(): void;
  alert(text: string): void;
  toast(text: string): void;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  /** Draw again. */
  changed(): void;
}

export class DoEngine {
  readonly info: ModeInfo;
  index = 0;
  detail: NoruLilunVipGetQuestionDetailBack | null = null;
  status = QuestionStatus.NotAnswer;
  autoNext = true;
  showExplain = true;
  private shownIndex = -1;
  private pendingLastId: number;
  private timer: unknown = null;
  private hud = false;
  private closed = false;
  /** The star's request is out: another tap sends nothing. */
  private favouriteOut = false;

  constructor(
    readonly mode: ToviLinLunDoPageType,
    readonly entries: NoruVipTiHaoModel[],
    lastId: number,
    private readonly deps: EngineDeps,
  ) {
    this.info = MODES[mode];
    this.pendingLastId = lastId;
  }

  get count(): number {
    return this.entries.length;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The first load, 0.5 s after opening, at the resume point of `lastId`. */
  open(): void {
    this.schedule(() => {
      this.index = resumeIndex(
        this.entries.map((e) => e.id),
        this.pendingLastId,
      );
      this.pendingLastId = 0;
      void this.request();
    });
  }

  /** Stops everything: no load, reply, toast or drawing follows. */
  close(): void {
    this.closed = true;
    if (this.timer !== null) this.deps.clearTimer(this.timer);
    this.timer = null;
    if (this.hud) this.deps.dismissHud();
    this.hud = false;
  }

  settings(autoNext: boolean, showExplain: boolean): void {
    this.autoNext = autoNext;
    this.showExplain = showExplain;
  }

  next(): void {
    this.move(1);
  }

  previous(): void {
    this.move(-1);
  }

  /** A tap on the answer sheet's button of `position`. */
  jumpTo(position: number): void {
    if (this.closed || position === this.index || position < 0 || position >= this.count) return;
    this.index = position;
    this.load();
  }

  /** A tap on option row `row`. */
  tapRow(row: number): void {
    const d = this.detail;
    if (this.closed || !d) return;
    if (d.questionKind() === QuestionKind.Multiple) {
      const answer = togglePick(this.status, d.answer, row);
      if (answer === null) return;
      this.stayOnShown();
      d.answer = answer;
      this.status = QuestionStatus.NotSubmit;
      this.deps.changed();
      return;
    }
    const taken = singleAnswer(this.status, row, d.chooseR);
    if (!taken) return;
    this.stayOnShown();
    d.answer = taken.answer;
    if (this.info.sendsSingle) this.deps.submitAnswer(this.currentId(), taken.answer, taken.right ? 1 : 0);
    this.checked(taken.right);
  }

  /** Whether "提交" is offered. */
  get canSubmit(): boolean {
    return (
      this.detail?.type === 3 &&
      (this.status === QuestionStatus.NotAnswer || this.status === QuestionStatus.NotSubmit)
    );
  }

  /** "提交" of a multiple-choice question. */
  submit(): void {
    const d = this.detail;
    if (this.closed || !d || !this.canSubmit) return;
    const verdict = checkMultiple(d.answer, d.chooseR);
    if ('problem' in verdict) {
      this.deps.toast(verdict.problem);
      return;
    }
    this.stayOnShown();
    if (this.info.sendsMultiple)
      this.deps.submitAnswer(this.currentId(), d.answer ?? '', verdict.right ? 1 : 0);
    this.checked(verdict.right);
  }

  /**
   * The star: out of the favourites silently, in with "收藏成功！"; any failure leaves it. One
   * request at a time: a tap while it is out does nothing.
   */
  async toggleFavourite(): Promise<void> {
    const d = this.detail;
    if (this.closed || !d || !this.info.star || this.favouriteOut) return;
    const was = d.isFavorite === 1;
    this.favouriteOut = true;
    let done: boolean;
    try {
      done = await this.deps.favourite(d.id ?? 0, opTypeOf(d.isFavorite));
    } finally {
      this.favouriteOut = false;
    }
    if (this.closed || !done) return;
    d.isFavorite = was ? 0 : 1;
    if (!was) this.deps.toast(FAVOURITE_DONE);
    this.deps.changed();
  }

  private currentId(): number {
    return this.entries[this.index]?.id ?? 0;
  }

  /**
   * A tap that changes the question on screen while a move waits for its delay: the move gives
   * way, so that the answer is booked to the question shown and a move after it starts from there.
   */
  private stayOnShown(): void {
    if (this.shownIndex < 0 || this.index === this.shownIndex) return;
    if (this.timer !== null) this.deps.clearTimer(this.timer);
    this.timer = null;
    this.index = this.shownIndex;
  }

  private checked(right: boolean): void {
    this.status = right ? QuestionStatus.Correct : QuestionStatus.Error;
    const entry = this.entries[this.index];
    if (entry) {
      entry.status = this.status;
      entry.detail = this.detail;
    }
    this.deps.changed();
    if (this.info.alwaysNext || (right && this.autoNext)) this.move(1);
  }

  private move(step: -1 | 1): void {
    if (this.closed) return;
    const to = moveTo(this.index, this.count, step);
    if ('toast' in to) {
      this.deps.toast(to.toast);
      return;
    }
    this.index = to.index;
    this.load();
  }

  /** Shows the question at the index 0.5 s from now: from its cache, else from the server. */
  private load(): void {
    this.schedule(() => {
      const entry = this.entries[this.index];
      if (!entry) return;
      if (entry.detail) {
        this.show(entry.detail, entry.status);
        return;
      }
      void this.request();
    });
  }

  private schedule(run: () => void): void {
    if (this.timer !== null) this.deps.clearTimer(this.timer);
    this.timer = this.deps.setTimer(() => {
      this.timer = null;
      if (!this.closed) run();
    }, LOAD_DELAY_MS);
  }

  private async request(): Promise<void> {
    const index = this.index;
    const entry = this.entries[index];
    if (!entry) return;
    this.hud = true;
    this.deps.showHud();
    const result = await this.deps.fetchDetail(entry.id, this.info.from);
    if (this.closed) return;
    this.hud = false;
    this.deps.dismissHud();
    if (!result.ok) {
      // The question still shown stays the current one, so an answer goes to it.
      if (this.shownIndex >= 0) this.index = this.shownIndex;
      this.deps.alert(result.message);
      return;
    }
    if (this.index !== index) return;
    result.detail.answer = '';
    this.show(result.detail, QuestionStatus.NotAnswer);
  }

  private show(detail: NoruLilunVipGetQuestionDetailBack, status: QuestionStatus): void {
    this.detail = detail;
    this.status = status;
    this.shownIndex = this.index;
    this.deps.changed();
  }
}
