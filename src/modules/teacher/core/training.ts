/** The rules of the supervised-training pages: vouchers, the start reply, statuses and the countdown. */
import { codeRefusal, type CallResult } from '../../../app/kit/call';
import type { VelTeaPutTrainInfoBack } from '../../../model/TeacherTraining';
import { AppColors } from '../../../widget/AppColors';

/** A voucher code has this many characters. */
export const VOUCHER_LENGTH = 11;
const MASK = '****';

export const AGREE_FIRST = '请先阅读并同意《教练入场承诺书》！';
export const BAD_VOUCHER = '请输入或扫描合法的学员培训券二维码编号。';
export const PHOTO_UNREADABLE = '车辆照片读取失败，请重新拍摄！';

/**
 * A voucher code as lists and the start form show it: an 11-character code keeps its first three
 * and last four characters around "****"; any other length shows as it is, no code as "".
 */
export function replaceBarCode(code: string | null | undefined): string {
  if (code == null) return '';
  return code.length === VOUCHER_LENGTH ? `${code.slice(0, 3)}${MASK}${code.slice(7)}` : code;
}

/** What a voucher picked from the list changes on the start form: nothing unless it has 11 characters. */
export function pickedVoucher(code: string): { kept: string; shown: string } | null {
  return code.length === VOUCHER_LENGTH ? { kept: code, shown: replaceBarCode(code) } : null;
}

/** The voucher the start form sends: the field's text, or the picked code while the field shows it masked. */
export function voucherToSend(fieldText: string, keptCode: string): string {
  return fieldText.includes(MASK) ? keptCode : fieldText;
}

/** "提交" takes taps exactly while the voucher field holds 11 characters. */
export function canSubmit(fieldText: string): boolean {
  return fieldText.length === VOUCHER_LENGTH;
}

/** The start form's checks in their order: the commitment, then the voucher; null when both pass. */
export function submitProblem(agreed: boolean, voucher: string): string | null {
  if (!agreed) return AGREE_FIRST;
  if (voucher.length !== VOUCHER_LENGTH) return BAD_VOUCHER;
  return null;
}

export type StartVerdict = { kind: 'started' } | { kind: 'alert'; message: string } | { kind: 'shown' };

/**
 * The training start's reply: an error reply or none alerts its text, `Code` 0 alerts the server's
 * `Content`, and any other `Code`, a missing one included, is a started training.
 */
export function judgeStart(result: CallResult<VelTeaPutTrainInfoBack>): StartVerdict {
  if (result.ok) return { kind: 'started' };
  if (result.shown) return { kind: 'shown' };
  if (codeRefusal(result) !== undefined) {
    return result.code === 0 ? { kind: 'alert', message: result.message } : { kind: 'started' };
  }
  return { kind: 'alert', message: result.message };
}

/** The three states of a supervised training; the position is the `Type` the list asks for. */
export enum ToviTeaTrainStatus {
  WaitTeaEndTrain = 0,
  WaitStuConfirm = 1,
  Finish = 2,
}

export const STATUS_TABS: readonly { status: ToviTeaTrainStatus; title: string }[] = [
  { status: ToviTeaTrainStatus.WaitTeaEndTrain, title: '培训中' },
  { status: ToviTeaTrainStatus.WaitStuConfirm, title: '待确认' },
  { status: ToviTeaTrainStatus.Finish, title: '已完成' },
];

/** A record's `Type`: 0 running, 1 waiting for the learner, anything else finished. */
export function trainStatus(type: number | null | undefined): ToviTeaTrainStatus {
  if (type === 0) return ToviTeaTrainStatus.WaitTeaEndTrain;
  if (type === 1) return ToviTeaTrainStatus.WaitStuConfirm;
  return ToviTeaTrainStatus.Finish;
}

const LABELS: Record<ToviTeaTrainStatus, string> = {
  [ToviTeaTrainStatus.WaitTeaEndTrain]: '培训中',
  [ToviTeaTrainStatus.WaitStuConfirm]: '待学员确认',
  [ToviTeaTrainStatus.Finish]: '已完成',
};

export function statusLabel(status: ToviTeaTrainStatus): string {
  return LABELS[status];
}

/** The colour of a status's label and chevron; black without a status. */
export function colorWithStatus(status: ToviTeaTrainStatus | null | undefined): string {
  if (status === ToviTeaTrainStatus.WaitTeaEndTrain) return AppColors.TextOnGoing;
  if (status === ToviTeaTrainStatus.WaitStuConfirm) return AppColors.TextHurry;
  if (status === ToviTeaTrainStatus.Finish) return AppColors.TextCompleted;
  return '#000000';
}

/** The end button's label: "结束培训" once the time is up, else the time left in hours, minutes and seconds. */
export function endTrainBtnText(remaining: number): string {
  if (remaining < 1) return '结束培训';
  const h = Math.floor(remaining / 3600);
  const m = Math.floor((remaining - 3600 * h) / 60);
  const s = remaining - 3600 * h - 60 * m;
  return `距离培训结束(${h > 0 ? `${h}时` : ''}${h > 0 || m > 0 ? `${m}分` : ''}${s}秒)`;
}

/** A record's `InfoId` as the single-record fetch sends it: the number, or null when it is none. */
export function infoIdNumber(infoId: string | null | undefined): number | null {
  if (infoId == null || !/^\s*-?\d+\s*$/.test(infoId)) return null;
  const n = Number(infoId);
  return Number.isSafeInteger(n) ? n : null;
}

/** The label of a voucher's first line: an order number for vouchers of orders (OrderFrom 2). */
export function orderLabel(orderFrom: number | null | undefined): string {
  return orderFrom === 2 ? '订单编号　' : '交易流水号';
}

/** The per-instructor preference keys: the phone number and a suffix; none without a phone. */
export function trainPrefKey(phone: string, what: 'gpsNum' | 'carImage'): string | null {
  return phone ? `${phone}${what}` : null;
}
