import { debugLog } from '../../core/debugLog';
import type { GlobalVariable } from '../../app/session/GlobalVariable';
import type { ToviNavContext } from '../../util/ToviNavigatorTools';
import type { JumpInterface } from '../../widget/JumpInterface';
import { lazyPageTable } from '../../util/lazyPage';
import { ME_PAGE_TITLES, pageOfKey } from './core/jumpKeys';
import { meSession } from './session';

/** The module's pages, loaded the first time one opens (in the modules' pages chunk of the web build). */
const pageOf = lazyPageTable(
  'me',
  () => import('../modulePages').then((m) => m.modulePages.me().ME_PAGES),
  ME_PAGE_TITLES,
);

/**
 * The account module: balance and income statements, the security centre with the password and
 * phone changes and the account deletion, the user's own QR code, the training, simulation and
 * accompanied-driving coupons with the coupon invoice, all reached by jump keys.
 */
export class MeGlobalVariable implements JumpInterface {
  private static _globalVariable: MeGlobalVariable | null = null;

  static instance(): MeGlobalVariable {
    if (!MeGlobalVariable._globalVariable) MeGlobalVariable._globalVariable = new MeGlobalVariable();
    return MeGlobalVariable._globalVariable;
  }

  private constructor() {}

  /** Fetches the modules' pages chunk; the module's own part runs when a page first opens. */
  preloadPages(): void {
    import('../modulePages').catch((e: unknown) => debugLog('me: the pages were not fetched: ', e));
  }

  /** The session object, set by the shell at start. */
  get globalVar(): GlobalVariable | null {
    return meSession.get();
  }

  set globalVar(session: GlobalVariable | null) {
    meSession.set(session);
  }

  /**
   * Answers at once from the key. The page opens once a user is logged in (its loading placeholder
   * until its code is in): a logged-out user sees the login page first, and nothing opens when that
   * page closes without a login.
   */
  jump(key: string, context: ToviNavContext): boolean {
    const page = pageOfKey(key);
    if (!page) return false;
    const session = meSession.get();
    if (!session) return true;
    session.openAfterLogin(context, pageOf(page), 'me');
    return true;
  }
}
