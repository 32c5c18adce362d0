/**
 * The rules of the theory pages as pure functions: the subject pages' tiles and their gate, what a
 * chapter list or a question list leads to, the car-type groups, the home page's button and tabs,
 * the progress ring, and the web theory page's car-type button and back arrow.
 */

/** What a tile of the subject 1 and 4 page does. */
export enum NRLiLunActionObjType {
  ToDoPage = 'ToDoPage',
  ToErrorPage = 'ToErrorPage',
  ToMuLuPage = 'ToMuLuPage',
  ToMoNiPage = 'ToMoNiPage',
  ToWebPage_KSMJ = 'ToWebPage_KSMJ',
  ToWebPage_JTBZ = 'ToWebPage_JTBZ',
  ToWebPage_JTFG = 'ToWebPage_JTFG',
}

/** One tile: its caption, picture, action, the number the action hands on and the VIP gate. */
export class NRLiLunActionObj {
  constructor(
    readonly title: string,
    readonly image: string,
    readonly type: NRLiLunActionObjType,
    readonly typeNum: number,
    readonly isVip: boolean = false,
  ) {}
}

const T = NRLiLunActionObjType;

/** Bus events of the theory pages. */
export const SUBJECT_DATA_UPDATE = 'NoruLiLunSubjectDataUpdate';
export const SHOULD_CHOOSE_CAR_TYPE = 'NoruLiLunShouldChooseCarType';
export const VIP_INFO_UPDATE = 'EventBus_NoruLilunVipInfoUpdate';

export const MONI_TITLE = '模拟考试';
export const ORDER_TITLE = '顺序练习';
/** Sequential practice: the question list of kind 1, all questions ("TypeCode" "0"). */
export const ORDER_TYPE_NUM = 1;

/** The corner tiles of the mock-exam panel: left top, right top, left bottom, right bottom. */
export const MONI_TILES: readonly NRLiLunActionObj[] = [
  new NRLiLunActionObj('精选速成', 'noruvip5.gif', T.ToMuLuPage, 2, true),
  new NRLiLunActionObj('考前秘卷', 'noruvip6.png', T.ToMuLuPage, 3, true),
  new NRLiLunActionObj('易错巩固', 'noruvip7.png', T.ToDoPage, 6, true),
  new NRLiLunActionObj('考试秘籍', 'noruvip8.png', T.ToWebPage_KSMJ, 0, false),
];

/** The corner tiles of the practice panel, in the same corner order. */
export const PRACTICE_TILES: readonly NRLiLunActionObj[] = [
  new NRLiLunActionObj('章节练习', 'noruvip1.png', T.ToMuLuPage, 0),
  new NRLiLunActionObj('四川题库', 'noruvip2.png', T.ToMuLuPage, 4),
  new NRLiLunActionObj('专项练习', 'noruvip3.png', T.ToMuLuPage, 5),
  new NRLiLunActionObj('错题收藏', 'noruvip4.png', T.ToErrorPage, 0),
];

export const CHOOSE_CAR_TYPE_FIRST = '请先选择车型哦！';
export const NO_QUESTIONS = '当前分类暂无题目哦！';

/** What a corner tile's tap leads to: the purchase page, its action, or the car-type alert. */
export type GateDecision = 'buy' | 'act' | 'chooseCarType';

/** The corner-tile gate: VIP first, then a chosen car type. */
export function gateOf(tile: { isVip: boolean }, vipUsable: boolean, heldCarType: string): GateDecision {
  if (tile.isVip && !vipUsable) return 'buy';
  if (heldCarType !== '') return 'act';
  return 'chooseCarType';
}

/** The chapters page's title: the tile's title and the subject. */
export function chaptersTitle(tileTitle: string, testSub: number): string {
  return `${tileTitle}${testSub === 1 ? '(科目一)' : '(科目四)'}`;
}

/** What a chapter list leads to. */
export type ChapterBranch =
  { kind: 'toast'; text: string } | { kind: 'oneChapter'; typeCode: string } | { kind: 'chapters' };

export function chapterBranch(reply: {
  content: string | null;
  infoList: readonly ({ typeCode: string | null } | null)[] | null;
}): ChapterBranch {
  const chapters = (reply.infoList ?? []).filter((c) => c !== null);
  if (chapters.length === 0) return { kind: 'toast', text: reply.content ?? '' };
  if (chapters.length === 1) return { kind: 'oneChapter', typeCode: chapters[0]!.typeCode ?? '' };
  return { kind: 'chapters' };
}

/** What a question list leads to: the engine, or a toast. */
export type QuestionListBranch = { kind: 'engine' } | { kind: 'toast'; text: string };

/**
 * A question list of a chapter (`strict`: only `Code` 1 opens) or of a `ToDoPage` tile (any `Code`
 * but 0 opens). An empty list never opens the engine, which needs a question.
 */
export function questionListBranch(
  reply: { code: number | null; content: string | null; infoList: readonly unknown[] | null },
  strict: boolean,
): QuestionListBranch {
  const refused = strict ? reply.code !== 1 : reply.code === 0;
  if (refused) return { kind: 'toast', text: reply.content ?? '' };
  if ((reply.infoList ?? []).filter((i) => i !== null).length === 0)
    return { kind: 'toast', text: NO_QUESTIONS };
  return { kind: 'engine' };
}

/** The practice ring's share: done over all, 0 without a reply or without questions, at most 1. */
export function ringProgress(complete: number | null | undefined, total: number | null | undefined): number {
  if (!total || total <= 0 || !complete || complete <= 0) return 0;
  return Math.min(1, complete / total);
}

// ---------------------------------------------------------------- car types

export const DRIVING_LICENCE = '驾驶证';
export const QUALIFICATION = '资格证';

/** The group of a car type code: any code containing "zgz" is a qualification. */
export function carTypeGroup(code: string | null | undefined): typeof DRIVING_LICENCE | typeof QUALIFICATION {
  return (code ?? '').includes('zgz') ? QUALIFICATION : DRIVING_LICENCE;
}

/** The code chosen when the list arrives: the held car type when the list has it, else none. */
export function preselectedCarType(
  items: readonly ({ carTypeDM: string | null } | null)[],
  held: string | null | undefined,
): string {
  if (!held) return '';
  return items.find((i) => i?.carTypeDM === held)?.carTypeDM ?? '';
}

/** The home page's app-bar button: the car type's name when the VIP reply has one and `Code` 1. */
export function carTypeCaption(info: { code: number | null; carType: string | null } | null): string {
  return info?.code === 1 && info.carType ? info.carType : '车型';
}

/** The car type the subject tabs are given: the reply's code, else "xc". */
export function tabCarType(info: { carTypeDM: string | null } | null): string {
  return info?.carTypeDM ? info.carTypeDM : 'xc';
}

// ---------------------------------------------------------------- web theory page

/** The part before the first "?". */
export function withoutQuery(url: string): string {
  const i = url.indexOf('?');
  return i < 0 ? url : url.slice(0, i);
}

/** Whether the web theory page shows "车型": the loaded page is the theory page (queries ignored). */
export function showsCarType(pageUrl: string, loadedUrl: string): boolean {
  return withoutQuery(pageUrl) === withoutQuery(loadedUrl);
}

export const WEB_MONI_PATH = '/dptest/simulatestart.html';

/** What the back arrow (and the back key) does on the web theory page. */
export type WebBack = 'close' | 'goBack' | 'askThenGoBack' | 'askThenClose';

export function webBackDecision(hasController: boolean, currentUrl: string, canGoBack: boolean): WebBack {
  if (!hasController) return 'close';
  const moni = currentUrl.includes(WEB_MONI_PATH);
  if (canGoBack) return moni ? 'askThenGoBack' : 'goBack';
  return moni ? 'askThenClose' : 'close';
}

// ---------------------------------------------------------------- rings

export interface Arc {
  /** Start angle, clockwise from the positive horizontal axis, in radians. */
  start: number;
  sweep: number;
}

/** The two arcs of a ring: the background and the filled share (a progress above 1 is drawn as 1). */
export function ringArcs(progress: number, full: boolean): { background: Arc; progress: Arc } {
  const p = Math.max(0, Math.min(1, Number.isFinite(progress) ? progress : 0));
  if (full)
    return {
      background: { start: 0, sweep: 2 * Math.PI },
      progress: { start: 1.5 * Math.PI, sweep: p * 2 * Math.PI },
    };
  return { background: { start: Math.PI, sweep: Math.PI }, progress: { start: Math.PI, sweep: p * Math.PI } };
}

/** An SVG path of an arc on a circle around (cx, cy), angles clockwise on screen (y down). */
export function arcPath(cx: number, cy: number, r: number, { start, sweep }: Arc): string {
  if (sweep <= 0) return '';
  const point = (a: number) => `${(cx + r * Math.cos(a)).toFixed(3)} ${(cy + r * Math.sin(a)).toFixed(3)}`;
  if (sweep >= 2 * Math.PI - 1e-9) {
    // A whole circle: two halves, one arc command cannot end where it starts.
    return `M ${point(start)} A ${r} ${r} 0 1 1 ${point(start + Math.PI)} A ${r} ${r} 0 1 1 ${point(start)}`;
  }
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${point(start)} A ${r} ${r} 0 ${large} 1 ${point(start + sweep)}`;
}
