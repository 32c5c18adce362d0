/**
 * The VIP practice page without its views: the question shown and its status, the answer sheet,
 * the delayed loads and moves, judging, the audio triggers, the three switches and the 45-minute
 * mock-exam clock with its hand-in. The page draws what it holds and calls its methods.
 */
import { ToviDateTime } from '../../../../core/ToviDateTime';
import { QuestionKind, questionKindOf } from '../../../../model/Theory';
import type { VelStuGetShitiXiangqingBack } from '../../../../model/VipQuestion';
import { checkMultiple, moveTo, resumeIndex, singleAnswer, togglePick } from './answering';
import { handInFigures, MONI_SECONDS, MoNiCountdown, moNiCountDownTime } from './handIn';
import { keywordSegments, type TextPiece } from './keywords';
import type { SettingStore } from './settings';
import { VIP_SETTINGS } from './settings';
import { QuestionStatus } from './sheet';

/** How long after a move (or the opening) the question is shown, and after a mock answer the move. */
export const VIP_DELAY_MS = 500;
export const SUBMIT_FAILED = '成绩未保存：';

type Detail = VelStuGetShitiXiangqingBack;

/** An entry of the sheet, as the page's opener built it (`VipTiHaoModel`). */
export interface VipEntry {
  id: number;
  status: QuestionStatus;
  shitiXiangqingBack: Detail | null;
}

export type VipDetailResult = { ok: true; detail: Detail } | { ok: false; message: string };

export type ResultDialog =
  | { passed: true; answered: number; wrong: number; grade: number }
  | { passed: false; notDone: number; total: number; wrong: number; remaining: string };

export interface VipEngineDeps {
  fetchDetail(id: number): Promise<VipDetailResult>;
  /** Sends a practice answer and forgets it. */
  submitAnswer(id: number, answer: string, result: 0 | 1): void;
  /** Hands the exam's result in; the failure's text, or null when it was taken. */
  submitMoNi(record: {
    testSubId: number;
    beginTime: string;
    endTime: string;
    useTime: number;
    grade: number;
  }): Promise<string | null>;
  /** Shows the pass or fail dialog; "ok" is "现在交卷", "cancel" "继续答题". */
  showResult(dialog: ResultDialog): Promise<'ok' | 'cancel'>;
  showHud(): void;
  dismissHud(): void;
  alert(text: string): void;
  toast(text: string): void;
  play(url: string): void;
  stopAudio(): void;
  /** Closes the page. */
  leave(): void;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  setTicker(run: () => void, ms: number): unknown;
  clearTicker(handle: unknown): void;
  now(): Date;
  changed(): void;
}

/** The key-word pieces of a VIP text: key words only after a wrong answer, and no inline pictures. */
export function vipTextPieces(
  text: string | null | undefined,
  keyWords: string | null | undefined,
  status: QuestionStatus,
): TextPiece[] {
  const whole = text ?? '';
  if (status !== QuestionStatus.Error) return [{ kind: 'plain', text: whole }];
  if (whole === '') return [];
  const pieces: TextPiece[] = [];
  for (const s of keywordSegments(whole, keyWords ?? '')) {
    if (s.length === 0) continue;
    pieces.push({ kind: s.key ? 'key' : 'plain', text: whole.slice(s.start, s.start + s.length) });
  }
  return pieces.length ? pieces : [{ kind: 'plain', text: whole }];
}

export interface VipSwitches {
  autoNext: boolean;
  techniqueAudio: boolean;
  questionAudio: boolean;
}

/** What plays by itself: a fetched question's voice, or a wrong answer's technique, in practice only. */
export function autoAudio(
  event: 'fetched' | 'cached' | 'wrong',
  isMoNi: boolean,
  switches: VipSwitches,
  detail: { questionVoice: string | null; technicaVoice: string | null },
): string | null {
  if (isMoNi || event === 'cached') return null;
  const url = event === 'fetched' ? detail.questionVoice : detail.technicaVoice;
  const on = event === 'fetched' ? switches.questionAudio : switches.techniqueAudio;
  return on && url ? url : null;
}

/** The three switches at opening: each stored key's value, a missing one stored with its default. */
export async function initVipSettings(store: SettingStore): Promise<VipSwitches> {
  const out: boolean[] = [];
  for (const row of VIP_SETTINGS) {
    const v = await store.getValue(row.key);
    if (typeof v === 'boolean') out.push(v);
    else {
      void store.saveValue(row.key, row.absent);
      out.push(row.absent);
    }
  }
  return { autoNext: out[0]!, techniqueAudio: out[1]!, questionAudio: out[2]! };
}

export class VipDoEngine {
  index = 0;
  detail: Detail | null = null;
  status = QuestionStatus.NotAnswer;
  switches: VipSwitches = { autoNext: false, techniqueAudio: false, questionAudio: false };
  beginTime = '';
  readonly total: number;
  private shownIndex = -1;
  private resumeId: number;
  private readonly timers = new Set<unknown>();
  private readonly countdown: MoNiCountdown;
  private loadTimer: unknown = null;
  private hud = false;
  private closed = false;
  private handingIn = false;

  constructor(
    readonly entries: VipEntry[],
    readonly isMoNi: boolean,
    readonly testSubId: number,
    lastId: number,
    private readonly deps: VipEngineDeps,
  ) {
    this.total = entries.length;
    this.resumeId = lastId;
    this.countdown = new MoNiCountdown(MONI_SECONDS, {
      setInterval: (run, ms) => deps.setTicker(run, ms),
      clearInterval: (handle) => deps.clearTicker(handle),
      tick: () => {
        if (!this.closed) deps.changed();
      },
      expired: () => void this.handIn(),
    });
  }

  /** Seconds left on the mock exam's clock. */
  get remaining(): number {
    return this.countdown.secondsLeft;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The app-bar title in a mock exam: "倒计时" and the time left. */
  get clock(): string {
    return moNiCountDownTime(this.remaining);
  }

  /** The first question 0.5 s from now at the resume point; in a mock exam the clock starts now. */
  open(): void {
    this.later(() => {
      this.index = resumeIndex(
        this.entries.map((e) => e.id),
        this.resumeId,
      );
      this.resumeId = 0;
      void this.request();
    });
    if (this.isMoNi) {
      this.beginTime = ToviDateTime.formatDateTime(this.deps.now());
      this.startClock();
    }
  }

  /** Stops every wait, the clock and the audio: nothing follows. */
  close(): void {
    this.closed = true;
    for (const t of this.timers) this.deps.clearTimer(t);
    this.timers.clear();
    this.stopClock();
    if (this.hud) this.deps.dismissHud();
    this.hud = false;
    this.deps.stopAudio();
  }

  setSwitches(switches: VipSwitches): void {
    this.switches = switches;
  }

  next(): void {
    this.move(1);
  }

  previous(): void {
    this.move(-1);
  }

  /** A tap on the answer sheet's button of `position`. */
  jumpTo(position: number): void {
    if (this.closed || position === this.index || position < 0 || position >= this.total) return;
    this.deps.stopAudio();
    this.index = position;
    this.load();
  }

  playQuestion(): void {
    const url = this.detail?.questionVoice ?? '';
    if (url) this.deps.play(url);
  }

  playTechnique(): void {
    const url = this.detail?.technicaVoice ?? '';
    if (url) this.deps.play(url);
  }

  get kind(): QuestionKind {
    return questionKindOf(this.detail?.type ?? null);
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
      this.deps.changed();
      return;
    }
    const taken = singleAnswer(this.status, row, d.chooseR);
    if (!taken) return;
    this.stayOnShown();
    d.answer = taken.answer;
    if (!this.isMoNi) this.deps.submitAnswer(this.shownId(), taken.answer, taken.right ? 1 : 0);
    this.judged(taken.right);
  }

  /** Whether "提交" is offered: a `Type` 3 question not yet judged. */
  get canSubmit(): boolean {
    return (
      this.detail?.type === 3 &&
      (this.status === QuestionStatus.NotAnswer || this.status === QuestionStatus.NotSubmit)
    );
  }

  submit(): void {
    const d = this.detail;
    if (this.closed || !d || !this.canSubmit) return;
    const verdict = checkMultiple(d.answer, d.chooseR);
    if ('problem' in verdict) {
      this.deps.toast(verdict.problem);
      return;
    }
    this.stayOnShown();
    if (!this.isMoNi) this.deps.submitAnswer(this.shownId(), d.answer ?? '', verdict.right ? 1 : 0);
    this.judged(verdict.right);
  }

  /** The back key and the app bar's back arrow: a mock exam is handed in; practice closes. */
  back(): void {
    if (this.closed) return;
    if (this.isMoNi) void this.handIn();
    else this.deps.leave();
  }

  /** "交卷", the back key in a mock exam, or the clock at 0. */
  async handIn(): Promise<void> {
    if (this.closed || this.handingIn) return;
    this.handingIn = true;
    this.stopClock();
    const figures = handInFigures(
      this.entries.map((e) => e.status),
      MONI_SECONDS,
      this.remaining,
    );
    const endTime = ToviDateTime.formatDateTime(this.deps.now());
    const dialog: ResultDialog = figures.passed
      ? { passed: true, answered: figures.answered, wrong: figures.wrong, grade: figures.score }
      : {
          passed: false,
          notDone: figures.notDone,
          total: figures.total,
          wrong: figures.wrong,
          remaining: figures.timeLeft,
        };
    const choice = await this.deps.showResult(dialog);
    if (this.closed) return;
    if (choice === 'cancel') {
      this.handingIn = false;
      if (this.remaining > 0) this.startClock();
      return;
    }
    const failure = await this.deps.submitMoNi({
      testSubId: this.testSubId,
      beginTime: this.beginTime,
      endTime,
      useTime: figures.minutesUsed,
      grade: figures.score,
    });
    if (this.closed) return;
    if (failure !== null) this.deps.toast(`${SUBMIT_FAILED}${failure}`);
    this.deps.leave();
  }

  private startClock(): void {
    this.countdown.start();
  }

  private stopClock(): void {
    this.countdown.stop();
  }

  private shownId(): number {
    return this.entries[this.shownIndex]?.id ?? 0;
  }

  /**
   * A tap that changes the question on screen while a move waits for its delay: the move gives
   * way, so that the answer is the shown question's and a move after it starts from there.
   */
  private stayOnShown(): void {
    if (this.shownIndex < 0 || this.index === this.shownIndex) return;
    this.cancelLoad();
    this.index = this.shownIndex;
    this.deps.changed();
  }

  private cancelLoad(): void {
    if (this.loadTimer === null) return;
    this.deps.clearTimer(this.loadTimer);
    this.timers.delete(this.loadTimer);
    this.loadTimer = null;
  }

  private judged(right: boolean): void {
    this.status = right ? QuestionStatus.Correct : QuestionStatus.Error;
    const entry = this.entries[this.shownIndex];
    if (entry) {
      entry.status = this.status;
      entry.shitiXiangqingBack = this.detail;
    }
    if (!right && this.detail) {
      const url = autoAudio('wrong', this.isMoNi, this.switches, this.detail);
      if (url) this.deps.play(url);
    }
    this.deps.changed();
    if (this.isMoNi) {
      // The exam's own move goes on from the judged question; one the learner made meanwhile stands.
      const judgedAt = this.index;
      this.later(() => {
        if (this.index === judgedAt) this.move(1);
      });
    } else if (right && this.switches.autoNext) this.move(1);
  }

  private move(step: -1 | 1): void {
    if (this.closed) return;
    this.deps.stopAudio();
    const to = moveTo(this.index, this.total, step);
    if ('toast' in to) {
      this.deps.toast(to.toast);
      return;
    }
    this.index = to.index;
    this.load();
  }

  /** Shows the question at the index 0.5 s from now: from its cache, else from the server. */
  private load(): void {
    // Quick moves share one wait: it shows the question the index names when it ends.
    this.cancelLoad();
    this.loadTimer = this.later(() => {
      this.loadTimer = null;
      const entry = this.entries[this.index];
      if (!entry) return;
      if (entry.shitiXiangqingBack) {
        this.show(entry.shitiXiangqingBack, entry.status);
        return;
      }
      void this.request();
    });
  }

  private later(run: () => void): unknown {
    const handle = this.deps.setTimer(() => {
      this.timers.delete(handle);
      if (!this.closed) run();
    }, VIP_DELAY_MS);
    this.timers.add(handle);
    return handle;
  }

  private async request(): Promise<void> {
    const index = this.index;
    const entry = this.entries[index];
    if (!entry) return;
    this.hud = true;
    this.deps.showHud();
    const result = await this.deps.fetchDetail(entry.id);
    if (this.closed) return;
    this.hud = false;
    this.deps.dismissHud();
    if (!result.ok) {
      // The question still shown stays the current one, so that an answer goes to it.
      if (this.shownIndex >= 0) this.index = this.shownIndex;
      this.deps.alert(result.message);
      this.deps.changed();
      return;
    }
    if (this.index !== index) return;
    const detail = result.detail;
    detail.answer = '';
    this.show(detail, QuestionStatus.NotAnswer);
    const url = autoAudio('fetched', this.isMoNi, this.switches, detail);
    if (url) this.deps.play(url);
  }

  private show(detail: Detail, status: QuestionStatus): void {
    this.detail = detail;
    this.status = status;
    this.shownIndex = this.index;
    this.deps.changed();
  }
}
