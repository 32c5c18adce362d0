import { Platform } from 'react-native';

import { GlobalVariable } from '../../app/session/GlobalVariable';
import { debugLog } from '../../core/debugLog';
import type { ToviNavContext } from '../../util/ToviNavigatorTools';
import { afterSessionChange } from './usedCar/core/openedCars';

let current: GlobalVariable | null = null;
/** The keys the rental pages offered to the modules during this run, oldest first. */
const offered: string[] = [];
/** The used cars whose rows were tapped, in tap order, repeats kept; the account they belong to. */
const openedCarIds: number[] = [];
let openedBy: string | null = null;

GlobalVariable.onChange(() => {
  const session = GlobalVariable.instance();
  openedBy = afterSessionChange(openedCarIds, openedBy, {
    loggedIn: session.isLoginEx,
    phone: session.getUserLoginBack?.userPhone ?? null,
  });
});

if (Platform.OS === 'web') {
  // The browser console (and the browser tests) read where the rental pages handed off to.
  (globalThis as { velmoraRentalKeys?: readonly string[] }).velmoraRentalKeys = offered;
}

/**
 * The session object as the shell handed it to `RentalCarGlobalVariable`: the rental pages reach
 * the login check and the registered modules through it.
 */
export const rentalSession = {
  get(): GlobalVariable | null {
    return current;
  },
  set(session: GlobalVariable | null): void {
    current = session;
  },
  /** Whether a user is logged in, after the login page when nobody is. */
  async isLogin(context: ToviNavContext): Promise<boolean> {
    return (await current?.isLogin({ showLoginPage: true, context })) ?? false;
  },
  /** Offers a key to every registered module, in registration order; the answers are ignored. */
  offer(key: string, context: ToviNavContext): void {
    debugLog('rental offers the key ', key);
    offered.push(key);
    current?.jumpCallBack(key, context);
  },
  /** The keys offered during this run. */
  get offered(): readonly string[] {
    return offered;
  },
  /**
   * The ids of the used cars opened during the run by the account logged in: every row tap
   * appends, repeats kept; emptied on logout and on the login of another account.
   */
  get openedCarIds(): number[] {
    return openedCarIds;
  },
  /** The phone number of the login, "" when nobody is logged in. */
  get userPhone(): string {
    return current?.getUserLoginBack?.userPhone ?? '';
  },
};
