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
