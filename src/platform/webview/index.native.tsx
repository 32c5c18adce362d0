import { useEffect, useRef, useState } from 'react';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import { type WebEngineHandle, type WebEngineProps } from './types';

export type { WebEngineHandle, WebEngineProps } from './types';

/** The phone's web view (react-native-webview) behind the app's web-view interface. */

interface Pending {
  resolve: (text: string) => void;
  reject: (e: Error) => void;
}

function channelScript(channels: readonly string[]): string {
  return `${channels
    .map(
      (c) =>
        `window[${JSON.stringify(c)}] = { postMessage: function (m) { window.ReactNativeWebView.postMessage(JSON.stringify({ channel: ${JSON.stringify(c)}, message: String(m) })); } };`,
    )
    .join('\n')}\ntrue;`;
}

export function WebEngine(props: WebEngineProps) {
  const view = useRef<WebView>(null);
  const latest = useRef(props);
  const state = useRef({ url: props.url ?? '', canGoBack: false, canGoForward: false, nextEval: 1 });
  const pending = useRef(new Map<number, Pending>());
  const [source] = useState(() => (props.url ? { uri: props.url } : { html: props.html ?? '' }));

  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const handle: WebEngineHandle = {
      loadUrl: (url) => {
        const ask = latest.current.onShouldStartLoad;
        if (ask && !ask(state.current.url, url)) return;
        view.current?.injectJavaScript(`window.location.href = ${JSON.stringify(url)}; true;`);
      },
      evaluate: (script) =>
        new Promise<string>((resolve, reject) => {
          const id = state.current.nextEval++;
          pending.current.set(id, { resolve, reject });
          view.current?.injectJavaScript(`(function () {
  var text;
  try { var v = eval(${JSON.stringify(script)}); text = JSON.stringify({ evalId: ${id}, value: v === undefined ? null : v }); }
  catch (e) { text = JSON.stringify({ evalId: ${id}, error: String(e) }); }
  window.ReactNativeWebView.postMessage(text);
})(); true;`);
        }),
      currentUrl: () => state.current.url,
      canGoBack: () => state.current.canGoBack,
      canGoForward: () => state.current.canGoForward,
      goBack: () => view.current?.goBack(),
      goForward: () => view.current?.goForward(),
      reload: () => view.current?.reload(),
      clearCache: () => {
        view.current?.clearCache?.(true);
        return Promise.resolve();
      },
    };
    latest.current.onReady?.(handle);
    const waiting = pending.current;
    return () => waiting.forEach((p) => p.reject(new Error('the web view closed')));
  }, []);

  const onMessage = (e: WebViewMessageEvent) => {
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
    if (typeof data.channel === 'string')
      latest.current.onChannelMessage?.(data.channel, String(data.message ?? ''));
  };

  const onNavigation = (nav: WebViewNavigation) => {
    state.current.canGoBack = nav.canGoBack;
    state.current.canGoForward = nav.canGoForward;
    if (nav.url !== state.current.url) {
      state.current.url = nav.url;
      latest.current.onUrlChange?.(nav.url);
    }
  };

  return (
    <WebView
      ref={view}
      source={source}
      javaScriptEnabled={props.javaScriptEnabled}
      applicationNameForUserAgent={props.userAgentSuffix?.trim() || undefined}
      injectedJavaScriptBeforeContentLoaded={channelScript(props.channels ?? [])}
      onShouldStartLoadWithRequest={(req) =>
        // Frames inside the page load as they like but never reach the app's link rules.
        req.isTopFrame === false
          ? /^(https?|about|data|blob):/i.test(req.url)
          : (latest.current.onShouldStartLoad?.(state.current.url, req.url) ?? true)
      }
      onLoadStart={(e) => latest.current.onLoadStart?.(e.nativeEvent.url)}
      onLoadEnd={(e) => latest.current.onLoadEnd?.(e.nativeEvent.url)}
      onNavigationStateChange={onNavigation}
      onError={(e) => latest.current.onError?.(e.nativeEvent.code, e.nativeEvent.description)}
      onHttpError={(e) => latest.current.onHttpError?.(e.nativeEvent.statusCode, e.nativeEvent.url)}
      onMessage={onMessage}
      testID={props.testID}
    />
  );
}
