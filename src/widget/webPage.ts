import { createElement } from 'react';

import { ToviNavigatorTools, type ToviNavContext } from '../util/ToviNavigatorTools';
import { ToviWebView } from './webview/ToviWebView';

/** What a control asks for when it opens a platform page in the app. */
export interface WebPageRequest {
  url: string;
  title: string;
  isEmbedded: boolean;
  isCarType: boolean;
}

export type WebPageOpener = (context: ToviNavContext, request: WebPageRequest) => void;

/** Pushes the in-app web view with the address and title. */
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
