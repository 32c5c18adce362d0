import { createElement } from 'react';

import { lazyPage } from '../util/lazyPage';
import { ToviNavigatorTools, type ToviNavContext } from '../util/ToviNavigatorTools';

/** The web view stack: the in-app web view, the full-screen web page and their web engine. */
export type WebViewKit = typeof import('./webview/kit');

let kit: WebViewKit | null = null;
let kitLoading: Promise<WebViewKit> | null = null;

/** Loads the web view stack (one chunk of the web build, once; again after a failed load). */
export function loadWebViewKit(): Promise<WebViewKit> {
  kitLoading ??= import('./webview/kit').then(
    (loaded) => (kit = loaded),
    (e: unknown) => {
      kitLoading = null;
      throw e;
    },
  );
  return kitLoading;
}

/**
 * The loaded web view stack, for the pages of other chunks that build on it: their loader awaits
 * `loadWebViewKit()` before they are shown.
 */
export function webViewKit(): WebViewKit {
  if (!kit) throw new Error('the web view stack is not loaded: await loadWebViewKit() first');
  return kit;
}

/** What a control asks for when it opens a platform page in the app. */
export interface WebPageRequest {
  url: string;
  title: string;
  isEmbedded: boolean;
  isCarType: boolean;
}

export type WebPageOpener = (context: ToviNavContext, request: WebPageRequest) => void;

/** The in-app web view: pushed at once, shown when the stack is in. */
const ToviWebView = lazyPage('ToviWebView', () => loadWebViewKit().then((m) => m.ToviWebView));

/** Pushes the in-app web view with the address and title (at once; its code follows). */
const pushWebView: WebPageOpener = (context, { url, title, isEmbedded, isCarType }) => {
  void ToviNavigatorTools.push(context, createElement(ToviWebView, { url, title, isEmbedded, isCarType }));
};

let opener: WebPageOpener = pushWebView;

/** Replaces how web pages are opened (tests); null restores the in-app web view. */
export function setWebPageOpener(next: WebPageOpener | null): void {
  opener = next ?? pushWebView;
}

/** Opens the address in the in-app web page. */
export function openWebPage(context: ToviNavContext, request: WebPageRequest): boolean {
  opener(context, request);
  return true;
}
