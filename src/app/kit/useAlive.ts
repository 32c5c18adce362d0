import { useEffect, useRef } from 'react';

/**
 * Whether the page is still open, read as `alive.current` after an await: a reply, a timer or a
 * dialog's answer that arrives after the page closed changes nothing. The same object for the
 * page's whole life, so callbacks may hold it.
 */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
