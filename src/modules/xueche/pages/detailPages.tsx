/** The order detail pages, as the router, the sign-up pages and later purchase pages open them. */
import { ToviNavigatorTools, type ToviNavContext } from '../../../util/ToviNavigatorTools';
import { OrderDetailPage } from './OrderDetailPage';
import type { Opener } from './orderPages';

/** The driving-school order page (`ToviXueCheOrderDetailPage`). */
export function ToviXueCheOrderDetailPage({ orderId }: { orderId: number }) {
  return <OrderDetailPage orderId={orderId} platform={false} />;
}

/** The platform order page (`ToviVelmoraOrderDetailPage`) of an order-list group. */
export function ToviVelmoraOrderDetailPage({ orderId, groupDM }: { orderId: number; groupDM: number }) {
  return <OrderDetailPage orderId={orderId} platform groupDM={groupDM} />;
}

export const detailPages = {
  /** A driving-school order. */
  orderDetail: ((context: ToviNavContext, orderId: number) =>
    ToviNavigatorTools.push(context, <ToviXueCheOrderDetailPage orderId={orderId} />)) satisfies Opener<
    [number]
  >,
  /** A driving-school order as the only page above the root page (a sign-up's new order). */
  orderDetailAboveRoot: ((context: ToviNavContext, orderId: number) =>
    ToviNavigatorTools.pushAboveRoot(
      context,
      <ToviXueCheOrderDetailPage orderId={orderId} />,
    )) satisfies Opener<[number]>,
  /** A platform order of a status group. */
  velmoraOrderDetail: ((context: ToviNavContext, orderId: number, groupDM: number) =>
    ToviNavigatorTools.push(
      context,
      <ToviVelmoraOrderDetailPage orderId={orderId} groupDM={groupDM} />,
    )) satisfies Opener<[number, number]>,
  /** A platform order as the only page above the root page (a newly placed order). */
  velmoraOrderDetailAboveRoot: ((context: ToviNavContext, orderId: number, groupDM: number) =>
    ToviNavigatorTools.pushAboveRoot(
      context,
      <ToviVelmoraOrderDetailPage orderId={orderId} groupDM={groupDM} />,
    )) satisfies Opener<[number, number]>,
};
