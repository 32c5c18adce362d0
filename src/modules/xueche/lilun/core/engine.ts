/**
 * The practice engine without its views: the question shown, its status, the answer sheet, the
 * delayed loads, moves, answers and favourites. The page draws what it holds and calls its methods.
 */
import type { NoruLilunVipGetQuestionDetailBack } from '../../../../model/Theory';
import { opTypeOf } from './answering';
import { MODES, type ModeInfo, type ToviLinLunDoPageType } from './modes';
import { QuestionWalk, type FetchResult, type WalkDeps } from './questionWalk';
import type { NoruVipTiHaoModel } from './sheet';

/** How long after a move (or the opening) the question is shown. */
export const LOAD_DELAY_MS = 500;
export const FAVOURITE_DONE = '收藏成功！';

type Detail = NoruLilunVipGetQuestionDetailBack;

export type DetailResult = FetchResult<Detail>;

export interface EngineDeps extends WalkDeps {
  fetchDetail(id: number, from: number): Promise<DetailResult>;
  /** Whether the favourite request was answered with `Code` 1. */
  favourite(id: number, opType: 0 | 1): Promise<boolean>;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

export class DoEngine extends QuestionWalk<Detail, NoruVipTiHaoModel> {
  readonly info: ModeInfo;
  autoNext = true;
  showExplain = true;
  /** The one wait: the opening's or a move's; a new one takes its place. */
  private timer: unknown = null;
  /** The star's request is out: another tap sends nothing. */
  private favouriteOut = false;

  constructor(
    readonly mode: ToviLinLunDoPageType,
    entries: NoruVipTiHaoModel[],
    lastId: number,
    private readonly deps: EngineDeps,
  ) {
    super(entries, lastId, deps, {
      get: (entry) => entry.detail,
      set: (entry, detail) => (entry.detail = detail),
    });
    this.info = MODES[mode];
  }

  /** The first load, 0.5 s after opening, at the resume point of `lastId`. */
  open(): void {
    this.scheduleLoad(() => this.resume());
  }

  settings(autoNext: boolean, showExplain: boolean): void {
    this.autoNext = autoNext;
    this.showExplain = showExplain;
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

  protected sends(kind: 'single' | 'multiple'): boolean {
    return kind === 'single' ? this.info.sendsSingle : this.info.sendsMultiple;
  }

  protected afterVerdict(right: boolean): void {
    if (this.info.alwaysNext || (right && this.autoNext)) this.move(1);
  }

  protected fetch(id: number): Promise<DetailResult> {
    return this.deps.fetchDetail(id, this.info.from);
  }

  protected scheduleLoad(run: () => void): void {
    this.cancelLoad();
    this.timer = this.deps.setTimer(() => {
      this.timer = null;
      if (!this.closed) run();
    }, LOAD_DELAY_MS);
  }

  protected cancelLoad(): void {
    if (this.timer !== null) this.deps.clearTimer(this.timer);
    this.timer = null;
  }

  protected stopWaits(): void {
    this.cancelLoad();
  }
}
