/**
 * The learner's order and payment pages, as the router and the module's pages open them. Each
 * gives the result its page closes with (undefined when it is left by the back key).
 */
import { createElement } from 'react';

import { debugLog } from '../../../core/debugLog';
import type { OrderpaygateStuBack } from '../../../model/Order';
import { ToviNavigatorTools, type ToviNavContext } from '../../../util/ToviNavigatorTools';
import type { PayArgs } from '../core/linkKeys';
import { ToviIDPayPage } from './ToviIDPayPage';
import { ToviPayPage, type ToviPayPageProps } from './ToviPayPage';

export type Opener<A extends unknown[] = []> = (context: ToviNavContext, ...args: A) => Promise<unknown>;

/**
 * The entry of a page this version does not have yet: it says so in the debug log and opens
 * nothing. `aboveRoot`: the page would be the only one above the root page, so the pages above
 * the root close all the same.
 */
export function notYet<A extends unknown[] = []>(
  page: string,
  { aboveRoot = false }: { aboveRoot?: boolean } = {},
): Opener<A> {
  return (context, ...args) => {
    if (aboveRoot) ToviNavigatorTools.popToRoot(context);
    debugLog(`${page}: not in this version yet`, args.length ? ` ${JSON.stringify(args)}` : '');
    return Promise.resolve(undefined);
  };
}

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
  /** A driving-school order. */
  orderDetail: notYet<[orderId: number]>('ToviXueCheOrderDetailPage'),
  /** A driving-school order as the only page above the root page (a sign-up's new order). */
  orderDetailAboveRoot: notYet<[orderId: number]>('ToviXueCheOrderDetailPage', { aboveRoot: true }),
  /** A platform order of a status group. */
  velmoraOrderDetail: notYet<[orderId: number, groupDM: number]>('ToviVelmoraOrderDetailPage'),
  /** A make-up fee order. */
  makeUpFee: notYet<[orderId: number]>('ToviXueCheBuKaoFeiDingDanPage'),
};
