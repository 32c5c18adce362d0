import { expect, test } from '@playwright/test';

test('the web app starts without page errors and shows its first screen', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console error: ${m.text()}`);
  });
  await page.goto('/');
  const screen = page.getByTestId('launch-screen').filter({ visible: true });
  await expect(screen).toBeVisible();
  await expect(screen.getByText('Velmora伙伴')).toBeVisible();
  await expect(page).toHaveTitle(/Velmora/);
  expect(problems).toEqual([]);
});
