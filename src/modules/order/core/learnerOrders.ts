import type { OrderlistStuBackOrderList } from '../../../model/Order';

/** The tabs of the learner's order list, with the status group each lists. */
export const LEARNER_ORDER_TABS: readonly { label: string; groupDM: number }[] = [
  { label: '待付款', groupDM: 3 },
  { label: '待培训', groupDM: 4 },
  { label: '已完成', groupDM: 8 },
  { label: '待评价', groupDM: 7 },
];

type Order = Pick<
  OrderlistStuBackOrderList,
  | 'id'
  | 'name'
  | 'groupDM'
  | 'orderType'
  | 'status'
  | 'statusTrain'
  | 'payDeposit'
  | 'statusAppraise'
  | 'statusAccepted'
  | 'orderTime'
  | 'coachName'
  | 'carType'
  | 'regType'
  | 'trainType'
  | 'testSub'
  | 'carModel'
  | 'trainStartTime'
  | 'trainEndTime'
  | 'customerCode'
>;

const SIGN_UP = 0;
/** Kinds whose first line is the order's own name. */
const NAMED_KINDS = new Set([25, 31, 90]);

/** A text of the row, or "" when the reply left it out. */
const t = (v: string | null | undefined): string => v ?? '';

/** The label of an order kind in the row's first line ("" for a kind without one). */
export function kindLabel(o: Pick<Order, 'orderType' | 'trainType'>): string {
  switch (o.orderType) {
    case 0:
      return '报名';
    case 1:
    case 4:
      return '培训';
    case 2:
      return '补训';
    case 3:
      return '陪练';
    case 5:
      return o.trainType === 1 ? '模拟' : '';
    case 6:
      return '诺如保险';
    default:
      return '';
  }
}

const isInspection = (o: Pick<Order, 'orderType' | 'trainType'>) => o.orderType === 5 && o.trainType === 2;

/** The row's first line: who and what. */
export function firstInfo(o: Order): string {
  if (o.orderType === SIGN_UP)
    return [t(o.coachName), '报名', t(o.carType), t(o.testSub), t(o.carModel)].join(' ');
  if (o.orderType === 6) return kindLabel(o);
  if ((o.orderType !== null && NAMED_KINDS.has(o.orderType)) || isInspection(o)) return t(o.name);
  return [kindLabel(o), t(o.carType), t(o.testSub), t(o.carModel)].join(' ');
}

/** The row's second line: the order time, or a sign-up's fee plan. */
export function secondInfo(o: Order): string {
  if (o.orderType !== SIGN_UP) return `下单时间：${t(o.orderTime)}`;
  switch (o.regType) {
    case 0:
      return '一人一车一费制';
    case 1:
      return '一人一车先学后付';
    case 2:
      return '多人一车一费制';
    default:
      return '';
  }
}

/** The time of day of an end time: what follows its first ten characters (the date). */
const endClock = (end: string | null | undefined): string => t(end).slice(10);

/** The row's third line: the order time of a sign-up, else the booked period. */
export function thirdInfo(o: Order): string {
  if (o.orderType === SIGN_UP) return `下单时间：${t(o.orderTime)}`;
  if (o.orderType === 6 || o.orderType === 31 || o.orderType === 90) return '';
  const label = isInspection(o) ? '检测时段：' : o.trainType === 2 ? '有效期：' : '预约时段：';
  return `${label}${t(o.trainStartTime)}~${endClock(o.trainEndTime)}`;
}

/** The status label at the right of the row's header. */
export function rStuStatus(o: Order): string {
  const s = o.status;
  if (s === -7 || s === -6 || s === -1) return '退款中';
  if (s === -5 || s === -4 || s === -3) return '已取消';
  if (s === -2) return '已退款';
  const signUp = o.orderType === SIGN_UP;
  if (s === 0) {
    if (signUp) return o.payDeposit === 1 ? '待付尾款' : o.statusAccepted === 0 ? '待受理' : '待付款';
    if (o.statusAccepted === 0) return '待受理';
    return o.statusAccepted === 1 ? '' : '待付款';
  }
  if (s === 1) {
    if (signUp) return '待确认';
    switch (o.statusTrain) {
      case -1:
      case 0:
      case 1:
        return '待培训';
      case 2:
        return '培训中';
      case 3:
        return '待确认';
      default:
        return '';
    }
  }
  if (s === 2) return o.statusAppraise === 0 ? '待评价' : '已完成';
  return '';
}

/** The consumption code in the header: training, make-up and practice orders that are not plain. */
export function customerCode(o: Order): string {
  const coded = o.orderType === 1 || o.orderType === 2 || o.orderType === 3;
  return coded && o.trainType !== 0 ? `消费码：${t(o.customerCode)}` : '';
}

/** The key that opens the order's detail in the learner module; null for an order that opens nothing. */
export function detailKey(o: Pick<Order, 'id' | 'orderType' | 'groupDM'>): string | null {
  if (o.orderType === 31) return null;
  return `AppOrderDetailVelmora:orderId=${o.id ?? 0}&groupDM=${o.groupDM ?? 0}`;
}
