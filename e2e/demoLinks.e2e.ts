import { type Page } from '@playwright/test';

import { expect, test, control, startLoggedIn, tapNotification, visible } from './support';

/**
 * The local server's demo page in the app's web view: its links of the theory practice, the VIP
 * shop, the coupon claim and rental open those modules, and Back comes to the page again.
 */

const DEMO_PAGE = 'http://127.0.0.1:58889/webtest/learner.html';
const webView = (page: Page) => visible(page, 'tovi-web-view');
const frame = (page: Page) => page.frameLocator('[data-testid="web-view-frame"] >> visible=true');

test.afterEach(async ({ request }) => {
  await control(request, 'reset');
  await control(request, 'resetData');
});

test('the demo page opens the theory, the VIP shop, the coupon claim and rental', async ({ page }) => {
  await startLoggedIn(page);
  await tapNotification(page, DEMO_PAGE);
  await expect(frame(page).getByRole('heading', { level: 1 })).toHaveText('学员链接');

  const follow = async (link: string, shown: string) => {
    await frame(page).getByRole('link', { name: link, exact: true }).click();
    const opened = visible(page, shown);
    await expect(opened).toBeVisible();
    return opened;
  };
  const back = async (opened: ReturnType<typeof visible>) => {
    await opened.getByRole('button', { name: '返回' }).first().click();
    await expect(opened).toHaveCount(0);
    await expect(webView(page)).toBeVisible();
  };

  const theory = await follow('理论练习', 'theory-home');
  await expect(theory.getByText('小车(C1/C2/C3)')).toBeVisible();
  await back(theory);

  const vip = await follow('VIP课程商城', 'vip-subject-home');
  await back(vip);

  const coupons = await follow('领取陪驾优惠券', 'peijia-offers-page');
  await expect(coupons.getByTestId('peijia-offer').first()).toBeVisible();
  await back(coupons);

  const rental = await follow('租车', 'rental-home-page');
  await back(rental);
  await expect(frame(page).getByRole('heading', { level: 1 })).toHaveText('学员链接');
});
