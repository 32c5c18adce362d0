import { QueryClient, type QueryKey } from '@tanstack/react-query';

import { ToviEventBus } from '../../core/ToviEventBus';
import { GlobalVariable } from '../session/GlobalVariable';
import { setRecordCache } from './recordCache';

/**
 * The records of the mounted pages. A phone app's settings: a refusal is not asked again, nothing
 * is refetched when the window regains focus or the network returns, and requests go out whatever
 * the browser thinks of the network (the socket client reports its own failures). Nothing outlives
 * the pages showing it, so a page opened again loads afresh.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      networkMode: 'always',
      gcTime: 0,
    },
    mutations: { retry: false, networkMode: 'always' },
  },
});

// One account never sees another's records: every login and logout (the forced one included)
// empties the cache.
GlobalVariable.onChange(() => queryClient.clear());

/**
 * Tells the records under `keys` that they changed: mounted pages load them again, the others are
 * forgotten. A paged list asks for its page 1 alone and shows all its rows until it arrives.
 */
export async function invalidateRecords(keys: readonly QueryKey[]): Promise<void> {
  await Promise.all(keys.map((queryKey) => queryClient.invalidateQueries({ queryKey })));
}

setRecordCache({ invalidate: invalidateRecords, clear: () => queryClient.clear() });

/** Invalidates the records under `keys` whenever the bus carries `event`; gives the call that stops it. */
export function invalidateOnEvent(event: string, keys: readonly QueryKey[]): () => void {
  const listener = () => void invalidateRecords(keys);
  ToviEventBus.bus.on(event, listener);
  return () => ToviEventBus.bus.off(event, listener);
}
