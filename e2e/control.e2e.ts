import { expect, test, CONTROL, control, visible } from './support';

/**
 * The local server's control API seen from a web page in the same browser: the app's own page is
 * another origin, and none of the ways a page can reach another origin (a no-cors fetch, an image,
 * a form) may drive the server.
 */

test.afterEach(async ({ request }) => {
  await control(request, 'reset');
});

test('a web page cannot log the app out or clear the server’s records through the control API', async ({
  page,
  request,
  consoleErrors,
}) => {
  consoleErrors.allow(
    /Failed to load resource: the server responded with a status of 403 \(Forbidden\) \(http:\/\/127\.0\.0\.1:58889\/__control\//,
    "the test's page tries the control API, which refuses it",
  );
  await page.goto('/');
  await visible(page, 'consent-dialog').getByRole('button', { name: '同意' }).click();
  await visible(page, 'login-phone').fill('13800138000');
  await visible(page, 'login-password').fill('123456');
  await visible(page, 'login-submit').click();
  await expect(visible(page, 'home-frame')).toBeVisible();

  const answers = await page.evaluate(async (base) => {
    const out: string[] = [];
    for (const name of ['pushLogout', 'reset']) {
      const url = `${base}/${name}`;
      for (const type of ['text/plain', 'application/x-www-form-urlencoded']) {
        const r = await fetch(url, {
          method: 'POST',
          mode: 'no-cors',
          headers: { 'content-type': type },
          body: '{}',
        });
        out.push(`fetch ${type}: ${r.type}`);
      }
      out.push(
        await new Promise<string>((resolve) => {
          const img = new Image();
          img.onload = () => resolve('img: loaded');
          img.onerror = () => resolve('img: refused');
          img.src = url;
        }),
      );
      out.push(
        await new Promise<string>((resolve) => {
          const frame = document.createElement('iframe');
          frame.name = `sink-${name}`;
          frame.onload = () => resolve('form: sent');
          document.body.append(frame);
          const form = Object.assign(document.createElement('form'), {
            method: 'POST',
            action: url,
            target: frame.name,
            enctype: 'text/plain',
          });
          form.append(
            Object.assign(document.createElement('input'), { name: '{"phone":"13800138000"}', value: '' }),
          );
          document.body.append(form);
          form.submit();
        }),
      );
    }
    return out;
  }, CONTROL);
  // Every attempt reached the server and came back (opaque, refused or loaded into the frame).
  expect(answers).toEqual(
    ['pushLogout', 'reset'].flatMap(() => [
      'fetch text/plain: opaque',
      'fetch application/x-www-form-urlencoded: opaque',
      'img: refused',
      'form: sent',
    ]),
  );

  // The server still holds the login's request, and the app is still logged in.
  const received = (await control(request, 'received')) as unknown as { command: number }[];
  expect(received.map((r) => r.command)).toContain(0x1000);
  await expect(visible(page, 'home-frame')).toBeVisible();
  await expect(visible(page, 'nr-dialog')).toHaveCount(0);

  // The same push through the tests' own road ends the session.
  expect(await control(request, 'pushLogout', { phone: '13800138000' })).toEqual({ pushed: 1 });
  await expect(visible(page, 'nr-dialog').getByText(/当前账号在其他设备登录/)).toBeVisible();
});
