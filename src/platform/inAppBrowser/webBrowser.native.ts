/** The system's browser view, loaded when it first shows a page. */
export const loadWebBrowser = () => import('expo-web-browser');
