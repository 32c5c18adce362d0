import type { OrderPage } from '../core/jumpKeys';
import { ToviVelmoraOrderPageView } from './ToviVelmoraOrderPageView';
import { ZDVelmoraRentOrderMainPage } from './ZDVelmoraRentOrderMainPage';

/** The page of each key. */
export const ORDER_PAGES = {
  learnerOrders: ToviVelmoraOrderPageView,
  rentalOrders: ZDVelmoraRentOrderMainPage,
} as const satisfies Record<OrderPage, () => unknown>;
