import { AppState } from 'react-native';

export type AppActivity = 'active' | 'inactive' | 'background';

/** Tells `listener` each time the app comes to the front or leaves it; gives the call that stops it. */
export function onAppActivity(listener: (state: AppActivity) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active' || state === 'inactive' || state === 'background') listener(state);
  });
  return () => subscription.remove();
}
