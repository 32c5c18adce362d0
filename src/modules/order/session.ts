import type { GlobalVariable } from '../../app/session/GlobalVariable';

let current: GlobalVariable | null = null;

/** The session object as the shell handed it to `OrderGlobalVariable`: the rows offer their keys through it. */
export const orderSession = {
  get(): GlobalVariable | null {
    return current;
  },
  set(session: GlobalVariable | null): void {
    current = session;
  },
};
