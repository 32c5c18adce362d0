import { Platform } from 'react-native';

import { debugLog } from '../../../core/debugLog';
import type { ToviNavContext } from '../../../util/ToviNavigatorTools';
import { rentalSession } from '../session';

type Listener = (key: string) => void;
const listeners = new Set<Listener>();
/** The keys handed off during this run, oldest first (the browser console reads them). */
const handedOff: string[] = [];

if (Platform.OS === 'web') {
  (globalThis as { velmoraRentalCashier?: { keys: readonly string[] } }).velmoraRentalCashier = {
    keys: handedOff,
  };
}

/**
 * Hands an unpaid rental order to the learner module's cashier: its key is offered to every
 * registered module, which opens the cashier above the order page.
 */
export const cashierHandOff = {
  open(key: string, context: ToviNavContext): void {
    debugLog('rental cashier hand-off: ', key);
    handedOff.push(key);
    rentalSession.offer(key, context);
    for (const listener of [...listeners]) listener(key);
  },
  /** Calls `listener` with every key handed off; gives the call that stops it. */
  onOpen(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** The keys handed off during this run. */
  get keys(): readonly string[] {
    return handedOff;
  },
};
