/*
 * Drives the built app in a browser to check its content security policy, the guard built into the
 * shared `test`, and two fallbacks of the mine page. Replies come from the JSON fixtures, and a
 * test that needs another reply routes it before `startApp`, so that the app's first request
 * already meets it. Tests marked `test.fail` plant a fault and make no claim about it themselves:
 * they count on the guard to fail them. `expectedViolations` and `secrets` are the state a test
 * shares with that guard.
 */
import { Page, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { FIXTURE_TOKEN, holdsSecret, seedStorage, startApp, tabButton, test } from './helpers';

/**
 * The path is relative to the working directory, so the tests have to be started from the project
 * root.
 */
const fixture = (path: string) => JSON.parse(readFileSync(`src/assets/json/${path}.json`, 'utf8'));

test('the built page carries a content security policy, and the app starts and signs in under it', async ({ page }) => {
  await startApp(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // Turns the policy into an object of source lists: `img-src 'self' https: data:` becomes the key
  // `img-src` with `'self'`, `https:` and `data:`.
  const directives = Object.fromEntries(
    policy!
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );
  // The comparison is exact, so a directive or source added to the policy fails here until it is
  // listed, and the order of sources counts. Only the script hash is matched by its form, not its
  // value.
  expect(directives).toEqual({
    'default-src': ["'self'"],
    'script-src': ["'self'", "'unsafe-hashes'", expect.stringMatching(/^'sha256-/)],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'https:', 'data:'],
    'media-src': ["'self'", 'https:'],
    'connect-src': ["'self'", 'https://api.kestrova.example', 'https://api-v6.kestrova.example', 'https://sso.kestrova.example'],
    'frame-src': ["'none'"],
    'form-action': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
  });
  // The hash admits the stylesheets' switch from print to all media, and nothing else inline: the
  // app's styles, then the dark scheme's, whose rules all stand in a dark-scheme media query.
  const stylesheets = await page
    .locator('link[rel="stylesheet"]')
    .evaluateAll((links: HTMLLinkElement[]) => links.map((l) => `${l.getAttribute('href')?.replace(/-\w+\.css$/, '.css')} ${l.media}`));
  // The build's suffix is cut from the names, so `styles-AB12.css` reads as `styles.css`. A link
  // whose switch was refused would still read `print`.
  expect(stylesheets).toEqual(['styles.css all', 'dark.css all']);
  expect(await page.locator('script:not([src])').count()).toBe(0);

  await tabButton(page, '我的').click();
  const login = page.locator('ion-tab:not(.tab-hidden) page-login');
  await login.locator('ion-input[data-e2e="username"] input').fill('zhangwei');
  await login.locator('ion-input[data-e2e="password"] input').fill('Bim2026pass');
  await login.locator('[data-e2e="login"]').click();
  // The name is taken from the fixture that answers for the current user, not from the text typed
  // above.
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
      // `data:,` is an empty picture that cannot be decoded, so the error event fires and would
      // run the handler if the policy let it. The policy admits `data:` pictures, which leaves the
      // handler as the only thing to refuse.
      const html = '<img src="data:," onerror="window.__planted = true" alt="">';
      const content = document.querySelector('ion-tab:not(.tab-hidden) ion-content')!;
      if (kind === 'live') content.insertAdjacentHTML('beforeend', html);
      else content.append(document.createRange().createContextualFragment(html));
    }, plant);
    // These two checks hold when the handler's element is in the page but did not run. That leaves
    // the failure the test expects to the guard.
    await expect(page.locator('img[onerror]')).toHaveCount(1);
    expect(await page.evaluate(() => (window as { __planted?: boolean }).__planted)).toBeUndefined();
  });
}

test('a picture that an article gives by an http: address is not fetched', async ({ page, expectedViolations }) => {
  const picture = 'http://pictures.kestrova.example/site/tower.png';
  // The guard fails the test unless the policy refuses the picture, and on any other violation.
  expectedViolations.add(`img-src ${picture}`);
  const fetched: string[] = [];
  // The route answers with a real picture: a request that got through would be recorded, and would
  // also give the image a natural width above 0.
  await page.route('http://pictures.kestrova.example/**', (route) => {
    fetched.push(route.request().url());
    return route.fulfill({ contentType: 'image/png', body: readFileSync('src/assets/imgs/appIcon.png') });
  });
  // Only the first article changes. Its row is expected to show the picture found in the article's
  // content.
  const [first, ...rest] = fixture('article/open/currentTagArticle').articleList;
  await page.route('**/assets/json/article/open/currentTagArticle.json', (route) =>
    route.fulfill({ json: { articleList: [{ ...first, content: `<p>塔吊</p><img src="${picture}">` }, ...rest], count: 10 } }),
  );
  await startApp(page);
  await tabButton(page, '资讯').click();
  const shown = page.locator('ion-tab:not(.tab-hidden) page-information article-row').first().locator('img.picture');
  await expect(shown).toHaveAttribute('src', picture);
  // An image is also `complete` once its loading has failed, so this waits for the outcome and the
  // width of 0 below tells which one it was. The list of requests is read last, when the attempt
  // is over.
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
  expect(await shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(0);
  expect(fetched).toEqual([]);
});

test('the guard tells a short code in a console line from the same digits inside a longer number', () => {
  // A short code must stand alone: 4417 is not found in 44170, where another digit follows. The
  // eleven-digit phone number is found even behind the prefix 86.
  expect(
    [
      ['code 4417 sent', '4417'],
      ['gateway http://127.0.0.1:44170', '4417'],
      ['sequence 1766678400123', '617219'],
      ['{"code":"617219"}', '617219'],
      ['password Zhang2026pw!', 'Zhang2026pw'],
      ['phone 8613900139000', '13900139000'],
    ].map(([line, secret]) => holdsSecret(line, secret)),
  ).toEqual([true, false, false, true, true, true]);
});

/** The forgotten-password form, which has a field of every kind the guard watches. */
async function forgetPasswordForm(page: Page) {
  await startApp(page);
  await tabButton(page, '我的').click();
  // The link is on the login page, which the fifth tab shows only while no token is stored, so
  // callers must not seed one.
  await page.locator('ion-tab:not(.tab-hidden) page-login').getByText('找回密码').click();
  return page.locator('page-forget-password');
}

/**
 * Pairs of a field's `data-e2e` name and the text to type, used by the test of learning and by the
 * tests of leaking below.
 */
const TYPED: [string, string][] = [
  ['phone', '13912345678'],
  ['captcha', '7315'],
  ['sms-code', '246810'],
];

test('the guard learns what is typed into a phone number, captcha or SMS code field', async ({ page, secrets }) => {
  const form = await forgetPasswordForm(page);
  for (const [field, value] of TYPED) await form.locator(`ion-input[data-e2e="${field}"] input`).fill(value);
  // Polled, because the guard may take note of a value a moment after `fill` returns. The count
  // reaches 3 only when every typed value is held.
  await expect.poll(() => TYPED.filter(([, value]) => secrets.has(value)).length).toBe(TYPED.length);
});

for (const [field, value] of TYPED) {
  // Expected to fail: it passes only if the guard misses a typed value in the console.
  test.fail(`the guard fails a test when a typed ${field} reaches the console`, async ({ page }) => {
    const form = await forgetPasswordForm(page);
    await form.locator(`ion-input[data-e2e="${field}"] input`).fill(value);
    // For the captcha the line reads `planted 7315`. Nothing is asserted here, so the guard has to
    // raise the failure.
    await page.evaluate((text) => console.log('planted', text), value);
  });
}

test('a broken avatar shows the fallback, and a credit too large for a number shows as 0', async ({ page }) => {
  await page.route('**/assets/json/role/current.json', (route) =>
    route.fulfill({ json: { ...fixture('role/current'), headimg: 'assets/images/role/no-such-avatar.png' } }),
  );
  // The body is written as text because 1e400 would not survive serialising: it is Infinity in
  // JavaScript, which `JSON.stringify` turns into null. Parsed from this text it arrives in the
  // app as Infinity.
  await page.route('**/assets/json/user/getCurrentUserCredit.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: '{"id":7,"balance":1280,"credit_points":1e400,"credit_level":1}' }),
  );
  await seedStorage(page, { 'kestrova.secure.access_token': FIXTURE_TOKEN });
  await startApp(page);
  await tabButton(page, '我的').click();
  const mine = page.locator('ion-tab:not(.tab-hidden) page-mine');
  await expect(mine.locator('[data-e2e="credit"]')).toHaveText('0分');
  // The balance comes in the same reply, so one unusable field must not spoil the others.
  await expect(mine.locator('[data-e2e="balance"]')).toHaveText('1280元');
  const avatar = mine.locator('img.avatar');
  await expect(avatar).toHaveAttribute('src', 'assets/images/user.png');
  // A broken image is `complete` too; the width above 0 shows that the fallback picture really
  // loaded.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
});
