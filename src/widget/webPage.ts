import { debugLog } from '../util/debugLog';
import type { ToviNavContext } from '../util/ToviNavigatorTools';

/** What a control asks for when it opens a platform page in the app. */
export interface WebPageRequest {
  url: string;
  title: string;
  isEmbedded: boolean;
  isCarType: boolean;
}

export type WebPageOpener = (context: ToviNavContext, request: WebPageRequest) => void;

let opener: WebPageOpener | null = null;

/** Installs the function that pushes the in-app web page (the web-view module does this). */
export function setWebPageOpener(next: WebPageOpener | null): void {
  opener = next;
}

/** Opens the address in the in-app web page; false when no web page is installed. */
export function openWebPage(context: ToviNavContext, request: WebPageRequest): boolean {
  if (!opener) {
    debugLog('openWebPage: no web page installed for ' + request.url);
    return false;
  }
  opener(context, request);
  return true;
}
