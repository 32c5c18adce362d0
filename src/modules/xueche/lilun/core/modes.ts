/** The eight modes of the theory practice engine and what each changes. */
import type { NoruVipTiHaoModel } from './sheet';

export enum ToviLinLunDoPageType {
  Do = 'Do',
  Error = 'Error',
  Problem = 'Problem',
  KouMan12Fen = 'KouMan12Fen',
  MoNi = 'MoNi',
  SeventyYearMoNi = 'SeventyYearMoNi',
  SeventyYearLianXi = 'SeventyYearLianXi',
  StudyOnline = 'StudyOnline',
}

const M = ToviLinLunDoPageType;

/** What the practice engine page opens on. */
export interface ToviLiLunDoMainPageProps {
  doPageType: ToviLinLunDoPageType;
  testSub: number;
  carType: string;
  type: number;
  typeCode: string;
  /** Never empty. */
  vipTiHaoModels: NoruVipTiHaoModel[];
  lastId: number;
  trainItemNo?: unknown;
}

export type ModeClock = 'none' | 'countdown' | 'elapsed';

export interface ModeInfo {
  /** The fixed app-bar title; a clocked mode puts its time after `title`. */
  readonly title: string;
  readonly clock: ModeClock;
  /** Seconds of the countdown. */
  readonly countdownSeconds: number;
  /** The app bar's one action. */
  readonly action: '设置' | '交卷' | '结束学习';
  readonly star: boolean;
  /** The technique and explanation after a wrong answer. */
  readonly practice: boolean;
  /** A single-choice or true/false answer is sent at once. */
  readonly sendsSingle: boolean;
  /** A multiple-choice answer is sent at once. */
  readonly sendsMultiple: boolean;
  /** Every answer moves on (otherwise only a right one, with auto-next on). */
  readonly alwaysNext: boolean;
  /** The question detail's "From". */
  readonly from: number;
  /** Key words are shown before the question is answered. */
  readonly highlightsAlways: boolean;
}

const practice = (title: string, star = true): ModeInfo => ({
  title,
  clock: 'none',
  countdownSeconds: 0,
  action: '设置',
  star,
  practice: true,
  sendsSingle: true,
  sendsMultiple: true,
  alwaysNext: false,
  from: 0,
  highlightsAlways: false,
});

const exam = (countdownSeconds: number): ModeInfo => ({
  title: '倒计时',
  clock: 'countdown',
  countdownSeconds,
  action: '交卷',
  star: false,
  practice: false,
  sendsSingle: false,
  sendsMultiple: false,
  alwaysNext: true,
  from: 0,
  highlightsAlways: false,
});

export const MODES: Readonly<Record<ToviLinLunDoPageType, ModeInfo>> = {
  [M.Do]: practice('理论考试速成'),
  [M.Error]: practice('错题练习'),
  [M.Problem]: practice('难题收藏'),
  [M.SeventyYearLianXi]: { ...practice('驾考能力测试', false), highlightsAlways: true },
  [M.MoNi]: exam(2700),
  [M.KouMan12Fen]: exam(2700),
  [M.SeventyYearMoNi]: { ...exam(1200), highlightsAlways: true },
  // Online study sends no answer at all, of either kind, and always moves on.
  [M.StudyOnline]: {
    title: '在线学习',
    clock: 'elapsed',
    countdownSeconds: 0,
    action: '结束学习',
    star: true,
    practice: false,
    sendsSingle: false,
    sendsMultiple: false,
    alwaysNext: true,
    from: 1,
    highlightsAlways: false,
  },
};
