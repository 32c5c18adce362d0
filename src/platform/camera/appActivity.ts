export type AppActivity = 'active' | 'inactive' | 'background';

/**
 * The browser: the tab's visibility stands for the app's state (hidden is the background). Read
 * from the document itself, so that this layer's chunk of the web build shares no module with the
 * others.
 */
export function onAppActivity(listener: (state: AppActivity) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onChange = () => listener(document.visibilityState === 'hidden' ? 'background' : 'active');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
