import { debugLog } from '../core/debugLog';
import type { ToviNavContext } from '../util/ToviNavigatorTools';

/** Pushes the share-poster page (title, poster address) and completes when it closes. */
export type SharePageOpener = (context: ToviNavContext, title: string, url: string) => Promise<unknown>;

let opener: SharePageOpener | null = null;

/** Installs the function that pushes the share-poster page (the share module does this). */
export function setSharePageOpener(next: SharePageOpener | null): void {
  opener = next;
}

/** Opens the share-poster page; false when none is installed. */
export function openSharePage(context: ToviNavContext, title: string, url: string): boolean {
  if (!opener) {
    debugLog('openSharePage: no share page installed');
    return false;
  }
  void opener(context, title, url);
  return true;
}
