import { expect, test, type Page } from '@playwright/test';

import { recorded, visible } from './support';

/** The in-app web view over the local server's pages: link rules, titles, the login-first page. */

const frame = (page: Page) => page.frameLocator('[data-testid="web-view-frame"] >> visible=true');

async function openLinks(page: Page) {
  await page.goto('/view-kit');
  await visible(page, 'open-webview').click();
  await expect(visible(page, 'web-view-title')).toHaveText('链接测试');
  await expect(frame(page).getByRole('heading')).toHaveText('链接测试');
  await styled(page);
}

/** Waits for the page's style sheet, so that clicks do not land while the layout still moves. */
const styled = (page: Page) => expect(frame(page).locator('h1')).toHaveCSS('font-size', '20px');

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

/**
 * Rights of a page (jump links, script results) belong to the document the app loaded, judged by
 * the address it was really loaded from. The foreign site is the local server under another host
 * name (localhost instead of the platform's 127.0.0.1).
 */
test.describe('rights follow the document', () => {
  async function openProbe(page: Page) {
    await openLinks(page);
    await frame(page).getByRole('link', { name: '外链测试' }).click();
    await expect(visible(page, 'web-view-title')).toHaveText('外链测试');
    await expect(frame(page).getByRole('heading')).toHaveText('外链测试');
    await styled(page);
  }

  /**
   * After every later load of the web frame, once the app has handled it, the test posts a marker
   * into the frame; the probe page answers with how many messages it had received before it. The
   * answer also comes after anything the probe page sent in reply to those messages.
   */
  async function armFrameProbe(page: Page) {
    await page.evaluate(() => {
      const w = window as unknown as { __frameProbe: Promise<number> };
      w.__frameProbe = new Promise((resolve) => {
        window.addEventListener(
          'message',
          (e: MessageEvent<{ probe?: string; received?: number } | null>) => {
            if (e.data?.probe === 'done') resolve(e.data.received ?? -1);
          },
        );
      });
      // Load events stop at the document: they never reach the window.
      document.addEventListener(
        'load',
        (e) => {
          const t = e.target;
          if (!(t instanceof HTMLIFrameElement)) return;
          // Added while the event is on its way, it runs after the app's own handler of this load.
          t.addEventListener('load', () => t.contentWindow?.postMessage({ probe: 'marker' }, '*'), {
            once: true,
          });
        },
        true,
      );
    });
  }
  const probeAnswer = (page: Page) =>
    page.evaluate(() => (window as unknown as { __frameProbe: Promise<number> }).__frameProbe);

  test('a foreign page that opens a platform page and asks for module links in the same tick gets no jump', async ({
    page,
  }) => {
    await openProbe(page);
    await frame(page).getByRole('link', { name: '外部页面（抢先打开平台页）' }).click();
    await expect(frame(page).getByRole('heading')).toHaveText('链接测试');
    await expect(visible(page, 'web-view-title')).toHaveText('链接测试');
    expect((await recorded(page)).jumps).toEqual([]);
  });

  test('a platform address that redirects to a foreign site gives that site no rights', async ({ page }) => {
    await openProbe(page);
    await frame(page).getByRole('link', { name: '经跳转到外部页面' }).click();
    // The foreign page asks for module links, then opens the platform's link page.
    await expect(frame(page).getByRole('heading')).toHaveText('链接测试');
    expect((await recorded(page)).jumps).toEqual([]);
  });

  const ways: [string, (f: ReturnType<typeof frame>) => Promise<void>, string][] = [
    // [how the platform page leaves, how, the title the app then shows]
    // A script's navigation cannot be asked: the page is left, and the app keeps the title it had.
    ['a script sets location.href', (f) => f.getByRole('button', { name: '脚本跳转' }).click(), '外链测试'],
    // The others are asked first like a link: the app loads the foreign page itself.
    ['a form is submitted', (f) => f.getByRole('button', { name: '表单提交' }).click(), '外部页面'],
    ['an SVG link', (f) => f.getByText('SVG 链接', { exact: true }).click(), '外部页面'],
    ['an SVG link by xlink:href', (f) => f.getByText('SVG 旧式链接', { exact: true }).click(), '外部页面'],
    ['an image-map area', (f) => f.locator('img[usemap]').click({ position: { x: 20, y: 20 } }), '外部页面'],
  ];
  for (const [name, leave, title] of ways) {
    test(`${name}: the foreign page gets nothing from the app and no jump`, async ({ page }) => {
      await openProbe(page);
      await armFrameProbe(page);
      await leave(frame(page));
      await expect(frame(page).getByRole('heading')).toHaveText('外部页面');
      expect(await probeAnswer(page)).toBe(0);
      expect((await recorded(page)).jumps).toEqual([]);
      await expect(visible(page, 'web-view-title')).toHaveText(title);
    });
  }

  test('after a page was left, the app loading again gives the platform page its rights back', async ({
    page,
  }) => {
    await openProbe(page);
    await frame(page).getByRole('button', { name: '脚本跳转' }).click();
    await expect(frame(page).getByRole('heading')).toHaveText('外部页面');
    await page.getByRole('button', { name: '刷新' }).filter({ visible: true }).click();
    await expect(frame(page).getByRole('heading')).toHaveText('外链测试');
    await styled(page);
    await frame(page).getByRole('link', { name: '我的二维码' }).click();
    await expect.poll(async () => (await recorded(page)).jumps).toEqual(['ios://myqrcode']);
  });
});
