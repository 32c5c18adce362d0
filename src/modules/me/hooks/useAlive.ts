import { useEffect, useRef } from 'react';

/** Whether the page is still open: replies that arrive after it closed change nothing. */
export function useAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return () => alive.current;
}
