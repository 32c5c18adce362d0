/** The used-car pages as the module's keys open them. */
import { ToviNavigatorTools, type ToviNavContext } from '../../../../util/ToviNavigatorTools';
import { ToviCarListPage } from './ToviCarListPage';
import { ToviResellCarTeaMainPage } from './ToviResellCarTeaMainPage';

/** Opens the customer's used-car market. */
export function openUsedCarMarket(context: ToviNavContext): void {
  void ToviNavigatorTools.push(context, <ToviCarListPage />);
}

/** Opens the dealer's cars on a tab: 0 "销售中", 1 "待审核". */
export function openDealerCars(context: ToviNavContext, tab: number): void {
  void ToviNavigatorTools.push(context, <ToviResellCarTeaMainPage initialTab={tab} />);
}
