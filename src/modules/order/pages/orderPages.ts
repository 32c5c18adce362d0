import { createElement } from 'react';

import { ToviNavigatorTools, type ToviNavContext } from '../../../util/ToviNavigatorTools';
import type { OrderPage } from '../core/jumpKeys';
import { ToviVelmoraOrderPageView } from './ToviVelmoraOrderPageView';
import { ZDVelmoraRentOrderMainPage } from './ZDVelmoraRentOrderMainPage';

const PAGES = {
  learnerOrders: ToviVelmoraOrderPageView,
  rentalOrders: ZDVelmoraRentOrderMainPage,
} as const satisfies Record<OrderPage, () => unknown>;

/** Pushes the page of a key as a new full-screen page; its result is ignored. */
export function openOrderPage(page: OrderPage, context: ToviNavContext): void {
  void ToviNavigatorTools.push(context, createElement(PAGES[page]));
}
