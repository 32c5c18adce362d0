import CookieStore from '@react-native-cookies/cookies';
import { act, render, screen } from '@testing-library/react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { WebEngine, type WebEngineHandle } from '../../platform/webview';
import { StringMatch } from '../../util/StringMatch';
import type { SessionLike } from '../JumpInterface';
import { WidgetGlobalVariable } from '../WidgetGlobalVariable';
import { cleanTitle, decideLink, isLoadableAddress, ToviWebView } from './ToviWebView';
import {
  CookieManager,
  creationParams,
  JavascriptMode,
  settingsUpdate,
  WebView,
  WebViewController,
} from './WebView';

/** The stand-in of the phone's cookie store (jest/reactNativeCookies.js). */
const cookieStore = CookieStore as unknown as {
  calls: unknown[][];
  answer: boolean;
};

type NativeProps = Record<string, (...args: never[]) => unknown> & Record<string, unknown>;
/** The props the app gave the phone's web view. */
const nativeProps = () => screen.UNSAFE_getByType(NativeWebView).props as NativeProps;
const call = (name: string, ...args: unknown[]) =>
  act(() => void (nativeProps()[name] as (...a: unknown[]) => unknown)(...args));
const ask = (url: string) =>
  (nativeProps()['onShouldStartLoadWithRequest'] as (r: object) => boolean)({ url, isTopFrame: true });
const loadEnd = (url: string) => {
  call('onLoadEnd', { nativeEvent: { url } });
  call('onNavigationStateChange', { url, loading: false, canGoBack: false, canGoForward: false });
};
const message = (url: string, data: object) =>
  call('onMessage', { nativeEvent: { url, data: JSON.stringify(data) } });

const OWN = 'http://127.0.0.1:58889/webtest/links.html';
const ELSEWHERE = 'https://example.com/page.html';

describe('link rules', () => {
  test.each([
    // [from, to, logged in, decision]
    [OWN, 'http://127.0.0.1:58889/webtest/stuinfo.html', false, 'login-first'],
    [OWN, 'http://127.0.0.1:58889/webtest/stuinfo.html', true, 'load'],
    [OWN, 'ios://stuinfo.html', false, 'login-first'],
    [OWN, 'ios://stuinfo.html', true, 'jump'],
    // Only a link the asking page may follow waits for the login.
    [ELSEWHERE, 'ios://HELD-BY-FOREIGN/stuinfo.html', false, 'ignore'],
    [ELSEWHERE, 'action:m=stuinfo.html', false, 'ignore'],
    ['', 'ios://HELD-BY-NOBODY/stuinfo.html', false, 'ignore'],
    [OWN, "javascript:location='stuinfo.html'", false, 'ignore'],
    [OWN, 'IOS://HELD/stuinfo.html', false, 'ignore'],
    [ELSEWHERE, 'http://127.0.0.1:58889/webtest/stuinfo.html', false, 'login-first'],
    [OWN, 'tel:10086#stuinfo.html', false, 'login-first'],
    [OWN, 'action:x', true, 'jump'],
    [OWN, 'ios:myqrcode', false, 'jump'],
    // Jump links count only on the platform's own pages.
    [ELSEWHERE, 'action:x', true, 'ignore'],
    [ELSEWHERE, 'ios://myqrcode', true, 'ignore'],
    [ELSEWHERE, 'tel:10086', true, 'dial'],
    [OWN, 'tel:10086', false, 'dial'],
    [OWN, 'https://example.com/', false, 'load'],
    [OWN, "javascript:alert('x')", true, 'ignore'],
    [OWN, 'data:text/html,<p>x</p>', true, 'ignore'],
    [OWN, 'file:///etc/passwd', true, 'ignore'],
    [OWN, 'vbscript:msgbox(1)', true, 'ignore'],
    [OWN, 'blob:http://127.0.0.1:58889/x', true, 'ignore'],
    [OWN, 'content://media/external', true, 'ignore'],
    [OWN, ' JavaScript:alert(1)', true, 'ignore'],
    [OWN, 'about:blank', true, 'ignore'],
    [OWN, 'no-scheme.html', true, 'ignore'],
    // The app's own keys written another way are not handed to the system.
    [OWN, 'IOS://myqrcode', true, 'ignore'],
    // Other apps' addresses go to the system's opener, from any page (payment pages are elsewhere).
    [ELSEWHERE, 'weixin://wap/pay?prepayid=1', true, 'launch'],
    [ELSEWHERE, 'alipays://platformapi/startapp?appId=1', false, 'launch'],
    [OWN, 'mailto:kefu@example.com', true, 'launch'],
    [OWN, 'sms:10086', true, 'launch'],
  ])('from %s, %s (logged in %s): %s', (from, to, loggedIn, decision) => {
    expect(decideLink(from, to, loggedIn)).toBe(decision);
  });

  test.each([
    ['http://127.0.0.1:58889/a.html', true],
    ['https://h5.example.cn/x?y=1', true],
    ['ftp://h', false],
    ['www.example.com', false],
    ["javascript:'www.'", false],
    ['/agreement/x.html', false],
    ['http://', false],
  ])('%s can be shown: %s', (url, ok) => {
    expect(isLoadableAddress(url)).toBe(ok);
  });

  test.each([
    ['"隐私政策"', '隐私政策'],
    ['"\\"驾考\\"须知"', '驾考须知'],
    ['plain "quoted" title', 'plain quoted title'],
    ['"', ''],
  ])('the title %s shows as %s', (result, shown) => {
    expect(cleanTitle(result)).toBe(shown);
  });
});

describe('web view bridge', () => {
  function engine() {
    const calls: string[] = [];
    const handle: WebEngineHandle = {
      loadUrl: (u) => void calls.push(`load ${u}`),
      evaluate: (s) => {
        calls.push(`eval ${s}`);
        return Promise.resolve('"t"');
      },
      currentUrl: () => '',
      canGoBack: () => false,
      canGoForward: () => false,
      goBack: () => void calls.push('back'),
      goForward: () => void calls.push('forward'),
      reload: () => void calls.push('reload'),
      clearCache: () => {
        calls.push('clearCache');
        return Promise.resolve();
      },
    };
    return { calls, handle };
  }

  test('creation parameters leave out an empty address and a missing HTML text', () => {
    expect(creationParams({ initialUrl: OWN, javascriptMode: JavascriptMode.unrestricted })).toEqual({
      settings: { jsMode: 1 },
      javascriptChannelNames: [],
      initialUrl: OWN,
    });
    expect(
      creationParams({ initialUrl: '', html: '<p>x</p>', javascriptMode: JavascriptMode.disabled }),
    ).toEqual({
      settings: { jsMode: 0 },
      javascriptChannelNames: [],
      html: '<p>x</p>',
    });
  });

  test('an address without a scheme fails and reaches nothing', async () => {
    const { calls, handle } = engine();
    const c = new WebViewController(handle, JavascriptMode.unrestricted);
    await expect(c.loadUrl('www.example.com')).rejects.toThrow(
      'Missing scheme in URL string: "www.example.com"',
    );
    await c.loadUrl('https://example.com/');
    expect(calls).toEqual(['load https://example.com/']);
  });

  test('scripts fail at once when the view runs none; clearing the cache reloads', async () => {
    const { calls, handle } = engine();
    const off = new WebViewController(handle, JavascriptMode.disabled);
    await expect(off.evaluateJavascript('document.title')).rejects.toThrow(
      'JavaScript mode must be enabled/unrestricted when calling evaluateJavascript.',
    );
    expect(calls).toEqual([]);
    const on = new WebViewController(handle, JavascriptMode.unrestricted);
    expect(await on.evaluateJavascript('document.title')).toBe('"t"');
    await on.clearCache();
    expect(calls).toEqual(['eval document.title', 'clearCache', 'reload']);
  });
});

describe('the in-app web view on the phone', () => {
  let opened: string[];
  beforeEach(() => {
    opened = [];
    StringMatch.installPlatform(
      {
        canOpenUrl: () => Promise.resolve(true),
        openUrl: (url) => {
          opened.push(url);
          return Promise.resolve();
        },
      },
      { read: () => Promise.resolve({ os: 'ios', packageName: null, versionName: '2.5.0' }) },
    );
  });

  test("every address reaches the link rules; another app's address goes to the system and is not loaded", async () => {
    render(<ToviWebView isEmbedded isCarType={false} url={OWN} title="t" />);
    // The library would hand other schemes to the system before asking the app.
    expect(nativeProps()['originWhitelist']).toEqual(['*']);
    loadEnd(OWN);
    expect(ask('weixin://wap/pay?prepayid=1')).toBe(false);
    expect(ask('javascript:alert(1)')).toBe(false);
    expect(ask('https://example.com/next.html')).toBe(true);
    await act(() => Promise.resolve());
    expect(opened).toEqual(['weixin://wap/pay?prepayid=1']);
  });

  test('an address it cannot show gets the error view with an error-outline icon of size 50', () => {
    render(<ToviWebView isEmbedded isCarType={false} url="ftp://h" title="t" />);
    const icon = screen.getByTestId('icon-error-outline');
    expect([icon.props.width, icon.props.height]).toEqual([50, 50]);
    expect(screen.getByText('找不到ftp://h的服务器 IP 地址。')).toBeOnTheScreen();
  });

  test.each([true, false])(
    "clearing the cookies answers what the phone's store answers (%s)",
    async (answer) => {
      cookieStore.calls.length = 0;
      cookieStore.answer = answer;
      await expect(CookieManager.shared().clearCookies()).resolves.toBe(answer);
      // The web views' cookies are WebKit's on iOS.
      expect(cookieStore.calls).toEqual([['clearAll', true]]);
    },
  );
});

describe('script mode', () => {
  test.each([
    [JavascriptMode.disabled, JavascriptMode.disabled, null],
    [JavascriptMode.unrestricted, JavascriptMode.unrestricted, null],
    [JavascriptMode.disabled, JavascriptMode.unrestricted, { jsMode: 1 }],
    [JavascriptMode.unrestricted, JavascriptMode.disabled, { jsMode: 0 }],
  ])('from %s to %s the view is told %j', (from, to, update) => {
    expect(settingsUpdate(from, to)).toEqual(update);
  });

  test('rebuilding a view with scripts on applies it: scripts then run', async () => {
    let controller: WebViewController | null = null;
    const view = (mode: JavascriptMode) => (
      <WebView initialUrl={OWN} javascriptMode={mode} onWebViewCreated={(c) => (controller = c)} />
    );
    const { rerender } = render(view(JavascriptMode.disabled));
    expect(nativeProps()['javaScriptEnabled']).toBe(false);
    await expect(controller!.evaluateJavascript('document.title')).rejects.toThrow(
      'JavaScript mode must be enabled/unrestricted when calling evaluateJavascript.',
    );
    rerender(view(JavascriptMode.unrestricted));
    expect(nativeProps()['javaScriptEnabled']).toBe(true);
    expect(controller!.javascriptMode).toBe(JavascriptMode.unrestricted);
    loadEnd(OWN);
    const title = controller!.evaluateJavascript('document.title');
    message(OWN, { evalId: 1, value: '链接测试' });
    await expect(title).resolves.toBe('"链接测试"');
  });
});

describe('rights follow the loaded document on the phone', () => {
  const PLATFORM = 'http://127.0.0.1:58889/kcmn/sitelist.html';
  const FOREIGN = 'http://localhost:58889/webtest/foreign.html';

  function engine() {
    const asked: [string, string][] = [];
    const channel: [string, string, string][] = [];
    render(
      <WebEngine
        url={FOREIGN}
        javaScriptEnabled
        channels={['openNavcInApp']}
        onShouldStartLoad={(now, to) => {
          asked.push([now, to]);
          return /^https?:/.test(to);
        }}
        onChannelMessage={(c, m, from) => channel.push([c, m, from])}
      />,
    );
    return { asked, channel };
  }
  const place = { channel: 'openNavcInApp', message: '别处,39.9,116.4' };

  test('a page that opens a platform page and asks for a module link in the same tick is judged as itself', () => {
    const { asked } = engine();
    loadEnd(FOREIGN);
    expect(ask(PLATFORM)).toBe(true);
    // The view reports the new address before the platform page has loaded.
    call('onNavigationStateChange', { url: PLATFORM, loading: true, canGoBack: true, canGoForward: false });
    ask('ios://stolen');
    expect(asked).toEqual([
      [FOREIGN, PLATFORM],
      ['', 'ios://stolen'],
    ]);
  });

  test('channel messages count only from the loaded document, never while a load is pending', () => {
    const { channel } = engine();
    loadEnd(FOREIGN);
    expect(ask(PLATFORM)).toBe(true);
    message(FOREIGN, place);
    call('onLoadStart', { nativeEvent: { url: PLATFORM } });
    message(PLATFORM, place);
    expect(channel).toEqual([]);
    loadEnd(PLATFORM);
    message(FOREIGN, place);
    message(PLATFORM, place);
    expect(channel).toEqual([['openNavcInApp', place.message, PLATFORM]]);
  });

  test('a redirect is judged by the address the view loaded in the end', () => {
    const { asked } = engine();
    loadEnd(PLATFORM);
    expect(ask('http://127.0.0.1:58889/webtest/away')).toBe(true);
    loadEnd(FOREIGN);
    ask('action:stolen');
    expect(asked.at(-1)).toEqual([FOREIGN, 'action:stolen']);
  });
});

describe('a link held for the login on the phone', () => {
  const KEY = 'ios://HELD-BY-PLATFORM/stuinfo.html';
  const NEXT = 'http://127.0.0.1:58889/webtest/quoted.html';

  /** A logged-out session whose login page the test closes, with or without a login. */
  function loggedOut() {
    const jumps: string[] = [];
    const logins: ((ok: boolean) => void)[] = [];
    const session: SessionLike & { isLoginEx: boolean } = {
      isLoginEx: false,
      jumpClassList: [],
      jumpCallBack: (key) => void jumps.push(key),
      isLogin: () =>
        new Promise<boolean>((resolve) =>
          logins.push((ok) => {
            session.isLoginEx = ok;
            resolve(ok);
          }),
        ),
    };
    WidgetGlobalVariable.instance().globalVar = session;
    const closeLogin = async (ok: boolean) => {
      await act(async () => {
        logins.shift()!(ok);
        await new Promise((r) => setTimeout(r, 0));
      });
    };
    return { jumps, logins, closeLogin };
  }
  afterEach(() => {
    WidgetGlobalVariable.instance().globalVar = null;
  });

  const goOn = () => {
    expect(ask(NEXT)).toBe(true);
    call('onLoadStart', { nativeEvent: { url: NEXT } });
    loadEnd(NEXT);
  };
  const reload = () => {
    call('onLoadStart', { nativeEvent: { url: OWN } });
    loadEnd(OWN);
  };
  test.each([
    // [what happens while the login page is open, whether the user logs in, the jumps after it]
    ['nothing', true, [KEY], () => undefined],
    ['nothing', false, [], () => undefined],
    ['the page goes on to another platform page', true, [], goOn],
    // The same address, but another document.
    ['the page loads itself again', true, [], reload],
    ['the view shows another document', true, [], () => loadEnd(NEXT)],
  ])('%s, then the login (logged in: %s): jumps %j', async (_, ok, jumps, meanwhile) => {
    const session = loggedOut();
    render(<ToviWebView isEmbedded isCarType={false} url={OWN} title="t" />);
    loadEnd(OWN);
    expect(ask(KEY)).toBe(false);
    expect(session.logins).toHaveLength(1);
    meanwhile();
    await session.closeLogin(ok);
    expect(session.jumps).toEqual(jumps);
  });

  test("a foreign page's key naming the learner page opens no login and is never followed", async () => {
    const session = loggedOut();
    render(<ToviWebView isEmbedded isCarType={false} url={OWN} title="t" />);
    loadEnd(ELSEWHERE);
    expect(ask('ios://HELD-BY-FOREIGN/stuinfo.html')).toBe(false);
    expect(session.logins).toHaveLength(0);
    // The platform's own learner link asks for the login; after it only that link is followed.
    loadEnd(OWN);
    expect(ask(KEY)).toBe(false);
    await session.closeLogin(true);
    expect(session.jumps).toEqual([KEY]);
  });
});
