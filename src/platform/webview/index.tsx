import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { withBridge } from './pageText';
import { type WebEngineHandle, type WebEngineProps } from './types';

export type { WebEngineHandle, WebEngineProps } from './types';

/**
 * The browser's stand-in for the phone's web view: an iframe whose page the app fetches itself and
 * shows with a small script of its own in front, so that it can ask before every navigation (link
 * clicks, form submits and `window.open` come back to the app instead of leaving the frame), offer
 * script channels, change the user agent and run scripts in the page.
 *
 * The frame is sandboxed without the app's origin and without popups: the page can reach neither
 * the app's storage nor its document, and opens no window of its own (a link with a target opens
 * in the view, through the app). What a page may do belongs to the one document the app put in
 * the frame:
 *
 * - The app's script stands before everything of the page's text (after its doctype), so it runs
 *   before any script of the page: what it takes from the page's window is still the browser's own.
 * - Every load gets a new frame, a new token and a message port of its own. The script in front
 *   of the page hands its port to the app once, with that token, posted to the app's origin only;
 *   from then on the app and that document talk over the port alone, and the app never posts to
 *   the frame's window. A port lives as long as its document, so another document in the frame
 *   (one the page navigated to by itself) can neither read the app's messages nor answer them.
 * - When a navigation starts, the old document's port is dropped; until the new document has
 *   handed over its port, nothing from the frame is taken.
 * - The document's address is the one it was really read from: the final address after redirects.
 * - A load the app did not start (the frame loading a second time, or the page unloading by itself)
 *   marks the page as left: its port is dropped, scripts are no longer run and the current address
 *   is unknown until the app navigates again.
 *
 * With scripts off the frame runs no script at all.
 */

interface FrameMessage {
  __velmora?: string;
  type?: string;
  url?: string;
  post?: string;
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

function bridgeScript(
  token: string,
  appOrigin: string,
  userAgentSuffix: string,
  channels: readonly string[],
): string {
  return `<script>(function(){
var token = ${scriptLiteral(token)};
var channel = new MessageChannel(), port = channel.port1;
var post = MessagePort.prototype.postMessage, stringify = JSON.stringify, run = eval;
function send(m) { try { post.call(port, m); } catch (e) {} }
parent.postMessage({ __velmora: token, type: 'hello' }, ${scriptLiteral(appOrigin)}, [channel.port2]);
token = null;
${userAgentSuffix ? `var ua = navigator.userAgent + ${scriptLiteral(userAgentSuffix)}; try { Object.defineProperty(Navigator.prototype, 'userAgent', { get: function () { return ua; }, configurable: true }); } catch (e) {}` : ''}
${channels.map((c) => `window[${scriptLiteral(c)}] = { postMessage: function (m) { send({ type: 'channel', channel: ${scriptLiteral(c)}, message: String(m) }); } };`).join('\n')}
function absolute(u) { try { return new URL(String(u), document.baseURI).href; } catch (e) { return null; } }
function here() { return absolute(''); }
function sameDocument(u) {
  var a = new URL(u), b = new URL(here());
  return a.hash !== '' && a.href.split('#')[0] === b.href.split('#')[0];
}
function showFragment(u) {
  var id = decodeURIComponent(new URL(u).hash.slice(1));
  var target = document.getElementById(id) || document.getElementsByName(id)[0];
  if (target) target.scrollIntoView();
  else if (id === '' || id === 'top') window.scrollTo(0, 0);
}
function ask(u, body) {
  if (u === null) return;
  if (body === undefined && /^https?:/i.test(u) && sameDocument(u)) { showFragment(u); return; }
  var m = { type: 'navigate', url: u };
  if (body !== undefined) m.post = body;
  send(m);
}
var XLINK = 'http://www.w3.org/1999/xlink';
function linkOf(node) {
  for (var el = node; el && el.nodeType === 1; el = el.parentNode) {
    var name = el.localName;
    if (name !== 'a' && name !== 'area') continue;
    var h = el.getAttribute('href');
    if (h === null && el.namespaceURI === 'http://www.w3.org/2000/svg') h = el.getAttributeNS(XLINK, 'href');
    if (h !== null) return h;
  }
  return null;
}
var proto = Event.prototype, prevent = proto.preventDefault, stop = proto.stopPropagation;
var stopNow = proto.stopImmediatePropagation, cancelBubble = Object.getOwnPropertyDescriptor(proto, 'cancelBubble');
var define = Object.defineProperty, later = setTimeout;
var listen = EventTarget.prototype.addEventListener, unlisten = EventTarget.prototype.removeEventListener;
// A link's or a form's default action goes to the app instead (follow), once the page's own
// handlers have had the event: the app's listener is put last on the window while the event is on
// its way down. A handler that stops the event before it is back at the window would keep it from
// the app, and its default action (a new window, the frame leaving) would happen unasked: the app
// takes the action over at that moment and follows it after the event, unless the page cancels it
// (a handler attribute's "return false" after such a stop is not seen). Whatever stops the event
// past these, the sandbox still opens no window.
function followLast(e, follow) {
  var taken = false, cancelled = false;
  var last = function (ev) {
    unlisten.call(window, e.type, last);
    if (ev !== e || taken || e.defaultPrevented) return;
    prevent.call(e);
    follow();
  };
  var takeOver = function () {
    if (taken || e.defaultPrevented) return;
    taken = true;
    unlisten.call(window, e.type, last);
    prevent.call(e);
    var cancel = function () { if (e.cancelable) cancelled = true; };
    define(e, 'defaultPrevented', { get: function () { return cancelled; }, configurable: true });
    define(e, 'returnValue', { get: function () { return !cancelled; }, set: function (v) { if (!v) cancel(); }, configurable: true });
    define(e, 'preventDefault', { value: cancel, configurable: true });
    later(function () { if (!cancelled) follow(); }, 0);
  };
  define(e, 'stopPropagation', { value: function () { takeOver(); stop.call(e); }, configurable: true });
  define(e, 'stopImmediatePropagation', { value: function () { takeOver(); stopNow.call(e); }, configurable: true });
  define(e, 'cancelBubble', {
    get: function () { return cancelBubble.get.call(e); },
    set: function (v) { if (v) { takeOver(); stop.call(e); } },
    configurable: true,
  });
  listen.call(window, e.type, last);
}
listen.call(window, 'click', function (e) {
  if (e.defaultPrevented || e.button !== 0 || linkOf(e.target) === null) return;
  followLast(e, function () {
    var h = linkOf(e.target);
    if (h !== null) ask(absolute(h));
  });
}, true);
listen.call(window, 'submit', function (e) {
  if (e.defaultPrevented) return;
  var form = e.target, by = e.submitter || null;
  var pick = function (a) { return by && by.hasAttribute('form' + a) ? by.getAttribute('form' + a) : form.getAttribute(a); };
  // A dialog's form only closes its dialog.
  if ((pick('method') || '').toLowerCase() === 'dialog') return;
  followLast(e, function () {
    var method = (pick('method') || 'get').toLowerCase();
    var target = absolute(pick('action') || '');
    if (target === null) return;
    var fields = new URLSearchParams();
    new FormData(form, by).forEach(function (v, k) { fields.append(k, typeof v === 'string' ? v : v.name); });
    if (method === 'post') { ask(target, fields.toString()); return; }
    var u = new URL(target);
    u.search = fields.toString();
    ask(u.href);
  });
}, true);
window.open = function (u) { if (u !== undefined && u !== null && String(u) !== '') ask(absolute(u)); return null; };
window.addEventListener('pagehide', function () { send({ type: 'unload' }); });
port.onmessage = function (e) {
  var d = e.data;
  if (!d || d.type !== 'eval') return;
  try {
    var v = run(d.script);
    send({ type: 'evalResult', id: d.id, value: stringify(v === undefined ? null : v) });
  } catch (err) {
    send({ type: 'evalResult', id: d.id, error: String(err) });
  }
};
})();</script>`;
}

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

function newToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

interface Waiting {
  script: string;
  resolve: (text: string) => void;
  reject: (e: Error) => void;
}

/** One document put in the frame by the app. */
interface Load {
  /** The frame element's key: one frame per load. */
  n: number;
  /** The address the document was read from (after redirects). */
  url: string;
  /** The fetched text, kept to show it again when the script mode changes. */
  text: string;
  scripts: boolean;
  /** Shown again for a new script mode: not reported as a navigation. */
  quiet: boolean;
  /** Proves the port's hand-over comes from this document; dropped once used. */
  token: string | null;
  port: MessagePort | null;
  frameLoads: number;
  finished: boolean;
  left: boolean;
}

export function WebEngine(props: WebEngineProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  const onFrameLoad = useRef<(n: number) => void>(() => undefined);
  const onScriptMode = useRef<() => void>(() => undefined);
  const [doc, setDoc] = useState<{ html: string; n: number; scripts: boolean } | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const history: string[] = [];
    let index = -1;
    let current: Load | null = null;
    /** A fetch on its way: scripts asked for meanwhile wait for its document. */
    let fetching = false;
    let generation = 0;
    let loads = 0;
    let nextEval = 1;
    let disposed = false;
    const waiting: Waiting[] = [];
    const sent = new Map<number, Waiting>();
    const p = () => latest.current;

    /** The address of the document the frame shows, '' while a load is pending or the page was left. */
    const currentUrl = () => (current && current.port && !current.left ? current.url : '');
    const active = (load: Load) => load === current && !load.left && !disposed;

    const failScripts = (why: string) => {
      const all = [...sent.values(), ...waiting.splice(0)];
      sent.clear();
      all.forEach((w) => w.reject(new Error(why)));
    };
    const sendScript = (load: Load, w: Waiting) => {
      const id = nextEval++;
      sent.set(id, w);
      load.port!.postMessage({ type: 'eval', id, script: w.script });
    };
    const drop = (load: Load | null, why: string) => {
      if (!load) return;
      load.token = null;
      if (load.port) {
        load.port.onmessage = null;
        load.port.close();
      }
      failScripts(why);
    };
    const leave = (load: Load) => {
      if (load.left) return;
      load.left = true;
      drop(load, 'the page was left');
    };
    const finish = (load: Load) => {
      if (load.finished || load.left) return;
      load.finished = true;
      if (!load.quiet) p().onLoadEnd?.(load.url);
    };

    const put = (url: string, text: string, scripts: boolean, quiet: boolean) => {
      const load: Load = {
        n: ++loads,
        url,
        text,
        scripts,
        quiet,
        token: scripts ? newToken() : null,
        port: null,
        frameLoads: 0,
        finished: false,
        left: false,
      };
      current = load;
      const base = url.startsWith('about:') ? null : url;
      const bridge = load.token
        ? bridgeScript(load.token, window.location.origin, p().userAgentSuffix ?? '', p().channels ?? [])
        : null;
      setDoc({ html: withBridge(text, base, bridge), n: load.n, scripts });
    };

    const show = async (url: string, entry: number, post?: string) => {
      if (disposed) return;
      const mine = ++generation;
      // The old document loses its rights as soon as the navigation starts.
      drop(current, 'the page changed');
      failScripts('the page changed');
      current = null;
      fetching = true;
      setFailure(null);
      p().onLoadStart?.(url);
      p().onUrlChange?.(url);
      const fail = (code: number, description: string) => {
        fetching = false;
        failScripts('the page could not be loaded');
        p().onError?.(code, description);
        setFailure(url);
      };
      if (!isWebAddress(url)) {
        fail(-10, `unsupported URL ${url}`);
        return;
      }
      try {
        const response = await fetch(
          url,
          post === undefined
            ? { cache: 'no-store' }
            : {
                cache: 'no-store',
                method: 'POST',
                body: post,
                headers: { 'content-type': 'application/x-www-form-urlencoded' },
              },
        );
        const text = await response.text();
        if (disposed || mine !== generation) return;
        // The document's address is where it came from, not where it was asked for.
        const final = response.url || url;
        if (final !== url) {
          if (history[entry] === url) history[entry] = final;
          p().onUrlChange?.(final);
        }
        if (!response.ok) p().onHttpError?.(response.status, final);
        fetching = false;
        put(final, text, p().javaScriptEnabled, false);
      } catch (e) {
        if (disposed || mine !== generation) return;
        fail(-2, e instanceof Error ? e.message : String(e));
      }
    };

    const navigate = (url: string, mode: 'push' | 'history', post?: string) => {
      if (disposed) return;
      const ask = p().onShouldStartLoad;
      if (mode === 'push' && ask && !ask(currentUrl(), url)) return;
      if (mode === 'push') {
        history.splice(index + 1);
        history.push(url);
        index = history.length - 1;
      }
      void show(url, index, post);
    };

    const onPortMessage = (load: Load, e: MessageEvent) => {
      if (!active(load)) return;
      const d = e.data as FrameMessage | null;
      if (!d) return;
      if (d.type === 'navigate' && typeof d.url === 'string') {
        navigate(d.url, 'push', typeof d.post === 'string' ? d.post : undefined);
      } else if (d.type === 'channel' && typeof d.channel === 'string') {
        p().onChannelMessage?.(d.channel, String(d.message ?? ''), load.url);
      } else if (d.type === 'evalResult' && typeof d.id === 'number') {
        const w = sent.get(d.id);
        sent.delete(d.id);
        if (!w) return;
        if (typeof d.error === 'string') w.reject(new Error(d.error));
        else w.resolve(typeof d.value === 'string' ? d.value : 'null');
      } else if (d.type === 'unload') {
        leave(load);
      }
    };

    // The only message taken from the frame's window: the hand-over of a new document's port.
    const onMessage = (e: MessageEvent) => {
      const load = current;
      if (!load || !load.token || !active(load)) return;
      const source = frame.current?.contentWindow;
      if (!source || e.source !== source || e.origin !== 'null') return;
      const d = e.data as FrameMessage | null;
      const port = e.ports[0];
      if (!d || d.type !== 'hello' || d.__velmora !== load.token || !port) return;
      load.token = null;
      load.port = port;
      port.onmessage = (m) => onPortMessage(load, m);
      waiting.splice(0).forEach((w) => sendScript(load, w));
      if (load.frameLoads === 1) finish(load);
    };
    window.addEventListener('message', onMessage);

    onFrameLoad.current = (n) => {
      const load = current;
      if (!load || load.n !== n || !active(load)) return;
      load.frameLoads += 1;
      if (load.frameLoads > 1) {
        // The frame loaded something the app did not put there.
        leave(load);
        return;
      }
      if (!load.scripts) {
        failScripts('scripts are off');
        finish(load);
      } else if (load.port) finish(load);
      // Otherwise the document's hand-over is still on its way; it finishes the load.
    };

    // A new script mode shows the same document again, with or without scripts.
    onScriptMode.current = () => {
      const load = current;
      if (!load || load.left || load.scripts === p().javaScriptEnabled) return;
      drop(load, 'the script mode changed');
      put(load.url, load.text, p().javaScriptEnabled, true);
    };

    const handle: WebEngineHandle = {
      loadUrl: (url) => navigate(url, 'push'),
      evaluate: (script) =>
        new Promise<string>((resolve, reject) => {
          if (disposed) return reject(new Error('the web view closed'));
          if (!p().javaScriptEnabled) return reject(new Error('scripts are off'));
          const w = { script, resolve, reject };
          const load = current;
          if (load && load.port && active(load)) sendScript(load, w);
          else if (fetching || (load && active(load) && load.scripts)) waiting.push(w);
          else reject(new Error('no page'));
        }),
      currentUrl,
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
    else if (p().html) put('about:srcdoc', p().html!, p().javaScriptEnabled, false);
    p().onReady?.(handle);
    return () => {
      disposed = true;
      generation += 1;
      window.removeEventListener('message', onMessage);
      drop(current, 'the web view closed');
    };
  }, []);

  useEffect(() => {
    onScriptMode.current();
  }, [props.javaScriptEnabled]);

  return (
    <View style={styles.fill} testID={props.testID}>
      {doc &&
        // The load handler reads its ref when the frame has loaded, not while rendering.
        // eslint-disable-next-line react-hooks/refs
        createElement('iframe', {
          key: doc.n,
          ref: frame,
          srcDoc: doc.html,
          // No popups: every link of the page opens in the view itself, through the app.
          sandbox: doc.scripts ? 'allow-scripts allow-forms' : '',
          title: 'web',
          onLoad: () => onFrameLoad.current(doc.n),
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

/** Web cookies: the stand-in keeps none of its own (its pages are read by the app). */
export function clearWebCookies(): Promise<boolean> {
  return Promise.resolve(true);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failure: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 20 },
});
