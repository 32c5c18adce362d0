/*
 * Runs the web and phone variants of the fuel partner page against an opener that records
 * requests, and checks that both ask for the same web page. `open` pushes into `requests` instead
 * of showing anything; the variants differ only in the debug line the phone writes.
 */
import { nativeFuelPartnerPage } from './index.native';
import type { FuelPartnerPage } from './types';
import { captureDebugLines } from '../../../../../devserver/testing';
import { setDebugLogging, setDebugSink } from '../../../../core/debugLog';
import { setWebPageOpener, type WebPageRequest } from '../../../../widget/webPage';

// The web build's file, by its own name (the test runner would otherwise pick the phone's).
const { webFuelPartnerPage } = jest.requireActual<{ webFuelPartnerPage: FuelPartnerPage }>('./index.ts');

/**
 * The escaped ampersand (`%26`) inside `authCode` makes the exact comparison below fail if the
 * address were decoded on its way to the opener.
 */
const URL_ = 'http://127.0.0.1:58889/redirection/todo/?platformType=98000001&authCode=ab%26c';

let requests: WebPageRequest[];
beforeEach(() => {
  requests = [];
  setWebPageOpener((_context, request) => requests.push(request));
});
afterEach(() => {
  // The opener and the debug settings outlive a single test, so they are put back after each one.
  setWebPageOpener(null);
  setDebugLogging(false);
  setDebugSink((line) => console.log(line));
});

describe('the page the fuel partner opens in', () => {
  test.each([
    ['web build', webFuelPartnerPage],
    ['phone', nativeFuelPartnerPage],
  ])('%s: the address in the in-app web view, titled 优惠加油', async (_where, page) => {
    await expect(page.open(null, URL_)).resolves.toBe('');
    expect(requests).toEqual([{ url: URL_, title: '优惠加油', isEmbedded: false, isCarType: false }]);
  });

  test('the phone says the native bridge is missing, without the address', async () => {
    const lines = captureDebugLines();
    await nativeFuelPartnerPage.open(null, URL_);
    expect(lines).toEqual([expect.stringContaining('native web view bridge')]);
    expect(lines.join('\n')).not.toContain('authCode');
  });

  test('the web build writes no such line', async () => {
    const lines = captureDebugLines();
    await webFuelPartnerPage.open(null, URL_);
    expect(lines).toEqual([]);
  });
});
