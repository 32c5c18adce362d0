import { type Page } from '@playwright/test';

import { expect, test, control, startLoggedIn, tapNotification, visible } from './support';

/**
 * The URL launcher in Chromium: whatever address the server hands it, the app's own tab stays on
 * the app. Web pages open in a new tab; an address without a scheme (read against the app's own
 * page) and the browser's own schemes are refused. The booking page's address (0x1240, the
 * learner key "0x1003") is the server's reply here.
 */

const BOOKING = /\/yuyue\/index\.html\?citydm=510100$/;

test.afterEach(async ({ request }) => {
  await control(request, 'reset');
});

/** Taps the booking key and waits for the tab it opens; closes it and gives its address. */
async function bookingTab(page: Page): Promise<string> {
  const opened = page.context().waitForEvent('page');
  await tapNotification(page, 'action:m=0x1003');
  const tab = await opened;
  await tab.waitForLoadState('domcontentloaded');
  const url = tab.url();
  await tab.close();
  return url;
}

test("a booking address without a scheme, or with the browser's own, leaves the app's tab on the app", async ({
  page,
  request,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console error: ${m.text()}`);
  });
  await startLoggedIn(page);
  const appUrl = page.url();
  // Set on the app's document: it is still there only if the tab never left it.
  await page.evaluate(() => {
    (globalThis as { __velmoraStays?: boolean }).__velmoraStays = true;
  });
  const stillTheApp = async () => {
    expect(page.url()).toBe(appUrl);
    expect(await page.evaluate(() => (globalThis as { __velmoraStays?: boolean }).__velmoraStays)).toBe(true);
    await expect(visible(page, 'tea-home-page')).toBeVisible();
  };
  const tabs: string[] = [];
  page.context().on('page', (p) => tabs.push(p.url()));

  for (const address of [
    '//127.0.0.1:9999/phish.html',
    '/\\127.0.0.1:9999/phish.html',
    'phish.html',
    'about:blank',
    ' About:blank',
    'javascript:document.body.remove()',
  ]) {
    await control(request, 'failNext', { command: 0x1240, reply: { URL: address } });
    await tapNotification(page, 'action:m=0x1003');
    // The seeded address then opens its tab: the answer before it has been dealt with by then.
    expect(await bookingTab(page)).toMatch(BOOKING);
    await stillTheApp();
  }
  // One tab for each seeded answer, none for the refused ones.
  expect(tabs).toHaveLength(6);

  // A web address with a blank before it is still a web page: a tab of its own.
  await control(request, 'failNext', {
    command: 0x1240,
    reply: { URL: ' http://127.0.0.1:58889/yuyue/index.html?citydm=510100' },
  });
  expect(await bookingTab(page)).toMatch(BOOKING);
  await stillTheApp();
  expect(problems).toEqual([]);
});
