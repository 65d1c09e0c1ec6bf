/*
 * Checks the recommend and rank tabs against the JSON files the app is served: texts, the geometry
 * of pictures and columns, star colours, paging, and what is shown after failed or empty replies.
 * Both tabs draw app-row elements, so every test goes through the recommend or rank locator to
 * stay within one page. The paging tests combine scrollToEnd, which makes the list ask for more,
 * with watchRankRequests, which counts the requests and can fail a chosen one. That watcher has to
 * be in place before startApp, as its numbering begins with the first page.
 */
import { Locator, Page, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { shot, startApp, tabButton, test, watchErrors } from './helpers';
import { croppedPictures } from './thumbnails';

const fixture = (path: string) => JSON.parse(readFileSync(`src/assets/json/${path}.json`, 'utf8'));
const TOP_TEN = fixture('app/open/topTenList').recommendTenList as { name: string; type: string | null }[];
const ARTICLES = fixture('article/open/getTagTopTenArticleList') as {
  id: number;
  title: string;
  last_modified_date: string;
  province: string;
}[];
/**
 * One page of ten ranked apps, served for every ranking and page number unless a test sets its own
 * route. The scores are what the star test measures against.
 */
const RANKED = fixture('app/open/getAppByRankType').appList as { name: string; type: string | null; commentScore: number }[];
/** The fixture articles whose content holds a picture. */
const WITH_PICTURE = [301, 302, 303, 305, 306, 308];

const recommend = (page: Page) => page.locator('page-recommend');
const rank = (page: Page) => page.locator('page-rank');
/**
 * hasText matches part of a label, so within one page no segment's label may be contained in
 * another's.
 */
const title = (root: Locator, text: string) => root.locator('ion-segment-button', { hasText: text });

/**
 * Goes through getScrollElement because the element that scrolls is inside ion-content. Setting
 * scrollTop to the full height is more than is possible, and the browser cuts it down to the
 * lowest position.
 */
async function scrollToEnd(root: Locator) {
  await root.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
    const scroller = await content.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/** Counts the rank requests; `fail` picks the ones answered with a server error. */
async function watchRankRequests(page: Page, fail: (n: number) => boolean = () => false) {
  let count = 0;
  await page.route('**/assets/json/app/open/getAppByRankType.json', (route) => {
    count += 1;
    // Requests are numbered from 1, so n === 2 fails the second request, whichever ranking or page
    // it is for.
    return fail(count) ? route.fulfill({ status: 500, body: 'down' }) : route.continue();
  });
  // Returns a function instead of a number, so callers read the count as it stands at that moment
  // and can hand it straight to expect.poll.
  return () => count;
}

test('the recommend tab lists the top apps, and "资讯" the first tag\'s articles with their pictures at the right', async ({ page }) => {
  const errors = watchErrors(page);
  await startApp(page);
  await tabButton(page, '推荐').click();
  const rows = recommend(page).locator('app-row');
  await expect(rows).toHaveCount(9);
  await expect(rows.locator('.name')).toHaveText(TOP_TEN.map((app) => app.name));
  // An app without a type shows an empty line, so null is compared as an empty string.
  await expect(rows.locator('.detail')).toHaveText(TOP_TEN.map((app) => app.type ?? ''));
  await expect(rows.locator('.purchase')).toHaveText(Array(9).fill('采购'));
  await expect(title(recommend(page), '软件')).toHaveClass(/segment-button-checked/);
  const [software, information] = await Promise.all(['软件', '资讯'].map((t) => title(recommend(page), t).boundingBox()));
  // Compares the two segments with each other, not with a fixed width; less than a pixel of
  // difference is put down to rounding.
  expect(Math.abs(software!.width - information!.width)).toBeLessThan(1);
  await shot(page, 'recommend-software');

  await title(recommend(page), '资讯').click();
  await expect(title(recommend(page), '资讯')).toHaveClass(/segment-button-checked/);
  const articles = recommend(page).locator('[data-e2e="articles"] ion-item');
  await expect(articles).toHaveCount(8);
  await expect(articles.locator('.title')).toHaveText(ARTICLES.map((a) => a.title));
  // The locator is evaluated again here: the app rows are taken out of the page when the articles
  // are shown, not merely hidden.
  await expect(rows).toHaveCount(0);
  for (const [i, article] of ARTICLES.entries()) {
    const row = articles.nth(i).locator('.article');
    await expect(row.locator('.meta span')).toHaveText([article.last_modified_date, article.province]);
    const picture = row.locator('img.picture');
    if (!WITH_PICTURE.includes(article.id)) {
      await expect(picture).toHaveCount(0);
      const [box, textBox] = [await row.boundingBox(), await row.locator('.texts').boundingBox()];
      // Without a picture the texts take the full width of the row, so no empty column is left at
      // the right.
      expect(textBox!.width).toBeCloseTo(box!.width, 0);
      continue;
    }
    await expect(picture).toHaveJSProperty('complete', true);
    // A picture that failed also counts as complete, so its natural width decides whether there is
    // anything to see.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const [box, pictureBox] = [await row.boundingBox(), await picture.boundingBox()];
    // The picture takes 30 percent of the row. Two digits allow 0.005 either way, so in a row 343
    // wide it may measure from about 101.2 to 104.6.
    expect(pictureBox!.width / box!.width).toBeCloseTo(0.3, 2);
    expect(box!.x + box!.width - (pictureBox!.x + pictureBox!.width)).toBeLessThan(1);
  }
  expect(await croppedPictures(recommend(page).locator('img.picture'))).toEqual([]);
  await shot(page, 'recommend-information');

  await articles.nth(3).click();
  await expect(page.locator('page-article-detail')).toBeVisible();
  await page.locator('page-article-detail').getByRole('button', { name: '返回' }).click();
  await expect(page.locator('page-article-detail')).toHaveCount(0);
  // Coming back from the article, the tab is still on the articles and has not returned to the
  // apps.
  await expect(articles).toHaveCount(8);
  expect(errors).toEqual([]);
});

test('"采购" on a recommended app while signed out asks to sign in and does not open the app', async ({ page }) => {
  await startApp(page);
  await tabButton(page, '推荐').click();
  await recommend(page).locator('app-row .purchase').first().click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText('您还没有登录,是否登录?');
  await expect(alert.locator('button')).toHaveText(['取消', '确认']);
  // The button sits inside a row, so its tap must not also count as a tap on the row, which would
  // open the detail page.
  await expect(page.locator('page-app-detail')).toHaveCount(0);
  await shot(page, 'recommend-sign-in-prompt');
});

test('the rank tab opens on "精品推荐" with numbered rows; scrolling appends page 2; a switch and back starts over', async ({ page }) => {
  const errors = watchErrors(page);
  const requests = await watchRankRequests(page);
  await startApp(page);
  await tabButton(page, '排行').click();
  const rows = rank(page).locator('app-row');
  await expect(rows).toHaveCount(10);
  await expect(title(rank(page), '精品推荐')).toHaveClass(/segment-button-checked/);
  await expect(rank(page).locator('ion-segment-button')).toHaveText(['精品推荐', '总排行', '上升最快', '最新上架']);
  await expect(rows.locator('.order')).toHaveText(RANKED.map((_, i) => String(i + 1)));
  await expect(rows.locator('.name')).toHaveText(RANKED.map((app) => app.name));
  await expect(rows.locator('.detail')).toHaveText(RANKED.map((app) => app.type ?? ''));
  // The fixture's icons are on a host that does not resolve: every row shows the built-in icon.
  await expect
    .poll(() => rows.locator('img.icon').evaluateAll((icons) => icons.map((icon) => icon.getAttribute('src'))))
    .toEqual(Array(10).fill('assets/imgs/appIcon.png'));
  expect(requests()).toBe(1);
  await shot(page, 'rank');
  // The toolkit's header sheet is in, without its condensed-header :has() rule.
  const headerRules = await page.evaluate(() =>
    [...document.querySelectorAll('style')].flatMap((style) =>
      [...(style.sheet?.cssRules ?? [])]
        .map((rule) => (rule as CSSStyleRule).selectorText ?? '')
        .filter((selector) => selector.startsWith('ion-header')),
    ),
  );
  // An empty list would also pass the check for :has(), so the header's rules must first be shown
  // to be present.
  expect(headerRules.length).toBeGreaterThan(0);
  expect(headerRules.filter((selector) => selector.includes(':has('))).toEqual([]);

  // The fixture answers every page alike: page 2 repeats the names, numbered on from 11.
  await scrollToEnd(rank(page));
  await expect(rows).toHaveCount(20);
  await expect(rows.locator('.order')).toHaveText(Array.from({ length: 20 }, (_, i) => String(i + 1)));
  await expect(rows.nth(10).locator('.name')).toHaveText(RANKED[0].name);
  // Page 1 and page 2, one request each.
  expect(requests()).toBe(2);

  await title(rank(page), '总排行').click();
  await expect(title(rank(page), '总排行')).toHaveClass(/segment-button-checked/);
  await expect(title(rank(page), '精品推荐')).not.toHaveClass(/segment-button-checked/);
  await expect(rows).toHaveCount(10);
  await title(rank(page), '精品推荐').click();
  await expect(rows).toHaveCount(10);
  await expect(rows.locator('.order').last()).toHaveText('10');
  // Request 3 loads the other ranking and request 4 loads the first one again: a ranking left
  // behind is not kept, which is also why the list is back at ten rows and not twenty.
  expect(requests()).toBe(4);
  await shot(page, 'rank-restarted');

  await rows.nth(2).locator('.main').click();
  await expect(page.locator('page-app-detail')).toBeVisible();
  expect(errors).toEqual([]);
});

test('rank rows keep their icons and names in one column from the first place to the hundredth, the place as wide as the last one', async ({
  page,
}) => {
  const ranked = fixture('app/open/getAppByRankType');
  // Raising count to 200 keeps the list asking for more up to the hundredth row. The ten apps of
  // the fixture are repeated on every page.
  await page.route('**/assets/json/app/open/getAppByRankType.json', (route) => route.fulfill({ json: { ...ranked, count: 200 } }));
  await startApp(page);
  await tabButton(page, '排行').click();
  const rows = rank(page).locator('app-row');
  await expect(rows).toHaveCount(10);
  const leftOf = (row: number, selector: string) =>
    rows
      .nth(row)
      .locator(selector)
      .evaluate((el) => el.getBoundingClientRect().left);
  // Measured while the highest place is 10, as the reference for the wider column later on.
  const twoDigits = await leftOf(0, '.name');
  // Nine rounds, from 10 rows to 100. Each waits for its page to arrive before scrolling again,
  // since the next scroll has to start from the longer list.
  for (let shown = 10; shown < 100; shown += 10) {
    await scrollToEnd(rank(page));
    await expect(rows).toHaveCount(shown + 10);
  }
  // Rows 0, 9 and 99 are places 1, 10 and 100, so places with one, two and three digits are
  // compared.
  const lefts = (selector: string) => Promise.all([0, 9, 99].map((row) => leftOf(row, selector)));
  await expect(rows.nth(99).locator('.order')).toHaveText('100');
  // The column widened for the third digit only once a three-digit place was listed, and the first
  // page takes the width last, a few frames later.
  await expect.poll(() => leftOf(0, '.name')).toBeGreaterThan(twoDigits + 2);
  // Within half a pixel: the digits' widths may differ by a fraction of one.
  for (const selector of ['img.icon', '.name']) {
    // The first place sets the mark, and the other two are held against it.
    const [first, ...others] = await lefts(selector);
    for (const left of others) expect(Math.abs(left - first)).toBeLessThan(0.5);
  }
});

/** Pixels of a screenshot in the filled stars' gold and in the empty stars' grey. */
async function starColours(page: Page, stars: Locator) {
  // Passed as base64 because arguments to evaluate must be serialisable; the page turns the text
  // back into bytes.
  const png = (await stars.screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    // Decoded here rather than fetched: the page's policy lets requests reach its own files only.
    const bytes = Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let gold = 0;
    let grey = 0;
    // The pixel data holds four bytes for each pixel, red, green, blue and alpha, hence the step
    // of 4; alpha is not looked at.
    for (let i = 0; i < pixels.length; i += 4) {
      const [r, g, b] = [pixels[i], pixels[i + 1], pixels[i + 2]];
      // Gold is strong red, medium green and little blue, as in (250, 180, 50). Grey has three
      // nearly equal channels between 190 and 232, as in (210, 210, 210). White and most blended
      // edge pixels fall into neither count.
      if (r > 200 && g > 140 && g < 210 && b < 100) gold += 1;
      else if (Math.abs(r - g) < 8 && Math.abs(g - b) < 8 && r > 190 && r < 232) grey += 1;
    }
    return { gold, grey };
  }, png);
}

test('rank rows draw their score in stars: gold up to the score, grey after it', async ({ page }) => {
  await startApp(page);
  await tabButton(page, '排行').click();
  const rows = rank(page).locator('app-row');
  await expect(rows).toHaveCount(10);
  for (const row of [5, 1, 8, 9]) {
    const score = RANKED[row].commentScore;
    const stars = rows.nth(row).locator('.sx-stars');
    await stars.scrollIntoViewIfNeeded();
    // The star pictures load with the first rows that show them.
    await expect.poll(async () => Object.values(await starColours(page, stars)).reduce((a, b) => a + b)).toBeGreaterThan(100);
    const { gold, grey } = await starColours(page, stars);
    // The gold share should equal the score out of five: a score of 4 expects 0.8 and accepts from
    // 0.73 to 0.87. The margin allows for the shape of the stars and for edge pixels left
    // uncounted.
    expect(Math.abs(gold / (gold + grey) - score / 5), `score ${score}: ${gold} gold, ${grey} grey`).toBeLessThan(0.07);
  }
});

test('a failed page 2 stops loading for that ranking; switching away and back loads and pages again', async ({ page }) => {
  // Request 1 is the first page and request 2 its continuation, so page 2 is the one that fails
  // and everything after it succeeds.
  const requests = await watchRankRequests(page, (n) => n === 2);
  await startApp(page);
  await tabButton(page, '排行').click();
  const rows = rank(page).locator('app-row');
  const more = rank(page).locator('ion-infinite-scroll');
  await expect(rows).toHaveCount(10);
  await scrollToEnd(rank(page));
  await expect.poll(requests).toBe(2);
  await expect(more).toHaveJSProperty('disabled', true);
  await scrollToEnd(rank(page));
  // Gives an unwanted third request time to go out before the count is read.
  await page.waitForTimeout(800);
  expect(requests()).toBe(2);
  await expect(rows).toHaveCount(10);
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await title(rank(page), '上升最快').click();
  // Returning to the ranking starts it from page 1, and that also lifts the stop set by the
  // failure, as the disabled property shows next.
  await title(rank(page), '精品推荐').click();
  await expect(rows).toHaveCount(10);
  await expect(more).toHaveJSProperty('disabled', false);
  await scrollToEnd(rank(page));
  await expect(rows).toHaveCount(20);
});

test('a failed page 1 says "加载失败" in the list with no alert; "重试" loads page 1 of that ranking', async ({ page }) => {
  const requests = await watchRankRequests(page, (n) => n === 1);
  await startApp(page);
  await tabButton(page, '排行').click();
  const failure = rank(page).locator('load-failure');
  await expect(failure.getByRole('status')).toHaveText('加载失败');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await shot(page, 'rank-load-failure');
  await failure.locator('[data-e2e="retry"]').click();
  await expect(rank(page).locator('app-row')).toHaveCount(10);
  await expect(failure).toHaveCount(0);
  // The failed request and the one made by the button; nothing is repeated without the user
  // asking.
  expect(requests()).toBe(2);
});

test('empty replies say so: no recommended app, no recommended article, no ranked app', async ({ page }) => {
  // The two replies differ in shape: the apps come as an object with two lists, the articles as a
  // bare array. Each empty version keeps the shape of its fixture.
  const empty = { 'app/open/topTenList': { recommendTenList: [], totalTenList: [] }, 'article/open/getTagTopTenArticleList': [] };
  for (const [path, body] of Object.entries(empty)) {
    await page.route(`**/assets/json/${path}.json`, (route) => route.fulfill({ json: body }));
  }
  await page.route('**/assets/json/app/open/getAppByRankType.json', (route) => route.fulfill({ json: { appList: [], count: 0 } }));
  await startApp(page);
  await tabButton(page, '推荐').click();
  const text = (root: Locator) => root.locator('empty-state p');
  await expect(text(recommend(page))).toHaveText('暂无推荐应用');
  await shot(page, 'recommend-empty');
  await title(recommend(page), '资讯').click();
  // With a single expected text the locator must match one element, so this also shows that the
  // message for the apps is gone.
  await expect(text(recommend(page))).toHaveText('暂无推荐资讯');
  await tabButton(page, '排行').click();
  await expect(text(rank(page))).toHaveText('暂无上榜应用');
  await shot(page, 'rank-empty');
});
