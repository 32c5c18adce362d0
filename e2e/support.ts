import { expect, type Page } from '@playwright/test';

/** What the browser tests share: visible elements by test id and the view-kit test page. */

/** Covered pages stay mounted on the web: only the visible element counts. */
export const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** The text the view-kit page writes what its openers gave back into. */
export const result = (page: Page) => visible(page, 'gallery-result');

/** Clicks one of the view-kit page's openers. */
export const open = (page: Page, name: string) => visible(page, `open-${name}`).click();

/** The jump keys offered to the recording module and the addresses the recording launcher got. */
export const recorded = (page: Page) =>
  page.evaluate(() => {
    const w = globalThis as unknown as { __velmoraJumps: string[]; __velmoraLaunched: string[] };
    return { jumps: [...w.__velmoraJumps], launched: [...w.__velmoraLaunched] };
  });

/** Opens the view-kit page and checks that it came up without page errors. */
export async function openGallery(page: Page): Promise<void> {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  await page.goto('/view-kit');
  await expect(visible(page, 'view-kit-gallery')).toBeVisible();
  expect(problems).toEqual([]);
}
