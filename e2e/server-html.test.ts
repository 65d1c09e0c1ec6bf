/*
 * Puts server-made HTML into an app's description and price and into an article's body, then
 * checks how the pages show it and what its links do. `openApp` and `openArticle` route the
 * altered fixture before the app starts and walk through the tabs to the detail page. The tests
 * then measure the content with `layoutFaults`, find its pieces with `parts` and try its links
 * with `tap`. Two of them end by going back, to show that the content has not broken the page
 * around it.
 */
import { Locator, Page, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { CASE_PAGE, LONG_WORD, layoutFaults, parts, serveContentHosts, serverHtml } from './fixtures/server-html';
import { shot, startApp, tabButton, test, topPage } from './helpers';

const fixture = (path: string) => JSON.parse(readFileSync(`src/assets/json/${path}.json`, 'utf8'));

const appDetail = (page: Page) => page.locator('ion-tab:not(.tab-hidden) page-app-detail');
/**
 * The `self` step matches the top page only if it is an article detail. Once another page is on
 * top the locator finds nothing, which the count of 0 after going back relies on.
 */
const articleDetail = (page: Page) => topPage(page).locator('xpath=self::page-article-detail');
const title = (page: Page, text: string) => appDetail(page).locator('ion-segment-button', { hasText: text });

/** The app detail with server HTML in its description and price, and a try-out text that holds markup. */
async function openApp(page: Page) {
  const app = fixture('app/open/currentApp');
  // The line breaks and the `<b>` tags are part of the text and must reach the screen as typed
  // characters.
  const tryout = `第一步：注册并登录\n第二步：<b>上传模型</b>\n${LONG_WORD}`;
  // The other fields stay as in the fixture, so the title can be checked against its name. The
  // same reply serves whichever app is tapped.
  await page.route('**/assets/json/app/open/currentApp.json', (route) =>
    route.fulfill({ json: { ...app, description: serverHtml('产品功能'), price: serverHtml('报价说明'), tryoutDescription: tryout } }),
  );
  await serveContentHosts(page);
  await startApp(page);
  await page.locator('ion-tab:not(.tab-hidden) page-home [data-e2e="group"] .app').first().click();
  await expect(appDetail(page).locator('ion-title')).toHaveText(app.name);
  return { tryout };
}

async function openArticle(page: Page) {
  // The body lies one level down, in `article.content`, so both levels are copied to keep the
  // fields beside it.
  const article = fixture('article/open/getArticle');
  await page.route('**/assets/json/article/open/getArticle.json', (route) =>
    route.fulfill({ json: { ...article, article: { ...article.article, content: serverHtml('行业动态') } } }),
  );
  await serveContentHosts(page);
  await startApp(page);
  await tabButton(page, '资讯').click();
  await page.locator('ion-tab:not(.tab-hidden) page-information article-row').first().click();
  await expect(articleDetail(page)).toBeVisible();
}

/** Taps a link and returns the addresses of the tabs it opened. */
async function tap(page: Page, link: Locator): Promise<string[]> {
  const opened: string[] = [];
  const listen = (tab: Page) => opened.push(tab.url());
  // Listening starts before the click so that no tab is missed, and stops afterwards so that a
  // later tap does not add to this list.
  page.context().on('page', listen);
  const address = page.url();
  await link.click();
  // A link that opens nothing gives no event to wait for, so a fixed time has to pass before an
  // empty list means anything.
  await page.waitForTimeout(400);
  page.context().off('page', listen);
  // The whole address is compared, so even a jump to a `#` anchor within the page would fail.
  expect(page.url(), 'the page itself never navigates').toBe(address);
  return opened;
}

test('an app description: links open a new tab or nothing, pictures and long words fit, and the page keeps working', async ({ page }) => {
  await openApp(page);
  const description = appDetail(page).locator('[data-e2e="description"]');
  await expect(description.locator('h2')).toHaveText('产品功能');
  // Long content is folded; the fold ends in a fade, and opening it shows everything.
  await expect(appDetail(page).locator('[data-e2e="description-fold"]')).toHaveText('阅读全文');
  // Read before the button is clicked, while the content is still folded.
  expect(await description.evaluate((node) => getComputedStyle(node).maskImage)).toContain('linear-gradient');
  await appDetail(page).locator('[data-e2e="description-fold"]').click();
  await expect(appDetail(page).locator('[data-e2e="description-fold"]')).toHaveText('收起');
  await shot(page, 'server-html-description');

  expect(await layoutFaults(description)).toEqual([]);
  const content = parts(description);
  const picture = content.widePicture;
  // Gives false until the picture has loaded, then its natural width, so the box below is not
  // measured too early.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(2000);
  const box = (await picture.boundingBox())!;
  expect(box.width).toBeLessThanOrEqual(375);
  // The picture must shrink without being stretched. The tolerance is 0.005: at a width of 340 the
  // height has to lie between 83.3 and 86.7.
  expect(box.height / box.width).toBeCloseTo(0.25, 2);
  expect(await content.brokenPicture.getAttribute('src')).toBe('assets/imgs/appIcon.png');
  // A height above 60 pixels means that the word was broken over several lines instead of running
  // out of the page on one.
  expect(await content.longWord.evaluate((p) => p.getBoundingClientRect().height)).toBeGreaterThan(60);
  const table = description.locator('.table-box');
  // The table is wider than its box and scrolls inside it, so it does not widen the page.
  expect(await table.evaluate((node) => [node.scrollWidth > node.clientWidth, getComputedStyle(node).overflowX])).toEqual([true, 'auto']);
  await expect(description.locator('script, form, input, [style], [onerror]')).toHaveCount(0);

  expect(await tap(page, parts(description).webLink)).toEqual([CASE_PAGE]);
  expect(await tap(page, parts(description).scriptLink)).toEqual([]);
  expect(await tap(page, parts(description).forwardLink)).toEqual([]);

  // Still working: the panes switch, the bar follows, back leaves the page.
  await title(page, '应用体验').click();
  await expect(appDetail(page).locator('[data-e2e="pane-tryout"]')).toBeVisible();
  await expect(appDetail(page).locator('[data-e2e="experience"]')).toBeVisible();
  await title(page, '产品介绍').click();
  await expect(description).toBeVisible();
  await appDetail(page).locator('ion-back-button').click();
  // Going back must remove the page from the document, not merely hide it.
  await expect(appDetail(page)).toHaveCount(0);
  await expect(page.locator('ion-tab:not(.tab-hidden) page-home')).toBeVisible();
});

test('the price is server HTML like the description; the try-out text is plain text with its line breaks', async ({ page }) => {
  const { tryout } = await openApp(page);
  await title(page, '产品报价').click();
  const price = appDetail(page).locator('[data-e2e="price"]');
  await expect(price.locator('h2')).toHaveText('报价说明');
  expect(await layoutFaults(price)).toEqual([]);
  expect(await tap(page, parts(price).webLink)).toEqual([CASE_PAGE]);
  expect(await tap(page, parts(price).scriptLink)).toEqual([]);
  await shot(page, 'server-html-price');

  await title(page, '应用体验').click();
  const text = appDetail(page).locator('[data-e2e="tryout"] sx-server-html');
  // `textContent` is compared exactly, whereas `toHaveText` would treat a line break as a space.
  // Had the markup been parsed, the tags would be missing from this text.
  expect(await text.evaluate((node) => node.textContent)).toBe(tryout);
  await expect(text.locator('b')).toHaveCount(0);
  expect(await layoutFaults(text)).toEqual([]);
  await shot(page, 'server-html-tryout');
});

test('an article body: links open a new tab or nothing, the content fits, and the bar still works', async ({ page }) => {
  await openArticle(page);
  const body = articleDetail(page).locator('[data-e2e="content"]');
  // `openArticle` waits only for the page to be visible; this heading shows that the routed body
  // has arrived, so the layout can be measured.
  await expect(body.locator('h2')).toHaveText('行业动态');
  expect(await layoutFaults(body)).toEqual([]);
  await shot(page, 'server-html-article');

  expect(await tap(page, parts(body).webLink)).toEqual([CASE_PAGE]);
  expect(await tap(page, parts(body).scriptLink)).toEqual([]);
  expect(await tap(page, parts(body).forwardLink)).toEqual([]);

  await articleDetail(page).locator('[data-e2e="back"]').click();
  await expect(articleDetail(page)).toHaveCount(0);
  await expect(page.locator('ion-tab:not(.tab-hidden) page-information')).toBeVisible();
});
