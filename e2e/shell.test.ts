/*
 * Checks the frame of the app: how its scripts are served and loaded at start, the tab bar, and
 * which page the fifth tab opens. The loading tests read the browser's own resource timings after
 * `startApp` and compare them with the served page or script text, using the hint and file list
 * from the start-up script module. The tab tests go through the bar as a user would. Whatever
 * shapes the start, such as a stored token, slowed network or error listener, has to be set up
 * before `startApp`.
 */
import { expect } from '@playwright/test';
import { COMPILE_HINT, firstTabFilesOf } from '../scripts/startup-script.mjs';
import { seedStorage, shot, startApp, tabBar, tabButton, test, topPage, watchErrors } from './helpers';

test('the app starts with five tabs, the first selected, and no console error', async ({ page }) => {
  // The list goes on filling while the test runs, so the check at the end covers the start and the
  // visits to the tabs.
  const errors = watchErrors(page);
  await startApp(page);
  await expect(page).toHaveTitle('Kestrova');
  await expect(page.locator('ion-tab-button ion-label')).toHaveText(['首页', '推荐', '排行', '资讯', '我的']);
  await expect(tabButton(page, '首页')).toHaveClass(/tab-selected/);
  await shot(page, 'home');
  for (const title of ['推荐', '排行', '资讯']) {
    await tabButton(page, title).click();
    await expect(tabButton(page, title)).toHaveClass(/tab-selected/);
    await expect(topPage(page).locator('ion-title')).toBeVisible();
  }
  expect(errors).toEqual([]);
});

test('the start-up script asks to be compiled at once, and only it', async ({ page }) => {
  await startApp(page);
  // Lists the scripts loaded so far and fetches each again for its first line. An entry ending in
  // `/main-AB12.js` gives the pair of `main-AB12.js` and that line.
  const scripts = await page.evaluate(async () => {
    const addresses = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.endsWith('.js'));
    return Promise.all(
      addresses.map(async (address) => [address.replace(/^.*\//, ''), (await (await fetch(address)).text()).split('\n', 1)[0]]),
    );
  });
  // Splitting has already removed the line break, so the hint is compared without its own.
  const hinted = scripts.filter(([, first]) => first === COMPILE_HINT.trimEnd()).map(([name]) => name);
  expect(hinted).toEqual([expect.stringMatching(/^main-[\w-]+\.js$/)]);
  // With a single script loaded, the claim that no other carries the hint would prove nothing.
  expect(scripts.length).toBeGreaterThan(1);
});

test('the start page asks for the start-up script before its styles, and the script is fetched once', async ({ page }) => {
  await startApp(page);
  // The page as it was served: the toolkit adds its own styles to the head as it starts.
  const start = await page.evaluate(async () => {
    // The parsed document takes over the page's address, so `src` and `href` below come out as
    // full addresses that can be compared with the resource timings.
    const served = new DOMParser().parseFromString(await (await fetch(location.href)).text(), 'text/html');
    const script = served.querySelector<HTMLScriptElement>('script[type="module"][src^="main-"]')!;
    const preload = served.querySelector<HTMLLinkElement>('link[rel="modulepreload"]');
    const styles = [...served.querySelectorAll('style, link[rel="stylesheet"]')];
    // `compareDocumentPosition` returns a set of bits, and the one tested is set when the style
    // comes after the preload. The length is checked because `every` is true for an empty list.
    // The preload and the script tag must share one request, so `fetches` has to be 1.
    return {
      script: script.src,
      preload: preload?.href,
      beforeStyles:
        !!preload &&
        styles.length > 0 &&
        styles.every((style) => preload.compareDocumentPosition(style) & Node.DOCUMENT_POSITION_FOLLOWING),
      fetches: performance.getEntriesByType('resource').filter((entry) => entry.name === script.src).length,
    };
  });
  // The preload is compared with the script's own address: preloading another file would not do.
  expect(start).toEqual({ script: expect.stringMatching(/\/main-[\w-]+\.js$/), preload: start.script, beforeStyles: true, fetches: 1 });
});

test("the first tab's page files are all asked for at once, after the start-up script has arrived, each once", async ({ page }) => {
  // A round trip long enough to tell files asked for together from a file found only in another.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // The conditions must be in force before the app starts. A latency of 150 ms is added to
  // requests, and -1 leaves the throughput unlimited.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: -1, uploadThroughput: -1 });
  await startApp(page);
  // Once the categories are shown, the first tab's files have been asked for and the timings can
  // be read.
  await expect(topPage(page).locator('section.categories')).toBeVisible();
  const loaded = await page.evaluate(async () => {
    // The timings are copied before the script is fetched again below, so that extra request is
    // not among them.
    const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(({ name, startTime, responseEnd }) => ({
      name,
      startTime,
      responseEnd,
    }));
    const main = entries.find((entry) => /\/main-[\w-]+\.js$/.test(entry.name))!;
    return { entries, main, script: await (await fetch(main.name)).text() };
  });
  const listed: string[] = firstTabFilesOf(loaded.script);
  const of = (file: string) => loaded.entries.filter((entry) => entry.name.endsWith(`/${file}`));
  // A listed file that was not loaded gives NaN. Comparisons with NaN are false, so it fails the
  // order check instead of being skipped.
  const starts: number[] = listed.map((file) => of(file)[0]?.startTime ?? NaN);
  // Starts at 410, 412 and 430 ms give a spread of 20. A file discovered only inside another would
  // have to wait for that one's round trip of 150 ms, and so would exceed the limit of 100.
  const files = {
    listed: listed.length,
    fetchedOnce: listed.every((file) => of(file).length === 1),
    afterStartupScript: starts.every((start) => start >= loaded.main.responseEnd),
    spreadMs: Math.max(...starts) - Math.min(...starts),
  };
  // One file alone would have a spread of 0, and an empty list would pass the `every` checks, so
  // at least two are required.
  expect(files.listed).toBeGreaterThan(1);
  expect(files).toMatchObject({ fetchedOnce: true, afterStartupScript: true });
  expect(files.spreadMs).toBeLessThan(100);
});

test('each tab button shows its own picture above its title, highlighted with it when selected', async ({ page }) => {
  await startApp(page);
  const pictures = page.locator('ion-tab-button .tab-icon');
  await expect(pictures).toHaveCount(5);
  // Checks the size and place of a tab's picture and returns its pixels, so the placement is
  // tested again after the selection moves.
  const picture = async (title: string) => {
    const button = tabButton(page, title);
    const [icon, label] = [await button.locator('.tab-icon').boundingBox(), await button.locator('ion-label').boundingBox()];
    expect(icon).toMatchObject({ width: 24, height: 24 });
    expect(icon!.y + icon!.height).toBeLessThanOrEqual(label!.y);
    // Screenshots are compared byte for byte later, so a transition caught halfway must not change
    // them.
    return button.locator('.tab-icon').screenshot({ animations: 'disabled' });
  };
  // A square of the bar's own background beside the first picture, the size of a picture.
  const bar = (await tabBar(page).boundingBox())!;
  // It has to be 24 by 24 as well, or it would differ from the pictures by its size alone.
  const empty = await page.screenshot({ clip: { x: bar.x + 1, y: bar.y + 2, width: 24, height: 24 } });

  const titles = ['首页', '推荐', '排行', '资讯', '我的'];
  const first = await Promise.all(titles.map(picture));
  // Five different drawings, none of them blank.
  expect(new Set(first.map((b) => b.toString('base64'))).size).toBe(5);
  for (const shotOf of first) expect(shotOf.equals(empty)).toBe(false);

  // The highlight moves with the selection: the home picture changes colour, the rank one takes it.
  await tabButton(page, '排行').click();
  await expect(tabButton(page, '排行')).toHaveClass(/tab-selected/);
  const after = await Promise.all(titles.map(picture));
  // The indexes follow `titles`: 0 is the tab that lost the selection, 2 the one that gained it.
  // Number 1 was selected neither time, so its picture must be unchanged to the byte.
  expect(after[0].equals(first[0])).toBe(false);
  expect(after[2].equals(first[2])).toBe(false);
  expect(after[1].equals(first[1])).toBe(true);
});

test('the fifth tab opens the login page when nothing is stored', async ({ page }) => {
  await startApp(page);
  await tabButton(page, '我的').click();
  await expect(page.locator('ion-tab:not(.tab-hidden) page-login')).toBeVisible();
});

test('the fifth tab opens the mine page when a token is stored before start', async ({ page }) => {
  // With a token in storage at start the same tap leads to the mine page instead of the login
  // page.
  await seedStorage(page, { 'kestrova.secure.access_token': '3f2a5b1c-0d4e-4f6a-8b9c-1d2e3f4a5b6c' });
  await startApp(page);
  await tabButton(page, '我的').click();
  await expect(page.locator('ion-tab:not(.tab-hidden) page-mine')).toBeVisible();
});

test('a pushed page hides the tab bar and popping back shows it again', async ({ page }) => {
  await seedStorage(page, { 'kestrova.secure.access_token': '3f2a5b1c-0d4e-4f6a-8b9c-1d2e3f4a5b6c' });
  await startApp(page);
  await tabButton(page, '我的').click();
  await expect(page.locator('page-mine')).toBeVisible();
  await page.locator('page-mine [data-e2e="settings"]').click();
  await expect(page.locator('page-setting')).toBeVisible();
  // `toBeHidden` is satisfied by the first moment at which the bar is hidden, so it cannot tell
  // whether the bar comes back during the push. The second look after a fixed wait does that.
  await expect(tabBar(page)).toBeHidden();
  // Still hidden once the push has settled.
  await page.waitForTimeout(1000);
  await expect(tabBar(page)).toBeHidden();
  await shot(page, 'pushed-page');
  await page.locator('page-setting ion-back-button').click();
  // The bar is looked for only after the popped page has left the document, when the way back is
  // complete.
  await expect(page.locator('page-setting')).toHaveCount(0);
  await expect(tabBar(page)).toBeVisible();
});
