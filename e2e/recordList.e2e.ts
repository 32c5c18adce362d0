import { type APIRequestContext, type Page } from '@playwright/test';

import { expect, test, control, open, openGallery, visible } from './support';

/** The record list of the page kit in Chromium, against the local server's information centre. */

/** The pages of the information centre the server was asked for, in order. */
async function pagesAsked(request: APIRequestContext): Promise<number[]> {
  const received = (await control(request, 'received')) as unknown as {
    command: number;
    body: { Page?: number };
  }[];
  return received.filter((r) => r.command === 0x1023).map((r) => r.body.Page ?? 0);
}

const row = (page: Page, i: number) => visible(page, `gallery-record-${i}`);
const list = (page: Page) => visible(page, 'gallery-record-list');

async function scrollToEnd(page: Page) {
  await visible(page, 'refresh-list').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

test('loading until the first page, then the rows under the header', async ({ page, request }) => {
  await openGallery(page);
  await control(request, 'delay', { ms: 1500 });
  await open(page, 'records');
  await expect(list(page).getByText('正在加载，请耐心等候')).toBeVisible();
  await expect(visible(page, 'gallery-record-header')).toBeVisible();
  await control(request, 'delay', { ms: 0 });
  await expect(row(page, 0)).toBeVisible();
  await expect(list(page).getByText('正在加载，请耐心等候')).toHaveCount(0);
});

test('a failed first page offers a retry, an empty one reloads on a tap', async ({ page, request }) => {
  await openGallery(page);
  await control(request, 'replaceNextReply', { text: '{"ErrorCode":5,"Error":"系统繁忙"}' });
  await open(page, 'records');
  await list(page).getByText('数据查询失败，请重试！').click();
  await expect(row(page, 0)).toBeVisible();

  await openGallery(page);
  await control(request, 'replaceNextReply', { text: '{"BannerList":[],"InfoList":[],"InfoMore":false}' });
  await open(page, 'records');
  await list(page).getByText('当前没有数据哦！').click();
  await expect(row(page, 0)).toBeVisible();
});

test('refresh asks for page 1 again; the end of the list loads page 2, then says there is no more', async ({
  page,
  request,
}) => {
  await openGallery(page);
  await open(page, 'records');
  await expect(row(page, 9)).toBeAttached();
  await visible(page, 'refresh-list-refresh').click();
  await expect.poll(() => pagesAsked(request)).toEqual([1, 1]);

  await scrollToEnd(page);
  await expect(row(page, 11)).toBeAttached();
  expect(await pagesAsked(request)).toEqual([1, 1, 2]);
  await scrollToEnd(page);
  await expect(visible(page, 'nr-toast').getByText('没有更多数据了！')).toBeVisible();
  expect(await pagesAsked(request)).toEqual([1, 1, 2]);
});
