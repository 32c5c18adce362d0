/** The instructor's bank card, training car, learners' training vouchers and supervised trainings. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { PlatformState } from '../state';
import { isDay, parseTime, timeText } from './localTime';
import type { FamilyCommands, Handler, RequestContext } from './types';
import { codeReply, emptyPage, int, isBase64, pageReply, paginate, phoneOf, text } from './util';

export interface BankCard {
  Name: string;
  IDCard: string;
  BankCard: string;
  BankBranch: string;
  CanModify: number;
}

/** A learner's voucher the instructor may train with, as the voucher list shows it. */
export interface Voucher {
  ConnectId: number;
  AccType: number;
  AccUUID: string;
  AccMobile: string;
  AccTrueName: string;
  OrderFrom: number;
  OrderNum: string;
  StuTel: string;
  StuName: string;
  TestSubId: number;
  CarType: string;
  BarName: string;
  BarCode: string;
  Amount: number;
  TicketTime: string;
}

interface Training {
  InfoId: string;
  /** 0 in training, 1 waiting for the learner's confirmation, 2 finished. */
  Type: number;
  StartTime: string;
  EndTime: string;
  Name: string;
  Phone: string;
  /** The whole voucher code; lists show it masked. */
  TicketNum: string;
  TicketName: string;
  TestSubId: number;
  GPSNumber?: string;
  AppInfo?: string;
  /** Seconds left that the list reports instead of those up to EndTime (a control sets it). */
  fixedRemain?: number;
}

interface Instructor {
  /** 0: cards are verified with the holder's identity-card number. */
  bankProp: number;
  bankCard: BankCard | null;
  /** `CanModify` of a card bound while none is on file (1 when not set). */
  canModifyNew?: number;
  plateNumber: string;
  trainings: Training[];
  vouchers: Voucher[];
}

interface Store {
  velTel: string;
  instructors: Record<string, Instructor>;
  nextInfoId: number;
}

export const SUBJECT_TWO_ENTRY = 2;
export const SUBJECT_THREE_LIGHTS = 33;

const TRAINING_NAMES: Record<number, string> = {
  [SUBJECT_TWO_ENTRY]: '科目二教练带车入场培训',
  [SUBJECT_THREE_LIGHTS]: '科目三灯光模拟培训',
};

/** How long a training lasts, by kind. */
const TRAINING_MINUTES: Record<number, number> = { [SUBJECT_TWO_ENTRY]: 60, [SUBJECT_THREE_LIGHTS]: 30 };

// ------------------------------------------------------------------ shared checks and time texts

export function roundYuan(v: number): number {
  return Math.round(v * 100) / 100;
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECKS = '10X98765432';

/** An 18-character resident identity-card number with a valid birth date and check character. */
export function isIdCardNumber(id: string): boolean {
  if (!/^\d{17}[\dX]$/.test(id)) return false;
  const birth = `${id.slice(6, 10)}-${id.slice(10, 12)}-${id.slice(12, 14)}`;
  if (!isDate(birth)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * ID_WEIGHTS[i]!;
  return ID_CHECKS[sum % 11] === id[17];
}

/** A real calendar date "yyyy-MM-dd". */
export const isDate = (textValue: string): boolean => isDay(textValue);

const PLATE =
  /^[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼][A-HJ-NP-Z][A-HJ-NP-Z0-9]{4,5}[A-HJ-NP-Z0-9学]$/;

/** A mainland plate number, training-car plates ("川A3K27学") included. */
export function isPlateNumber(plate: string): boolean {
  return PLATE.test(plate);
}

export const CHINESE_NAME = /^[\u4e00-\u9fa5·]{2,15}$/;

function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return sum % 10 === 0;
}

const BANKS: [string, string][] = [
  ['622202', '中国工商银行'],
  ['621700', '中国建设银行'],
  ['622848', '中国农业银行'],
  ['621661', '中国银行'],
  ['622588', '招商银行'],
  ['621799', '中国邮政储蓄银行'],
];

/** A card number shown in statements: the first four and last four digits. */
export function maskedCardNumber(card: string): string {
  return card.length > 8 ? `${card.slice(0, 4)}${'*'.repeat(card.length - 8)}${card.slice(-4)}` : card;
}

/** A voucher code as lists show it: characters 4 to 7 of an 11-character code hidden. */
export function maskedVoucherCode(code: string): string {
  return code.length === 11 ? `${code.slice(0, 3)}****${code.slice(7)}` : code;
}

// ------------------------------------------------------------------ store

function loadStore(): Store {
  const seed = JSON.parse(readFileSync(join(__dirname, '../seed/teacherTraining.json'), 'utf8')) as Omit<
    Store,
    'nextInfoId'
  >;
  let maxId = 0;
  for (const i of Object.values(seed.instructors)) {
    for (const t of i.trainings) maxId = Math.max(maxId, Number(t.InfoId) || 0);
  }
  return { ...seed, nextInfoId: maxId + 1 };
}

function store(ctx: RequestContext): Store {
  return storeOf(ctx.state);
}

function storeOf(state: PlatformState): Store {
  return state.store('teacherTraining', loadStore);
}

function instructorOf(ctx: RequestContext): Instructor {
  return instructorByPhone(ctx.state, phoneOf(ctx));
}

function instructorByPhone(state: PlatformState, phone: string): Instructor {
  const s = storeOf(state);
  s.instructors[phone] ??= { bankProp: 0, bankCard: null, plateNumber: '', trainings: [], vouchers: [] };
  return s.instructors[phone];
}

/** The bank card of the logged-in instructor, or null. */
export function bankCardOf(ctx: RequestContext): BankCard | null {
  return instructorOf(ctx).bankCard;
}

/** The vouchers the logged-in instructor may train with (the list itself: changes stay). */
export function vouchersOf(ctx: RequestContext): Voucher[] {
  return instructorOf(ctx).vouchers;
}

// ------------------------------------------------------------------ bank card and car

const bindBankCard: Handler = (ctx, body) => {
  const me = instructorOf(ctx);
  const velTel = store(ctx).velTel;
  if (me.bankCard && me.bankCard.CanModify !== 1) {
    return codeReply(0, `银行卡已通过验证，不能更换；如需修改请联系平台客服${velTel}`);
  }
  const name = (text(body, 'Name') ?? '').trim();
  const idCard = (text(body, 'IDCard') ?? '').trim().toUpperCase();
  const card = (text(body, 'BankCard') ?? '').trim();
  if (!CHINESE_NAME.test(name)) return codeReply(0, '请输入持卡人的真实姓名');
  const trueName = ctx.state.accounts.get(phoneOf(ctx))?.trueName;
  if (trueName && trueName !== name) return codeReply(0, '持卡人姓名须与账号实名一致');
  // A first card sent without an identity card (the app hides the field until a card is on file)
  // is verified by the holder's name and the card number alone.
  const byNameOnly = idCard === '' && me.bankCard === null;
  if (me.bankProp === 0 && !byNameOnly && !isIdCardNumber(idCard))
    return codeReply(0, '持卡人身份证号码有误');
  if (!/^\d{16,19}$/.test(card) || !passesLuhn(card)) return codeReply(0, '银行卡号有误，请核对后重新输入');
  const bank = BANKS.find(([bin]) => card.startsWith(bin))?.[1] ?? '银联借记卡';
  if (byNameOnly) me.bankProp = 1;
  me.bankCard = {
    Name: name,
    IDCard: me.bankProp === 0 ? idCard : '',
    BankCard: card,
    BankBranch: bank,
    CanModify: me.bankCard?.CanModify ?? me.canModifyNew ?? 1,
  };
  ctx.log(`绑定银行卡 ${phoneOf(ctx)} 尾号${card.slice(-4)}`);
  return codeReply(1, '银行卡绑定成功');
};

const getBankCard: Handler = (ctx) => {
  const me = instructorOf(ctx);
  const card = me.bankCard;
  return {
    Code: card ? 1 : 0,
    Content: card ? '获取成功' : '您还未绑定银行卡',
    Name: card?.Name ?? null,
    IDCard: card?.IDCard ?? null,
    BankCard: card?.BankCard ?? null,
    CanModify: card?.CanModify ?? me.canModifyNew ?? 1,
    VelTel: store(ctx).velTel,
    BankProp: me.bankProp,
    BankBranch: card?.BankBranch ?? null,
  };
};

/**
 * Sets how an account's bank card is verified (`bankProp`: 0 with the identity card) and whether
 * its card may be changed (`canModify`, kept for a card bound later when none is on file). Gives
 * what the bank card query then answers about it.
 */
export function setBankCardState(
  state: PlatformState,
  phone: string,
  change: { bankProp?: number; canModify?: number },
): { BankProp: number; CanModify: number; hasCard: boolean } {
  const me = instructorByPhone(state, phone);
  if (change.bankProp !== undefined) me.bankProp = change.bankProp;
  if (change.canModify !== undefined) {
    if (me.bankCard) me.bankCard.CanModify = change.canModify;
    else me.canModifyNew = change.canModify;
  }
  return {
    BankProp: me.bankProp,
    CanModify: me.bankCard?.CanModify ?? me.canModifyNew ?? 1,
    hasCard: me.bankCard !== null,
  };
}

const bindCar: Handler = (ctx, body) => {
  const plate = (text(body, 'PlateNumber') ?? '').trim().toUpperCase();
  if (!plate) return codeReply(0, '请输入车牌号');
  if (!isPlateNumber(plate)) return codeReply(0, '车牌号格式不正确，请重新输入');
  instructorOf(ctx).plateNumber = plate;
  ctx.log(`绑定教练车 ${phoneOf(ctx)} ${plate}`);
  return codeReply(1, '教练车绑定成功');
};

const getCar: Handler = (ctx) => {
  const plate = instructorOf(ctx).plateNumber;
  // No car bound: the reply carries no plate number at all.
  return plate
    ? { Code: 1, Content: '获取成功', PlateNumber: plate }
    : { Code: 1, Content: '您还未绑定教练车' };
};

// ------------------------------------------------------------------ trainings

function remainSeconds(t: Training, now: number): number {
  if (t.Type !== 0) return 0;
  if (t.fixedRemain !== undefined) return t.fixedRemain;
  const end = parseTime(t.EndTime);
  return end === null ? 0 : Math.max(0, Math.ceil((end - now) / 1000));
}

function trainingItem(t: Training, now: number): Record<string, unknown> {
  return {
    Type: t.Type,
    StartTime: t.StartTime,
    EndTime: t.EndTime,
    Name: t.Name,
    Phone: t.Phone,
    InfoId: t.InfoId,
    TicketNum: maskedVoucherCode(t.TicketNum),
    TicketName: t.TicketName,
    RemainSecond: remainSeconds(t, now),
  };
}

const startTraining: Handler = (ctx, body) => {
  const me = instructorOf(ctx);
  const kind = int(body, 'TicketType');
  const code = text(body, 'Vouchers') ?? '';
  const appInfo = (text(body, 'AppInfo') ?? '').trim();
  const gps = (text(body, 'GPSNumber') ?? '').trim();
  const carImage = text(body, 'CarImage');
  if (kind === null || !TRAINING_NAMES[kind]) return codeReply(0, '培训类型不正确');
  if (!me.plateNumber) return codeReply(0, '请先绑定教练车');
  if (code.length !== 11) return codeReply(0, '培训券编号应为11位，请核对后重新输入');
  if (!appInfo) return codeReply(0, '请扫描学员的预约二维码');
  if (!gps) return codeReply(0, '请扫描车载GPS设备二维码');
  if (carImage !== null && (carImage.length === 0 || !isBase64(carImage))) {
    return codeReply(0, '车辆照片格式不正确，请重新拍摄');
  }
  const at = me.vouchers.findIndex((v) => v.BarCode === code);
  if (at < 0) return codeReply(0, '培训券不存在或已使用');
  const voucher = me.vouchers[at]!;
  if (voucher.TestSubId !== kind) return codeReply(0, `该培训券不能用于${TRAINING_NAMES[kind]}`);

  const now = Date.now();
  const s = store(ctx);
  const training: Training = {
    InfoId: String(s.nextInfoId++),
    Type: 0,
    StartTime: timeText(now),
    EndTime: timeText(now + TRAINING_MINUTES[kind]! * 60_000),
    Name: voucher.StuName,
    Phone: voucher.StuTel,
    TicketNum: voucher.BarCode,
    TicketName: voucher.BarName,
    TestSubId: kind,
    GPSNumber: gps,
    AppInfo: appInfo,
  };
  me.vouchers.splice(at, 1);
  me.trainings.unshift(training);
  ctx.log(`开始培训 ${phoneOf(ctx)} ${training.Name} ${TRAINING_NAMES[kind]}`);
  return {
    Code: 1,
    Content: '学员添加成功，培训已开始',
    Type: training.Type,
    StartTime: training.StartTime,
    EndTime: training.EndTime,
    Name: training.Name,
    Phone: training.Phone,
    InfoId: training.InfoId,
    TicketNum: maskedVoucherCode(training.TicketNum),
    TestSubId: String(kind),
    TicketName: training.TicketName,
  };
};

const listTrainings: Handler = (ctx, body) => {
  const me = instructorOf(ctx);
  const now = Date.now();
  const infoId = int(body, 'InfoId');
  if (infoId !== null && infoId !== 0) {
    const found = me.trainings.find((t) => t.InfoId === String(infoId));
    return found ? pageReply('Info', [trainingItem(found, now)], false) : emptyPage('Info', '培训记录不存在');
  }
  const state = int(body, 'Type');
  if (state === null || state < 0) return emptyPage('Info', '培训状态不正确');
  // Every state from 2 on counts as finished.
  const list = me.trainings.filter((t) => (state >= 2 ? t.Type >= 2 : t.Type === state));
  const page = paginate(list, body);
  return pageReply(
    'Info',
    page.items.map((t) => trainingItem(t, now)),
    page.more,
  );
};

const finishTraining: Handler = (ctx, body) => {
  const id = text(body, 'Id');
  if (!id) return codeReply(0, '请选择要结束的培训');
  const training = instructorOf(ctx).trainings.find((t) => t.InfoId === id);
  if (!training) return codeReply(0, '培训记录不存在');
  if (training.Type !== 0) return codeReply(0, '该培训已结束');
  const now = Date.now();
  training.Type = 1;
  if (now < (parseTime(training.EndTime) ?? -Infinity)) training.EndTime = timeText(now);
  ctx.log(`结束培训 ${phoneOf(ctx)} ${training.Name}`);
  return codeReply(1, '培训已结束，请提醒学员确认');
};

/**
 * Makes a running training of an instructor report `seconds` left whenever it is listed: the one
 * with `infoId`, else the latest started. Gives its InfoId, or null when it has none running.
 */
export function setRemainSecond(
  state: PlatformState,
  phone: string,
  seconds: number,
  infoId?: string,
): string | null {
  const me = state.store<Store>('teacherTraining', loadStore).instructors[phone];
  const training = me?.trainings.find((t) => t.Type === 0 && (infoId === undefined || t.InfoId === infoId));
  if (!training) return null;
  training.fixedRemain = Math.max(0, Math.floor(seconds));
  return training.InfoId;
}

export const teacherTrainingCommands: FamilyCommands = {
  handlers: new Map<number, Handler>([
    [0x3101, bindBankCard],
    [0x3102, getBankCard],
    [0x3111, bindCar],
    [0x3112, getCar],
    [0x3131, startTraining],
    [0x3132, listTrainings],
    [0x3135, finishTraining],
  ]),
  needsLogin: [0x3101, 0x3102, 0x3111, 0x3112, 0x3131, 0x3132, 0x3135],
};
