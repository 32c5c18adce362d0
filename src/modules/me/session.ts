import type { GlobalVariable } from '../../app/session/GlobalVariable';

let current: GlobalVariable | null = null;

/**
 * The session object as the shell handed it to `MeGlobalVariable`: the account pages reach the
 * login request (user name and password), the code window and the logout through it.
 */
export const meSession = {
  get(): GlobalVariable | null {
    return current;
  },
  set(session: GlobalVariable | null): void {
    current = session;
  },
  /** The phone number the user logged in with ("" when nobody is logged in). */
  userName(): string {
    return current?.getUserLogin?.username ?? '';
  },
  /** The password of the current login ("" when nobody is logged in). */
  password(): string {
    return current?.getUserLogin?.userpassword ?? '';
  },
};
