import { createElement, lazy, Suspense, type ComponentType, type ReactElement, type ReactNode } from 'react';

import { debugLog } from '../../core/debugLog';
import type { GlobalVariable } from '../../app/session/GlobalVariable';
import type { ToviNavContext } from '../../util/ToviNavigatorTools';
import type { JumpInterface } from '../../widget/JumpInterface';
import { PAGE_KEYS, readJumpKey } from './core/jumpKeys';
import { teacherSession } from './session';

/** The module's pages, loaded the first time one is shown (in the modules' pages chunk of the web build). */
const loadPages = () => import('../modulePages').then((m) => m.modulePages.teacher());

/**
 * The instructor's workspace: its singleton holds the session the shell gives it, answers the
 * workspace's jump keys (bank card, team levels, the two audio drills, message links with a code
 * "m") and gives the shell's home frame the instructor's tab frame.
 */
export class TeacherGlobalVariable implements JumpInterface {
  private static _globalVariable: TeacherGlobalVariable | null = null;

  static instance(): TeacherGlobalVariable {
    if (!TeacherGlobalVariable._globalVariable)
      TeacherGlobalVariable._globalVariable = new TeacherGlobalVariable();
    return TeacherGlobalVariable._globalVariable;
  }

  private frame: ComponentType | null = null;

  private constructor() {}

  /** Fetches the modules' pages chunk; the module's own part runs when a page first opens. */
  preloadPages(): void {
    import('../modulePages').catch((e: unknown) => debugLog('teacher: the pages were not fetched: ', e));
  }

  /** The session object, set by the shell at start. */
  get globalVar(): GlobalVariable | null {
    return teacherSession.get();
  }

  set globalVar(session: GlobalVariable | null) {
    teacherSession.set(session);
  }

  /** Answers at once from the key; a page it opens comes when the module's pages have loaded. */
  jump(key: string, context: ToviNavContext): boolean {
    if (!Object.hasOwn(PAGE_KEYS, key))
      debugLog('/////////////////////urlArr:', JSON.stringify(key.split(':')));
    const { taken, action } = readJumpKey(key);
    if (action.kind === 'offer') teacherSession.offer(action.key, context);
    else if (action.kind !== 'nothing') {
      loadPages().then(
        ({ runKeyAction }) => runKeyAction(action, context),
        (e: unknown) => debugLog('teacher: the pages did not load: ', e),
      );
    }
    return taken;
  }

  /**
   * The instructor's tab frame ("首页", "我的") for the shell's home frame; `fallback` shows until
   * the module's pages have loaded.
   */
  homeFrame(fallback: ReactNode = null): ReactElement {
    this.frame ??= lazy(() => loadPages().then((pages) => ({ default: pages.ToviTeaVelTabController })));
    return createElement(Suspense, { fallback }, createElement(this.frame));
  }
}
