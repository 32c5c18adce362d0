import { type Page } from '@playwright/test';

import { expect, test, agree, visible } from './support';

/** What the browser build does where a phone has its own means: focus shown by the fields, leaving. */

const EXIT_NOTICE = '请关闭浏览器标签页退出';

/** Focuses the field and reads the outline the browser draws around it. */
async function outlineWhenFocused(page: Page, testId: string) {
  const field = visible(page, testId);
  await field.focus();
  return field.evaluate((el) => {
    const style = getComputedStyle(el);
    return { focused: document.activeElement === el, style: style.outlineStyle, width: style.outlineWidth };
  });
}

const NO_RING = { focused: true, style: 'none', width: '0px' };

test("the account pages' text fields draw no focus ring over their own frame", async ({ page }) => {
  await agree(page);
  for (const id of ['login-phone', 'login-password']) {
    expect({ id, ...(await outlineWhenFocused(page, id)) }).toEqual({ id, ...NO_RING });
  }
  const pages: [string, string, string[]][] = [
    ['马上注册', 'register-page', ['register-phone', 'register-code', 'register-password', 'register-again']],
    ['找回密码', 'reset-page', ['reset-phone', 'reset-code', 'reset-password']],
  ];
  for (const [link, pageId, fields] of pages) {
    await page.getByRole('link', { name: link }).click();
    await expect(visible(page, pageId)).toBeVisible();
    for (const id of fields) {
      expect({ id, ...(await outlineWhenFocused(page, id)) }).toEqual({ id, ...NO_RING });
    }
    await visible(page, 'app-bar-back').click();
    await expect(visible(page, 'login-page')).toBeVisible();
  }
});

test.describe('"暂不使用" on the consent page', () => {
  test('in a tab the app may not close, a notice says how to leave and the consent stays', async ({
    page,
  }) => {
    await page.goto('/');
    // A tab that no script opened, with more than one page in its history, stays open.
    await page.goto('/?again');
    const consent = visible(page, 'consent-dialog');
    await consent.getByRole('button', { name: '暂不使用' }).click();
    await expect(page.getByText(EXIT_NOTICE)).toBeVisible();
    expect(page.isClosed()).toBe(false);
    await expect(consent).toBeVisible();
    await expect(consent.getByRole('button', { name: '同意' })).toBeEnabled();
  });

  test('in a tab the app opened itself, the tab closes', async ({ page }) => {
    await page.goto('/');
    // A tab opened by a page's script is one its pages may close.
    const [tab] = await Promise.all([page.waitForEvent('popup'), page.evaluate(() => void window.open('/'))]);
    const consent = visible(tab, 'consent-dialog');
    await expect(consent).toBeVisible();
    const closed = tab.waitForEvent('close');
    await consent.getByRole('button', { name: '暂不使用' }).click();
    await closed;
    expect(tab.isClosed()).toBe(true);
    expect(page.isClosed()).toBe(false);
  });
});
