import { ORIGIN_TITLE } from './rentalOrders';

/** The order pages a jump key opens. */
export type OrderPage = 'learnerOrders' | 'rentalOrders';

/** Each page's title as it opens (also while the page's code loads): the rental orders open online. */
export const ORDER_PAGE_TITLES: Readonly<Record<OrderPage, string>> = {
  learnerOrders: '我的订单',
  rentalOrders: ORIGIN_TITLE.OnLine,
};

const LEARNER_ORDERS = 'AppVelmoraOrderDetail';
const RENTAL_ORDERS = 'AppVelmoraRentOrderMainPage';

/**
 * The page of a key, or null for a key of another module: any key that begins with the learner
 * orders' key (case-sensitive, whatever follows), then the rental orders' key with blanks and line
 * breaks around it.
 */
export function pageOfKey(key: unknown): OrderPage | null {
  if (typeof key !== 'string') return null;
  if (key.startsWith(LEARNER_ORDERS)) return 'learnerOrders';
  if (key.trim() === RENTAL_ORDERS) return 'rentalOrders';
  return null;
}
