/**
 * The browser shows no browser view over the app (only iOS does, `opensInAppBrowser`), so the web
 * build leaves expo-web-browser out: showing a page there fails.
 */
export const loadWebBrowser = (): Promise<typeof import('expo-web-browser')> =>
  Promise.reject(new Error('no in-app browser view in the browser'));
