import { debugLog } from '../../../core/debugLog';
import type { ToviNavContext } from '../../../util/ToviNavigatorTools';
import { rentalSession } from '../session';

type Listener = (key: string) => void;
const listeners = new Set<Listener>();

/**
 * Hands an unpaid rental order to the learner module's cashier: its key is offered to every
 * registered module, which opens the cashier above the order page. No payment SDK runs here; the
 * page only hands the order off and loads it again when it shows after the cashier.
 */
export const cashierHandOff = {
  open(key: string, context: ToviNavContext): void {
    debugLog('rental cashier hand-off: ', key);
    rentalSession.offer(key, context);
    for (const listener of [...listeners]) listener(key);
  },
  /** Calls `listener` with every key handed off; gives the call that stops it. */
  onOpen(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
