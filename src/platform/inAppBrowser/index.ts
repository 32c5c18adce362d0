import { Platform } from 'react-native';

import { loadWebBrowser } from './webBrowser';

/**
 * The system's browser view shown over the application (on iOS the Safari view controller): a
 * web page opens there without leaving the app, and closing it comes back to where the app was.
 */
export interface InAppBrowser {
  /** Shows the page; settles when the view is closed, fails when it cannot be shown. */
  open(url: string): Promise<void>;
}

/** The view through expo-web-browser, loaded when it first shows a page (only iOS shows one). */
export const expoInAppBrowser: InAppBrowser = {
  async open(url) {
    const WebBrowser = await loadWebBrowser();
    await WebBrowser.openBrowserAsync(url);
  },
};

let browser: InAppBrowser | null = null;

export function inAppBrowser(): InAppBrowser {
  return browser ?? expoInAppBrowser;
}

/** Replaces the view (tests); null goes back to the default. */
export function setInAppBrowser(next: InAppBrowser | null): void {
  browser = next;
}

const WEB_PAGE = /^https?:\/\//i;

/** Whether the address is shown in the in-app browser view here: web pages, on iOS. */
export function opensInAppBrowser(url: string, os: string = Platform.OS): boolean {
  return os === 'ios' && WEB_PAGE.test(url);
}

/**
 * Opens an address outside the app's own pages: a web page on iOS in the in-app browser view,
 * anything else with `launch` (the system's handler of the address).
 */
export async function openOutsideApp(url: string, launch: (url: string) => Promise<void>): Promise<void> {
  if (opensInAppBrowser(url)) await inAppBrowser().open(url);
  else await launch(url);
}

/** A stand-in view that records the pages it was asked to show (tests). */
export class StandInInAppBrowser implements InAppBrowser {
  readonly opened: string[] = [];
  /** When set, showing fails with this message. */
  failure: string | null = null;

  open(url: string): Promise<void> {
    if (this.failure !== null) return Promise.reject(new Error(this.failure));
    this.opened.push(url);
    return Promise.resolve();
  }
}
