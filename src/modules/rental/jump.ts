import { debugLog } from '../../core/debugLog';
import type { GlobalVariable } from '../../app/session/GlobalVariable';
import { lazyPage, pushLazyPage } from '../../util/lazyPage';
import type { ToviNavContext } from '../../util/ToviNavigatorTools';
import type { JumpInterface } from '../../widget/JumpInterface';
import { readRentalKey } from './core/keys';
import { orderTitle } from './core/order';
import { CAR_LIST_TITLE, RENTAL_HOME_TITLE } from './core/pageTitles';
import { rentalSession } from './session';

/** The module's pages, loaded the first time one opens (in the modules' pages chunk of the web build). */
const loadPages = () => import('../modulePages').then((m) => m.modulePages.rental());

// Each opens at once, under its loading placeholder while the module's code comes in.
const RentalHome = lazyPage('ToviZuCheMainPageView', () => loadPages().then((p) => p.ToviZuCheMainPageView), {
  title: RENTAL_HOME_TITLE,
});
const RentalOrder = lazyPage(
  'ToviZuCheCarOrderPage',
  () => loadPages().then((p) => p.ToviZuCheCarOrderPage),
  {
    title: orderTitle(null),
  },
);
const UsedCarMarket = lazyPage('ToviCarListPage', () => loadPages().then((p) => p.ToviCarListPage), {
  title: CAR_LIST_TITLE,
});
const DealerCars = lazyPage(
  'ToviResellCarTeaMainPage',
  () => loadPages().then((p) => p.ToviResellCarTeaMainPage),
  { title: CAR_LIST_TITLE },
);

/**
 * Car rental: its singleton holds the session the shell gives it and the ids of the used cars
 * opened during the run, and answers the rental keys (the rental home, an online order) and the
 * used-car keys (the market, the dealer's cars on sale or awaiting review).
 */
export class RentalCarGlobalVariable implements JumpInterface {
  private static _globalVariable: RentalCarGlobalVariable | null = null;

  static instance(): RentalCarGlobalVariable {
    if (!RentalCarGlobalVariable._globalVariable)
      RentalCarGlobalVariable._globalVariable = new RentalCarGlobalVariable();
    return RentalCarGlobalVariable._globalVariable;
  }

  /**
   * Ids of the used cars whose rows were tapped during this run, repeats kept; emptied on logout
   * and on the login of another account.
   */
  get openedCarIds(): number[] {
    return rentalSession.openedCarIds;
  }

  private constructor() {}

  /** Fetches the modules' pages chunk; the module's own part runs when a page first opens. */
  preloadPages(): void {
    import('../modulePages').catch((e: unknown) => debugLog('rental: the pages were not fetched: ', e));
  }

  /** The session object, set by the shell at start. */
  get globalVar(): GlobalVariable | null {
    return rentalSession.get();
  }

  set globalVar(session: GlobalVariable | null) {
    rentalSession.set(session);
  }

  /** Answers at once from the key; the page opens at once (behind the login where it needs one). */
  jump(key: string, context: ToviNavContext): boolean {
    debugLog('zuche-', key);
    const asked = readRentalKey(key);
    switch (asked.kind) {
      case 'home':
        pushLazyPage(context, RentalHome);
        return true;
      case 'order':
        // The order page needs a login; the login page comes first when nobody is logged in.
        rentalSession
          .get()
          ?.openAfterLogin(context, RentalOrder, 'rental order page', { orderId: asked.orderId });
        return true;
      case 'usedCar': {
        if (asked.key === 'AppVELRessellCarStu') {
          pushLazyPage(context, UsedCarMarket);
          return true;
        }
        // The dealer's page needs a login; the login page comes first when nobody is logged in.
        const tab = asked.key === 'AppVELRessellCarTea' ? 0 : 1;
        rentalSession.get()?.openAfterLogin(context, DealerCars, 'rental dealer page', { initialTab: tab });
        return true;
      }
      default:
        return false;
    }
  }
}
