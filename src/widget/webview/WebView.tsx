import { useEffect, useRef, useState } from 'react';

import { clearWebCookies, WebEngine, type WebEngineHandle } from '../../platform/webview';
import { debugLog } from '../../core/debugLog';
import { withAppFont } from '../html/documentFont';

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

/** The settings a view is told when its script mode changes from `current` to `next`; null when it stays. */
export function settingsUpdate(
  current: JavascriptMode,
  next: JavascriptMode,
): { jsMode: JavascriptMode } | null {
  return current === next ? null : { jsMode: next };
}

/** One view's operations. */
export class WebViewController {
  private mode: JavascriptMode;

  constructor(
    private readonly engine: WebEngineHandle,
    javascriptMode: JavascriptMode,
  ) {
    this.mode = javascriptMode;
  }

  get javascriptMode(): JavascriptMode {
    return this.mode;
  }

  /** Takes the script mode of a rebuilt view ("updateSettings"); tells whether it changed. */
  updateSettings(next: JavascriptMode): boolean {
    const update = settingsUpdate(this.mode, next);
    if (!update) return false;
    debugLog('updateSettings ', JSON.stringify(update));
    this.mode = update.jsMode;
    return true;
  }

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
    if (this.mode === JavascriptMode.disabled) {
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

  /** Clears the cookies of every web view of the app; answers whether the platform did. */
  clearCookies(): Promise<boolean> {
    return clearWebCookies();
  }
}

/** The phone's web view in a page, with the page's navigation callbacks. */
export function WebView(props: WebViewProps) {
  // The addresses and callbacks a view was created with stay; later ones have no effect. The
  // script mode follows the latest view.
  const [created] = useState(() => props);
  const controller = useRef<WebViewController | null>(null);
  const mode = props.javascriptMode;
  const state = created.loadState ?? null;
  useEffect(() => {
    controller.current?.updateSettings(mode);
  }, [mode]);
  return (
    <WebEngine
      url={created.initialUrl}
      // An HTML text is drawn in the app's font unless it names its own.
      html={created.html ? withAppFont(created.html) : created.html}
      javaScriptEnabled={mode === JavascriptMode.unrestricted}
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
      onReady={(engine) => {
        controller.current = new WebViewController(engine, mode);
        created.onWebViewCreated?.(controller.current);
      }}
      testID={props.testID}
    />
  );
}
