import type {
  ZcMyorderlistBackOrderList,
  ZcOfflineOrderdetailBack,
  ZcOfflineOrderdetailBackCarList,
} from '../../../model/ZuChe';

/** Where a rental order was made: in the app, or at a rental store. */
export type OrderFrom = 'OnLine' | 'OffLine';

export interface OrderTab {
  label: string;
  groupDM: number;
}

/** The status tabs of each origin, with the group each lists. */
export const RENTAL_ORDER_TABS: Record<OrderFrom, readonly OrderTab[]> = {
  OnLine: [
    { label: '待付款', groupDM: 0 },
    { label: '已付款', groupDM: 1 },
    { label: '租赁中', groupDM: 2 },
    { label: '全部', groupDM: -10 },
  ],
  OffLine: [
    { label: '租赁中', groupDM: 3 },
    { label: '已完成', groupDM: 4 },
    { label: '全部', groupDM: -10 },
  ],
};

export const ORIGIN_TITLE: Record<OrderFrom, string> = { OnLine: '平台订单', OffLine: '门店订单' };

/** The state text of an online order row; "" where no rule holds. */
export function rStatus(o: Pick<ZcMyorderlistBackOrderList, 'status' | 'rStatus' | 'customerType'>): string {
  const { status: s, rStatus: r } = o;
  if (s === 0 && r === 0) return '待付款';
  if (s !== null && s > 0) {
    if (r === 1 || r === 2) return o.customerType !== 0 ? '预订成功' : '已付款';
    if (r === 3) return '租赁中';
    if (r === 4) return '已完成';
  }
  if (s === -5 || s === -4 || s === -3) return '已取消';
  if (s === -2) return '已退款';
  if (s === -7 || s === -6) return '退款中';
  return '';
}

/** The key that opens an online order on the rental module's order page. */
export const onlineOrderKey = (id: number | null): string => `AppOrderDetailZuCheOnLine:orderId=${id ?? 0}`;

/**
 * An amount of the store pages: "￥" and the number's shortest decimal text, a whole amount with
 * ".0" (120 → "￥120.0"); a missing amount is 0.
 */
export function storeMoney(amount: number | null | undefined): string {
  const n = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  return `￥${Number.isInteger(n) ? n.toFixed(1) : String(n)}`;
}

/** A mileage of the store pages: the whole number and "公里"; a missing one shows as "". */
export const mileage = (km: number | null | undefined): string => (typeof km === 'number' ? `${km}公里` : '');

type Detail = ZcOfflineOrderdetailBack;
type Car = ZcOfflineOrderdetailBackCarList;

/** The list of the store order page: six sections, then one card per car. */
export const detailItemCount = (d: Pick<Detail, 'carList'>): number => 6 + (d.carList ? d.carList.length : 0);

/** "用车方式": who drives the car. */
export function driveMode(driverFrom: number | null): string {
  return driverFrom === 0 ? '自驾' : driverFrom === 1 ? '代驾' : '';
}

/** The pick-up line of the services: [value, delivery address] or null for no line. */
export function pickUp(
  d: Pick<Detail, 'rHomeDelivery' | 'rHomeDeliveryAddr'>,
): [string, string | null] | null {
  if (d.rHomeDelivery === 0) return ['到店自取', null];
  if (d.rHomeDelivery === 1) return ['送车上门', d.rHomeDeliveryAddr ?? ''];
  return null;
}

export type Line = readonly [label: string, value: string];

/** A money line: the label and the amount as the store pages write it. */
const m = (label: string, v: number | null): Line => [label, storeMoney(v)];

/** The fee lines after the rent, by who drives and how far the order has got. */
export function feeLines(d: Detail): Line[] {
  const after = [m('燃油费用', d.oilfee), m('其他费用', d.otherFee), m('自定义费用', d.udffee)];
  if (d.rDriverFrom === 0 && d.status === 3) return [m('车辆押金', d.deposit)];
  if (d.rDriverFrom === 0 && d.status === 4)
    return [
      m('车辆押金', d.deposit),
      m('超时费用', d.carTimeOutFee),
      m('超时超里程费用', d.carMileOutFee),
      ...after,
    ];
  if (d.rDriverFrom === 1 && d.status === 3) return [m('代驾费用', d.driverAmount)];
  if (d.rDriverFrom === 1 && d.status === 4)
    return [
      m('代驾费用', d.driverAmount),
      m('超时费用', d.carTimeOutFee),
      m('司机加班费用', d.driverTimeOutFee),
      m('餐补费用', d.feedinner),
      m('食宿费用', d.feelodge),
      m('超时超里程费用', d.carMileOutFee),
      ...after,
    ];
  return [];
}

/**
 * The lines of one car's card after its heading, by who drives and the car's state; null for a
 * card without lines (not even the heading).
 */
export function carLines(driverFrom: number | null, c: Car): Line[] | null {
  const text = (label: string, v: string | null) => [label, v ?? ''] as const;
  const km = (label: string, v: number | null) => [label, mileage(v)] as const;
  if (driverFrom !== 0 && driverFrom !== 1) return null;
  const driver = driverFrom === 1;
  if (c.status === 1)
    return [
      text('取车时间', c.startTime),
      text('还车时间', c.endTime),
      km('起始里程', c.startMile),
      m('预估租金', c.preAmount),
      driver ? m('预估代驾费用', c.driverPreAmount) : m('车辆押金', c.deposit),
      m('燃油费用', c.oilfee),
      m('其他费用', c.otherFee),
      text('备注', c.remark),
    ];
  if (c.status === 2)
    return [
      text('取车时间', c.startTime),
      text('还车时间', c.trueEndTime),
      m('超时费用', c.carTimeOutFee),
      km('起始里程', c.startMile),
      km('还车里程', c.endMile),
      km('超出里程', c.outMile),
      m('超里程费用', c.mileOutFee),
      m('预估租金', c.preAmount),
      m('结算租金', c.finalAmount),
      ...(driver
        ? [
            m('预估代驾费用', c.driverPreAmount),
            m('结算代驾费用', c.driverFeeTotal),
            m('司机加班费用', c.driverTimeOutFee),
            m('餐补费用', c.feedinner),
            m('食宿费用', c.feelodge),
          ]
        : [m('车辆押金', c.deposit)]),
      m('燃油费用', c.oilfee),
      m('其他费用', c.otherFee),
      text('备注', c.remark),
    ];
  return null;
}

/** A car card's heading: plate, brand and model. */
export const carHeading = (c: Pick<Car, 'carLicense' | 'brand' | 'model'>): string =>
  [c.carLicense ?? '', c.brand ?? '', c.model ?? ''].join(' ');
