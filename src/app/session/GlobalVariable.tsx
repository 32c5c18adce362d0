import { createElement } from 'react';

import { MobileLogout, type MobileLogin, type MobileLoginBack } from '../../model/Mobile';
import { debugLog } from '../../core/debugLog';
import type { LazyPage, LazyProps } from '../../util/lazyPage';
import { ToviNavigatorTools, type ToviNavContext } from '../../util/ToviNavigatorTools';
import type { JumpInterface, SessionLike } from '../../widget/JumpInterface';
import { loginPage } from './loginPage';
import { listenForSessionEnd } from './sessionEnd';

/** Seconds reported before any verification code was requested. */
export const NO_CODE_REQUESTED = 99999;

type SessionListener = () => void;
const sessionListeners = new Set<SessionListener>();

/**
 * The session of this process: the login state, the login request and reply, the time of the last
 * verification-code request, and the module handlers that jump keys are offered to. Nothing of it
 * is stored on the device.
 */
export class GlobalVariable implements SessionLike {
  private static _globalVariable: GlobalVariable | null = null;

  static instance(): GlobalVariable {
    if (!GlobalVariable._globalVariable) GlobalVariable._globalVariable = new GlobalVariable();
    return GlobalVariable._globalVariable;
  }

  /** A fresh session (tests). */
  static reset(): GlobalVariable {
    GlobalVariable._globalVariable = new GlobalVariable();
    GlobalVariable.changed();
    return GlobalVariable._globalVariable;
  }

  /** Calls `listener` after every login and logout (and a reset); gives the call that stops it. */
  static onChange(listener: SessionListener): () => void {
    sessionListeners.add(listener);
    return () => sessionListeners.delete(listener);
  }

  private static changed(): void {
    for (const listener of [...sessionListeners]) {
      try {
        listener();
      } catch (e) {
        debugLog('session listener failed: ', e);
      }
    }
  }

  readonly jumpClassList: JumpInterface[] = [];
  isLoginEx = false;
  getUserLogin: MobileLogin | null = null;
  getUserLoginBack: MobileLoginBack | null = null;
  lastVerTime: number | null = null;

  private constructor() {}

  /** Begins a session; from now on its end, pushed or refused by the server, logs the whole app out. */
  login(back: MobileLoginBack, request: MobileLogin): void {
    this.getUserLoginBack = back;
    this.getUserLogin = request;
    this.isLoginEx = true;
    listenForSessionEnd(() => GlobalVariable.instance());
    GlobalVariable.changed();
  }

  /**
   * Whether the user is logged in. Logged out and allowed to, it opens the login page (right above
   * the first page with `removeBeforePage`) and answers once that page has closed.
   */
  async isLogin({
    showLoginPage = true,
    context,
    removeBeforePage = false,
  }: {
    showLoginPage?: boolean;
    context?: ToviNavContext;
    removeBeforePage?: boolean;
  } = {}): Promise<boolean> {
    if (!showLoginPage || this.isLoginEx) return this.isLoginEx;
    const page = loginPage(true);
    await (removeBeforePage
      ? ToviNavigatorTools.pushAboveRoot(context, page)
      : ToviNavigatorTools.push(context, page));
    return this.isLoginEx;
  }

  /**
   * A jump key's page behind the login: its code starts loading while the login (when needed) runs,
   * and the page opens once a user is logged in, at once, showing its loading placeholder until the
   * code is in (or the retry placeholder should it fail). Failures reach the debug log under `name`.
   */
  openAfterLogin<P extends object>(
    context: ToviNavContext,
    page: LazyPage<P>,
    name: string,
    ...[props]: LazyProps<P>
  ): void {
    // A failed load shows on the page itself, which loads again.
    page.load().catch(() => undefined);
    void (async () => {
      try {
        if (await this.isLogin({ showLoginPage: true, context }))
          await ToviNavigatorTools.push(context, createElement(page, props ?? ({} as P)));
      } catch (e) {
        debugLog(`${name}: the page did not open: `, e instanceof Error ? e.message : String(e));
      }
    })();
  }

  /** Logs out: tells the server (not awaited), forgets the session and shows only the login page. */
  teaLoginOut(): void {
    const logout = new MobileLogout({ username: this.getUserLogin?.username ?? null });
    void logout.sendToServer();
    this.getUserLogin = null;
    this.getUserLoginBack = null;
    this.isLoginEx = false;
    GlobalVariable.changed();
    ToviNavigatorTools.pushAndDelRootPage(null, loginPage());
  }

  /** Whole seconds since the last verification-code request; 99999 when there was none. */
  lastVerTimeCall(now: number = Date.now()): number {
    if (this.lastVerTime === null) return NO_CODE_REQUESTED;
    return Math.trunc((now - this.lastVerTime) / 1000);
  }

  resetLastVerTime(now: number = Date.now()): void {
    this.lastVerTime = now;
  }

  /** Offers the key to every handler in registration order; the answers are ignored. */
  jumpCallBack(key: string, context: ToviNavContext): void {
    for (const handler of [...this.jumpClassList]) {
      try {
        handler.jump(key, context);
      } catch (e) {
        debugLog('jumpCallBack: a handler failed on ', key, ': ', e);
      }
    }
  }

  /** The rental pages' user-info hook: this application has none. */
  get getzcUserInfo(): never {
    throw new Error('getzcUserInfo: not implemented in this application');
  }

  /** The user-type notice of some account and order pages: nothing in this application. */
  userTypeNoticeWidget(): null {
    return null;
  }
}
