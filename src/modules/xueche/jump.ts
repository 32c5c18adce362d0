import { debugLog } from '../../core/debugLog';
import type { GlobalVariable } from '../../app/session/GlobalVariable';
import type { VelStuGetVipUserInfoBack } from '../../model/Vip';
import { pushLazyPage, type LazyPage } from '../../util/lazyPage';
import type { ToviNavContext } from '../../util/ToviNavigatorTools';
import type { JumpInterface } from '../../widget/JumpInterface';
import { isPushedPage, readLearnerKey } from './core/linkKeys';
import { loadLearnerPages, pushedPageStandIn } from './pageStandIns';
import { learnerState, type NoruLiLunInfo } from './state';

/**
 * The learner module: its one instance holds the session the shell gives it and the theory and
 * VIP-course state those pages share, and answers the learner's jump keys (web addresses, "ios://"
 * and "action:" links, the cashier and order keys).
 */
export class XueCheGlobalVariable implements JumpInterface {
  private static _globalVariable: XueCheGlobalVariable | null = null;

  static instance(): XueCheGlobalVariable {
    if (!XueCheGlobalVariable._globalVariable)
      XueCheGlobalVariable._globalVariable = new XueCheGlobalVariable();
    return XueCheGlobalVariable._globalVariable;
  }

  private constructor() {}

  /** Fetches the modules' pages chunk; the module's own part runs when a page first opens. */
  preloadPages(): void {
    import('../modulePages').catch((e: unknown) => debugLog('xueche: the pages were not fetched: ', e));
  }

  /** The session object, set by the shell before it registers the module. */
  get globalVar(): GlobalVariable | null {
    return learnerState.globalVar;
  }

  set globalVar(session: GlobalVariable | null) {
    learnerState.globalVar = session;
  }

  get noruLiLunInfo(): NoruLiLunInfo {
    return learnerState.noruLiLunInfo;
  }

  get noruLiLunStudyOnlinePhotoFilePath1(): string {
    return learnerState.noruLiLunStudyOnlinePhotoFilePath1;
  }

  set noruLiLunStudyOnlinePhotoFilePath1(path: string) {
    learnerState.noruLiLunStudyOnlinePhotoFilePath1 = path;
  }

  get noruLiLunStudyOnlinePhotoFilePath2(): string {
    return learnerState.noruLiLunStudyOnlinePhotoFilePath2;
  }

  set noruLiLunStudyOnlinePhotoFilePath2(path: string) {
    learnerState.noruLiLunStudyOnlinePhotoFilePath2 = path;
  }

  get vipUserInfoBack(): VelStuGetVipUserInfoBack | null {
    return learnerState.vipUserInfoBack;
  }

  set vipUserInfoBack(back: VelStuGetVipUserInfoBack | null) {
    learnerState.vipUserInfoBack = back;
  }

  /**
   * Answers at once from the key; the login check, requests and the page follow on the event loop,
   * on the context's navigator (the root navigator without one).
   */
  jump(key: string, context: ToviNavContext): boolean {
    debugLog('xueche-', key, ', context=', String(context));
    const answer = readLearnerKey(key);
    const { action } = answer;
    if (action.kind === 'page' && isPushedPage(action.page)) {
      this.openPage(pushedPageStandIn(action.page), answer.login, context);
      return answer.taken;
    }
    if (answer.login || action.kind !== 'nothing') {
      loadLearnerPages().then(
        ({ runLearnerKey }) => runLearnerKey(answer, context),
        (e: unknown) => debugLog('xueche: the pages did not load: ', e),
      );
    }
    return answer.taken;
  }

  /**
   * A page that needs nothing asked first opens at once (behind the login where the key wants
   * one), under its loading placeholder while the module's code comes in.
   */
  private openPage(page: LazyPage<Record<string, never>>, login: boolean, context: ToviNavContext): void {
    const session = learnerState.globalVar;
    if (login) {
      session?.openAfterLogin(context, page, 'xueche');
      return;
    }
    pushLazyPage(context, page);
  }
}
