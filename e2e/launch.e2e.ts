import { expect, test } from './support';

test('the web app starts without page errors and asks for consent on a fresh profile', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console error: ${m.text()}`);
  });
  await page.goto('/');
  const consent = page.getByTestId('consent-dialog').filter({ visible: true });
  await expect(consent).toBeVisible();
  await expect(consent.getByText(/感谢您使用Velmora伙伴！/)).toBeVisible();
  await expect(page).toHaveTitle(/Velmora/);
  expect(problems).toEqual([]);
});
