/*
 * Runs the splash page against the local development server and checks the date and address rules
 * as plain functions, then the countdown, then the choice between a cached and a fetched advert. A
 * test that needs a cached advert, a delay or another port sets it before rendering, because the
 * page reads the cache and sends its request once after mounting. Results are read back from the
 * screen, the stored advert, the navigator's routes and the list of commands the server received.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as net from 'node:net';
import { Platform } from 'react-native';

import { AdPage, advertStillDue, isWebAddress, SPLASH_CACHE_KEY } from './AdPage';
import { WEB_HOST } from '../../../devserver/testing';
import { GetsplashscreeninfoIntfBack } from '../../model/Advert';
import { NetTools } from '../../net/NetTools';
import { setInAppBrowser, StandInInAppBrowser } from '../../platform/inAppBrowser';
import { toviNavigationRef } from '../../util/ToviNavigatorTools';
import {
  actUntil,
  commands,
  logInSession,
  renderApp,
  routeCount,
  settle,
  settleUntil,
  setUpServer,
  setUpShell,
} from '../testing';

const shell = setUpShell();
const server = setUpServer();

const SPLASH_ADVERT = 0x1532;
/**
 * A fetched advert is shown without a look at its due time, so the tests that expect this one do
 * not depend on today's date. Its id differs from the 7 of the cached adverts below, which tells
 * the two apart in the cache.
 */
const SERVED = {
  id: 501,
  picURL: `${WEB_HOST}/static/ad/splash-1.png`,
  targetURL: `${WEB_HOST}/static/ad/splash-1.html`,
  dueTime: '2026-12-31 23:59:59',
};

/**
 * The keys are those of the reply text, such as DueTime; the parsed object carries the same value
 * as dueTime.
 */
const advert = (fields: Record<string, unknown>) =>
  GetsplashscreeninfoIntfBack.fromJsonStr(JSON.stringify(fields));

describe('advertStillDue', () => {
  // Months count from zero, so this is noon on 8 May 2026 in local time.
  const now = new Date(2026, 4, 8, 12, 0, 0);
  // The due second itself still counts, since the check is now <= due. A date without a time means
  // midnight: "2026-05-08" lies twelve hours before now and has passed, while "2026/5/9" lies
  // twelve hours ahead.
  test.each<[string, unknown, boolean]>([
    ['no due time', null, false],
    ['an empty due time', '', false],
    ['a text that is no date', 'bald', false],
    ['the very second', '2026-05-08 12:00:00', true],
    ['one second ago', '2026-05-08 11:59:59', false],
    ['later this year', '2026-12-31 23:59:59', true],
    ['a date with slashes and one-digit parts, tomorrow', '2026/5/9', true],
    ['the start of today', '2026-05-08', false],
    ['last year', '2025-12-31 23:59:59', false],
  ])('%s (%p): %p', (_case, dueTime, due) => {
    expect(advertStillDue(advert({ Id: 1, PicURL: 'http://x/p.png', DueTime: dueTime }), now)).toBe(due);
  });
});

describe('isWebAddress', () => {
  // The pattern is anchored at the start and ignores case, so a leading space or a single slash
  // fails while capitals pass.
  test.each<[unknown, boolean]>([
    ['http://127.0.0.1/ad.html', true],
    ['https://velmora.example/ad', true],
    ['HTTPS://VELMORA.EXAMPLE/', true],
    ['ftp://velmora.example/ad', false],
    ['javascript:alert(1)', false],
    ['velmora://jump/myqrcode', false],
    [' http://velmora.example/', false],
    ['http:/velmora.example', false],
    ['www.velmora.example', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%p: %p', (url, web) => {
    expect(isWebAddress(url as string | null | undefined)).toBe(web);
  });
});

/** Only the countdown's interval is fake: the navigator, the sockets and the clock run for real. */
function fakeInterval(): void {
  // The names missing from this list, setInterval and clearInterval, are the ones that get faked.
  // The page's animation frame and zero timeout stay real, so the advert request still goes out
  // while the count stands still.
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/**
 * Wrapped in act so that the state set by the interval callback is rendered before the next
 * expectation reads the button.
 */
const tick = (ms = 1000) => act(() => jest.advanceTimersByTime(ms));
const skipText = () => screen.getByTestId('splash-skip');
const pictureUri = () =>
  (screen.queryByTestId('splash-picture')?.props as { source?: { uri?: string } } | undefined)?.source?.uri;
const pageIds = () => toviNavigationRef.getRootState()?.routes.map((r) => r.key);
const cached = () => {
  const text = shell().prefs.value(SPLASH_CACHE_KEY);
  return typeof text === 'string' ? GetsplashscreeninfoIntfBack.fromJsonStr(text) : null;
};

/** Waits until the page with this test id shows. */
const shows = (testID: string) => settleUntil(() => screen.queryByTestId(testID) !== null);

async function openSplash(): Promise<void> {
  renderApp(<AdPage />);
  // A cached advert shows after the preference has been read.
  await settle();
  await shows('splash-page');
}

describe('the countdown', () => {
  // The page creates its interval on mounting, so the fake has to be in place before the render.
  beforeEach(fakeInterval);
  afterEach(() => jest.useRealTimers());

  test('"跳过 5", then 4 to 1 a second apart, and the home frame five seconds after opening', async () => {
    // With a session the frame opens on the home page; the tests below that skip this step end on
    // the login page.
    await logInSession();
    await openSplash();
    // However long the picture takes, the button still reads 5 afterwards, because the interval
    // moves only through tick.
    await settleUntil(() => pictureUri() !== undefined);
    expect(skipText()).toHaveTextContent('跳过 5');
    for (const n of [4, 3, 2, 1]) {
      tick();
      expect(skipText()).toHaveTextContent(`跳过 ${n}`);
    }
    // Four ticks have brought the count to 1. The fifth firing finds it below 2 and leaves, so the
    // page must survive 4999 ms and go at 5000.
    tick(999);
    expect(screen.getByTestId('splash-page')).toBeOnTheScreen();
    tick(1);
    await shows('home-frame');
    expect(routeCount()).toBe(1);
  });

  test('"跳过" leaves at once, and no later tick opens the frame again', async () => {
    await openSplash();
    tick();
    tick();
    expect(skipText()).toHaveTextContent('跳过 3');
    fireEvent.press(skipText());
    await shows('login-page');
    const ids = pageIds();
    // From 3, three more firings would have left the page by themselves; six seconds cover them if
    // the interval had not been cleared.
    tick(6000);
    await settle();
    expect(pageIds()).toEqual(ids);
    // The count would stay 1 even if a second frame replaced the first, hence the comparison of
    // route keys before it.
    expect(routeCount()).toBe(1);
  });

  test('without the server: no advert, the frame after five seconds all the same', async () => {
    // Port 0 lets the system pick a free port. It is passed on only after the probe has closed, so
    // nothing listens there when the page connects.
    const port = await new Promise<number>((resolve) => {
      const probe = net.createServer().listen(0, '127.0.0.1', () => {
        const { port: free } = probe.address() as net.AddressInfo;
        probe.close(() => resolve(free));
      });
    });
    NetTools.configure({ port, connectTimeoutMs: 300 });
    await openSplash();
    await settle(50);
    expect(screen.queryByTestId('splash-picture')).toBeNull();
    expect(shell().prefs.data.has(SPLASH_CACHE_KEY)).toBe(false);
    tick(5000);
    await shows('login-page');
  });
});

describe('the advert', () => {
  test('is asked for only once the splash has been drawn', async () => {
    // Holds back the frame callbacks; push returns the new length, which serves as the numeric
    // handle the page later cancels.
    const frames: FrameRequestCallback[] = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((draw) => frames.push(draw));
    try {
      await openSplash();
      await settle(50);
      expect(commands(server())).not.toContain(SPLASH_ADVERT);
      // Draws the held frames by hand. The page's callback then sets its zero timeout, and that
      // one loads the advert.
      act(() => frames.splice(0).forEach((draw) => draw(0)));
      await settleUntil(() => pictureUri() !== undefined);
      expect(commands(server()).filter((c) => c === SPLASH_ADVERT)).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, or later tests would wait for frames that never
      // run.
      jest.restoreAllMocks();
    }
  });

  test('without a cache the fetched advert is shown and kept', async () => {
    await openSplash();
    await settleUntil(() => pictureUri() !== undefined);
    expect(pictureUri()).toBe(SERVED.picURL);
    expect(cached()).toMatchObject(SERVED);
  });

  test('a cached advert still due is shown at once; the fetched one replaces it in the cache only', async () => {
    shell().prefs.put(
      SPLASH_CACHE_KEY,
      JSON.stringify({
        Id: 7,
        PicURL: 'http://cache.example/pic.png',
        TargetURL: 'http://cache.example/ad.html',
        DueTime: '2099-12-31 23:59:59',
      }),
    );
    // The reply is held back for 300 ms, so a picture seen after about 20 ms can only come from
    // the cache.
    server().setDelay(300);
    await openSplash();
    await settle(20);
    expect(pictureUri()).toBe('http://cache.example/pic.png');
    expect(commands(server())).toEqual([SPLASH_ADVERT]);
    await actUntil(() => cached()?.id === SERVED.id);
    expect(cached()).toMatchObject(SERVED);
    // The page stays as it was: after showing a cached advert, loadAdvert stores the fetched one
    // without showing it.
    expect(pictureUri()).toBe('http://cache.example/pic.png');
  });

  // The two rows fail at different points: the old date in the comparison, the empty text before
  // any parsing.
  test.each([
    ['has passed', '2020-01-01 00:00:00'],
    ['is empty', ''],
  ])('a cached advert whose due time %s waits for the fetched one', async (_case, dueTime) => {
    shell().prefs.put(
      SPLASH_CACHE_KEY,
      JSON.stringify({ Id: 7, PicURL: 'http://cache.example/pic.png', TargetURL: '', DueTime: dueTime }),
    );
    server().setDelay(300);
    await openSplash();
    await settle(20);
    expect(screen.queryByTestId('splash-picture')).toBeNull();
    await settleUntil(() => pictureUri() !== undefined);
    expect(pictureUri()).toBe(SERVED.picURL);
    expect(cached()).toMatchObject(SERVED);
  });

  describe.each(['android', 'ios'] as const)('on %s', (os) => {
    // Read while the tests are being collected, before beforeEach replaces the getter, so the real
    // value can be put back.
    const originalOS = Platform.OS;
    let browser: StandInInAppBrowser;
    beforeEach(() => {
      Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
      browser = new StandInInAppBrowser();
      setInAppBrowser(browser);
    });
    afterEach(() => {
      Object.defineProperty(Platform, 'OS', { configurable: true, get: () => originalOS });
      setInAppBrowser(null);
    });

    // The last column lists the addresses expected to be opened. The empty target and the missing
    // picture stop the tap early; the other scheme gets as far as the address check.
    test.each<[string, string, string, string[]]>([
      [
        'a web address is opened',
        'http://cache.example/pic.png',
        'https://cache.example/ad',
        ['https://cache.example/ad'],
      ],
      ['an address of another scheme is not', 'http://cache.example/pic.png', 'velmora://jump/x', []],
      ['an empty target is not', 'http://cache.example/pic.png', '', []],
      ['without a picture nothing is', '', 'https://cache.example/ad', []],
    ])('a tap on the advert: %s', async (_case, picURL, targetURL, opened) => {
      shell().prefs.put(
        SPLASH_CACHE_KEY,
        JSON.stringify({ Id: 7, PicURL: picURL, TargetURL: targetURL, DueTime: '2099-12-31 23:59:59' }),
      );
      await openSplash();
      await settle(20);
      fireEvent.press(screen.getByTestId('splash-advert'));
      await settle(20);
      // iOS shows the page in the in-app browser view over the app; Android hands it to the phone.
      expect(os === 'ios' ? browser.opened : shell().opened).toEqual(opened);
      // The other platform's way of opening must stay unused.
      expect(os === 'ios' ? shell().opened : browser.opened).toEqual([]);
      expect(screen.getByTestId('splash-page')).toBeOnTheScreen();
    });
  });
});
