import CookieStore from '@react-native-cookies/cookies';
import { act, render, screen } from '@testing-library/react-native';
import * as library from 'react-native-webview';

import { ToviWebView } from '../../widget/webview/ToviWebView';
import { WebEngine, type WebEngineHandle } from '.';

/** A document in the stand-in view (jest/reactNativeWebview.js). */
interface Page {
  url: string;
  window: Record<string, unknown>;
  run(script: string): unknown;
  runInjected(): void;
}
type NativeEvent = Record<string, unknown>;
/** The stand-in's driver: each native event reaches the handlers in the library's order. */
const native = (
  library as unknown as {
    nativeWebView: {
      commands: unknown[][];
      page(url: string, content?: { title?: string; scrollHeight?: number }): Page;
      props(): Record<string, unknown>;
      shouldStart(e: NativeEvent): boolean;
      loadingStart(e: NativeEvent): void;
      loadingProgress(e: NativeEvent): void;
      loadingFinish(e: NativeEvent): void;
      reset(): void;
    };
  }
).nativeWebView;
const cookieStore = CookieStore as unknown as { calls: unknown[][] };

const PLATFORM = 'http://127.0.0.1:58889/kcmn/sitelist.html';
const FOREIGN = 'http://localhost:58889/webtest/foreign.html';
const CHANNEL = 'openNavcInApp';
const PLACE = '温江考场,30.6,104.0';

type Content = { title?: string; scrollHeight?: number };

/** The scripts the view was given, run in a page as the platform's web view runs them. */
function inject(
  page: Page,
  which: 'injectedJavaScriptBeforeContentLoaded' | 'injectedJavaScript',
  wrap: boolean,
) {
  const props = native.props();
  const script = props[which];
  if (props['javaScriptEnabled'] === false || typeof script !== 'string' || script === '') return;
  page.run(wrap ? `(function() {\n${script};\n})();` : script);
}

/**
 * One platform's event order for a navigation, read from the library: `start` up to the point
 * where the new document is on its way, `finish` the end of its load, `fragment` a move to an
 * anchor of the loaded document.
 */
interface Platform {
  start(from: Page, url: string, content: Content, asked: boolean): Page | null;
  finish(page: Page): void;
  fragment(page: Page, url: string): void;
}

const state = (url: string, loading: boolean) => ({
  url,
  loading,
  title: '',
  canGoBack: false,
  canGoForward: false,
});

/**
 * Android (RNCWebViewClient): a page's own navigation is asked first (shouldOverrideUrlLoading;
 * the source the view is given is not), `onPageStarted` evaluates the before-content script in
 * whatever document the view then has, `doUpdateVisitedHistory` reports the start, and
 * `onPageFinished` evaluates the after-load script and then reports the finish. Every event says
 * `loading` while the progress is below 100, the finish included.
 */
const android: Platform = {
  start(from, url, content, asked) {
    if (asked && !native.shouldStart(state(url, false))) return null;
    inject(from, 'injectedJavaScriptBeforeContentLoaded', true);
    const next = native.page(url, content);
    native.loadingStart(state(url, true));
    native.loadingProgress({ ...state(url, true), progress: 0.7 });
    return next;
  },
  finish(page) {
    inject(page, 'injectedJavaScript', true);
    native.loadingFinish(state(page.url, true));
  },
  fragment(page, url) {
    if (!native.shouldStart(state(url, false))) return;
    native.loadingStart(state(url, false));
    // onPageFinished may come again for the same document.
    inject(page, 'injectedJavaScript', true);
    native.loadingFinish(state(url, false));
  },
};

/**
 * iOS (RNCWebViewImpl): every top-frame navigation, the first one included, is asked in
 * decidePolicyForNavigationAction, which on a yes reports the start with the target's address and
 * the view's state before it (not loading); the two scripts are user scripts of document start and
 * document end; didFinishNavigation reports the finish. A move within the document is asked and
 * started but never finished.
 */
const ios: Platform = {
  start(_from, url, content, asked) {
    const navigationType = asked ? 'click' : 'other';
    if (!native.shouldStart({ ...state(url, false), isTopFrame: true, navigationType })) return null;
    native.loadingStart({ ...state(url, false), navigationType });
    const next = native.page(url, content);
    inject(next, 'injectedJavaScriptBeforeContentLoaded', false);
    return next;
  },
  finish(page) {
    inject(page, 'injectedJavaScript', false);
    native.loadingProgress({ ...state(page.url, false), progress: 1 });
    native.loadingFinish(state(page.url, false));
  },
  fragment(_page, url) {
    if (!native.shouldStart({ ...state(url, false), isTopFrame: true, navigationType: 'click' })) return;
    native.loadingStart({ ...state(url, false), navigationType: 'click' });
  },
};

const blank = () => native.page('about:blank');

function load(platform: Platform, from: Page, url: string, content: Content = {}, asked = false): Page {
  let page: Page | null = null;
  act(() => {
    page = platform.start(from, url, content, asked);
    if (page) platform.finish(page);
  });
  if (!page) throw new Error(`${url} was refused`);
  return page;
}

beforeEach(() => native.reset());

describe.each([
  ['Android', android],
  ['iOS', ios],
])('the web view on %s', (_name, platform) => {
  function engine(url: string) {
    const asked: [string, string][] = [];
    const messages: [string, string, string][] = [];
    let handle: WebEngineHandle | null = null;
    render(
      <WebEngine
        url={url}
        javaScriptEnabled
        channels={[CHANNEL]}
        onShouldStartLoad={(now, to) => {
          asked.push([now, to]);
          return /^https?:/.test(to);
        }}
        onChannelMessage={(c, m, from) => messages.push([c, m, from])}
        onReady={(h) => (handle = h)}
      />,
    );
    /** What the app was told for a module link the page asks for now. */
    const judged = (link: string) => {
      act(() => void native.shouldStart({ ...state(link, false), isTopFrame: true }));
      return asked.at(-1);
    };
    const post = (page: Page) =>
      act(() => void page.run(`window[${JSON.stringify(CHANNEL)}].postMessage(${JSON.stringify(PLACE)})`));
    return { messages, handle: () => handle!, judged, post };
  }

  test("a finished page's title and height scripts are answered", async () => {
    const heights: number[] = [];
    render(
      <ToviWebView
        isEmbedded={false}
        isCarType={false}
        url={PLATFORM}
        title="考场"
        scrollHeightCallBack={(h) => heights.push(h)}
      />,
    );
    const page = load(platform, blank(), PLATFORM, { title: '考场列表', scrollHeight: 1280 });
    act(() => page.runInjected());
    await act(() => Promise.resolve());
    expect(screen.getByTestId('web-view-title')).toHaveTextContent('考场列表');
    expect(heights).toEqual([1280]);
  });

  test('a finished page is the current one: its module links and channel messages count', () => {
    const { messages, handle, judged, post } = engine(PLATFORM);
    const page = load(platform, blank(), PLATFORM);
    expect(handle().currentUrl()).toBe(PLATFORM);
    expect(judged('ios://myqrcode')).toEqual([PLATFORM, 'ios://myqrcode']);
    post(page);
    expect(messages).toEqual([[CHANNEL, PLACE, PLATFORM]]);
  });

  test('while the next page is on its way the old one has no rights, whatever the start reports', () => {
    const { messages, handle, judged, post } = engine(FOREIGN);
    const foreign = load(platform, blank(), FOREIGN);
    let next: Page | null = null;
    act(() => void (next = platform.start(foreign, PLATFORM, {}, true)));
    expect(handle().currentUrl()).toBe('');
    expect(judged('ios://stolen')).toEqual(['', 'ios://stolen']);
    post(foreign);
    expect(messages).toEqual([]);
    act(() => platform.finish(next!));
    expect(judged('ios://myqrcode')).toEqual([PLATFORM, 'ios://myqrcode']);
  });

  test.each([
    ['the page', false],
    ['the app', true],
  ])('a move to an anchor asked for by %s keeps the document and its rights', (_by, byApp) => {
    const { messages, handle, judged, post } = engine(PLATFORM);
    const page = load(platform, blank(), PLATFORM);
    if (byApp) act(() => handle().loadUrl(`${PLATFORM}#list`));
    act(() => platform.fragment(page, `${PLATFORM}#list`));
    expect(handle().currentUrl().split('#')[0]).toBe(PLATFORM);
    expect(judged('ios://myqrcode')?.[0].split('#')[0]).toBe(PLATFORM);
    post(page);
    expect(messages).toEqual([[CHANNEL, PLACE, handle().currentUrl()]]);
  });

  test('the channel is set up once in each document, however often the scripts run there', () => {
    const { messages, post } = engine(FOREIGN);
    const foreign = load(platform, blank(), FOREIGN);
    const next = load(platform, foreign, PLATFORM, {}, true);
    let channel = next.window[CHANNEL];
    expect(channel).toBeDefined();
    // From here on, count every time the channel is put on this page's window.
    const set = jest.fn();
    Object.defineProperty(next.window, CHANNEL, {
      configurable: true,
      get: () => channel,
      set: (v) => {
        set();
        channel = v;
      },
    });
    // The same document's scripts once more (a second finish, or document end after document start).
    act(() => platform.fragment(next, `${PLATFORM}#list`));
    inject(next, 'injectedJavaScript', false);
    inject(next, 'injectedJavaScriptBeforeContentLoaded', false);
    expect(set).not.toHaveBeenCalled();
    // A fresh document gets its own.
    const third = load(platform, next, `${PLATFORM}?page=2`, {}, true);
    post(third);
    expect(messages.at(-1)).toEqual([CHANNEL, PLACE, `${PLATFORM}?page=2`]);
  });
});

describe('leaving', () => {
  test('the in-app web view clears the cookies and, while its native view is still there, the cache', () => {
    cookieStore.calls.length = 0;
    const { unmount } = render(<ToviWebView isEmbedded isCarType={false} url={PLATFORM} title="t" />);
    load(ios, blank(), PLATFORM);
    unmount();
    // The stand-in, like the library, carries a command out only through its mounted native view.
    expect(native.commands.filter((c) => c[0] === 'clearCache')).toEqual([['clearCache', true]]);
    expect(cookieStore.calls).toEqual([['clearAll', true]]);
  });

  test('clearing the cache of a view that has gone fails instead of claiming success', async () => {
    let handle: WebEngineHandle | null = null;
    const { unmount } = render(<WebEngine url={PLATFORM} javaScriptEnabled onReady={(h) => (handle = h)} />);
    unmount();
    await expect(handle!.clearCache()).rejects.toThrow('the web view closed');
    expect(native.commands).toEqual([]);
  });
});
