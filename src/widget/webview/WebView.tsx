import { useState } from 'react';
import { Platform } from 'react-native';

import { WebEngine, type WebEngineHandle } from '../../platform/webview';
import { debugLog } from '../../core/debugLog';

/** Whether page scripts run; the index is what the native side is told. */
export enum JavascriptMode {
  disabled = 0,
  unrestricted = 1,
}

/** A page's navigation callbacks; a callback left out is not called ("showloadurl" then loads). */
export interface ToviWebViewLoadState {
  onShouldLoadUrl?: (nowUrl: string, url: string) => boolean;
  onBeginLoad?: (url: string) => void;
  onLoading?: (url: string) => void;
  onFinishLoad?: (url: string) => void;
  onError?: (code: number, description: string) => void;
}

export interface WebViewProps {
  onWebViewCreated?: (controller: WebViewController) => void;
  initialUrl?: string | null;
  html?: string | null;
  javascriptMode: JavascriptMode;
  loadState?: ToviWebViewLoadState | null;
  testID?: string;
}

/** What a new view is created with: settings, no script channels, the address and the HTML when given. */
export function creationParams({ initialUrl, html, javascriptMode }: WebViewProps): Record<string, unknown> {
  const params: Record<string, unknown> = {
    settings: { jsMode: javascriptMode },
    javascriptChannelNames: [],
  };
  if (initialUrl) params['initialUrl'] = initialUrl;
  if (html) params['html'] = html;
  return params;
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** One view's operations. */
export class WebViewController {
  constructor(
    private readonly engine: WebEngineHandle,
    readonly javascriptMode: JavascriptMode,
  ) {}

  /** Loads an address; one without a scheme ("www.…") fails and nothing is loaded. */
  loadUrl(url: string): Promise<void> {
    if (!SCHEME.test(url)) {
      return Promise.reject(new TypeError(`Missing scheme in URL string: "${url}"`));
    }
    this.engine.loadUrl(url);
    return Promise.resolve();
  }

  currentUrl(): Promise<string> {
    return Promise.resolve(this.engine.currentUrl());
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.engine.canGoBack());
  }

  canGoForward(): Promise<boolean> {
    return Promise.resolve(this.engine.canGoForward());
  }

  goBack(): Promise<void> {
    this.engine.goBack();
    return Promise.resolve();
  }

  goForward(): Promise<void> {
    this.engine.goForward();
    return Promise.resolve();
  }

  reload(): Promise<void> {
    this.engine.reload();
    return Promise.resolve();
  }

  /** Clears the view's cache, then reloads. */
  async clearCache(): Promise<void> {
    await this.engine.clearCache();
    await this.reload();
  }

  /** The script's value as text; fails at once when the view runs no scripts. */
  evaluateJavascript(script: string): Promise<string> {
    if (this.javascriptMode === JavascriptMode.disabled) {
      return Promise.reject(
        new Error('JavaScript mode must be enabled/unrestricted when calling evaluateJavascript.'),
      );
    }
    return this.engine.evaluate(script);
  }
}

/** The cookies of all the app's web views. */
export class CookieManager {
  private static instance: CookieManager | null = null;

  static shared(): CookieManager {
    if (!CookieManager.instance) CookieManager.instance = new CookieManager();
    return CookieManager.instance;
  }

  private constructor() {}

  /**
   * Clears the cookies. The browser stand-in keeps none of its own (its pages are read by the app);
   * the phone's web view offers no cookie store to this layer, so there it reports false.
   */
  clearCookies(): Promise<boolean> {
    if (Platform.OS === 'web') return Promise.resolve(true);
    debugLog('clearCookies: the web view offers no cookie store');
    return Promise.resolve(false);
  }
}

/** The phone's web view in a page, with the page's navigation callbacks. */
export function WebView(props: WebViewProps) {
  // The addresses and callbacks a view was created with stay; later ones have no effect.
  const [created] = useState(() => props);
  const state = created.loadState ?? null;
  return (
    <WebEngine
      url={created.initialUrl}
      html={created.html}
      javaScriptEnabled={created.javascriptMode === JavascriptMode.unrestricted}
      onShouldStartLoad={(nowUrl, url) => {
        debugLog('showloadurl====>', nowUrl, ' | ', url);
        return state?.onShouldLoadUrl ? state.onShouldLoadUrl(nowUrl, url) : true;
      }}
      onLoadStart={(url) => {
        debugLog('beginLoad====>', url);
        state?.onBeginLoad?.(url);
        debugLog('loading====>', url);
        state?.onLoading?.(url);
      }}
      onLoadEnd={(url) => {
        debugLog('finishLoad====>', url);
        state?.onFinishLoad?.(url);
      }}
      onError={(code, description) => {
        debugLog('error======>', JSON.stringify({ errCode: code, errDescription: description }));
        state?.onError?.(code, description);
      }}
      onReady={(engine) => created.onWebViewCreated?.(new WebViewController(engine, created.javascriptMode))}
      testID={props.testID}
    />
  );
}
