/**
 * The learner's side of accompanied driving: coupons on offer, the instructors of the city and
 * their products, orders, ratings and invoices of accompanied-driving and VIP orders.
 */
import { defineReply, defineRequest } from '../net/BaseMode';
import { T } from '../net/recordCore';
import { declareCommands, type CommandEntry } from './catalogue';
import { CODE_CONTENT } from './replyFields';
import { invoiceTaxNo, type InvoiceForm } from './StudentCoupon';

/** The region whose instructors the purchase page lists. */
export const PEIJIA_CITY_DM = '510100';
/** Lines per page of the coupon and instructor lists. */
export const PEIJIA_PAGE_SIZE = 10;
/** Stars that the rating page starts at. */
export const DEFAULT_STARS = 5;

/** Time slots of an order ("TrainTime"). */
export const TRAIN_TIME_SLOTS: Readonly<Record<number, string>> = {
  1: '上午(08:00~12:00)',
  2: '下午(12:00~18:00)',
  3: '晚上(18:00~22:00)',
};

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A training day as orders carry it: year-month-day with zero padding, in local time. */
export function formatTrainDate(day: Date): string {
  return `${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
}

// ---------------------------------------------------------------- coupons on offer

export class VelStuTicketList extends defineRequest('VelStuTicketList', 0x3177, {
  Page: T.intReq,
  PageNum: T.intReq,
}) {
  static page(page: number): VelStuTicketList {
    return new VelStuTicketList({ page, pageNum: PEIJIA_PAGE_SIZE });
  }
}

export class VelStuTicketListBackTicketList extends defineReply('VelStuTicketListBackTicketList', {
  Id: T.int,
  UUID: T.str,
  TicketPrice: T.float,
  TicketName: T.str,
  TicketScope: T.str,
  ValidBTime: T.str,
  ValidETime: T.str,
}) {
  /** The scope of use with its "<br>" marks as line breaks. */
  get scopeText(): string {
    return (this.ticketScope ?? '').replace(/<br\s*\/?>/gi, '\n');
  }
}

export class VelStuTicketListBack extends defineReply('VelStuTicketListBack', {
  ...CODE_CONTENT,
  TicketList: T.list(VelStuTicketListBackTicketList),
  More: T.bool,
}) {}

export class VelStuGetTicket extends defineRequest('VelStuGetTicket', 0x3178, { UUID: T.str }) {}

export class VelStuGetTicketBack extends defineReply('VelStuGetTicketBack', CODE_CONTENT) {}

// ---------------------------------------------------------------- rating a finished order

export class VelStuSubmitPingjiaPeijiaOrder extends defineRequest('VelStuSubmitPingjiaPeijiaOrder', 0x3183, {
  MasterUUID: T.any,
  OrderNum: T.any,
  Comment: T.str,
  SignupService: T.int,
  TrainTeachQuality: T.int,
  TrainCarCondition: T.int,
}) {
  /** The rating of an order; the stars not given stay at five. */
  static forOrder(rating: {
    masterUUID: string;
    orderNum: string;
    comment: string;
    signupService?: number;
    trainTeachQuality?: number;
    trainCarCondition?: number;
  }): VelStuSubmitPingjiaPeijiaOrder {
    return new VelStuSubmitPingjiaPeijiaOrder({
      masterUUID: rating.masterUUID,
      orderNum: rating.orderNum,
      comment: rating.comment,
      signupService: rating.signupService ?? DEFAULT_STARS,
      trainTeachQuality: rating.trainTeachQuality ?? DEFAULT_STARS,
      trainCarCondition: rating.trainCarCondition ?? DEFAULT_STARS,
    });
  }
}

export class VelStuSubmitPingjiaPeijiaOrderBack extends defineReply(
  'VelStuSubmitPingjiaPeijiaOrderBack',
  CODE_CONTENT,
) {}

// ---------------------------------------------------------------- instructors and their products

const COACH = {
  SvrUUID: T.str,
  SvrName: T.str,
  Company: T.str,
  HalfBodyURL: T.str,
  VelTel: T.str,
  StarLevel: T.float,
  CarType: T.str,
  DriverYear: T.int,
  Introduce: T.str,
};

export class VelStuGetPeijiaList extends defineRequest('VelStuGetPeijiaList', 0x3190, {
  CityDM: T.str,
  Page: T.intReq,
  PageNum: T.intReq,
}) {
  static page(page: number): VelStuGetPeijiaList {
    return new VelStuGetPeijiaList({ cityDM: PEIJIA_CITY_DM, page, pageNum: PEIJIA_PAGE_SIZE });
  }
}

export class VelStuGetPeijiaListBackCoachList extends defineReply(
  'VelStuGetPeijiaListBackCoachList',
  COACH,
) {}

export class VelStuGetPeijiaListBack extends defineReply('VelStuGetPeijiaListBack', {
  ...CODE_CONTENT,
  CoachList: T.list(VelStuGetPeijiaListBackCoachList),
  More: T.bool,
}) {}

export class VelStuGetPeijiaServerList extends defineRequest('VelStuGetPeijiaServerList', 0x3191, {
  SvrUUID: T.any,
  FeeUUID: T.str,
}) {
  /** Every product of one instructor. */
  static forCoach(svrUUID: string): VelStuGetPeijiaServerList {
    return new VelStuGetPeijiaServerList({ svrUUID, feeUUID: '' });
  }
}

export class VelStuGetPeijiaServerListBackCoachInfo extends defineReply(
  'VelStuGetPeijiaServerListBackCoachInfo',
  COACH,
) {}

export class VelStuGetPeijiaServerListBackServiceList extends defineReply(
  'VelStuGetPeijiaServerListBackServiceList',
  {
    FeeUUID: T.str,
    Name: T.str,
    GearboxType: T.int,
    SaleTimes: T.int,
    SalePrice: T.float,
    Standard: T.str,
  },
) {
  /** "自动挡" for gearbox type 0, "手动挡" for any other. */
  get gearboxName(): string {
    return this.gearboxType === 0 ? '自动挡' : '手动挡';
  }
}

export class VelStuGetPeijiaServerListBack extends defineReply('VelStuGetPeijiaServerListBack', {
  ...CODE_CONTENT,
  CoachInfo: T.obj(VelStuGetPeijiaServerListBackCoachInfo),
  ServiceList: T.list(VelStuGetPeijiaServerListBackServiceList),
}) {}

// ---------------------------------------------------------------- orders

export class VelStuSubmitPeijiaOrder extends defineRequest('VelStuSubmitPeijiaOrder', 0x3194, {
  SvrUUID: T.str,
  FeeUUID: T.any,
  TrainDate: T.str,
  TrainTime: T.int,
}) {
  /** An order of one product for a day and a time slot (1 to 3). */
  static forProduct(svrUUID: string, feeUUID: string, day: Date, trainTime: number): VelStuSubmitPeijiaOrder {
    return new VelStuSubmitPeijiaOrder({ svrUUID, feeUUID, trainDate: formatTrainDate(day), trainTime });
  }
}

export class VelStuSubmitPeijiaOrderBack extends defineReply('VelStuSubmitPeijiaOrderBack', {
  ...CODE_CONTENT,
  OrderNum: T.str,
  OrderId: T.int,
}) {
  /** The order to open for payment, whatever "Code" says; null when the reply names none. */
  get openOrderId(): number | null {
    return this.orderId !== null && this.orderId >= 1 ? this.orderId : null;
  }
}

// ---------------------------------------------------------------- invoice of an order

export class VelStuPeiJiaOrVipSubmitTax extends defineRequest('VelStuPeiJiaOrVipSubmitTax', 0x3195, {
  OrderId: T.any,
  InvoiceId: T.int,
  TaxType: T.intReq,
  TaxName: T.str,
  TaxNo: T.str,
  Email: T.str,
}) {
  /**
   * The invoice application of an order. The invoice id is that of the first entry of the order's
   * invoice list, 0 while the list is empty; personal invoices carry no tax number.
   */
  static forOrder(
    orderId: number,
    taxList: readonly ({ readonly invoiceId: number | null } | null)[] | null,
    form: InvoiceForm,
  ): VelStuPeiJiaOrVipSubmitTax {
    const first = taxList && taxList.length > 0 ? taxList[0] : undefined;
    return new VelStuPeiJiaOrVipSubmitTax({
      orderId,
      invoiceId: first === undefined ? 0 : (first?.invoiceId ?? null),
      taxType: form.taxType,
      taxName: form.taxName,
      taxNo: invoiceTaxNo(form.taxType, form.taxNo),
      email: form.email,
    });
  }
}

export class VelStuPeiJiaOrVipSubmitTaxBack extends defineReply(
  'VelStuPeiJiaOrVipSubmitTaxBack',
  CODE_CONTENT,
) {}

export const PEIJIA_PURCHASE_COMMANDS = [
  {
    id: 0x3177,
    request: VelStuTicketList,
    reply: VelStuTicketListBack,
    items: [VelStuTicketListBackTicketList],
  },
  { id: 0x3178, request: VelStuGetTicket, reply: VelStuGetTicketBack, items: [] },
  {
    id: 0x3183,
    request: VelStuSubmitPingjiaPeijiaOrder,
    reply: VelStuSubmitPingjiaPeijiaOrderBack,
    items: [],
  },
  {
    id: 0x3190,
    request: VelStuGetPeijiaList,
    reply: VelStuGetPeijiaListBack,
    items: [VelStuGetPeijiaListBackCoachList],
  },
  {
    id: 0x3191,
    request: VelStuGetPeijiaServerList,
    reply: VelStuGetPeijiaServerListBack,
    items: [VelStuGetPeijiaServerListBackCoachInfo, VelStuGetPeijiaServerListBackServiceList],
  },
  { id: 0x3194, request: VelStuSubmitPeijiaOrder, reply: VelStuSubmitPeijiaOrderBack, items: [] },
  { id: 0x3195, request: VelStuPeiJiaOrVipSubmitTax, reply: VelStuPeiJiaOrVipSubmitTaxBack, items: [] },
] as const satisfies readonly CommandEntry[];
declareCommands(PEIJIA_PURCHASE_COMMANDS);
