/**
 * The learner's order and payment pages, as the router and the module's pages open them. Each
 * gives the result its page closes with (undefined when it is left by the back key).
 */
import { createElement } from 'react';

import { ToviNavigatorTools, type ToviNavContext } from '../../../util/ToviNavigatorTools';
import type { OrderpaygateStuBack, OrderviewBack, OrderviewBackTaxList } from '../../../model/Order';
import type { PayArgs } from '../core/linkKeys';
import { ToviIDPayPage } from './ToviIDPayPage';
import { ToviPayPage, type ToviPayPageProps } from './ToviPayPage';
import { ToviVelmoraPayPage } from './ToviVelmoraPayPage';
import { afterOrderPages } from './afterOrderPages';

export type Opener<A extends unknown[] = []> = (context: ToviNavContext, ...args: A) => Promise<unknown>;

export const orderPages = {
  /**
   * The cashier; it closes with true once the order is paid. An opener that has the pay data gives
   * it; one without an order UUID (the make-up fee) gets no WeChat row.
   */
  pay: ((context: ToviNavContext, args: PayArgs | ToviPayPageProps) =>
    ToviNavigatorTools.push<boolean>(context, createElement(ToviPayPage, args))) satisfies Opener<
    [PayArgs | ToviPayPageProps]
  >,
  /** The learner-card payment of an order whose pay data has a PayWay other than 0. */
  idPay: ((context: ToviNavContext, orderId: number, payInfo: OrderpaygateStuBack) =>
    ToviNavigatorTools.push<boolean>(
      context,
      createElement(ToviIDPayPage, { orderId, payInfo }),
    )) satisfies Opener<[number, OrderpaygateStuBack]>,
  /** The platform pay page (the payment mini program). */
  velmoraPay: ((context: ToviNavContext, args: VelmoraPayArgs) =>
    ToviNavigatorTools.push<boolean>(context, createElement(ToviVelmoraPayPage, args))) satisfies Opener<
    [VelmoraPayArgs]
  >,
  /** Cancellation, refund, ratings, invoice and the make-up fee order. */
  ...afterOrderPages((context: ToviNavContext, args: PayArgs): Promise<unknown> =>
    orderPages.pay(context, args),
  ),
};

export interface VelmoraPayArgs {
  payInfo: OrderpaygateStuBack;
  orderUUID: string;
  orderId: number;
  payType: number;
  orderType: number | null;
}

export interface CoachRatingArgs {
  order: OrderviewBack;
  orderType: number | null;
  trainType: number | null;
  orderNum: string;
  coachUserUUID: string;
}

export interface InvoiceArgs {
  statusTax: number | null;
  taxList: readonly OrderviewBackTaxList[];
  orderId: number;
  orderNum: string;
  name: string;
  dealSum: number | null;
}
