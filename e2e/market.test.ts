/*
 * Runs the home page, the app list it opens and the order form in a real browser and compares what
 * is drawn with the JSON files the app itself is served. Each test gets going through startApp, or
 * through openList, which calls startApp and ends on a filled list. Order matters around that
 * call: routes, listeners and init scripts meant to catch the first load are set up before it,
 * while those meant for a refresh or an order are added later so that the first load does not
 * reach them. The locators are evaluated afresh on every use, so one constant can follow a list
 * through loading, failing and reloading.
 */
import { Page, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { seedStorage, pullToRefresh, shot, startApp, tabBar, tabButton, test, topPage, watchConsole, watchErrors } from './helpers';

/**
 * Reads while the module loads, with a path relative to the working directory, so the tests must
 * be run from the project root. A missing or malformed file stops the whole file before its first
 * test. JSON.parse yields any, so the types declared on the constants below are not checked
 * against the data.
 */
const fixture = (path: string) => JSON.parse(readFileSync(`src/assets/json/${path}.json`, 'utf8'));
const CATEGORIES: { id: number; name: string; icon: string }[] = fixture('apptype/open/getType');
const GROUPS: { typeId: number; typeName: string; apps: { id: number; name: string }[] }[] = fixture('app/open/allTypeApp');
const BANNERS: { url: string }[] = fixture('carousel/open/getCarousel');
const LIST_PAGE: { appList: { id: number; name: string; appCode: string }[] } = fixture('app/open/currentTypeApp');
const USER = fixture('role/current');
/**
 * Serves two ends: signedIn stores it as the session, and the order test searches the console
 * lines for it at the end.
 */
const TOKEN = fixture('uaa/oauth/token').access_token as string;
const ORDER_REPLY = '**/assets/json/order/createOrder.json';

/**
 * Scoped to the page on top because other pages, such as the rank tab, draw app-row elements too
 * and would otherwise be counted.
 */
const rows = (page: Page) => topPage(page).locator('app-row');

/** Opens the first category's list from the home grid. */
async function openList(page: Page) {
  await startApp(page);
  await home(page).locator('.category').first().click();
  await expect(topPage(page).locator('ion-title')).toHaveText(CATEGORIES[0].name);
  // Callers rely on this wait: once the full page of rows is there, they can tap a row by its
  // index or start measuring the next page.
  await expect(rows(page)).toHaveCount(LIST_PAGE.appList.length);
}

/**
 * Puts a session into storage, so it has to run before openList starts the app. The account entry
 * is JSON text, and its username is the one the order form later shows as the purchaser.
 */
const signedIn = (page: Page) =>
  seedStorage(page, { 'kestrova.secure.access_token': TOKEN, account: JSON.stringify({ username: USER.username }) });

/**
 * Matches nothing while another tab is shown, because of the tab-hidden filter. activeBanner
 * leaves that filter out on purpose of reading the carousel from a different tab.
 */
const home = (page: Page) => page.locator('ion-tab:not(.tab-hidden) page-home');

/** The index of the banner shown, from the carousel's own record; also while another tab is shown. */
const activeBanner = (page: Page) =>
  page.locator('page-home .carousel').evaluate((el: HTMLElement & { swiper?: { realIndex: number } }) => el.swiper?.realIndex ?? -1);

test('names on the home strips take at most two lines, and a second line never holds one character alone', async ({ page }) => {
  await startApp(page);
  const names = home(page).locator('.group .app span');
  // evaluateAll does not wait for elements, so the full number of names must be present before the
  // measuring starts.
  await expect(names).toHaveCount(GROUPS.reduce((sum, group) => sum + group.apps.length, 0));
  // How many characters each line of a name holds, top to bottom.
  const laidOut = await names.evaluateAll((spans) =>
    spans.map((span) => {
      // Range offsets count characters when the container is a text node, so the ranges are set on
      // the span's text rather than on the span.
      const text = span.firstChild!;
      const range = document.createRange();
      const counts = new Map<number, number>();
      for (let i = 0; i < (text.textContent ?? '').length; i++) {
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        const rect = range.getBoundingClientRect();
        // Characters without width, such as a space collapsed at a line break, would otherwise be
        // counted as part of a line.
        if (rect.width === 0) continue;
        // Characters on one line share a top edge; rounding keeps fractions of a pixel from
        // splitting a line into two entries.
        const top = Math.round(rect.top);
        counts.set(top, (counts.get(top) ?? 0) + 1);
      }
      // Sorted by position so that lines[1] is the lower line. A seven-character name broken after
      // the fifth gives [5, 2] and passes; broken after the sixth it gives [6, 1] and is a fault.
      const lines = [...counts.entries()].sort(([a], [b]) => a - b).map(([, count]) => count);
      return { name: span.textContent ?? '', lines };
    }),
  );
  const faults = laidOut.filter(({ lines }) => lines.length > 2 || (lines.length === 2 && lines[1] < 2));
  // Without a name that wraps, the list of faults would be empty whatever the layout does, so at
  // least one two-line name is required first.
  expect(laidOut.filter(({ lines }) => lines.length === 2).length, 'names that take two lines').toBeGreaterThan(0);
  expect(faults).toEqual([]);
});

test('the home tab shows the carousel, the category grid and one block per group, with no header bar', async ({ page }) => {
  // Installed before the app starts so that errors during startup are collected as well; the last
  // line of the test expects none.
  const errors = watchErrors(page);
  await startApp(page);
  // The dots come from the slides library, so this also waits until the carousel is running, which
  // the activeBanner reads further down need.
  await expect(home(page).locator('.carousel .swiper-pagination-bullet')).toHaveCount(BANNERS.length);
  // Given an array, toHaveText checks the number of elements and their order along with the texts.
  await expect(home(page).locator('.category span')).toHaveText(CATEGORIES.map((c) => c.name));
  await expect(home(page).locator('.group h2')).toHaveText(GROUPS.map((g) => g.typeName));
  await expect(home(page).locator('.group').first().locator('.app span')).toHaveText(GROUPS[0].apps.map((a) => a.name));
  await expect(home(page).locator('.more').first()).toHaveText('更多');
  await expect(home(page).locator('ion-header')).toHaveCount(0);
  await shot(page, 'home');

  // 4.4 apps to a strip: the fifth is cut by the card's edge, and a swipe brings it in.
  const strip = home(page).locator('.group').first().locator('.strip');
  const stripBox = (await strip.boundingBox())!;
  const fifth = strip.locator('.app').nth(4);
  const fifthBox = (await fifth.boundingBox())!;
  // The fifth app must begin inside the strip and end outside it. In a strip 330 wide, places of
  // 75 put it from 300 to 375, so 30 of its 75 pixels show.
  expect(fifthBox.x).toBeLessThan(stripBox.x + stripBox.width);
  expect(fifthBox.x + fifthBox.width).toBeGreaterThan(stripBox.x + stripBox.width);
  // A finger swipe from right to left across the strip.
  const cdp = await page.context().newCDPSession(page);
  const y = Math.round(stripBox.y + 40);
  // The finger starts 20 pixels inside the right edge, which leaves room for the whole drag to the
  // left.
  const from = Math.round(stripBox.x + stripBox.width - 20);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // Ten moves of 20 pixels add up to a drag of 200. Sent in small steps, they reach the page as a
  // drag instead of one jump.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - step * 20, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // A ratio of 1 asks for the whole app to be visible, and the retries allow for the strip still
  // gliding after the finger has lifted.
  await expect(fifth).toBeInViewport({ ratio: 1 });
  // Icons after each block's first load as they come near the screen, down to the last block.
  const loaded = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0;
  // An image that failed to load is also complete, so loaded checks for a natural width as well.
  await expect.poll(() => fifth.locator('img').evaluate(loaded)).toBe(true);
  const lastBlock = home(page).locator('.group').last();
  await lastBlock.scrollIntoViewIfNeeded();
  await expect.poll(() => lastBlock.locator('.app img').nth(1).evaluate(loaded)).toBe(true);

  // Category icons that do not load (the file server is out of reach) show the built-in picture.
  const broken = CATEGORIES.findIndex((c) => c.icon.startsWith('https://'));
  // The attribute shows that the fallback was chosen; the natural width polled next shows that the
  // fallback picture itself could be loaded.
  await expect(home(page).locator('.category img').nth(broken)).toHaveAttribute('src', 'assets/images/icons/icon_01.png');
  await expect
    .poll(() =>
      home(page)
        .locator('.category img')
        .nth(broken)
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);

  // Back at the top, the carousel moves on by itself every two seconds, and after the last banner
  // comes the first.
  await home(page).locator('.carousel').scrollIntoViewIfNeeded();
  const first = await activeBanner(page);
  // Four seconds cover one two-second wait and the slide's movement. The remainder handles a start
  // on the last banner: with three banners, index 2 is followed by (2 + 1) % 3 = 0.
  await expect.poll(() => activeBanner(page), { timeout: 4000 }).toBe((first + 1) % BANNERS.length);
  // Jumps to the last banner with a speed of 0, so the wrap to the first can be checked without
  // sitting through all the banners. slideToLoop counts real banners, the same numbering that
  // realIndex reports.
  await home(page)
    .locator('.carousel')
    .evaluate(
      (el: HTMLElement & { swiper: { slideToLoop(index: number, speed: number): void } }, last) => el.swiper.slideToLoop(last, 0),
      BANNERS.length - 1,
    );
  await expect.poll(() => activeBanner(page), { timeout: 4000 }).toBe(0);
  expect(errors).toEqual([]);
});

test('out of sight the carousel waits and asks for no frames; back in sight it moves on again', async ({ page }) => {
  // Frames asked for by the page's scripts, counted from the start.
  await page.addInitScript(() => {
    const counted = window as unknown as { framesAsked: number };
    counted.framesAsked = 0;
    // Bound to window because the browser rejects a call to requestAnimationFrame with a different
    // receiver.
    const ask = window.requestAnimationFrame.bind(window);
    // The comma expression counts the call and still returns the browser's handle, so scripts that
    // cancel a frame keep working.
    window.requestAnimationFrame = (callback) => (counted.framesAsked++, ask(callback));
  });
  const framesAsked = () => page.evaluate(() => (window as unknown as { framesAsked: number }).framesAsked);
  await startApp(page);
  const first = await activeBanner(page);
  // Shows that the carousel was moving in the first place; otherwise its standing still later on
  // would prove nothing.
  await expect.poll(() => activeBanner(page), { timeout: 4000 }).not.toBe(first);

  await tabButton(page, '排行').click();
  await expect(page.locator('page-rank app-row').first()).toBeVisible();
  // Lets the frames of the tab change itself run out before the count is taken as the baseline.
  await page.waitForTimeout(500);
  const left = await activeBanner(page);
  const asked = await framesAsked();
  // Longer than the carousel's wait: a running carousel would have moved on, and asked for a frame
  // at every screen refresh meanwhile.
  await page.waitForTimeout(2500);
  // An exact match: a single frame asked for by any script of the page during the wait makes this
  // fail, not just one from the carousel.
  expect(await framesAsked()).toBe(asked);
  expect(await activeBanner(page)).toBe(left);

  await tabButton(page, '首页').click();
  // The carousel goes on from the banner it stopped at, so the next one is left + 1 and not the
  // first.
  await expect.poll(() => activeBanner(page), { timeout: 4000 }).toBe((left + 1) % BANNERS.length);
});

test('before the slides library has loaded, the carousel shows one banner at its own height', async ({ page }) => {
  // The library's file is held back; every other file is served as usual.
  await page.route(/\/chunk-[^/]*\.js$/, async (route) => {
    // Chunk names do not tell which one holds the library, so each is fetched and recognised by
    // its content.
    const response = await route.fetch();
    const body = await response.text();
    // The quotes around the element name depend on how the bundle was minified, hence three
    // spellings. The matching request is left without an answer, so the library stays pending
    // instead of failing.
    if (
      body.includes('define(`swiper-container`') ||
      body.includes("define('swiper-container'") ||
      body.includes('define("swiper-container"')
    )
      return;
    await route.fulfill({ response, body });
  });
  await startApp(page);
  const carousel = home(page).locator('.carousel');
  await expect(carousel.locator('swiper-slide')).toHaveCount(BANNERS.length);
  await expect(home(page).locator('.category')).toHaveCount(CATEGORIES.length);
  // Confirms that the library really was held back; had it arrived by another route, the layout
  // checks below would be measuring the finished carousel.
  expect(await page.evaluate(() => !!customElements.get('swiper-container'))).toBe(false);
  const box = (await carousel.boundingBox())!;
  // The banner's shape is five to two: a carousel 375 wide must be 150 high. With 0 digits of
  // precision the difference must stay under half a pixel.
  expect(box.height).toBeCloseTo((box.width * 2) / 5, 0);
  const grid = (await home(page).locator('.categories').boundingBox())!;
  expect(grid.y).toBeGreaterThanOrEqual(box.y + box.height);
  // Together with the line above, this puts the grid directly below the carousel, with a gap under
  // 20 pixels. Slides stacked on top of each other would push it far lower.
  expect(grid.y).toBeLessThan(box.y + box.height + 20);
  await expect(carousel.locator('swiper-slide').first().locator('.banner')).toBeInViewport();
  await expect(carousel.locator('swiper-slide').nth(1).locator('.banner')).not.toBeInViewport();
  // Files the page still loads after the first screen (the refresher's) may be on their way.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test('a single banner still shows, with its one dot', async ({ page }) => {
  await page.route('**/assets/json/carousel/open/getCarousel.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(BANNERS.slice(0, 1)) }),
  );
  await startApp(page);
  await expect(home(page).locator('.carousel .banner')).toBeVisible();
  await expect(home(page).locator('.carousel .swiper-pagination-bullet')).toHaveCount(1);
  // The library can hide its dots when there is nothing to slide, so being in the page is not
  // enough and visibility is checked separately.
  await expect(home(page).locator('.carousel .swiper-pagination-bullet')).toBeVisible();
});

test('lists that did not arrive are asked for again when the user comes back to the home page', async ({ page }) => {
  // The one first request is refused, later ones answered.
  let asked = 0;
  // The counter goes up before the comparison, so the first request sees 1 and gets the 503, while
  // the second sees 2 and falls through to the normal answer.
  await page.route('**/assets/json/carousel/open/getCarousel.json', (route) =>
    ++asked <= 1 ? route.fulfill({ status: 503, body: 'Service Unavailable' }) : route.fallback(),
  );
  await startApp(page);
  await expect(home(page).locator('.category')).toHaveCount(CATEGORIES.length);
  // The carousel is left out altogether when its list is missing, while the categories, which
  // arrived, are shown.
  await expect(home(page).locator('.carousel')).toHaveCount(0);
  await shot(page, 'home-without-banners');

  await home(page).locator('.category').first().click();
  await expect(topPage(page)).toHaveJSProperty('tagName', 'PAGE-APP-LIST');
  await topPage(page).locator('ion-back-button').click();
  await expect(home(page).locator('.carousel .swiper-pagination-bullet')).toHaveCount(BANNERS.length);
  // Two in total: the refused one and a single new attempt on coming back.
  expect(asked).toBe(2);
});

test('the home page reads each of its lists once at start', async ({ page }) => {
  const paths = ['/carousel/open/getCarousel', '/apptype/open/getType', '/app/open/allTypeApp'];
  const reads: string[] = [];
  page.on('request', (request) => {
    // Turns /assets/json/apptype/open/getType.json into /apptype/open/getType. Paths of another
    // form stay as they are and then match nothing in the list.
    const path = new URL(request.url()).pathname.replace(/^\/assets\/json(.*)\.json$/, '$1');
    if (paths.includes(path)) reads.push(path);
  });
  await startApp(page);
  await expect(home(page).locator('.group')).toHaveCount(GROUPS.length);
  await expect(home(page).locator('.carousel .swiper-pagination-bullet')).toHaveCount(BANNERS.length);
  // Both sides are sorted because the requests may go out in any order. A list read twice or not
  // at all changes the length and fails the comparison.
  expect(reads.sort()).toEqual([...paths].sort());
});

test('a catalogue that does not arrive says "加载失败" under what did, and "重试" brings it', async ({ page }) => {
  // The route looks at this flag on each request, so flipping it is enough to let the retry
  // through; it has to be flipped before the tap on the button.
  let refuse = true;
  await page.route('**/assets/json/app/open/allTypeApp.json', (route) =>
    refuse ? route.fulfill({ status: 500, body: 'Internal Server Error' }) : route.fallback(),
  );
  await startApp(page);
  const failure = home(page).locator('load-failure');
  await expect(failure.locator('p')).toHaveText('加载失败');
  await expect(home(page).locator('.category')).toHaveCount(CATEGORIES.length);
  await shot(page, 'home-load-failure');

  refuse = false;
  await failure.locator('[data-e2e="retry"]').click();
  await expect(home(page).locator('.group h2')).toHaveText(GROUPS.map((g) => g.typeName));
  await expect(failure).toHaveCount(0);
});

test("pulling the home page down shows the refresher's spinner until the fresh lists land", async ({ page }) => {
  await startApp(page);
  await expect(home(page).locator('.group')).toHaveCount(GROUPS.length);
  const refresher = home(page).locator('ion-refresher');
  // Defined once the first screen is up.
  await expect(refresher).toHaveClass(/hydrated/);
  // Counting starts after the first load has finished, so the expected 1 stands for the refresh
  // alone.
  let groupReads = 0;
  // A placeholder until the refresh request arrives and the route swaps in the function that
  // releases it. Calling it earlier would release nothing, which is why groupReads is checked
  // before answer().
  let answer = () => {};
  // The refreshed catalogue holds one group only, so its arrival shows; it waits to be let go.
  await page.route('**/assets/json/app/open/allTypeApp.json', async (route) => {
    groupReads++;
    await new Promise<void>((resolve) => (answer = resolve));
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(GROUPS.slice(0, 1)) });
  });
  // From the category grid (the carousel keeps its own drags), down past the point where letting
  // go refreshes, short of where the refresh starts by itself.
  await pullToRefresh(
    page,
    home(page).locator('ion-content'),
    async () => {
      await expect(refresher).toHaveClass(/refresher-ready/);
      await shot(page, 'home-pulling');
    },
    200,
  );
  await expect(refresher).toHaveClass(/refresher-refreshing/);
  // The old groups stay on screen while the answer is held back; the list is not emptied first.
  await expect(home(page).locator('.group')).toHaveCount(GROUPS.length);
  await shot(page, 'home-refreshing');
  expect(groupReads).toBe(1);
  answer();
  // One heading where there were several shows that the fresh catalogue replaced the old one and
  // was not added to it.
  await expect(home(page).locator('.group h2')).toHaveText([GROUPS[0].typeName]);
  await expect(refresher).not.toHaveClass(/refresher-refreshing/);
});

test('a banner tap asks the in-app browser for its address', async ({ page }) => {
  const lines = watchConsole(page);
  await startApp(page);
  const banner = home(page).locator('.carousel swiper-slide.swiper-slide-active .banner');
  await expect(banner).toBeVisible();
  // Read before the tap because the carousel moves on by itself and could show another banner
  // afterwards.
  const index = await activeBanner(page);
  await banner.click();
  // Without the native bridge there is no browser sheet: the request is logged and nothing opens.
  await expect.poll(() => lines.some((line) => line.includes('openUrlInApp: browser sheet not available'))).toBe(true);
  // activeBanner gives -1 when there is no running carousel, and that must be ruled out before the
  // value is used as an index into BANNERS.
  expect(index).toBeGreaterThanOrEqual(0);
  expect(BANNERS[index].url).toMatch(/^https:/);
});

test('a grid cell and a block\'s "更多" open the app list titled with the category, above a hidden tab bar', async ({ page }) => {
  await startApp(page);
  await home(page).locator('.category').nth(2).click();
  await expect(topPage(page).locator('ion-title')).toHaveText(CATEGORIES[2].name);
  await expect(tabBar(page)).toBeHidden();
  await topPage(page).locator('ion-back-button').click();
  await expect(tabBar(page)).toBeVisible();

  const group = home(page).locator('.group').nth(4);
  await group.locator('.more').click();
  await expect(topPage(page).locator('ion-title')).toHaveText(GROUPS[4].typeName);
  await expect(tabBar(page)).toBeHidden();
  await expect(rows(page).locator('.detail').first()).toHaveText(GROUPS[4].typeName);
  await shot(page, 'app-list');
});

test('an app in a strip opens its detail page', async ({ page }) => {
  await startApp(page);
  await home(page).locator('.group').first().locator('.app').first().click();
  await expect(topPage(page)).toHaveJSProperty('tagName', 'PAGE-APP-DETAIL');
  await expect(tabBar(page)).toBeHidden();
});

test('scrolling to the end of a list asks for the next page after the pause and appends its rows', async ({ page }) => {
  // Landscape, so that the five rows of the fixture page reach past the screen.
  await page.setViewportSize({ width: 812, height: 375 });
  // Holds the time of each request, so one array answers both how many pages were asked for and
  // when.
  const asked: number[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/assets/json/app/open/currentTypeApp.json')) asked.push(Date.now());
  });
  await openList(page);
  expect(asked).toHaveLength(1);
  // Taken before the scroll, so the measured delay also contains the scrolling itself. It can come
  // out longer than the pause, and therefore only a lower limit is tested.
  const scrolled = Date.now();
  await topPage(page)
    .locator('ion-content')
    .evaluate(async (content: HTMLIonContentElement) => content.scrollToBottom(0));
  // Five rows become ten: the second page is added below the first.
  await expect(rows(page)).toHaveCount(2 * LIST_PAGE.appList.length);
  expect(asked).toHaveLength(2);
  expect(asked[1] - scrolled).toBeGreaterThanOrEqual(500);
  // The fixture answers every page alike: the same rows again, in order.
  const names = LIST_PAGE.appList.map((a) => a.name);
  await expect(rows(page).locator('.name')).toHaveText([...names, ...names]);
});

test('"采购" while signed out asks only to sign in; the login modal can be left with "取消"', async ({ page }) => {
  await openList(page);
  await rows(page).first().locator('.purchase').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText('您还没有登录,是否登录?');
  await expect(alert.locator('button')).toHaveText(['取消', '确认']);
  await expect(topPage(page)).toHaveJSProperty('tagName', 'PAGE-APP-LIST');
  await expect(page.locator('page-app-detail')).toHaveCount(0);
  await alert.getByRole('button', { name: '确认' }).click();

  const modal = page.locator('ion-modal page-login');
  await expect(modal).toBeVisible();
  // Searched inside the modal because the sign-in alert has a button with the same label.
  const close = modal.getByRole('button', { name: '取消' });
  await expect(close).toBeVisible();
  await shot(page, 'login-modal');
  await close.click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(topPage(page)).toHaveJSProperty('tagName', 'PAGE-APP-LIST');
  await expect(page.locator('page-app-detail')).toHaveCount(0);
});

test('signed in, "采购" opens the order form, which prompts in order and sends one order per tap', async ({ page }) => {
  const errors = watchErrors(page);
  const lines = watchConsole(page);
  await signedIn(page);
  await openList(page);
  const app = LIST_PAGE.appList[1];
  // The second row, matching appList[1], shows that the form gets the app that was tapped and not
  // simply the first in the list.
  await rows(page).nth(1).locator('.purchase').click();
  const form = page.locator('page-app-purchase');
  await expect(form.locator('ion-title')).toHaveText('应用采购');
  await expect(form.locator('[data-e2e="app-name"]')).toHaveText(app.name);
  await expect(form.locator('[data-e2e="app-code"]')).toHaveText(app.appCode);
  await expect(form.locator('[data-e2e="purchaser"]')).toHaveText(USER.username);
  await expect(form.locator('.prompt')).toHaveCount(0);
  await shot(page, 'order-form');

  await form.locator('[data-e2e="commit"]').click();
  // A commit with empty fields lists all three prompts at once, from the top field to the bottom
  // one.
  await expect(form.locator('.prompt')).toHaveText(['手机号码格式有误', '企业名称不能为空', '企业地址不能为空']);
  await shot(page, 'order-form-prompts');

  const phone = form.locator('[data-e2e="phone"] input');
  // Twelve digits are typed key by key and the field keeps eleven: 138001380001 becomes
  // 13800138000.
  await phone.pressSequentially('138001380001');
  await expect(phone).toHaveValue('13800138000');
  await form.locator('[data-e2e="company-name"] input').fill('筑城建设集团');
  // The prompts for the phone and the company disappear as soon as their fields are valid, without
  // another commit.
  await expect(form.locator('.prompt')).toHaveText(['企业地址不能为空']);
  await form.locator('[data-e2e="company-address"] textarea').fill('上海市浦东新区世纪大道 100 号');
  await expect(form.locator('.prompt')).toHaveCount(0);

  // The gateway's answer, slow enough for a second tap to land while the order runs.
  let orders = 0;
  await page.route(ORDER_REPLY, async (route) => {
    orders++;
    await new Promise((resolve) => setTimeout(resolve, 600));
    // The inner quotes belong to the body: the reply is a JSON string, not bare text.
    await route.fulfill({ contentType: 'application/json', body: '"success"' });
  });
  const commit = form.locator('[data-e2e="commit"]');
  await commit.click();
  // Force skips Playwright's wait for a button that can be clicked, so the tap is delivered within
  // the 600 milliseconds the first order takes. The count of 1 below shows that it sent nothing.
  await commit.click({ force: true });
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText('订单提交成功');
  expect(orders).toBe(1);
  // The form has closed by the time the alert is confirmed, leaving the list on top underneath it.
  await expect(page.locator('page-app-purchase')).toHaveCount(0);
  await expect(topPage(page)).toHaveJSProperty('tagName', 'PAGE-APP-LIST');
  await alert.getByRole('button', { name: '确认' }).click();
  await expect(alert).toHaveCount(0);

  for (const line of lines) expect(line).not.toContain(TOKEN);
  expect(errors).toEqual([]);
});

test('after signing in through the modal, "采购" again opens the order form', async ({ page }) => {
  await openList(page);
  await rows(page).first().locator('.purchase').click();
  await page.locator('ion-alert').getByRole('button', { name: '确认' }).click();
  const modal = page.locator('ion-modal page-login');
  await modal.locator('ion-input[data-e2e="username"] input').fill(USER.username);
  await modal.locator('ion-input[data-e2e="password"] input').fill('Bim2026pass');
  await modal.locator('[data-e2e="login"]').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Signing in closes the modal but does not carry on with the purchase that prompted it; the user
  // has to tap the button again.
  await expect(page.locator('page-app-purchase')).toHaveCount(0);
  await rows(page).first().locator('.purchase').click();
  await expect(page.locator('page-app-purchase ion-title')).toHaveText('应用采购');
});
