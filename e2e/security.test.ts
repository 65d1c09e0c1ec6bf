import { expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { FIXTURE_TOKEN, seedStorage, startApp, tabButton, test } from './helpers';

const fixture = (path: string) => JSON.parse(readFileSync(`src/assets/json/${path}.json`, 'utf8'));

test('the built page carries a content security policy, and the app starts and signs in under it', async ({ page }) => {
  await startApp(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const directives = Object.fromEntries(
    policy!
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );
  expect(directives['script-src']).toEqual(["'self'", "'unsafe-hashes'", expect.stringMatching(/^'sha256-/)]);
  expect(directives['object-src']).toEqual(["'none'"]);
  expect(directives['base-uri']).toEqual(["'self'"]);
  // The hash admits the stylesheet's switch from print to all media, and nothing else inline.
  const stylesheets = await page.locator('link[rel="stylesheet"]').evaluateAll((links: HTMLLinkElement[]) => links.map((l) => l.media));
  expect(stylesheets).toEqual(['all']);
  expect(await page.locator('script:not([src])').count()).toBe(0);

  await tabButton(page, '我的').click();
  const login = page.locator('ion-tab:not(.tab-hidden) page-login');
  await login.locator('ion-input[data-e2e="username"] input').fill('zhangwei');
  await login.locator('ion-input[data-e2e="password"] input').fill('Bim2026pass');
  await login.locator('[data-e2e="login"]').click();
  await expect(page.locator('ion-tab:not(.tab-hidden) page-mine .name')).toHaveText(fixture('role/current').username);
  // The guard of every test fails it on a policy violation or a secret in the console.
});

for (const [how, plant] of [
  ['written into the live page', 'live'],
  ['parsed apart from the page, then attached to it', 'attached'],
] as const) {
  // The guard of every test: a bypass of the sanitiser that lets a handler into the page must fail
  // the test (expected to fail; it would pass only if the guard missed the handler).
  test.fail(`the guard fails a test when an inline handler is ${how}`, async ({ page }) => {
    await startApp(page);
    await page.evaluate((kind) => {
      const html = '<img src="data:," onerror="window.__planted = true" alt="">';
      const content = document.querySelector('ion-tab:not(.tab-hidden) ion-content')!;
      if (kind === 'live') content.insertAdjacentHTML('beforeend', html);
      else content.append(document.createRange().createContextualFragment(html));
    }, plant);
    await expect(page.locator('img[onerror]')).toHaveCount(1);
    expect(await page.evaluate(() => (window as { __planted?: boolean }).__planted)).toBeUndefined();
  });
}

test('a broken avatar shows the fallback, and a credit too large for a number shows as 0', async ({ page }) => {
  await page.route('**/assets/json/role/current.json', (route) =>
    route.fulfill({ json: { ...fixture('role/current'), headimg: 'assets/images/role/no-such-avatar.png' } }),
  );
  await page.route('**/assets/json/user/getCurrentUserCredit.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: '{"id":7,"balance":1280,"credit_points":1e400,"credit_level":1}' }),
  );
  await seedStorage(page, { 'kestrova.secure.access_token': FIXTURE_TOKEN });
  await startApp(page);
  await tabButton(page, '我的').click();
  const mine = page.locator('ion-tab:not(.tab-hidden) page-mine');
  await expect(mine.locator('[data-e2e="credit"]')).toHaveText('0分');
  await expect(mine.locator('[data-e2e="balance"]')).toHaveText('1280元');
  const avatar = mine.locator('img.avatar');
  await expect(avatar).toHaveAttribute('src', 'assets/images/user.png');
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
});
