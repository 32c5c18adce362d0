import { debugLog } from '../../core/debugLog';
import type { GlobalVariable } from '../../app/session/GlobalVariable';
import type { ToviNavContext } from '../../util/ToviNavigatorTools';
import type { JumpInterface } from '../../widget/JumpInterface';
import { lazyPageTable } from '../../util/lazyPage';
import { ORDER_PAGE_TITLES, pageOfKey } from './core/jumpKeys';
import { orderSession } from './session';

/** The module's pages, loaded the first time one opens (in the modules' pages chunk of the web build). */
const pageOf = lazyPageTable(
  'order',
  () => import('../modulePages').then((m) => m.modulePages.order().ORDER_PAGES),
  ORDER_PAGE_TITLES,
);

/** The order module: the learner's platform orders and the rental orders, reached by jump keys. */
export class OrderGlobalVariable implements JumpInterface {
  private static _globalVariable: OrderGlobalVariable | null = null;

  static instance(): OrderGlobalVariable {
    if (!OrderGlobalVariable._globalVariable) OrderGlobalVariable._globalVariable = new OrderGlobalVariable();
    return OrderGlobalVariable._globalVariable;
  }

  private constructor() {}

  /** Fetches the modules' pages chunk; the module's own part runs when a page first opens. */
  preloadPages(): void {
    import('../modulePages').catch((e: unknown) => debugLog('order: the pages were not fetched: ', e));
  }

  /** The session object, set by the shell at start. */
  get globalVar(): GlobalVariable | null {
    return orderSession.get();
  }

  set globalVar(session: GlobalVariable | null) {
    orderSession.set(session);
  }

  /**
   * Answers at once from the key. The page opens once a user is logged in (its loading placeholder
   * until its code is in): a logged-out user sees the login page first, and nothing opens when that
   * page closes without a login.
   */
  jump(key: string, context: ToviNavContext): boolean {
    const page = pageOfKey(key);
    if (!page) return false;
    const session = orderSession.get();
    if (!session) return true;
    session.openAfterLogin(context, pageOf(page), 'order');
    return true;
  }
}
