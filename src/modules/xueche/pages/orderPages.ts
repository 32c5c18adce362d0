/**
 * The learner's order and payment pages, as the router and the module's pages open them. Each
 * gives the result its page closes with (undefined when it is left by the back key).
 */
import { debugLog } from '../../../core/debugLog';
import { ToviNavigatorTools, type ToviNavContext } from '../../../util/ToviNavigatorTools';
import type { PayArgs } from '../core/linkKeys';
import { afterOrderPages } from './afterOrderPages';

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
  /** The cashier; it closes with true once the order is paid. */
  pay: notYet<[args: PayArgs]>('ToviPayPage'),
  /** A driving-school order. */
  orderDetail: notYet<[orderId: number]>('ToviXueCheOrderDetailPage'),
  /** A driving-school order as the only page above the root page (a sign-up's new order). */
  orderDetailAboveRoot: notYet<[orderId: number]>('ToviXueCheOrderDetailPage', { aboveRoot: true }),
  /** A platform order of a status group. */
  velmoraOrderDetail: notYet<[orderId: number, groupDM: number]>('ToviVelmoraOrderDetailPage'),
  /** Cancellation, refund, ratings, invoice and the make-up fee order. */
  ...afterOrderPages((context: ToviNavContext, args: PayArgs): Promise<unknown> =>
    orderPages.pay(context, args),
  ),
};
