import type { ZcOrdercommitBack } from '../../../model/ZuChe';
import { ToviNavigatorTools, type ToviNavContext } from '../../../util/ToviNavigatorTools';
import { ToviZuCheCarOrderPage } from './ToviZuCheCarOrderPage';

export interface OrderPageArgs {
  orderId?: number | null;
  commit?: ZcOrdercommitBack | null;
}

/** Opens the order page on top of the caller. */
export function openRentalOrder(context: ToviNavContext, args: OrderPageArgs): void {
  void ToviNavigatorTools.push(context, <ToviZuCheCarOrderPage {...args} />);
}

/** Opens the order page right above the application's first page, closing the pages between. */
export function openRentalOrderAboveRoot(context: ToviNavContext, args: OrderPageArgs): void {
  void ToviNavigatorTools.pushAboveRoot(context, <ToviZuCheCarOrderPage {...args} />);
}
