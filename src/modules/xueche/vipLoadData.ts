/**
 * The VIP-course request layer: one sender per request of the VIP question bank, the mock exam and
 * the course videos, and the answer-sheet entry of the VIP question pages. Each sender fills its
 * record and gives the kit's result (`call`): the page shows the failure or reads the reply.
 * `getVipUserInfo` (0x3601, which keeps the rights) lives in `vipInfo.ts`.
 *
 * It loads with the module's keys (see jump.ts), so that the subject pages and the practice
 * chunk both use it without sharing a file.
 */
import { call, type CallResult } from '../../app/kit/call';
import { VelStuGetVipVideoList, type VelStuGetVipVideoListBack } from '../../model/Vip';
import {
  VelStuGetCuotiList,
  VelStuGetMoniInfo,
  VelStuGetMoniShitiList,
  VelStuGetShitiAnswersInfo,
  VelStuGetShitiList,
  VelStuGetShitiMuluList,
  VelStuGetShitiXiangqing,
  VelStuMoniSubmit,
  VelStuShitiSubmit,
  type VelStuGetCuotiListBack,
  type VelStuGetMoniInfoBack,
  type VelStuGetMoniShitiListBack,
  type VelStuGetShitiAnswersInfoBack,
  type VelStuGetShitiListBack,
  type VelStuGetShitiMuluListBack,
  type VelStuGetShitiXiangqingBack,
} from '../../model/VipQuestion';
import { QuestionStatus, statusOfHasDone } from './lilun/core/sheet';

export const getVideoList = (testSubId: number): Promise<CallResult<VelStuGetVipVideoListBack>> =>
  call(new VelStuGetVipVideoList({ testSubId }));

export const getMoNiInfo = (testSubId: number): Promise<CallResult<VelStuGetMoniInfoBack>> =>
  call(new VelStuGetMoniInfo({ testSubId }));

export const getMoNiShiTiList = (testSubId: number): Promise<CallResult<VelStuGetMoniShitiListBack>> =>
  call(new VelStuGetMoniShitiList({ testSubId }));

export interface MoNiResult {
  testSubId: number;
  beginTime: string;
  endTime: string;
  useTime: number;
  grade: number;
}

/** The mock exam's result; only whether it failed matters. */
export const submitMoNi = (result: MoNiResult): Promise<CallResult<null>> =>
  call(new VelStuMoniSubmit(result));

export const getShiTiMuLuList = (typeCode: number): Promise<CallResult<VelStuGetShitiMuluListBack>> =>
  call(new VelStuGetShitiMuluList({ typeCode }));

export const getShiTiList = (typeCode: number): Promise<CallResult<VelStuGetShitiListBack>> =>
  call(new VelStuGetShitiList({ typeCode }));

export const getShiTiXiangQing = (id: number): Promise<CallResult<VelStuGetShitiXiangqingBack>> =>
  call(new VelStuGetShitiXiangqing({ id }));

/** One judged practice answer: the letters as the page wrote them ("A C"), 1 right, 0 wrong. */
export const submitShiTiAnswer = (id: number, answer: string, result: 0 | 1): Promise<CallResult<null>> =>
  call(new VelStuShitiSubmit({ id, answer, result }));

export const stuGetShiTiAnswersInfo = (
  testSubId: number,
): Promise<CallResult<VelStuGetShitiAnswersInfoBack>> => call(new VelStuGetShitiAnswersInfo({ testSubId }));

export const getCuoTiList = (testSubId: number): Promise<CallResult<VelStuGetCuotiListBack>> =>
  call(new VelStuGetCuotiList({ testSubId }));

/** One entry of a VIP answer sheet; the practice page updates its status and detail in place. */
export class VipTiHaoModel {
  constructor(
    public id: number,
    public status: QuestionStatus = QuestionStatus.NotAnswer,
    public shitiXiangqingBack: VelStuGetShitiXiangqingBack | null = null,
  ) {}
}

/** The sheet of a mock exam or of the mistakes: every entry unanswered, in reply order. */
export function vipSheetOfIds(items: readonly ({ id: number | null } | null)[] | null): VipTiHaoModel[] {
  return (items ?? [])
    .filter((i): i is { id: number | null } => i !== null)
    .map((i) => new VipTiHaoModel(i.id ?? 0));
}

/** The sheet of a chapter's questions: "HasDone" 0 unanswered, 1 right, any other value wrong. */
export function vipSheetOfChapter(
  items: readonly ({ id: number | null; hasDone: number | null } | null)[] | null,
): VipTiHaoModel[] {
  return (items ?? [])
    .filter((i): i is { id: number | null; hasDone: number | null } => i !== null)
    .map((i) => new VipTiHaoModel(i.id ?? 0, statusOfHasDone(i.hasDone)));
}
