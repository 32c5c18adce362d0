import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type WebEngineHandle, type WebEngineProps } from './types';

export type { WebEngineHandle, WebEngineProps } from './types';

/**
 * The browser's stand-in for the phone's web view: an iframe whose page the app fetches itself and
 * shows with a small script of its own in front, so that it can ask before every navigation (link
 * clicks and `window.open` come back to the app instead of leaving the frame), offer script
 * channels, change the user agent and run scripts in the page.
 *
 * The frame is sandboxed without the app's origin: the page can reach neither the app's storage
 * nor its document. It talks to the app only by messages, which the app takes only from that
 * frame and only with this view's token. With scripts off the frame runs no script at all.
 */

interface FrameMessage {
  __velmora?: string;
  type?: string;
  url?: string;
  channel?: string;
  message?: string;
  id?: number;
  value?: string;
  error?: string;
}

/** JSON text that is safe inside a <script> element. */
function scriptLiteral(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

function bridgeScript(token: string, userAgentSuffix: string, channels: readonly string[]): string {
  return `<script>(function(){
var token = ${scriptLiteral(token)};
function send(m) { m.__velmora = token; parent.postMessage(m, '*'); }
${userAgentSuffix ? `var ua = navigator.userAgent + ${scriptLiteral(userAgentSuffix)}; try { Object.defineProperty(Navigator.prototype, 'userAgent', { get: function () { return ua; }, configurable: true }); } catch (e) {}` : ''}
${channels.map((c) => `window[${scriptLiteral(c)}] = { postMessage: function (m) { send({ type: 'channel', channel: ${scriptLiteral(c)}, message: String(m) }); } };`).join('\n')}
document.addEventListener('click', function (e) {
  var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
  if (!a || e.defaultPrevented) return;
  e.preventDefault();
  send({ type: 'navigate', url: a.href });
}, true);
window.open = function (u) { send({ type: 'navigate', url: new URL(String(u), document.baseURI).href }); return null; };
window.addEventListener('message', function (e) {
  var d = e.data;
  if (e.source !== parent || !d || d.__velmora !== token || d.type !== 'eval') return;
  try {
    var v = (0, eval)(d.script);
    send({ type: 'evalResult', id: d.id, value: JSON.stringify(v === undefined ? null : v) });
  } catch (err) {
    send({ type: 'evalResult', id: d.id, error: String(err) });
  }
});
})();</script>`;
}

function withBridge(html: string, baseUrl: string | null, bridge: string, scripts: boolean): string {
  const head = `${baseUrl ? `<base href="${baseUrl.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">` : ''}${scripts ? bridge : ''}`;
  if (/<head[^>]*>/i.test(html)) return html.replace(/<head[^>]*>/i, (m) => m + head);
  return head + html;
}

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

function newToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

interface Pending {
  resolve: (text: string) => void;
  reject: (e: Error) => void;
}

export function WebEngine(props: WebEngineProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  const onFrameLoad = useRef<() => void>(() => undefined);
  const [doc, setDoc] = useState<{ html: string; n: number } | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const token = newToken();
    const history: string[] = [];
    const pending = new Map<number, Pending>();
    let index = -1;
    let loading = '';
    let generation = 0;
    let loads = 0;
    let nextEval = 1;
    let disposed = false;
    const p = () => latest.current;
    const bridge = () => bridgeScript(token, p().userAgentSuffix ?? '', p().channels ?? []);
    const current = () => (index >= 0 ? (history[index] ?? '') : '');
    const dropPending = (why: string) => {
      pending.forEach((w) => w.reject(new Error(why)));
      pending.clear();
    };

    const show = async (url: string) => {
      if (disposed) return;
      const mine = ++generation;
      loading = url;
      dropPending('the page changed');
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
        if (disposed || mine !== generation) return;
        if (!response.ok) p().onHttpError?.(response.status, url);
        // A new frame for every load, so that reloading the same text loads again.
        setDoc({ html: withBridge(text, url, bridge(), p().javaScriptEnabled), n: ++loads });
      } catch (e) {
        if (disposed || mine !== generation) return;
        p().onError?.(-2, e instanceof Error ? e.message : String(e));
        setFailure(url);
      }
    };

    const navigate = (url: string, mode: 'push' | 'history') => {
      if (disposed) return;
      const ask = p().onShouldStartLoad;
      if (mode !== 'history' && ask && !ask(current(), url)) return;
      if (mode === 'push') {
        history.splice(index + 1);
        history.push(url);
        index = history.length - 1;
      }
      void show(url);
    };

    const onMessage = (e: MessageEvent) => {
      const source = frame.current?.contentWindow;
      if (!source || e.source !== source) return;
      const d = e.data as FrameMessage | null;
      if (!d || d.__velmora !== token) return;
      if (d.type === 'navigate' && typeof d.url === 'string') navigate(d.url, 'push');
      else if (d.type === 'channel' && typeof d.channel === 'string')
        p().onChannelMessage?.(d.channel, String(d.message ?? ''));
      else if (d.type === 'evalResult' && typeof d.id === 'number') {
        const w = pending.get(d.id);
        pending.delete(d.id);
        if (!w) return;
        if (typeof d.error === 'string') w.reject(new Error(d.error));
        else w.resolve(typeof d.value === 'string' ? d.value : 'null');
      }
    };
    window.addEventListener('message', onMessage);

    onFrameLoad.current = () => {
      if (!disposed && loading) p().onLoadEnd?.(loading);
    };

    const handle: WebEngineHandle = {
      loadUrl: (url) => navigate(url, 'push'),
      evaluate: (script) => {
        const w = frame.current?.contentWindow;
        if (!w || disposed) return Promise.reject(new Error('no page'));
        if (!p().javaScriptEnabled) return Promise.reject(new Error('scripts are off'));
        const id = nextEval++;
        return new Promise<string>((resolve, reject) => {
          pending.set(id, { resolve, reject });
          w.postMessage({ __velmora: token, type: 'eval', id, script }, '*');
        });
      },
      currentUrl: current,
      canGoBack: () => index > 0,
      canGoForward: () => index < history.length - 1,
      goBack: () => {
        if (index <= 0) return;
        index -= 1;
        navigate(history[index]!, 'history');
      },
      goForward: () => {
        if (index >= history.length - 1) return;
        index += 1;
        navigate(history[index]!, 'history');
      },
      reload: () => {
        if (index >= 0) navigate(history[index]!, 'history');
      },
      clearCache: () => Promise.resolve(),
    };

    const first = p().url;
    if (first) navigate(first, 'push');
    else if (p().html) {
      loading = 'about:srcdoc';
      setDoc({ html: withBridge(p().html!, null, bridge(), p().javaScriptEnabled), n: ++loads });
    }
    p().onReady?.(handle);
    return () => {
      disposed = true;
      generation += 1;
      window.removeEventListener('message', onMessage);
      dropPending('the web view closed');
    };
  }, []);

  return (
    <View style={styles.fill} testID={props.testID}>
      {doc &&
        // The load handler reads its ref when the frame has loaded, not while rendering.
        // eslint-disable-next-line react-hooks/refs
        createElement('iframe', {
          key: doc.n,
          ref: frame,
          srcDoc: doc.html,
          sandbox: props.javaScriptEnabled ? 'allow-scripts allow-forms allow-popups' : '',
          title: 'web',
          onLoad: () => onFrameLoad.current(),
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
