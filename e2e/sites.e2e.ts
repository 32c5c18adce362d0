import { type Page } from '@playwright/test';

import { expect, test, recorded, visible } from './support';

/** The full-screen pages: the exam-site page with its channel and links, the theory shop. */

const frame = (page: Page) => page.frameLocator('[data-testid="full-screen-web-frame"] >> visible=true');

async function openSite(page: Page) {
  await page.goto('/view-kit');
  await visible(page, 'open-site').click();
  await expect(visible(page, 'site-web-view')).toBeVisible();
  await expect(frame(page).getByRole('heading')).toHaveText('考场列表');
}

test('the exam-site page: its user agent, "tel:" dials, a bad channel message is ignored, "ios://" closes it', async ({
  page,
}) => {
  await openSite(page);
  await expect(visible(page, 'site-web-view').getByText('考场模拟')).toBeVisible();
  await expect(frame(page).locator('#ua')).toHaveText(/ android NoruiOS\/2\.5$/);

  await frame(page).getByRole('link', { name: '考场电话' }).click();
  await expect.poll(async () => (await recorded(page)).launched).toContain('tel:028-88886666');
  await expect(frame(page).getByRole('heading')).toHaveText('考场列表');

  await frame(page).getByRole('button', { name: '错误的导航' }).click();
  await expect(visible(page, 'site-web-view')).toBeVisible();

  await frame(page).getByRole('link', { name: '我的二维码' }).click();
  await expect(visible(page, 'site-web-view')).toHaveCount(0);
  expect((await recorded(page)).jumps).toContain('ios://myqrcode');
  await expect(visible(page, 'view-kit-gallery')).toBeVisible();
});

test('"openNavcInApp" with a place and two numbers closes the page and starts the map-app launcher', async ({
  page,
}) => {
  await openSite(page);
  await frame(page).getByRole('button', { name: '导航到考场' }).click();
  await expect(visible(page, 'site-web-view')).toHaveCount(0);
  // No map app in the browser: the launcher says so.
  await expect(visible(page, 'nr-toast')).toHaveText(/未找到地图软件/);
});

test('a partner site that opens the site list and posts a place in the same tick reaches no map app', async ({
  page,
}) => {
  await openSite(page);
  // The list shown again is a new document: one the test did not mark.
  await frame(page)
    .locator('body')
    .evaluate((b) => (b.dataset.seen = '1'));
  await frame(page).getByRole('link', { name: '合作网站' }).click();
  await expect(frame(page).locator('body:not([data-seen]) h1')).toHaveText('考场列表');
  await expect(visible(page, 'site-web-view')).toBeVisible();
  await expect(visible(page, 'nr-toast')).toHaveCount(0);
});

test('the theory shop shows its title, then the page\'s, and closes on an "ios://" link', async ({
  page,
}) => {
  await page.goto('/view-kit');
  await visible(page, 'open-shop').click();
  const title = visible(page, 'full-screen-title');
  await expect(title).toHaveText('理论VIP会员');
  await frame(page).getByRole('link', { name: '开通科目一会员' }).click();
  await expect(visible(page, 'tovi-webview-scaffold')).toHaveCount(0);
  expect((await recorded(page)).jumps).toContain('ios://vipbuy?sub=1');
});
