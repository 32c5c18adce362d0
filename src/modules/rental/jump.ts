import { debugLog } from '../../core/debugLog';
import type { GlobalVariable } from '../../app/session/GlobalVariable';
import type { ToviNavContext } from '../../util/ToviNavigatorTools';
import type { JumpInterface } from '../../widget/JumpInterface';
import { readRentalKey } from './core/keys';
import { rentalSession } from './session';

/** The module's pages, loaded the first time one opens (a chunk of their own in the web build). */
const loadPages = () => import('./pages/rentalPages');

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

  /** The session object, set by the shell at start. */
  get globalVar(): GlobalVariable | null {
    return rentalSession.get();
  }

  set globalVar(session: GlobalVariable | null) {
    rentalSession.set(session);
  }

  /** Answers at once from the key; the page comes when the module's pages have loaded. */
  jump(key: string, context: ToviNavContext): boolean {
    debugLog('zuche-', key);
    const asked = readRentalKey(key);
    switch (asked.kind) {
      case 'home':
        loadPages().then(
          (pages) => pages.openRentalHome(context),
          (e: unknown) => debugLog('rental: the pages did not load: ', e),
        );
        return true;
      case 'order':
        // The order page needs a login; the login page comes first when nobody is logged in.
        rentalSession
          .isLogin(context)
          .then(async (loggedIn) => {
            if (!loggedIn) return;
            const pages = await loadPages();
            pages.openRentalOrder(context, { orderId: asked.orderId });
          })
          .catch((e: unknown) => debugLog('rental: the order page did not open: ', e));
        return true;
      case 'usedCar': {
        if (asked.key === 'AppVELRessellCarStu') {
          loadPages().then(
            (pages) => pages.openUsedCarMarket(context),
            (e: unknown) => debugLog('rental: the pages did not load: ', e),
          );
          return true;
        }
        // The dealer's page needs a login; the login page comes first when nobody is logged in.
        const tab = asked.key === 'AppVELRessellCarTea' ? 0 : 1;
        rentalSession
          .isLogin(context)
          .then(async (loggedIn) => {
            if (!loggedIn) return;
            const pages = await loadPages();
            pages.openDealerCars(context, tab);
          })
          .catch((e: unknown) => debugLog('rental: the dealer page did not open: ', e));
        return true;
      }
      default:
        return false;
    }
  }
}
