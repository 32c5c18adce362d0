/**
 * What the practice engine and the VIP engine have in common: the question on screen and its
 * status, the position on the answer sheet, a tap taken and judged, the moves, and the question
 * shown from its entry's cache or fetched. Each engine says whether an answer goes to the server,
 * what follows a verdict, and how it keeps its waits.
 */
import { QuestionKind, questionKindOf } from '../../../../model/Theory';
import { checkMultiple, moveTo, resumeIndex, singleAnswer, togglePick } from './answering';
import { QuestionStatus } from './sheet';

/** The fields of a question detail that answering reads and writes. */
export interface WalkDetail {
  type: number | null;
  chooseR: string | null;
  /** The learner's letters: "" when the question arrives, then the pick or the answer given. */
  answer: string | null;
}

export interface WalkEntry {
  readonly id: number;
  status: QuestionStatus;
}

/** Where an entry keeps the detail of its judged answer, shown again without a request. */
export interface CacheSlot<E, D> {
  get(entry: E): D | null;
  set(entry: E, detail: D | null): void;
}

export type FetchResult<D> = { ok: true; detail: D } | { ok: false; message: string };

/** What the walk itself does outside: answers sent, the progress message, alerts, toasts and drawing. */
export interface WalkDeps {
  /** Sends a judged answer and forgets it. */
  submitAnswer(id: number, answer: string, result: 0 | 1): void;
  showHud(): void;
  dismissHud(): void;
  alert(text: string): void;
  toast(text: string): void;
  /** Draw again. */
  changed(): void;
}

export abstract class QuestionWalk<D extends WalkDetail, E extends WalkEntry> {
  index = 0;
  detail: D | null = null;
  status = QuestionStatus.NotAnswer;
  /** The position of the question on screen; -1 until the first has arrived. */
  protected shownIndex = -1;
  protected closed = false;
  private resumeId: number;
  private hud = false;

  protected constructor(
    readonly entries: E[],
    lastId: number,
    private readonly ui: WalkDeps,
    private readonly cache: CacheSlot<E, D>,
  ) {
    this.resumeId = lastId;
  }

  get count(): number {
    return this.entries.length;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get kind(): QuestionKind {
    return questionKindOf(this.detail?.type ?? null);
  }

  /** Whether "提交" is offered: a `Type` 3 question not yet judged. */
  get canSubmit(): boolean {
    return (
      this.detail?.type === 3 &&
      (this.status === QuestionStatus.NotAnswer || this.status === QuestionStatus.NotSubmit)
    );
  }

  /** Stops the waits and takes the progress message away: no load, reply, toast or drawing follows. */
  close(): void {
    this.closed = true;
    this.stopWaits();
    if (this.hud) this.ui.dismissHud();
    this.hud = false;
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
    this.leaving();
    this.index = position;
    this.load();
  }

  /** A tap on option row `row`. */
  tapRow(row: number): void {
    const d = this.detail;
    if (this.closed || !d) return;
    if (this.kind === QuestionKind.Multiple) {
      const answer = togglePick(this.status, d.answer, row);
      if (answer === null) return;
      this.stayOnShown();
      d.answer = answer;
      this.status = QuestionStatus.NotSubmit;
      this.ui.changed();
      return;
    }
    const taken = singleAnswer(this.status, row, d.chooseR);
    if (!taken) return;
    this.stayOnShown();
    d.answer = taken.answer;
    this.judged('single', taken.answer, taken.right);
  }

  /** "提交" of a multiple-choice question. */
  submit(): void {
    const d = this.detail;
    if (this.closed || !d || !this.canSubmit) return;
    const verdict = checkMultiple(d.answer, d.chooseR);
    if ('problem' in verdict) {
      this.ui.toast(verdict.problem);
      return;
    }
    this.stayOnShown();
    this.judged('multiple', d.answer ?? '', verdict.right);
  }

  /** Whether a judged answer of this kind is sent. */
  protected abstract sends(kind: 'single' | 'multiple'): boolean;
  /** What follows a verdict once it is kept and drawn. */
  protected abstract afterVerdict(right: boolean): void;
  protected abstract fetch(id: number): Promise<FetchResult<D>>;
  /** Runs `run` once the wait before a question is shown has passed (unless the walk is closed). */
  protected abstract scheduleLoad(run: () => void): void;
  protected abstract cancelLoad(): void;
  /** Clears every wait, at closing. */
  protected abstract stopWaits(): void;

  /** The question on screen is about to be left: a move, also one that stops at an end. */
  protected leaving(): void {}

  /** A question came from the server and is on screen. */
  protected fetched(_detail: D): void {}

  /** A question could not be fetched; its alert is out. */
  protected fetchFailed(): void {}

  /** The first question, at the resume point of `lastId`, from the server. */
  protected resume(): void {
    this.index = resumeIndex(
      this.entries.map((e) => e.id),
      this.resumeId,
    );
    this.resumeId = 0;
    void this.request();
  }

  protected move(step: -1 | 1): void {
    if (this.closed) return;
    this.leaving();
    const to = moveTo(this.index, this.count, step);
    if ('toast' in to) {
      this.ui.toast(to.toast);
      return;
    }
    this.index = to.index;
    this.load();
  }

  /**
   * A tap that changes the question on screen while a move waits for its delay: the move gives
   * way, so that the answer is the shown question's and a move after it starts from there.
   */
  private stayOnShown(): void {
    if (this.shownIndex < 0 || this.index === this.shownIndex) return;
    this.cancelLoad();
    this.index = this.shownIndex;
  }

  private judged(kind: 'single' | 'multiple', answer: string, right: boolean): void {
    const entry = this.entries[this.shownIndex];
    if (this.sends(kind)) this.ui.submitAnswer(entry?.id ?? 0, answer, right ? 1 : 0);
    this.status = right ? QuestionStatus.Correct : QuestionStatus.Error;
    if (entry) {
      entry.status = this.status;
      this.cache.set(entry, this.detail);
    }
    this.ui.changed();
    this.afterVerdict(right);
  }

  /** Shows the question at the index once the wait has passed: from its cache, else from the server. */
  private load(): void {
    this.scheduleLoad(() => {
      const entry = this.entries[this.index];
      if (!entry) return;
      const cached = this.cache.get(entry);
      if (cached) {
        this.show(cached, entry.status);
        return;
      }
      void this.request();
    });
  }

  private async request(): Promise<void> {
    const index = this.index;
    const entry = this.entries[index];
    if (!entry) return;
    this.hud = true;
    this.ui.showHud();
    const result = await this.fetch(entry.id);
    if (this.closed) return;
    this.hud = false;
    this.ui.dismissHud();
    if (!result.ok) {
      // The question still shown stays the current one, so that an answer goes to it.
      if (this.shownIndex >= 0) this.index = this.shownIndex;
      this.ui.alert(result.message);
      this.fetchFailed();
      return;
    }
    if (this.index !== index) return;
    const detail = result.detail;
    detail.answer = '';
    this.show(detail, QuestionStatus.NotAnswer);
    this.fetched(detail);
  }

  private show(detail: D, status: QuestionStatus): void {
    this.detail = detail;
    this.status = status;
    this.shownIndex = this.index;
    this.ui.changed();
  }
}
