import type { ToviNavContext } from '../util/ToviNavigatorTools';

/**
 * A feature module's handler of jump keys: it opens its own page for a key it knows and says
 * whether it did. Modules never import each other's pages; they offer keys to every handler.
 */
export interface JumpInterface {
  jump(key: string, context: ToviNavContext): boolean;
  /** Asks for the code of the module's pages ahead of their first use (nothing when it is in). */
  preloadPages?(): void;
}

/** What the view kit needs of the session: the login state and the registered handlers. */
export interface SessionLike {
  readonly isLoginEx: boolean;
  readonly jumpClassList: readonly JumpInterface[];
  jumpCallBack(key: string, context: ToviNavContext): void;
  isLogin(options?: {
    showLoginPage?: boolean;
    context?: ToviNavContext;
    removeBeforePage?: boolean;
  }): Promise<boolean>;
}
