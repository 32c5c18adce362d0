import type { GlobalVariable } from '../../app/session/GlobalVariable';
import type { ToviNavContext } from '../../util/ToviNavigatorTools';
import type { JumpInterface } from '../../widget/JumpInterface';
import { lazyPageTable } from '../../util/lazyPage';
import { ME_PAGE_TITLES, pageOfKey } from './core/jumpKeys';
import { meSession } from './session';

/** The module's pages, loaded the first time one opens (a chunk of their own in the web build). */
const pageOf = lazyPageTable('me', () => import('./pages/mePages').then((m) => m.ME_PAGES), ME_PAGE_TITLES);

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
