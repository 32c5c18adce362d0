/**
 * The rules of the two order detail pages (the driving-school order and the platform order), as
 * pure functions of the order reply. `platform` selects the platform page's differences: the
 * booking cancel of kind 25, the code row hidden before payment, the coach row without a phone
 * number and the tools row.
 */

/** The fields of the order reply these rules read; an absent field reads as null. */
export interface OrderFacts {
  orderType?: number | null;
  trainType?: number | null;
  status?: number | null;
  statusTrain?: number | null;
  canCancel?: number | null;
  payDeposit?: number | null;
  trainRemainMin?: number | null;
  statusAppraise?: number | null;
  statusAccepted?: number | null;
  deadTime?: string | null;
  customerCode?: string | null;
  coachName?: string | null;
  coachTel?: string | null;
  eLOrder?: number | null;
  statusTax?: number | null;
}

/** The keys a slot's button hands to the page's action handler. */
export type OrderAction =
  | 'getInfoAgain'
  | 'toPaysyt'
  | 'toResetTime'
  | 'toPayAllForBMCP'
  | 'toPayToMaster'
  | 'pinlun'
  | 'pingjia'
  | 'quXiaoDingDan'
  | 'shenQingTuiKuan'
  | 'quxiaoChangdi'
  | 'quXiaoDingDanDP';

/** One action slot: the button's title and the key it runs. */
export interface ActionButtonModel {
  title: string;
  action: OrderAction;
}

export const ACCEPTING_NOTICE = '教练正在受理该订单，请稍后再试';
export const NO_CODE = '无需消费码';
export const QR_LINK = '查看二维码';

const KIND_SIGN_UP = 0;
const KIND_DP = 4;
const KIND_VENUE = 5;
const KIND_PEI_JIA = 25;
const KIND_VIP = 90;

const isTrainingKind = (kind: number | null | undefined) => kind === 1 || kind === 2 || kind === 3;

/** The status label and the extra line under the order time (empty when none). */
export function statusLabel(o: OrderFacts): { label: string; extra: string } {
  const none = { label: '', extra: '' };
  const due = { label: '待付款', extra: `过期时间：${o.deadTime ?? ''}` };
  const s = o.status;
  if (s === -7 || s === -6 || s === -1) return { label: '退款中', extra: '' };
  if (s === -5 || s === -4 || s === -3) return { label: '已取消', extra: '' };
  if (s === -2) return { label: '已退款', extra: '' };
  if (s === 0) {
    if (o.orderType === KIND_SIGN_UP) {
      if (o.payDeposit === 1) return { label: '待付尾款', extra: '' };
      if (o.statusAccepted === 0) return { label: '待受理', extra: '' };
      return due;
    }
    if (o.statusAccepted === 0) return { label: '待受理', extra: '' };
    if (o.statusAccepted === 1) return none;
    return due;
  }
  if (s === 1) {
    if (o.orderType === KIND_SIGN_UP) return { label: '待确认', extra: '' };
    const t = o.statusTrain;
    if (t === -1 || t === 0 || t === 1) return { label: '待培训', extra: '' };
    if (t === 2) return { label: '培训中', extra: `剩余时间：${o.trainRemainMin ?? ''}` };
    if (t === 3) return { label: '待确认', extra: '' };
    return none;
  }
  if (s === 2) return { label: o.statusAppraise === 0 ? '待评价' : '已完成', extra: '' };
  return none;
}

function mainSlots(
  o: OrderFacts,
  rate: OrderAction,
): { main: ActionButtonModel | null; payAll: ActionButtonModel | null } {
  const slot = (title: string, action: OrderAction) => ({ title, action });
  const payAll = slot('支付全款', 'toPayAllForBMCP');
  const confirm = slot('确认订单', 'getInfoAgain');
  const only = (main: ActionButtonModel | null) => ({ main, payAll: null });
  const { status: s, orderType: kind, statusAccepted: accepted } = o;
  if (s === 0) {
    if (kind === KIND_SIGN_UP) {
      if (o.payDeposit === -1) return only(accepted !== 0 ? slot('立即支付', 'toPaysyt') : confirm);
      if (o.payDeposit === 0)
        return { main: accepted !== 0 ? slot('支付订金', 'toPaysyt') : confirm, payAll };
      if (o.payDeposit === 1) return only(slot('支付尾款', 'toPaysyt'));
      return only(null);
    }
    if (kind === KIND_DP) return only(slot('立即支付', 'toPaysyt'));
    if (accepted === 0) return only(confirm);
    if (isTrainingKind(kind)) return only(accepted === 2 ? slot('立即支付', 'toResetTime') : confirm);
    return only(slot('支付订单', 'toResetTime'));
  }
  if (s === 1 && (kind === KIND_SIGN_UP || o.statusTrain === 3))
    return only(slot('确认付款', 'toPayToMaster'));
  if (s === 2 && o.statusAppraise === 0) return only(slot('评价', rate));
  return only(null);
}

function cancelSlot(o: OrderFacts, platform: boolean): ActionButtonModel | null {
  const { status: s, orderType: kind, canCancel } = o;
  let slot: ActionButtonModel | null = null;
  if (s === 0) slot = { title: '取消订单', action: 'quXiaoDingDan' };
  if ((s === 0 || s === 1) && typeof kind === 'number' && kind >= 0 && kind <= 3) {
    if (canCancel === 1) slot = { title: '取消订单', action: 'quXiaoDingDan' };
    else if (canCancel === 0) slot = { title: '申请退款', action: 'shenQingTuiKuan' };
  }
  if (s === 2 && (kind === 1 || kind === 3) && o.trainType === 0 && canCancel === 1)
    slot = { title: '取消订单', action: 'quXiaoDingDan' };
  if (s === 2 && kind === KIND_DP && canCancel === 1) slot = { title: '取消订单', action: 'quXiaoDingDanDP' };
  const booking = kind === KIND_VENUE || (platform && kind === KIND_PEI_JIA);
  if (s === 1 && booking && canCancel === 1) slot = { title: '取消预约', action: 'quxiaoChangdi' };
  return slot;
}

/** The buttons of the bottom bar, left to right: the cancel slot, the main slot, the full payment. */
export function actionButtons(o: OrderFacts, platform: boolean): ActionButtonModel[] {
  const { main, payAll } = mainSlots(o, platform ? 'pingjia' : 'pinlun');
  return [cancelSlot(o, platform), main, payAll].filter((s): s is ActionButtonModel => s !== null);
}

/** Whether the pay actions of this order pay the deposit of an unpaid sign-up order. */
const isDeposit = (o: OrderFacts) => o.payDeposit === 0 && o.status === 0 && o.orderType === KIND_SIGN_UP;

/** The pay type of a pay action: 0 for the deposit, else 1; the full payment always 1. */
export function payTypeOf(o: OrderFacts, payAll = false): 0 | 1 {
  return !payAll && isDeposit(o) ? 0 : 1;
}

/** Whether "支付全款" does anything for this order. */
export const canPayAll = isDeposit;

/** Whether a load after "确认订单" shows the notice that the coach is still accepting. */
export function showsAcceptingNotice(o: OrderFacts): boolean {
  return (
    (o.status === 0 && o.statusAccepted === 0) || (isTrainingKind(o.orderType) && o.statusAccepted !== 2)
  );
}

/** The consumption-code row: null when absent; `link` when the code and its QR link are shown. */
export function codeRow(o: OrderFacts, platform: boolean): { code: string; link: boolean } | null {
  if (platform && !((o.status ?? 0) > 0)) return null;
  const withCode =
    (isTrainingKind(o.orderType) && o.trainType !== 0) || (platform && o.orderType === KIND_PEI_JIA);
  return withCode ? { code: o.customerCode ?? '', link: true } : { code: NO_CODE, link: false };
}

/** The coach row: null when absent; the text on the left and the number the call goes to. */
export function coachRow(o: OrderFacts, platform: boolean): { name: string; tel: string } | null {
  if (o.orderType === KIND_VENUE) return null;
  if (!platform) return { name: `教练：${o.coachName ?? ''}`, tel: o.coachTel ?? '' };
  if (!o.coachTel) return null;
  return { name: o.coachName ?? '', tel: o.coachTel };
}

/** The platform page's tools: the invoice request and the usage rules. */
export function toolsRow(o: OrderFacts, groupDM: number): { invoice: boolean; rules: boolean } {
  const shown = o.eLOrder === 1 && (o.orderType === KIND_PEI_JIA || o.orderType === KIND_VIP);
  return {
    invoice: shown && o.statusTax !== -2 && o.status === 2 && groupDM === 8,
    rules: shown && o.orderType === KIND_PEI_JIA,
  };
}

/** A price as the detail pages show it: "￥" and the shortest decimal, at least one decimal. */
export function money(sum: number | null | undefined): string {
  if (typeof sum !== 'number' || !Number.isFinite(sum)) return '￥';
  const text = String(sum);
  return `￥${Number.isInteger(sum) && !/e/.test(text) ? `${text}.0` : text}`;
}

/** The product page's introduction: every "p1" (tag name or text) read as "p". */
export function introductionOf(viewPro: string | null | undefined): string {
  return (viewPro ?? '').replaceAll('p1', 'p');
}

export const PRODUCT_TABS = ['产品简介', '产品内容', '退费规则', '学员保障'] as const;
