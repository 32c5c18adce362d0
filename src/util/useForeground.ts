import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/**
 * Calls `onForeground` at every return of the app to the foreground while the component is
 * mounted (in the browser: the page becoming visible again). Other changes call nothing.
 */
export function useForeground(onForeground: () => void): void {
  const listener = useRef(onForeground);
  useEffect(() => {
    listener.current = onForeground;
  });
  useEffect(() => {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const back = next === 'active' && last !== 'active';
      last = next;
      if (back) listener.current();
    });
    return () => subscription?.remove();
  }, []);
}
