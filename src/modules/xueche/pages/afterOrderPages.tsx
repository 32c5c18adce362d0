/**
 * The pages that act on an order once it is placed, as the order detail pages and the router open
 * them. Each gives the result its page closes with (undefined when it is left by the back key).
 */
import type { OrderviewBack, OrderviewBackTaxList } from '../../../model/Order';
import { ToviNavigatorTools, type ToviNavContext } from '../../../util/ToviNavigatorTools';
import type { PayArgs } from '../core/linkKeys';
import { ToviStuTrainCancelPage } from './ToviStuTrainCancelPage';
import { ToviVelKaiPiaoPage } from './ToviVelKaiPiaoPage';
import { ToviXueCheBuKaoFeiDingDanPage } from './ToviXueCheBuKaoFeiDingDanPage';
import { ToviXueCheOrderCancelPage } from './ToviXueCheOrderCancelPage';
import { ToviXueCheZhaoShengPingJiaPage } from './ToviXueCheZhaoShengPingJiaPage';
import { VelStuPingJiaPeiJiaOrderPage } from './VelStuPingJiaPeiJiaOrderPage';

/** What the coach rating is opened with, from the order view. */
export interface RateCoachArgs {
  order: OrderviewBack | null;
  orderType: number | null;
  trainType: number | null;
  orderNum: string;
  coachUserUUID: string;
}

/** What the invoice request is opened with, from the order view. */
export interface KaiPiaoArgs {
  statusTax: number | null;
  taxList: readonly (OrderviewBackTaxList | null)[] | null;
  orderId: number;
  orderNum: string;
  /** The product's name. */
  name: string;
  dealSum: number | null;
}

/** The cashier, as the make-up fee page opens it: the table's own entry, looked up at the time. */
export type PayOpener = (context: ToviNavContext, args: PayArgs) => Promise<unknown>;

export function afterOrderPages(pay: PayOpener) {
  return {
    /** The cancellation of an order; true once it is cancelled. */
    orderCancel: (context: ToviNavContext, orderId: number, orderType: number | null) =>
      ToviNavigatorTools.push(context, <ToviXueCheOrderCancelPage orderId={orderId} orderType={orderType} />),
    /** The refund request of a paid training; true once it is requested. */
    trainRefund: (context: ToviNavContext, orderId: number) =>
      ToviNavigatorTools.push(context, <ToviStuTrainCancelPage orderId={orderId} />),
    /** The coach rating of an order; true once it is rated. */
    coachRating: (context: ToviNavContext, args: RateCoachArgs) =>
      ToviNavigatorTools.push(
        context,
        <ToviXueCheZhaoShengPingJiaPage
          orderView={args.order}
          orderType={args.orderType}
          trainType={args.trainType}
          orderNum={args.orderNum}
          coachUserUUID={args.coachUserUUID}
        />,
      ),
    /** The rating of an accompanied-driving order; no result. */
    peiJiaRating: (context: ToviNavContext, orderNum: string, coachUserUUID: string) =>
      ToviNavigatorTools.push(
        context,
        <VelStuPingJiaPeiJiaOrderPage orderNum={orderNum} coachUserUUID={coachUserUUID} />,
      ),
    /** The invoice request of a platform order; true once a request was taken. */
    invoice: (context: ToviNavContext, args: KaiPiaoArgs) =>
      ToviNavigatorTools.push(
        context,
        <ToviVelKaiPiaoPage
          statusTax={args.statusTax}
          taxList={args.taxList}
          orderId={args.orderId}
          orderNum={args.orderNum}
          orderName={args.name}
          dealSum={args.dealSum}
        />,
      ),
    /** A make-up fee order; no result. */
    makeUpFee: (context: ToviNavContext, orderId: number) =>
      ToviNavigatorTools.push(context, <ToviXueCheBuKaoFeiDingDanPage orderId={orderId} openPay={pay} />),
  };
}
