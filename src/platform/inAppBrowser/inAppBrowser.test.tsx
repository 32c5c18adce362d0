import * as WebBrowser from 'expo-web-browser';

import { expoInAppBrowser, inAppBrowser, opensInAppBrowser, openOutsideApp, setInAppBrowser } from '.';

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(),
  WebBrowserResultType: { DISMISS: 'dismiss' },
}));

afterEach(() => setInAppBrowser(null));

test.each([
  ['ios', 'https://velmora.example/ad', true],
  ['ios', 'HTTP://velmora.example/', true],
  ['ios', 'itms-apps://apps.apple.com/app/id1', false],
  ['ios', 'tel:10086', false],
  ['android', 'https://velmora.example/ad', false],
  ['web', 'https://velmora.example/ad', false],
])('on %s, %s opens in the in-app browser view: %s', (os, url, inApp) => {
  expect(opensInAppBrowser(url, os)).toBe(inApp);
});

test("the phone's view is expo-web-browser's", async () => {
  jest.mocked(WebBrowser.openBrowserAsync).mockResolvedValue({
    type: WebBrowser.WebBrowserResultType.DISMISS,
  });
  expect(inAppBrowser()).toBe(expoInAppBrowser);
  await openOutsideApp('https://velmora.example/ad', () => Promise.reject(new Error('not this road')));
  expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://velmora.example/ad');
});

test('a view that cannot be shown fails the opening', async () => {
  jest.mocked(WebBrowser.openBrowserAsync).mockRejectedValue(new Error('another view is open'));
  await expect(expoInAppBrowser.open('https://velmora.example/ad')).rejects.toThrow('another view is open');
});
