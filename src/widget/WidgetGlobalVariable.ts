import type { SessionLike } from './JumpInterface';

/** The view kit's module object: it holds the session, set by the application frame. */
export class WidgetGlobalVariable {
  private static _globalVariable: WidgetGlobalVariable | null = null;

  static instance(): WidgetGlobalVariable {
    if (!WidgetGlobalVariable._globalVariable)
      WidgetGlobalVariable._globalVariable = new WidgetGlobalVariable();
    return WidgetGlobalVariable._globalVariable;
  }

  globalVar: SessionLike | null = null;

  private constructor() {}
}
