import { expect, test, type Page } from '@playwright/test';

import { recorded, visible } from './support';

/** The in-app web view over the local server's pages: link rules, titles, the login-first page. */

const frame = (page: Page) => page.frameLocator('[data-testid="web-view-frame"] >> visible=true');

async function openLinks(page: Page) {
  await page.goto('/view-kit');
  await visible(page, 'open-webview').click();
  await expect(visible(page, 'web-view-title')).toHaveText('链接测试');
  await expect(frame(page).getByRole('heading')).toHaveText('链接测试');
}

test('module links go to the modules, "tel:" to the dialler, other schemes nowhere', async ({ page }) => {
  await openLinks(page);
  await frame(page).getByRole('link', { name: '模块动作' }).click();
  await frame(page).getByRole('link', { name: '我的二维码' }).click();
  await frame(page).getByRole('link', { name: '拨打客服' }).click();
  await frame(page).getByRole('link', { name: '脚本地址' }).click();
  await expect.poll(async () => (await recorded(page)).launched).toEqual(['tel:10086']);
  expect((await recorded(page)).jumps).toEqual(['action:x', 'ios://myqrcode']);
  // None of them was loaded: the page is still the link page, unchanged.
  await expect(frame(page).getByRole('heading')).toHaveText('链接测试');
  await expect(frame(page).getByRole('link', { name: '模块动作' })).toBeVisible();
});

test('the title follows the page without quotes; back and forward walk the history', async ({ page }) => {
  await openLinks(page);
  await frame(page).getByRole('link', { name: '带引号的标题' }).click();
  await expect(visible(page, 'web-view-title')).toHaveText('驾考须知');
  await page.getByRole('button', { name: '后退' }).filter({ visible: true }).click();
  await expect(visible(page, 'web-view-title')).toHaveText('链接测试');
  await page.getByRole('button', { name: '后退' }).filter({ visible: true }).click();
  await expect(visible(page, 'web-view-snack')).toHaveText('没有历史记录');
  await page.getByRole('button', { name: '前进' }).filter({ visible: true }).click();
  await expect(visible(page, 'web-view-title')).toHaveText('驾考须知');
});

test('logged out, the learner page waits for a login and loads after it', async ({ page }) => {
  await openLinks(page);
  await frame(page).getByRole('link', { name: '学员信息' }).click();
  await expect(visible(page, 'login-page')).toBeVisible();
  await visible(page, 'login-phone').fill('13800138000');
  await visible(page, 'login-password').fill('123456');
  await visible(page, 'login-submit').click();
  await expect(visible(page, 'login-page')).toHaveCount(0);
  await expect(visible(page, 'web-view-title')).toHaveText('学员信息');
  await expect(frame(page).getByRole('heading')).toHaveText('学员信息');
});

test('an address that is not a web address shows "无法访问此网站"', async ({ page }) => {
  await page.goto('/view-kit');
  await visible(page, 'open-webview-ftp').click();
  const error = visible(page, 'web-view-error');
  await expect(error.getByText('无法访问此网站')).toBeVisible();
  await expect(error.getByText('找不到ftp://h的服务器 IP 地址。')).toBeVisible();
});
