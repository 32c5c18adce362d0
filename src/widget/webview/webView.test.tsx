import type { WebEngineHandle } from '../../platform/webview';
import { cleanTitle, decideLink, isLoadableAddress } from './ToviWebView';
import { creationParams, JavascriptMode, WebViewController } from './WebView';

const OWN = 'http://127.0.0.1:58889/webtest/links.html';
const ELSEWHERE = 'https://example.com/page.html';

describe('link rules', () => {
  test.each([
    // [from, to, logged in, decision]
    [OWN, 'http://127.0.0.1:58889/webtest/stuinfo.html', false, 'login-first'],
    [OWN, 'http://127.0.0.1:58889/webtest/stuinfo.html', true, 'load'],
    [OWN, 'ios://stuinfo.html', false, 'login-first'],
    [OWN, 'ios://stuinfo.html', true, 'jump'],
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
