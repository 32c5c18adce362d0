import { expect, test, agree } from './support';

/**
 * The check every browser test runs after it: an error written to the console, or thrown in the
 * page and caught by nothing, fails the test; one the test allows, with its reason, does not.
 */

test.describe('a test fails', () => {
  // These tests pass only when the check after them fails.
  test.fail();

  test('on an error written to the console', async ({ page }) => {
    await agree(page);
    await page.evaluate(() => console.error('a problem'));
  });

  test('on an error thrown in the page that nothing caught', async ({ page }) => {
    await agree(page);
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('uncaught');
      }, 0);
    });
    await page.waitForTimeout(100);
  });

  test('on an error of another page of its context', async ({ page, context }) => {
    await agree(page);
    const other = await context.newPage();
    await other.goto('/');
    await other.evaluate(() => console.error('a problem in the other tab'));
  });
});

test('an error the test allows, with its reason, passes; warnings and logs pass', async ({
  page,
  consoleErrors,
}) => {
  consoleErrors.allow(/an expected problem/, 'the test writes it itself');
  await agree(page);
  await page.evaluate(() => {
    console.error('an expected problem');
    console.warn('a warning');
    console.log('a line');
  });
  expect(() => consoleErrors.allow(/x/, ' ')).toThrow('an allowed console error needs its reason');
});
