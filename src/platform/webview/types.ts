/**
 * The platform's web view as the app's web pages use it: one view showing an address or an HTML
 * text, asking before every navigation, reporting loads, running scripts and named script
 * channels (a page calls `window.<name>.postMessage(text)`).
 */
export interface WebEngineProps {
  url?: string | null;
  html?: string | null;
  javaScriptEnabled: boolean;
  /** Appended to the web view's own user agent. */
  userAgentSuffix?: string;
  channels?: readonly string[];
  /** A script channel's message, with the address of the document that sent it. */
  onChannelMessage?: (channel: string, message: string, documentUrl: string) => void;
  /**
   * Asked before every navigation (the first one included); false keeps the view where it is.
   * `currentUrl` is the address of the document the view shows (as `currentUrl()` gives it).
   */
  onShouldStartLoad?: (currentUrl: string, targetUrl: string) => boolean;
  onLoadStart?: (url: string) => void;
  onLoadEnd?: (url: string) => void;
  onUrlChange?: (url: string) => void;
  onError?: (code: number, description: string) => void;
  onHttpError?: (status: number, url: string) => void;
  /** The view opens with an empty cache and keeps none. */
  clearCache?: boolean;
  /** The view opens without cookies and keeps none beyond its own life. */
  clearCookies?: boolean;
  /** Called once with the view's handle. */
  onReady?: (handle: WebEngineHandle) => void;
  testID?: string;
}

export interface WebEngineHandle {
  loadUrl(url: string): void;
  /** The script's value as JSON text ("null" when it has none). */
  evaluate(script: string): Promise<string>;
  /**
   * The address of the document the view shows, as it was loaded (after redirects); '' while a
   * load is pending and after the page went somewhere by itself, until the app navigates again.
   */
  currentUrl(): string;
  canGoBack(): boolean;
  canGoForward(): boolean;
  goBack(): void;
  goForward(): void;
  reload(): void;
  clearCache(): Promise<void>;
}

/** The value of a script as text, the way the phones' web views hand it over (JSON). */
export function scriptValueText(value: unknown): string {
  if (value === undefined) return 'null';
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return String(value);
  }
}
