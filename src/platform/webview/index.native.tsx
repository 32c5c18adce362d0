import CookieManager from '@react-native-cookies/cookies';
import { useEffect, useRef, useState } from 'react';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import { type WebEngineHandle, type WebEngineProps } from './types';

export type { WebEngineHandle, WebEngineProps } from './types';

/**
 * The phone's web view (react-native-webview) behind the app's web-view interface.
 *
 * What a page may do belongs to the document the view has loaded, judged by the address the web
 * view reports for it when it has finished loading: a navigation that starts drops the old
 * document's address (the view's current address is unknown until the next one has loaded),
 * messages that come while a load is pending are ignored, and a script channel's message counts
 * only from the loaded document.
 *
 * Whether a document is loading comes from the load events alone. The navigation state the
 * library reports with them is taken only for the shown address and the history: its `loading`
 * says something else on each phone (Android sends it with the finish while the progress is below
 * 100, iOS sends `false` with the start of a navigation, the state before it).
 */

type ShouldStartLoadRequest = WebViewNavigation & { isTopFrame?: boolean };

interface Pending {
  resolve: (text: string) => void;
  reject: (e: Error) => void;
}

/** Set on a page's window by the first channel script that runs in it. */
const CHANNELS_SET = '__velmoraChannels';

/**
 * The script channels, put on the window once per document. The view runs the script before the
 * content and again after the load: on Android the first one runs when the page starts, which may
 * be before the new document exists, and a finish may come more than once for one document.
 */
function channelScript(channels: readonly string[]): string | undefined {
  if (channels.length === 0) return undefined;
  const flag = JSON.stringify(CHANNELS_SET);
  const set = channels
    .map(
      (c) =>
        `  window[${JSON.stringify(c)}] = { postMessage: function (m) { window.ReactNativeWebView.postMessage(JSON.stringify({ channel: ${JSON.stringify(c)}, message: String(m) })); } };`,
    )
    .join('\n');
  return `(function () {
  if (window[${flag}]) return;
  window[${flag}] = true;
${set}
})();
true;`;
}

/** Whether `target` only moves within the document at `url` (same address but for the fragment). */
function withinDocument(url: string, target: string): boolean {
  const hash = target.indexOf('#');
  return url !== '' && hash >= 0 && target.slice(0, hash) === url.split('#')[0];
}

/** Scheme, host and port of an address; null when it has none. */
function originOf(url: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url);
  return m ? m[1]!.toLowerCase() : null;
}

/** Every address reaches the app's link rules; the library would hand other schemes to the system. */
const EVERY_ORIGIN = ['*'];

export function WebEngine(props: WebEngineProps) {
  const view = useRef<WebView>(null);
  const latest = useRef(props);
  const doc = useRef({
    /** The loaded document's address; '' while a load is pending. */
    url: '',
    loading: true,
    /** An address the app itself is loading: not asked a second time. */
    allowed: null as string | null,
    canGoBack: false,
    canGoForward: false,
    nextEval: 1,
    shown: props.url ?? '',
  });
  const pending = useRef(new Map<number, Pending>());
  const [source] = useState(() => (props.url ? { uri: props.url } : { html: props.html ?? '' }));
  const channels = channelScript(props.channels ?? []);

  useEffect(() => {
    latest.current = props;
  });

  const dropScripts = (why: string) => {
    pending.current.forEach((p) => p.reject(new Error(why)));
    pending.current.clear();
  };
  /** A navigation started: the old document's rights end here. */
  const started = () => {
    doc.current.url = '';
    doc.current.loading = true;
    dropScripts('the page changed');
  };
  const loaded = (url: string) => {
    doc.current.url = url;
    doc.current.loading = false;
  };

  useEffect(() => {
    const handle: WebEngineHandle = {
      loadUrl: (url) => {
        const ask = latest.current.onShouldStartLoad;
        if (ask && !ask(doc.current.url, url)) return;
        doc.current.allowed = url;
        view.current?.injectJavaScript(`window.location.href = ${JSON.stringify(url)}; true;`);
      },
      evaluate: (script) =>
        new Promise<string>((resolve, reject) => {
          if (doc.current.loading || !view.current) {
            reject(new Error('no page'));
            return;
          }
          const id = doc.current.nextEval++;
          pending.current.set(id, { resolve, reject });
          view.current.injectJavaScript(`(function () {
  var text;
  try { var v = eval(${JSON.stringify(script)}); text = JSON.stringify({ evalId: ${id}, value: v === undefined ? null : v }); }
  catch (e) { text = JSON.stringify({ evalId: ${id}, error: String(e) }); }
  window.ReactNativeWebView.postMessage(text);
})(); true;`);
        }),
      currentUrl: () => doc.current.url,
      canGoBack: () => doc.current.canGoBack,
      canGoForward: () => doc.current.canGoForward,
      goBack: () => view.current?.goBack(),
      goForward: () => view.current?.goForward(),
      reload: () => view.current?.reload(),
      clearCache: () => {
        if (!view.current) return Promise.reject(new Error('the web view closed'));
        view.current.clearCache?.(true);
        return Promise.resolve();
      },
    };
    latest.current.onReady?.(handle);
    const waiting = pending.current;
    return () => waiting.forEach((p) => p.reject(new Error('the web view closed')));
  }, []);

  const onMessage = (e: WebViewMessageEvent) => {
    // Nothing counts while a load is pending (scripts sent before it were dropped with their ids).
    if (doc.current.loading) return;
    let data: { evalId?: number; value?: unknown; error?: string; channel?: string; message?: string };
    try {
      data = JSON.parse(e.nativeEvent.data) as typeof data;
    } catch {
      return;
    }
    if (typeof data.evalId === 'number') {
      const p = pending.current.get(data.evalId);
      pending.current.delete(data.evalId);
      if (!p) return;
      if (data.error !== undefined) p.reject(new Error(data.error));
      else p.resolve(JSON.stringify(data.value ?? null));
      return;
    }
    // A channel's message counts only from a page of the loaded document's site.
    const from = originOf(e.nativeEvent.url);
    if (typeof data.channel === 'string' && from !== null && from === originOf(doc.current.url))
      latest.current.onChannelMessage?.(data.channel, String(data.message ?? ''), doc.current.url);
  };

  const onNavigation = (nav: WebViewNavigation) => {
    doc.current.canGoBack = nav.canGoBack;
    doc.current.canGoForward = nav.canGoForward;
    if (nav.url !== doc.current.shown) {
      doc.current.shown = nav.url;
      latest.current.onUrlChange?.(nav.url);
    }
  };

  const onShouldStart = (req: ShouldStartLoadRequest): boolean => {
    // Frames inside the page load as they like but never reach the app's link rules.
    if (req.isTopFrame === false) return /^(https?|about|data|blob):/i.test(req.url);
    if (doc.current.allowed === req.url) {
      doc.current.allowed = null;
      if (!withinDocument(doc.current.url, req.url)) started();
      return true;
    }
    const ok = latest.current.onShouldStartLoad?.(doc.current.url, req.url) ?? true;
    if (ok && !withinDocument(doc.current.url, req.url)) started();
    return ok;
  };

  return (
    <WebView
      ref={view}
      source={source}
      originWhitelist={EVERY_ORIGIN}
      javaScriptEnabled={props.javaScriptEnabled}
      incognito={props.clearCookies ?? false}
      cacheEnabled={!props.clearCache}
      applicationNameForUserAgent={props.userAgentSuffix?.trim() || undefined}
      injectedJavaScriptBeforeContentLoaded={channels}
      injectedJavaScript={channels}
      onShouldStartLoadWithRequest={onShouldStart}
      onLoadStart={(e) => {
        // A move to an anchor of the loaded document keeps it (iOS reports no finish for one).
        if (!withinDocument(doc.current.url, e.nativeEvent.url)) started();
        latest.current.onLoadStart?.(e.nativeEvent.url);
      }}
      onLoadEnd={(e) => {
        loaded(e.nativeEvent.url);
        latest.current.onLoadEnd?.(e.nativeEvent.url);
      }}
      onNavigationStateChange={onNavigation}
      onError={(e) => latest.current.onError?.(e.nativeEvent.code, e.nativeEvent.description)}
      onHttpError={(e) => latest.current.onHttpError?.(e.nativeEvent.statusCode, e.nativeEvent.url)}
      onMessage={onMessage}
      testID={props.testID}
    />
  );
}

/** Clears the cookies of all the app's web views; the answer is the phone's own. */
export function clearWebCookies(): Promise<boolean> {
  // The web views keep their cookies in WebKit's store on iOS (the flag is ignored on Android).
  return CookieManager.clearAll(true);
}
