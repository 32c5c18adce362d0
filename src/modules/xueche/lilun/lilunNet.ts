/**
 * The theory request layer: one thin sender per theory command over the kit's `call` (which never
 * throws, and hands back a refused reply's record too), the questions the pages ask of the held
 * theory VIP information (is it usable, which car type is chosen, its due date), the car-type
 * change written into it, and whether the subject 1 question bank has grown since the last visit.
 */
import { answeredReply, call, codeRefusal, type CallOptions, type CallResult } from '../../../app/kit/call';
import { debugLog } from '../../../core/debugLog';
import {
  NoruLilunOnlineSubmitRecord,
  NoruLilunVipGetCartype,
  NoruLilunVipGetChapterlist,
  NoruLilunVipGetPracticeDetail,
  NoruLilunVipGetQuestionDetail,
  NoruLilunVipGetQuestionErrorlist,
  NoruLilunVipGetQuestionlist,
  NoruLilunVipGetQuestionmonilist,
  NoruLilunVipGetSubjectarectlist,
  NoruLilunVipQuestionCollectiondel,
  NoruLilunVipSubmitMoniresult,
  NoruLilunVipSubmitQuestionAnswer,
} from '../../../model/Theory';
import type { ReplyOf } from '../../../model/commands';
import { ToviSharedPreferences } from '../../../util/ToviSharedPreferences';
import { getLiLunVipInfo } from '../vipInfo';
import { learnerState } from '../state';
import type { FetchResult } from './core/questionWalk';
import { dateForm } from './core/vipDate';

export { getLiLunVipInfo };

type Result<Q extends { readonly commandID: number }> = Promise<CallResult<ReplyOf<Q>>>;

export function getLiLunCarType(): Result<NoruLilunVipGetCartype> {
  return call(new NoruLilunVipGetCartype());
}

/** `options` as the kit's `call` takes them (which `Code` counts as success). */
export function getChaperList(
  testSub: number,
  carType: string,
  type: number,
  options: CallOptions = {},
): Result<NoruLilunVipGetChapterlist> {
  return call(new NoruLilunVipGetChapterlist({ testSub, carType, type }), options);
}

/** `options` as the kit's `call` takes them (which `Code` counts as success). */
export function getQuestionList(
  testSub: number,
  carType: string,
  type: number,
  typeCode: string,
  options: CallOptions = {},
): Result<NoruLilunVipGetQuestionlist> {
  return call(new NoruLilunVipGetQuestionlist({ testSub, carType, type, typeCode }), options);
}

export function getLiLunShiTiXiangQing(
  id: number,
  testSub: number,
  carType: string,
  type: number,
  typeCode: string,
  from: number,
): Result<NoruLilunVipGetQuestionDetail> {
  return call(new NoruLilunVipGetQuestionDetail({ id, testSub, carType, type, typeCode, from }));
}

export function submitLiLunShiTiAnswer(
  id: number,
  answer: string,
  result: number,
  testSub: number,
  carType: string,
  type: number,
  typeCode: string,
): Result<NoruLilunVipSubmitQuestionAnswer> {
  return call(new NoruLilunVipSubmitQuestionAnswer({ id, answer, result, testSub, carType, type, typeCode }));
}

/** The practice figures of a subject: always the whole bank ("Type" 1, "TypeCode" "0"). */
export function getPracticeDetail(testSub: number, carType: string): Result<NoruLilunVipGetPracticeDetail> {
  return call(new NoruLilunVipGetPracticeDetail({ testSub, carType, type: 1, typeCode: '0' }));
}

export function vipQuestionCollectiondel(
  id: number,
  testSub: number,
  carType: string,
  opType: number,
): Result<NoruLilunVipQuestionCollectiondel> {
  return call(new NoruLilunVipQuestionCollectiondel({ id, testSub, carType, opType }));
}

export function getQuestionErrorList(
  testSub: number,
  carType: string,
  type: number,
): Result<NoruLilunVipGetQuestionErrorlist> {
  return call(new NoruLilunVipGetQuestionErrorlist({ testSub, carType, type }));
}

/** `options` as the kit's `call` takes them (which `Code` counts as success). */
export function getMoNiQuestionList(
  testSub: number,
  carType: string,
  { type = 0 }: { type?: number } = {},
  options: CallOptions = {},
): Result<NoruLilunVipGetQuestionmonilist> {
  return call(new NoruLilunVipGetQuestionmonilist({ testSub, carType, type }), options);
}

export function submitLiLunMoNiResult(
  record: NoruLilunVipSubmitMoniresult,
): Result<NoruLilunVipSubmitMoniresult> {
  return call(record);
}

export function getSubjectArectList(
  testSub: number,
  carType: string,
): Result<NoruLilunVipGetSubjectarectlist> {
  return call(new NoruLilunVipGetSubjectarectlist({ testSub, carType }));
}

/** The record of an online study's end (0x3781); the photo page sends it under its submit lock. */
export function liLunStudyOnLineRecord(
  testSubId: number,
  trainItemNo: unknown,
  trainTimes: number,
  photo1: string,
  photo2: string,
): NoruLilunOnlineSubmitRecord {
  return new NoruLilunOnlineSubmitRecord({ testSubId, trainItemNo, trainTimes, photo1, photo2 });
}

/**
 * A question detail's reply as the question pages take it: any reply without an error is the
 * question, whatever its `Code`; otherwise the failure's text.
 */
export function detailOf<R>(result: CallResult<R>): FetchResult<R> {
  if (result.ok) return { ok: true, detail: result.reply };
  const detail = codeRefusal(result);
  return detail !== undefined ? { ok: true, detail } : { ok: false, message: result.message };
}

/** Starts a 0x3701 without waiting for it. */
function refreshVipInfo(): void {
  getLiLunVipInfo().catch((e: unknown) =>
    debugLog('getLiLunVipInfo: ', e instanceof Error ? e.message : String(e)),
  );
}

/** Whether the held theory VIP is usable (`Code` 1 and `Useable` 1); with nothing held it asks and says no. */
export function liLunVipIsVisable(): boolean {
  const held = learnerState.noruLiLunInfo.back;
  if (!held) {
    refreshVipInfo();
    return false;
  }
  return held.isVipActive();
}

/** The chosen car type's code; empty when none (or nothing held, which starts a 0x3701). */
export function lilunCarType(): string {
  const held = learnerState.noruLiLunInfo.back;
  if (!held) {
    refreshVipInfo();
    return '';
  }
  return held.code === 1 ? (held.carTypeDM ?? '') : '';
}

/** Writes a chosen car type into the held record; nothing is sent (but 0x3701 when nothing is held). */
export function localUpDateVipCarType(
  carTypeName: string | null | undefined,
  carTypeDM: string | null | undefined,
): void {
  if (!carTypeName || !carTypeDM) return;
  const held = learnerState.noruLiLunInfo.back;
  if (!held) {
    refreshVipInfo();
    return;
  }
  held.carType = carTypeName;
  held.carTypeDM = carTypeDM;
}

/** The due date shown on the subject pages while the VIP is usable; null otherwise (nothing held starts a 0x3701). */
export function vipDueDate(): string | null {
  const held = learnerState.noruLiLunInfo.back;
  if (!held) {
    refreshVipInfo();
    return null;
  }
  return held.isVipActive() ? dateForm(held.dueDate) : null;
}

export const QUESTION_COUNT_KEY = 'ToviSharedPKey_NoruLiLunSubject1QuestionCount';

/**
 * Whether the subject 1 question bank (car type "xc") has changed since the count was stored; a
 * first visit (nothing stored) and a failed request count as no change. Stores the new count.
 */
export async function questionCountHasUpdate(): Promise<boolean> {
  const stored = await ToviSharedPreferences.getValue(QUESTION_COUNT_KEY).catch(() => null);
  if (typeof stored !== 'number') return false;
  const reply = answeredReply(await getPracticeDetail(1, 'xc'));
  const total = reply?.totalCount ?? null;
  if (total === null) return false;
  void ToviSharedPreferences.saveValue(QUESTION_COUNT_KEY, total);
  return total !== stored;
}
