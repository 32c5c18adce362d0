import { type Page } from '@playwright/test';

import { expect, test, ACCOUNTS, logIn, recorded, visible } from './support';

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

/**
 * The first click on the link page, on the way to what a test looks at: one that lands while the
 * page is still settling into the frame is tried again until `landed` sees its outcome.
 */
async function firstClick(page: Page, name: string, landed: () => Promise<void>) {
  await expect(async () => {
    await frame(page).getByRole('link', { name }).click({ timeout: 2_000 });
    await landed();
  }).toPass({ timeout: 15_000 });
}

/** `firstClick` on a link to another page of the site: it has landed when the title is that page's. */
const firstClickTo = (page: Page, name: string, title = name) =>
  firstClick(page, name, () => expect(visible(page, 'web-view-title')).toHaveText(title, { timeout: 2_000 }));

test('module links go to the modules, "tel:" to the dialler, other schemes nowhere', async ({ page }) => {
  await openLinks(page);
  await firstClick(page, '模块动作', () =>
    expect.poll(async () => (await recorded(page)).jumps, { timeout: 2_000 }).toEqual(['action:x']),
  );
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
  await firstClickTo(page, '带引号的标题', '驾考须知');
  await page.getByRole('button', { name: '后退' }).filter({ visible: true }).click();
  await expect(visible(page, 'web-view-title')).toHaveText('链接测试');
  await page.getByRole('button', { name: '后退' }).filter({ visible: true }).click();
  await expect(visible(page, 'web-view-snack')).toHaveText('没有历史记录');
  await page.getByRole('button', { name: '前进' }).filter({ visible: true }).click();
  await expect(visible(page, 'web-view-title')).toHaveText('驾考须知');
});

test('logged out, the learner page waits for a login and loads after it', async ({ page }) => {
  await openLinks(page);
  await firstClick(page, '学员信息', () =>
    expect(visible(page, 'login-page')).toBeVisible({ timeout: 2_000 }),
  );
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
    await firstClickTo(page, '外链测试');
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

/**
 * Links that wait for a login, links that ask for a new window, and a page whose script comes
 * before its <head>: the page on the way is the link page's "登录与弹窗测试".
 */
test.describe('login holds, new windows and early scripts', () => {
  async function openHolds(page: Page) {
    await openLinks(page);
    await firstClickTo(page, '登录与弹窗测试');
    await expect(frame(page).getByRole('heading')).toHaveText('登录与弹窗测试');
    await styled(page);
  }

  /** The learner page of the link page asks for the login; logs in there and waits for that page. */
  async function logInThroughLearnerPage(page: Page) {
    await frame(page).getByRole('link', { name: '学员信息' }).click();
    await expect(visible(page, 'login-page')).toBeVisible();
    await logIn(page, ACCOUNTS.coach, null);
    await expect(visible(page, 'login-page')).toHaveCount(0);
    await expect(frame(page).getByRole('heading')).toHaveText('学员信息');
  }

  test('a foreign page\'s key naming "stuinfo.html" opens no login and is not followed after one', async ({
    page,
  }) => {
    await openHolds(page);
    // It asks for ios://HELD-BY-FOREIGN/stuinfo.html, then opens the platform's link page.
    await frame(page).getByRole('link', { name: '外部页面（登录前要跳转）' }).click();
    await expect(frame(page).getByRole('heading')).toHaveText('链接测试');
    await expect(visible(page, 'login-page')).toHaveCount(0);
    await logInThroughLearnerPage(page);
    expect((await recorded(page)).jumps).toEqual([]);
  });

  test('a platform page\'s own key naming "stuinfo.html" is followed after the login', async ({ page }) => {
    await openHolds(page);
    await frame(page).getByRole('link', { name: '登录后打开学员模块' }).click();
    await expect(visible(page, 'login-page')).toBeVisible();
    await logIn(page, ACCOUNTS.coach, null);
    await expect(visible(page, 'login-page')).toHaveCount(0);
    await expect
      .poll(async () => (await recorded(page)).jumps)
      .toEqual(['ios://HELD-BY-PLATFORM/stuinfo.html']);
  });

  test('a held key is dropped when its page goes on to another one before the login', async ({ page }) => {
    await openHolds(page);
    // The page asks for ios://HELD-THEN-LEFT/stuinfo.html and opens the link page at once.
    await frame(page).getByRole('link', { name: '要跳转后随即离开' }).click();
    await expect(visible(page, 'login-page')).toBeVisible();
    await logIn(page, ACCOUNTS.coach, null);
    await expect(visible(page, 'login-page')).toHaveCount(0);
    await expect(frame(page).getByRole('heading')).toHaveText('链接测试');
    // A key the view is asked for now still reaches the modules: the held one did not come first.
    await frame(page).getByRole('link', { name: '我的二维码' }).click();
    await expect.poll(async () => (await recorded(page)).jumps).toEqual(['ios://myqrcode']);
  });

  /** Chromium's line for a window the frame's sandbox refused. */
  const REFUSED_WINDOW =
    /Blocked opening '[^']*' in a new window because the request was made in a sandboxed frame/;
  const windows: [string, string, string[], RegExp | null][] = [
    // [link (target=_blank, its click kept from the window), the page the view then shows, jumps,
    //  the console error the browser writes for it]
    ['新窗口打开', '外部页面', [], null],
    ['新窗口里的模块链接', '登录与弹窗测试', ['ios://popup-key'], null],
    // Stopped past anything on the event: the link goes nowhere, and the sandbox opens no window.
    ['绕过拦截的新窗口', '登录与弹窗测试', [], REFUSED_WINDOW],
  ];
  for (const [name, shown, jumps, refused] of windows) {
    test(`"${name}" opens no window; the view judges the link itself`, async ({ page, consoleErrors }) => {
      if (refused)
        consoleErrors.allow(refused, 'the test makes the page ask for a window the sandbox refuses');
      await openHolds(page);
      const opened: string[] = [];
      page.context().on('page', (p) => opened.push(p.url()));
      await frame(page).getByRole('link', { name, exact: true }).click();
      await expect(frame(page).getByRole('heading')).toHaveText(shown);
      await expect.poll(async () => (await recorded(page)).jumps).toEqual(jumps);
      // A later click is handled after anything the first one opened.
      await page.getByRole('button', { name: '刷新' }).filter({ visible: true }).click();
      await expect(frame(page).getByRole('heading')).toHaveText(shown);
      expect(opened).toEqual([]);
      expect(page.context().pages()).toHaveLength(1);
    });
  }

  test('a script before <head> runs after the bridge: the page keeps its mode and gets no port', async ({
    page,
  }) => {
    await openHolds(page);
    await frame(page).getByRole('link', { name: '页头前的脚本' }).click();
    // The title is read through the bridge.
    await expect(visible(page, 'web-view-title')).toHaveText('页头前的脚本');
    await expect(frame(page).locator('#port')).toHaveText('端口不在页面手里');
    await expect(frame(page).locator('#mode')).toHaveText('CSS1Compat');
    await frame(page).getByRole('link', { name: '页头前脚本里的模块链接' }).click();
    await expect.poll(async () => (await recorded(page)).jumps).toEqual(['ios://early-key']);
  });
});
