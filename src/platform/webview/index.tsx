import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { scriptValueText, type WebEngineHandle, type WebEngineProps } from './types';

export type { WebEngineHandle, WebEngineProps } from './types';

/**
 * The browser's stand-in for the phone's web view: an iframe whose page the app fetches itself and
 * shows with a small script of its own in front, so that it can ask before every navigation (link
 * clicks and `window.open` come back to the app instead of leaving the frame), offer script
 * channels, change the user agent and run scripts in the page (the frame is same-origin). Page
 * scripts do not run when scripts are off.
 */

type FrameWindow = Window & typeof globalThis;
interface BridgeHost {
  navigate(url: string): void;
  post(channel: string, message: string): void;
}

const HOST_KEY = '__velmoraWebHost';

function bridgeScript(userAgentSuffix: string, channels: readonly string[]): string {
  return `<script>(function(){
var host = window.frameElement && window.frameElement.${HOST_KEY};
if (!host) return;
${userAgentSuffix ? `var ua = navigator.userAgent + ${JSON.stringify(userAgentSuffix)}; try { Object.defineProperty(Navigator.prototype, 'userAgent', { get: function () { return ua; }, configurable: true }); } catch (e) {}` : ''}
${channels.map((c) => `window[${JSON.stringify(c)}] = { postMessage: function (m) { host.post(${JSON.stringify(c)}, String(m)); } };`).join('\n')}
document.addEventListener('click', function (e) {
  var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
  if (!a || e.defaultPrevented) return;
  e.preventDefault();
  host.navigate(a.href);
}, true);
window.open = function (u) { host.navigate(new URL(String(u), document.baseURI).href); return null; };
})();</script>`;
}

function withBridge(html: string, baseUrl: string | null, bridge: string, scripts: boolean): string {
  const body = scripts ? html : html.replace(/<script\b[\s\S]*?<\/script>/gi, '');
  const head = `${baseUrl ? `<base href="${baseUrl.replace(/"/g, '&quot;')}">` : ''}${bridge}`;
  if (/<head[^>]*>/i.test(body)) return body.replace(/<head[^>]*>/i, (m) => m + head);
  return head + body;
}

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

export function WebEngine(props: WebEngineProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  const [doc, setDoc] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const history: string[] = [];
    let index = -1;
    let loading = '';
    let generation = 0;
    const p = () => latest.current;
    const bridge = () => bridgeScript(p().userAgentSuffix ?? '', p().channels ?? []);
    const current = () => (index >= 0 ? (history[index] ?? '') : '');

    const show = async (url: string) => {
      const mine = ++generation;
      loading = url;
      setFailure(null);
      p().onLoadStart?.(url);
      p().onUrlChange?.(url);
      if (!isWebAddress(url)) {
        p().onError?.(-10, `unsupported URL ${url}`);
        setFailure(url);
        return;
      }
      try {
        const response = await fetch(url, { cache: 'no-store' });
        const text = await response.text();
        if (mine !== generation) return;
        if (!response.ok) p().onHttpError?.(response.status, url);
        setDoc(withBridge(text, url, bridge(), p().javaScriptEnabled));
      } catch (e) {
        if (mine !== generation) return;
        p().onError?.(-2, e instanceof Error ? e.message : String(e));
        setFailure(url);
      }
    };

    const navigate = (url: string, mode: 'push' | 'replace' | 'history') => {
      const ask = p().onShouldStartLoad;
      if (mode !== 'history' && ask && !ask(current(), url)) return;
      if (mode === 'push') {
        history.splice(index + 1);
        history.push(url);
        index = history.length - 1;
      } else if (mode === 'replace' && index >= 0) history[index] = url;
      void show(url);
    };

    const host: BridgeHost = {
      navigate: (url) => navigate(url, 'push'),
      post: (channel, message) => p().onChannelMessage?.(channel, message),
    };
    const attach = () => {
      // The page's own script finds the app through its frame element.
      if (frame.current) Reflect.set(frame.current, HOST_KEY, host);
    };
    attach();

    const onLoad = () => {
      attach();
      if (loading) p().onLoadEnd?.(loading);
    };
    const el = frame.current;
    el?.addEventListener('load', onLoad);

    const handle: WebEngineHandle = {
      loadUrl: (url) => navigate(url, 'push'),
      evaluate: (script) => {
        const w = frame.current?.contentWindow as FrameWindow | null | undefined;
        if (!w) return Promise.reject(new Error('no page'));
        try {
          return Promise.resolve(
            scriptValueText((w as unknown as { eval(s: string): unknown }).eval(script)),
          );
        } catch (e) {
          return Promise.reject(e instanceof Error ? e : new Error(String(e)));
        }
      },
      currentUrl: current,
      canGoBack: () => index > 0,
      canGoForward: () => index < history.length - 1,
      goBack: () => {
        if (index <= 0) return;
        index -= 1;
        void show(history[index]!);
      },
      goForward: () => {
        if (index >= history.length - 1) return;
        index += 1;
        void show(history[index]!);
      },
      reload: () => {
        if (index >= 0) void show(history[index]!);
      },
      clearCache: () => Promise.resolve(),
    };

    const first = p().url;
    if (first) navigate(first, 'push');
    else if (p().html) {
      loading = 'about:srcdoc';
      setDoc(withBridge(p().html!, null, bridge(), p().javaScriptEnabled));
    }
    p().onReady?.(handle);
    return () => {
      generation += 1;
      el?.removeEventListener('load', onLoad);
    };
  }, []);

  return (
    <View style={styles.fill} testID={props.testID}>
      {createElement('iframe', {
        ref: frame,
        srcDoc: doc ?? '',
        title: 'web',
        style: { border: 0, width: '100%', height: '100%', display: failure ? 'none' : 'block' },
        'data-testid': props.testID ? `${props.testID}-frame` : undefined,
      })}
      {failure && (
        <View style={styles.failure}>
          <Text>{`无法打开 ${failure}`}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failure: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 20 },
});
