import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { connectClient, startTestPlatform } from '../../../devserver/testing';
import type { DevServer } from '../../../devserver/server';
import { AppNavigator } from '../../app/AppNavigator';
import { toviNavigationRef, useToviPage, type ToviPageHandle } from '../../util/ToviNavigatorTools';
import { WebView as NativeWebView } from 'react-native-webview';

import { AppColors } from '../../widget/AppColors';
import { AppURL } from '../../widget/AppURL';
import { ToviWebviewScaffold } from '../../widget/webview/ToviWebviewScaffold';
import { cityOfKey, cityPageAddress, parseNavigationMessage, siteKeyKind } from './core/siteKeys';
import { SiteGlobalVariable } from './jump';

describe('keys, addresses and channel messages', () => {
  test.each([
    ['VELTeaAppSitePage', 'site'],
    ['VELTeaAppSitePage?from=home', 'site'],
    ['AppSitePage:citydm=510101', 'city'],
    ['AppSitePage:', 'city'],
    ['appsitepage:510101', null],
    ['AppVelVipMain', null],
  ])('%s is a key of %j', (key, kind) => {
    expect(siteKeyKind(key)).toBe(kind);
  });

  test.each([
    ['AppSitePage:citydm=510101', '510101'],
    ['AppSitePage:510104', '510104'],
    ['AppSitePage:x=', ''],
    ['AppSitePage:a=b=c', 'c'],
  ])('the city of %s is %j', (key, city) => {
    expect(cityOfKey(key)).toBe(city);
  });

  test('a relative page address gets the web host in front; an absolute one does not', () => {
    expect(cityPageAddress('/kcmn/sitelist.html?pagetype=1', '510101')).toBe(
      `${AppURL.urlBase}/kcmn/sitelist.html?pagetype=1&citydm=510101`,
    );
    expect(cityPageAddress('https://h5.example.cn/s?x=1', '510101')).toBe(
      'https://h5.example.cn/s?x=1&citydm=510101',
    );
  });

  test.each([
    ['A,30.6,104.0', { name: 'A', latitude: 30.6, longitude: 104.0 }],
    ['温江考场,x,104', { name: '温江考场', latitude: null, longitude: 104 }],
    ['A,B,30,104', null],
    ['A,30.6', null],
    ['no comma', null],
  ])('the message %j gives %j', (message, place) => {
    expect(parseNavigationMessage(message)).toEqual(place);
  });
});

/** The full-screen pages open the phone's web view with an empty cache and no cookies. */
function expectFreshSession() {
  const props = screen.UNSAFE_getByType(NativeWebView).props as {
    incognito?: boolean;
    cacheEnabled?: boolean;
  };
  expect([props.incognito, props.cacheEnabled]).toEqual([true, false]);
}

describe('jumps against the local server', () => {
  let server: DevServer;
  let home: ToviPageHandle | null = null;

  function Home() {
    home = useToviPage();
    return <Text>home</Text>;
  }

  beforeAll(async () => {
    server = await startTestPlatform();
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    connectClient(server);
    server.clearReceived();
  });
  afterEach(() => jest.restoreAllMocks());

  const sent = () => server.received.filter((r) => r.command === 0x2476).map((r) => r.body);
  const top = () => toviNavigationRef.getCurrentRoute();

  test('"VELTeaAppSitePage" asks for the Chengdu page and opens the instructor\'s site page', async () => {
    render(<AppNavigator firstPage={<Home />} />);
    let taken = true;
    act(() => {
      taken = SiteGlobalVariable.instance().jump('VELTeaAppSitePage', home);
    });
    expect(taken).toBe(false);
    expect(await screen.findByTestId('site-web-view')).toBeOnTheScreen();
    expect(sent()).toEqual([{ PageType: 1, CityDM: 510100, TestUUID: '' }]);
    expect(top()?.name).toBe('ToviPage');
    expectFreshSession();
    expect(screen.getByTestId('app-bar')).toBeOnTheScreen();
  });

  test('"AppSitePage:citydm=510101" opens the city page; "AppSitePage:x=" sends nothing', async () => {
    render(<AppNavigator firstPage={<Home />} />);
    let taken = false;
    act(() => {
      expect(SiteGlobalVariable.instance().jump('AppSitePage:x=', home)).toBe(false);
      taken = SiteGlobalVariable.instance().jump('AppSitePage:citydm=510101', home);
    });
    expect(taken).toBe(true);
    expect(await screen.findByTestId('customer-site-page')).toBeOnTheScreen();
    expect(sent()).toEqual([{ PageType: 1, CityDM: 510101, TestUUID: '' }]);
    expectFreshSession();
    // The toolkit's plain bar in the theme's colours, not the app's own bar.
    expect(screen.queryByTestId('app-bar')).toBeNull();
    expect(screen.getByTestId('plain-app-bar')).toHaveStyle({ backgroundColor: AppColors.PrimaryColor });
    expect(screen.getByLabelText('关闭')).toBeOnTheScreen();
    expect(screen.getByText('考场模拟')).toBeOnTheScreen();
  });

  test('the theory shop opens with its cache and cookies cleared', () => {
    render(
      <AppNavigator
        firstPage={<ToviWebviewScaffold context={null} url={AppURL.urlAboutUs} title="理论购买" />}
      />,
    );
    expectFreshSession();
  });
});
