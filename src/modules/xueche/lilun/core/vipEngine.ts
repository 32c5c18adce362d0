/**
 * The VIP practice page without its views: the question shown and its status, the answer sheet,
 * the delayed loads and moves, judging, the audio triggers, the three switches and the 45-minute
 * mock-exam clock with its hand-in. The page draws what it holds and calls its methods.
 */
import { ToviDateTime } from '../../../../core/ToviDateTime';
import type { VelStuGetShitiXiangqingBack } from '../../../../model/VipQuestion';
import { handInFigures, MONI_SECONDS, MoNiCountdown, moNiCountDownTime } from './handIn';
import { keywordSegments, type TextPiece } from './keywords';
import { QuestionWalk, type FetchResult, type WalkDeps } from './questionWalk';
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

export type VipDetailResult = FetchResult<Detail>;

export type ResultDialog =
  | { passed: true; answered: number; wrong: number; grade: number }
  | { passed: false; notDone: number; total: number; wrong: number; remaining: string };

export interface VipEngineDeps extends WalkDeps {
  fetchDetail(id: number): Promise<VipDetailResult>;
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
  play(url: string): void;
  stopAudio(): void;
  /** Closes the page. */
  leave(): void;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  setTicker(run: () => void, ms: number): unknown;
  clearTicker(handle: unknown): void;
  now(): Date;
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

export class VipDoEngine extends QuestionWalk<Detail, VipEntry> {
  switches: VipSwitches = { autoNext: false, techniqueAudio: false, questionAudio: false };
  beginTime = '';
  private readonly timers = new Set<unknown>();
  private readonly countdown: MoNiCountdown;
  private loadTimer: unknown = null;
  private handingIn = false;

  constructor(
    entries: VipEntry[],
    readonly isMoNi: boolean,
    readonly testSubId: number,
    lastId: number,
    private readonly deps: VipEngineDeps,
  ) {
    super(entries, lastId, deps, {
      get: (entry) => entry.shitiXiangqingBack,
      set: (entry, detail) => (entry.shitiXiangqingBack = detail),
    });
    this.countdown = new MoNiCountdown(MONI_SECONDS, {
      setInterval: (run, ms) => deps.setTicker(run, ms),
      clearInterval: (handle) => deps.clearTicker(handle),
      tick: () => {
        if (!this.closed) deps.changed();
      },
      expired: () => void this.handIn(),
    });
  }

  get total(): number {
    return this.count;
  }

  /** Seconds left on the mock exam's clock. */
  get remaining(): number {
    return this.countdown.secondsLeft;
  }

  /** The app-bar title in a mock exam: "倒计时" and the time left. */
  get clock(): string {
    return moNiCountDownTime(this.remaining);
  }

  /** The first question 0.5 s from now at the resume point; in a mock exam the clock starts now. */
  open(): void {
    this.later(() => this.resume());
    if (this.isMoNi) {
      this.beginTime = ToviDateTime.formatDateTime(this.deps.now());
      this.startClock();
    }
  }

  /** Stops every wait, the clock and the audio: nothing follows. */
  override close(): void {
    super.close();
    this.stopClock();
    this.deps.stopAudio();
  }

  setSwitches(switches: VipSwitches): void {
    this.switches = switches;
  }

  playQuestion(): void {
    const url = this.detail?.questionVoice ?? '';
    if (url) this.deps.play(url);
  }

  playTechnique(): void {
    const url = this.detail?.technicaVoice ?? '';
    if (url) this.deps.play(url);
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

  protected sends(): boolean {
    return !this.isMoNi;
  }

  protected afterVerdict(right: boolean): void {
    if (!right && this.detail) {
      const url = autoAudio('wrong', this.isMoNi, this.switches, this.detail);
      if (url) this.deps.play(url);
    }
    if (this.isMoNi) {
      // The exam's own move goes on from the judged question; one the learner made meanwhile stands.
      const judgedAt = this.index;
      this.later(() => {
        if (this.index === judgedAt) this.move(1);
      });
    } else if (right && this.switches.autoNext) this.move(1);
  }

  protected override leaving(): void {
    this.deps.stopAudio();
  }

  protected fetch(id: number): Promise<VipDetailResult> {
    return this.deps.fetchDetail(id);
  }

  protected override fetched(detail: Detail): void {
    const url = autoAudio('fetched', this.isMoNi, this.switches, detail);
    if (url) this.deps.play(url);
  }

  protected override fetchFailed(): void {
    this.deps.changed();
  }

  // Quick moves share one wait: it shows the question the index names when it ends.
  protected scheduleLoad(run: () => void): void {
    this.cancelLoad();
    this.loadTimer = this.later(() => {
      this.loadTimer = null;
      run();
    });
  }

  protected cancelLoad(): void {
    if (this.loadTimer === null) return;
    this.deps.clearTimer(this.loadTimer);
    this.timers.delete(this.loadTimer);
    this.loadTimer = null;
  }

  protected stopWaits(): void {
    for (const t of this.timers) this.deps.clearTimer(t);
    this.timers.clear();
  }

  private later(run: () => void): unknown {
    const handle = this.deps.setTimer(() => {
      this.timers.delete(handle);
      if (!this.closed) run();
    }, VIP_DELAY_MS);
    this.timers.add(handle);
    return handle;
  }
}
