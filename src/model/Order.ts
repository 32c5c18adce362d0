/**
 * Learner orders and their payment: sign-up, the order list and an order's details, its QR code,
 * the pay data, payment and the payment report, coupons for an order, cancellation (also of a
 * rental order), refunds, the payment confirmation to the coach, the DP cancel, venue bookings and
 * make-up fee orders.
 *
 * Text forms follow the common rule ("key:value" pairs joined by ",") with a few records of their
 * own: the cancellation reply is braced, the make-up fee cancellation labels its id "orderID", the
 * pay request prints its WeChat client pairs in an order of their own, and no text form shows a
 * pay password.
 */
import { defineReply, defineRequest, defineZhuCheRequest } from '../net/BaseMode';
import { bracedText, T, type Init, type Schema } from '../net/recordCore';
import { declareCommands, type CommandEntry } from './catalogue';
import { CODE_CONTENT } from './replyFields';

/** The coupon lists of the cashier ask for one page of this many. */
export const ORDER_TICKET_PAGE_SIZE = 100;
/** The sign-up reason of a new sign-up order. */
export const DEFAULT_STU_REASON = '初学培训';

/**
 * The fields a new record starts with, merged under those given. The readers build with a marker of
 * their own instead of a field map: it passes unchanged.
 */
function withDefaults<I extends object>(defaults: I, init: Partial<I> | undefined): I {
  const given: unknown = init;
  if (given !== undefined && (typeof given !== 'object' || given === null)) return given as I;
  const fields = Object.fromEntries(Object.entries(init ?? {}).filter(([, v]) => v !== undefined));
  return { ...defaults, ...fields };
}

/** The one-key body of the requests that name an order: "OrderId", an integer. */
const ORDER_ID = { OrderId: T.int } as const;

// ---------------------------------------------------------------- sign-up (0x2924)

/** A value-added service chosen at sign-up; the sign-up page always sends none. */
export class OrderregStuVasList extends defineReply('OrderregStuVasList', {
  Id: T.str,
  VasAmount: T.int,
}) {}

const ORDERREG_STU = {
  OpeType: T.intReq,
  ProductId: T.int,
  CoachUserUUID: T.str,
  StuName: T.str,
  StuIDDM: T.str,
  StuIDNo: T.str,
  StuTel: T.str,
  StuReason: T.str,
  StuFrom: T.intReq,
  StuRemark: T.str,
  InviteCodeOrMobile: T.str,
  BatchRegUUID: T.str,
  VasList: T.list(OrderregStuVasList),
} satisfies Schema;

type OrderregStuInit = Init<typeof ORDERREG_STU>;

const ORDERREG_STU_DEFAULTS: OrderregStuInit = {
  opeType: 0,
  stuIDDM: '',
  stuIDNo: '',
  stuReason: DEFAULT_STU_REASON,
  stuFrom: 0,
  stuRemark: '',
  inviteCodeOrMobile: '',
};

const OrderregStuRecord = defineRequest('OrderregStu', 0x2924, ORDERREG_STU, { secret: ['StuIDNo'] });

/** Sign-up: OpeType 0 asks for the quote, 1 places the order. */
export class OrderregStu extends OrderregStuRecord {
  constructor(init?: Partial<OrderregStuInit>) {
    super(withDefaults(ORDERREG_STU_DEFAULTS, init));
  }

  /** The quote request of the sign-up form: the product, the coach, the learner's name and number. */
  static quote(form: {
    productId: number;
    coachUserUUID: string | null;
    stuName: string;
    stuTel: string;
  }): OrderregStu {
    return new OrderregStu({
      ...form,
      stuIDDM: '',
      stuIDNo: '',
      stuRemark: '',
      inviteCodeOrMobile: '',
      batchRegUUID: '',
      vasList: [],
    });
  }
}

export class OrderregStuBackAddrList extends defineReply('OrderregStuBackAddrList', { Addr: T.str }) {}

export class OrderregStuBackVasList extends defineReply('OrderregStuBackVasList', {
  Id: T.str,
  VasType: T.int,
  Name: T.str,
  Content: T.str,
  VasPrice: T.float,
}) {}

export class OrderregStuBack extends defineReply('OrderregStuBack', {
  Code: T.int,
  OrderId: T.int,
  Content: T.str,
  School: T.str,
  Org: T.str,
  RegType: T.str,
  DistrictMC: T.str,
  SalePrice: T.float,
  AddrList: T.list(OrderregStuBackAddrList),
  VasList: T.list(OrderregStuBackVasList),
}) {}

// ---------------------------------------------------------------- order list (0x2943)

/** The status groups of the learner's order list. */
export const ORDER_GROUP = { unpaid: 3, toTrain: 4, toRate: 7, finished: 8 } as const;

export class OrderlistStu extends defineRequest('OrderlistStu', 0x2943, {
  GroupDM: T.int,
  OrderType: T.intReq,
  ProType: T.intReq,
  Page: T.intReq,
  PageNum: T.intReq,
}) {
  /** One page of a status group, every kind of order, as the order list asks for it. */
  static page(groupDM: number, page: number): OrderlistStu {
    return new OrderlistStu({ groupDM, orderType: 0, proType: -1, page, pageNum: 10 });
  }
}

export class OrderlistStuBackVasList extends defineReply('OrderlistStuBackVasList', {
  Id: T.str,
  VasType: T.int,
  Name: T.str,
  VasAmount: T.int,
  VasPrice: T.float,
  VasTotal: T.float,
}) {}

export class OrderlistStuBackOrderList extends defineReply(
  'OrderlistStuBackOrderList',
  {
    Id: T.int,
    Num: T.str,
    Name: T.str,
    View: T.str,
    GroupDM: T.int,
    OrderType: T.int,
    Status: T.int,
    StatusTrain: T.int,
    CanCancel: T.int,
    PayDeposit: T.int,
    StatusAppraise: T.int,
    StatusAccepted: T.int,
    RefundStatus: T.int,
    DeadTime: T.str,
    ConfirmTime: T.str,
    VasList: T.list(OrderlistStuBackVasList),
    OrderTime: T.str,
    CoachName: T.str,
    CarType: T.str,
    Deposit: T.float,
    DealSum: T.float,
    RegType: T.int,
    TrainType: T.int,
    TestSubId: T.int,
    TestSub: T.str,
    CarModel: T.str,
    TrainStartTime: T.str,
    TrainEndTime: T.str,
    CustomerCode: T.str,
    BuyerName: T.str,
    BuyerTel: T.str,
    InviteCanRegister: T.int,
    ProPicUrl: T.str,
    StatusTax: T.int,
  },
  { secret: ['CustomerCode'] },
) {}

export class OrderlistStuBack extends defineReply('OrderlistStuBack', {
  OrderList: T.list(OrderlistStuBackOrderList),
  TotalCount: T.int,
  More: T.bool,
}) {}

// ---------------------------------------------------------------- order details (0x2951)

export class Orderview extends defineRequest('Orderview', 0x2951, ORDER_ID) {}

export class OrderviewBackTimeList extends defineReply('OrderviewBackTimeList', {
  Name: T.str,
  ClassType: T.str,
  Times: T.str,
  Count: T.int,
  Price: T.float,
  Total: T.float,
}) {}

export class OrderviewBackAddrList extends defineReply('OrderviewBackAddrList', { Addr: T.str }) {}

export class OrderviewBackVasList extends defineReply('OrderviewBackVasList', {
  Id: T.str,
  VasType: T.int,
  Name: T.str,
  VasAmount: T.int,
  VasPrice: T.float,
}) {}

export class OrderviewBackTaxList extends defineReply('OrderviewBackTaxList', {
  InvoiceId: T.int,
  TaxType: T.int,
  TaxName: T.str,
  TaxNo: T.str,
  Email: T.str,
  TaxRemark: T.str,
}) {}

const ORDERVIEW_BACK = {
  Id: T.int,
  Num: T.str,
  OrderUUID: T.str,
  CustomerCode: T.str,
  Name: T.str,
  DealSum: T.float,
  View: T.str,
  ViewOrder: T.str,
  ViewPro: T.str,
  CoachTel: T.str,
  SendMsg: T.int,
  OrderTime: T.str,
  CoachUserUUID: T.str,
  CoachName: T.str,
  ProPicUrl: T.str,
  BuyerUUID: T.str,
  BuyerName: T.str,
  BuyerTel: T.str,
  OrderType: T.int,
  TrainType: T.int,
  Status: T.int,
  StatusTrain: T.int,
  CanCancel: T.int,
  PayDeposit: T.int,
  TrainRemainMin: T.int,
  StatusAppraise: T.int,
  StatusAccepted: T.int,
  CancelFine: T.float,
  CancelTime: T.str,
  CancelReason: T.str,
  StartTime: T.str,
  EndTime: T.str,
  RealStartTime: T.str,
  RealEndTime: T.str,
  RealTrainMinute: T.int,
  RefundStatus: T.int,
  RefundSum: T.float,
  DeadTime: T.str,
  ConfirmTime: T.str,
  StartAddr: T.str,
  DistrictMC: T.str,
  TrainSite: T.str,
  SiteAddr: T.str,
  Amount: T.int,
  TestSubId: T.int,
  DepositFee: T.float,
  DepositStatus: T.int,
  FinalFee: T.float,
  FinalStatus: T.int,
  RefundRequestTime: T.str,
  FirstStuName: T.str,
  FirstStuMobile: T.str,
  FirstStuUUID: T.str,
  FirstStuAppointMsg: T.str,
  TimeList: T.list(OrderviewBackTimeList),
  AddrList: T.list(OrderviewBackAddrList),
  VasList: T.list(OrderviewBackVasList),
  ModOrder: T.str,
  CarType: T.str,
  ELOrder: T.int,
  StatusTax: T.int,
  TaxList: T.list(OrderviewBackTaxList),
} satisfies Schema;

const ORDERVIEW_KEYS = Object.keys(ORDERVIEW_BACK);
/** The detail reply's writer stops at "ELOrder": the invoice keys are read only. */
const ORDERVIEW_WRITTEN = ORDERVIEW_KEYS.slice(0, ORDERVIEW_KEYS.indexOf('ELOrder') + 1);
/** Its text form leaves out the order's UUID and the invoice keys. */
const ORDERVIEW_TEXT = ORDERVIEW_WRITTEN.filter((k) => k !== 'OrderUUID').map(
  (k) => k[0]!.toLowerCase() + k.slice(1),
);

/** One order's details; data only. */
export class OrderviewBack extends defineReply('OrderviewBack', ORDERVIEW_BACK, {
  writeKeys: ORDERVIEW_WRITTEN,
  textFields: ORDERVIEW_TEXT,
  secret: ['CustomerCode'],
}) {}

// ---------------------------------------------------------------- order QR code (0x1611)

export class StudentGetorderQrcode extends defineRequest('StudentGetorderQrcode', 0x1611, ORDER_ID) {}

/** The QR image's address shows the consumption code to whoever opens it. */
export class StudentGetorderQrcodeBack extends defineReply(
  'StudentGetorderQrcodeBack',
  { qrcodeurl: T.str },
  { secret: ['qrcodeurl'] },
) {}

// ---------------------------------------------------------------- pay data (0x2981)

export class OrderpaygateStu extends defineZhuCheRequest('OrderpaygateStu', 0x2981, {
  OrderId: T.int,
  PayType: T.int,
  UpOrgUUID: T.str,
}) {
  /** The pay data of an order for a pay type (0 a deposit, 1 the rest or the whole). */
  static forOrder(orderId: number, payType: number): OrderpaygateStu {
    return new OrderpaygateStu({ orderId, payType, upOrgUUID: '' });
  }
}

const ORDERPAYGATE_STU_BACK = {
  PayWay: T.int,
  PayType: T.int,
  PaySum: T.float,
  SvrFee: T.float,
  OrderName: T.str,
  OrderNum: T.str,
  NoruBalance: T.float,
  NoruTickectEnabled: T.int,
  NoruTickectDisabled: T.int,
  ICBalance: T.float,
  ICTimes: T.float,
  ICInfo: T.str,
} satisfies Schema;

/** The pay data of an order; data only. Its text form leaves out the pay type. */
export class OrderpaygateStuBack extends defineReply('OrderpaygateStuBack', ORDERPAYGATE_STU_BACK, {
  textFields: Object.keys(ORDERPAYGATE_STU_BACK)
    .filter((k) => k !== 'PayType')
    .map((k) => k[0]!.toLowerCase() + k.slice(1)),
}) {}

// ---------------------------------------------------------------- payment (0x2982)

const ORDERPAYGATE_PAY_STU = {
  OrderId: T.int,
  PayWay: T.intReq,
  PayType: T.int,
  PayPassWord: T.str,
  NoruBalance: T.float,
  NoruTicketId: T.int,
  WXOpenId: T.str,
  WXAppName: T.str,
  ERPLoginSource: T.intReq,
  UpOrgUUID: T.str,
  WXTradeType: T.intReq,
  WXSpbillCreateIp: T.str,
  WXClientAppType: T.str,
  WXClientAppName: T.str,
  WXClientAppPackage: T.str,
} satisfies Schema;

type PayInit = Init<typeof ORDERPAYGATE_PAY_STU>;
type PayDefaulted =
  | 'payPassWord'
  | 'wXOpenId'
  | 'wXAppName'
  | 'eRPLoginSource'
  | 'upOrgUUID'
  | 'wXTradeType'
  | 'wXSpbillCreateIp'
  | 'wXClientAppType'
  | 'wXClientAppName'
  | 'wXClientAppPackage';

const PAY_DEFAULTS: Pick<PayInit, PayDefaulted> = {
  payPassWord: '',
  wXOpenId: '',
  wXAppName: '',
  eRPLoginSource: 0,
  upOrgUUID: '',
  wXTradeType: 0,
  wXSpbillCreateIp: '',
  wXClientAppType: '',
  wXClientAppName: '',
  wXClientAppPackage: '',
};

const PAY_TEXT = Object.keys(ORDERPAYGATE_PAY_STU)
  .filter((k) => !k.startsWith('WXClient'))
  .concat(['WXClientAppName', 'WXClientAppPackage', 'WXClientAppType'])
  .map((k) => k[0]!.toLowerCase() + k.slice(1));

const OrderpaygatePayStuRecord = defineZhuCheRequest('OrderpaygatePayStu', 0x2982, ORDERPAYGATE_PAY_STU, {
  secret: ['PayPassWord'],
  textFields: PAY_TEXT,
});

/**
 * Pays an order: PayWay 0 with the balance part and the coupon (the cashier; the rest goes through
 * Alipay), PayWay 1 from the learner card. The WeChat and source keys keep their defaults.
 */
export class OrderpaygatePayStu extends OrderpaygatePayStuRecord {
  constructor(init: Omit<PayInit, PayDefaulted> & Partial<Pick<PayInit, PayDefaulted>>) {
    super(withDefaults(PAY_DEFAULTS as PayInit, init as Partial<PayInit>));
  }

  static forOrder(pay: {
    orderId: number;
    payWay: number;
    payType: number | null;
    noruBalance: number;
    noruTicketId: number;
  }): OrderpaygatePayStu {
    return new OrderpaygatePayStu(pay);
  }
}

/** WeChat's pay parameters; the keys are WeChat's own. */
export class OrderpaygatePayStuBackWXPayList extends defineReply(
  'OrderpaygatePayStuBackWXPayList',
  {
    appId: T.str,
    mchid: T.str,
    timeStamp: T.str,
    nonceStr: T.str,
    package: T.str,
    signType: T.str,
    paySign: T.str,
    mweb_url: T.str,
    code_url: T.str,
    prepay_id: T.str,
    partnerid: T.str,
  },
  { secret: ['paySign'] },
) {}

export class OrderpaygatePayStuBack extends defineReply('OrderpaygatePayStuBack', {
  Code: T.orderInt,
  Content: T.str,
  OrderNum: T.str,
  PaySum: T.float,
  UrlStr: T.str,
  WXPayList: T.list(OrderpaygatePayStuBackWXPayList),
}) {}

// ---------------------------------------------------------------- payment report (0x2932)

export class OrderpaybackStu extends defineZhuCheRequest('OrderpaybackStu', 0x2932, {
  Source: T.intReq,
  UrlStr: T.any,
}) {
  /** The report of a finished Alipay payment with Alipay's result text. */
  static alipay(resultText: string): OrderpaybackStu {
    return new OrderpaybackStu({ source: 0, urlStr: resultText });
  }
}

/** Every key is text here, "Code" included ("1" for a confirmed payment). */
export class OrderpaybackStuBack extends defineReply('OrderpaybackStuBack', {
  Code: T.str,
  Content: T.str,
  OrderId: T.str,
  BuyerUUID: T.str,
}) {}

// ---------------------------------------------------------------- coupons for an order (0x2985)

export class OrderNoruticketListStu extends defineRequest('OrderNoruticketListStu', 0x2985, {
  OrderId: T.int,
  TicketGroup: T.intReq,
  TicketStatus: T.intReq,
  PayType: T.int,
  Page: T.intReq,
  PageNum: T.intReq,
}) {
  /** The usable coupons of an order, all on one page. */
  static forOrder(orderId: number, payType: number | null): OrderNoruticketListStu {
    return new OrderNoruticketListStu({
      orderId,
      ticketGroup: 0,
      ticketStatus: 1,
      payType,
      page: 1,
      pageNum: ORDER_TICKET_PAGE_SIZE,
    });
  }
}

export class OrderNoruticketListStuBackTicketList extends defineReply(
  'OrderNoruticketListStuBackTicketList',
  {
    TicketId: T.int,
    TicketName: T.str,
    TicketView: T.str,
    TicketPrice: T.float,
    TicketScope: T.str,
    TicketPro: T.str,
    BeginDate: T.str,
    EndDate: T.str,
    TicketMinSalePrice: T.float,
    TicketMinSale: T.str,
    TicketTypeKey: T.str,
  },
) {}

export class OrderNoruticketListStuBack extends defineReply('OrderNoruticketListStuBack', {
  TicketList: T.list(OrderNoruticketListStuBackTicketList),
  More: T.bool,
}) {}

// ---------------------------------------------------------------- cancellation (0x2940, 0x2934)

export class OrdercancelreasonlistStu extends defineZhuCheRequest('OrdercancelreasonlistStu', 0x2940, {
  OrderType: T.int,
}) {}

export class OrdercancelreasonlistStuBackReasonList extends defineReply(
  'OrdercancelreasonlistStuBackReasonList',
  { Id: T.int, Reason: T.str },
) {}

export class OrdercancelreasonlistStuBack extends defineReply('OrdercancelreasonlistStuBack', {
  ReasonList: T.list(OrdercancelreasonlistStuBackReasonList),
}) {}

/** A chosen reason of a cancellation, by the id of a listed reason. */
export class OrdercancelStuReasonList extends defineReply('OrdercancelStuReasonList', { Id: T.any }) {}

export class OrdercancelStu extends defineRequest('OrdercancelStu', 0x2934, {
  OrderId: T.int,
  Reason: T.str,
  ReasonList: T.list(OrdercancelStuReasonList),
}) {}

/**
 * The cancellation of a rental order, under the same command as `OrdercancelStu`: OpeType 0 asks
 * for the charge (answered as decimal text in "Content"), 1 cancels. Sent with the rental send; its
 * order id goes out as the sender gives it.
 */
export class OrdercancelZuChe extends defineZhuCheRequest('OrdercancelZuChe', 0x2934, {
  OrderId: T.any,
  Reason: T.str,
  ReasonList: T.list(OrdercancelStuReasonList),
  OpeType: T.intReq,
}) {
  /** The charge of cancelling a rental order: no reason yet. */
  static charge(orderId: unknown): OrdercancelZuChe {
    return new OrdercancelZuChe({ orderId, reason: '', reasonList: [], opeType: 0 });
  }

  /** The cancellation with the typed reason and the chosen one. */
  static cancel(orderId: unknown, reason: string, reasonId: unknown): OrdercancelZuChe {
    return new OrdercancelZuChe({
      orderId,
      reason,
      reasonList: [new OrdercancelStuReasonList({ id: reasonId })],
      opeType: 1,
    });
  }
}

/** The reply to both cancellations; "Code" may come as text. */
export class OrdercancelStuBack extends defineReply(
  'OrdercancelStuBack',
  { Code: T.orderInt, Content: T.str },
  { textForm: bracedText },
) {}

// ---------------------------------------------------------------- refund (0x2939, 0x2935)

export class OrderrefundrequestStu extends defineRequest('OrderrefundrequestStu', 0x2939, ORDER_ID) {}

export class OrderrefundrequestStuBackReasonList extends defineReply('OrderrefundrequestStuBackReasonList', {
  Id: T.int,
  Reason: T.str,
}) {}

export class OrderrefundrequestStuBack extends defineReply('OrderrefundrequestStuBack', {
  Amount: T.float,
  ReasonList: T.list(OrderrefundrequestStuBackReasonList),
}) {}

export class OrderrefundStuReasonList extends defineReply('OrderrefundStuReasonList', { Id: T.int }) {}

export class OrderrefundStu extends defineRequest('OrderrefundStu', 0x2935, {
  OrderId: T.int,
  Reason: T.str,
  ReasonList: T.list(OrderrefundStuReasonList),
}) {}

export class OrderrefundStuBack extends defineReply('OrderrefundStuBack', CODE_CONTENT) {}

// ---------------------------------------------------------------- other order operations

/** The payment confirmation to the coach, with the learner's pay password (never in a text form). */
export class OrderaffirmStu extends defineRequest(
  'OrderaffirmStu',
  0x2933,
  { OrderId: T.int, PayPassWord: T.str },
  { secret: ['PayPassWord'] },
) {}

export class OrderaffirmStuBack extends defineReply('OrderaffirmStuBack', CODE_CONTENT) {}

/** The DP cancel: OpeType 0 first, 1 once the learner confirmed. */
export class OrdercancelfordpStu extends defineRequest('OrdercancelfordpStu', 0x2852, {
  OpeType: T.intReq,
  OrderId: T.int,
}) {}

export class OrdercancelfordpStuBack extends defineReply('OrdercancelfordpStuBack', {
  ...CODE_CONTENT,
  DrivePhone: T.str,
}) {}

/** The cancellation of a venue booking. */
export class SiteCancelchargesorder extends defineRequest('SiteCancelchargesorder', 0x5107, ORDER_ID) {}

export class SiteCancelchargesorderBack extends defineReply('SiteCancelchargesorderBack', CODE_CONTENT) {}

/** The cancellation of a make-up fee order; the make-up fee page sends OrderFrom 0. */
export class StuCancelCommonOrder extends defineRequest(
  'StuCancelCommonOrder',
  0x1615,
  { OrderId: T.int, OrderFrom: T.intReq },
  { textLabels: { orderId: 'orderID' } },
) {}

export class StuCancelCommonOrderBack extends defineReply('StuCancelCommonOrderBack', CODE_CONTENT) {}

export class StuQueryCommonOrder extends defineRequest('StuQueryCommonOrder', 0x1616, ORDER_ID) {}

/** A make-up fee order; data only. */
export class StuQueryCommonOrderBack extends defineReply('StuQueryCommonOrderBack', {
  OrderNum: T.str,
  OrderName: T.str,
  OrderType: T.int,
  Status: T.int,
  SellerName: T.str,
  DealSum: T.float,
  OrderTime: T.str,
  ConfirmTime: T.str,
  ViewOrder: T.str,
}) {}

// ---------------------------------------------------------------- catalogue

/** The learner-order commands; 0x2934 carries two request records with one reply. */
export const ORDER_COMMANDS = [
  {
    id: 0x1611,
    request: StudentGetorderQrcode,
    reply: StudentGetorderQrcodeBack,
    items: [],
  },
  { id: 0x1615, request: StuCancelCommonOrder, reply: StuCancelCommonOrderBack, items: [] },
  { id: 0x1616, request: StuQueryCommonOrder, reply: StuQueryCommonOrderBack, items: [] },
  { id: 0x2852, request: OrdercancelfordpStu, reply: OrdercancelfordpStuBack, items: [] },
  {
    id: 0x2924,
    request: OrderregStu,
    reply: OrderregStuBack,
    items: [OrderregStuBackAddrList, OrderregStuBackVasList],
  },
  { id: 0x2932, request: OrderpaybackStu, reply: OrderpaybackStuBack, items: [] },
  { id: 0x2933, request: OrderaffirmStu, reply: OrderaffirmStuBack, items: [] },
  { id: 0x2934, request: OrdercancelStu, reply: OrdercancelStuBack, items: [] },
  { id: 0x2934, request: OrdercancelZuChe, reply: OrdercancelStuBack, items: [] },
  { id: 0x2935, request: OrderrefundStu, reply: OrderrefundStuBack, items: [] },
  {
    id: 0x2939,
    request: OrderrefundrequestStu,
    reply: OrderrefundrequestStuBack,
    items: [OrderrefundrequestStuBackReasonList],
  },
  {
    id: 0x2940,
    request: OrdercancelreasonlistStu,
    reply: OrdercancelreasonlistStuBack,
    items: [OrdercancelreasonlistStuBackReasonList],
  },
  {
    id: 0x2943,
    request: OrderlistStu,
    reply: OrderlistStuBack,
    items: [OrderlistStuBackOrderList, OrderlistStuBackVasList],
  },
  {
    id: 0x2951,
    request: Orderview,
    reply: OrderviewBack,
    items: [OrderviewBackTimeList, OrderviewBackAddrList, OrderviewBackVasList, OrderviewBackTaxList],
  },
  { id: 0x2981, request: OrderpaygateStu, reply: OrderpaygateStuBack, items: [] },
  {
    id: 0x2982,
    request: OrderpaygatePayStu,
    reply: OrderpaygatePayStuBack,
    items: [OrderpaygatePayStuBackWXPayList],
  },
  {
    id: 0x2985,
    request: OrderNoruticketListStu,
    reply: OrderNoruticketListStuBack,
    items: [OrderNoruticketListStuBackTicketList],
  },
  { id: 0x5107, request: SiteCancelchargesorder, reply: SiteCancelchargesorderBack, items: [] },
] as const satisfies readonly CommandEntry[];

declareCommands(ORDER_COMMANDS);
