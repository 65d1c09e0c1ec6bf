/*
 * Follows an app's detail page from the home page through its four titles, the try-out with its
 * comments, the purchase, a failed load, sharing and the developer's list. Expected texts come
 * from the same JSON fixtures that the app reads, and a test changes an answer by routing that
 * fixture's address. Routes, seeded storage and listeners are set up before `openDetail`, which
 * starts the app, when they concern the first load. Read counters show whether an action asked the
 * gateway again, and by how much.
 */
import { Page, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { WEB_SITE_URL } from '../src/app/settings';
import { FIXTURE_TOKEN, seedStorage, shot, startApp, test, watchErrors } from './helpers';

/**
 * Paths are relative to the folder in which the tests are started; a missing fixture fails the
 * whole file at load.
 */
const fixture = (path: string) => JSON.parse(readFileSync(`src/assets/json/${path}.json`, 'utf8'));
const APP = fixture('app/open/currentApp');
const USER = fixture('role/current');

/**
 * Further pages open inside the same tab, so this stays usable after the developer page or the
 * composer has been opened and closed.
 */
const detail = (page: Page) => page.locator('ion-tab:not(.tab-hidden) page-app-detail');
const el = (page: Page, name: string) => detail(page).locator(`[data-e2e="${name}"]`);
const title = (page: Page, text: string) => detail(page).locator('ion-segment-button', { hasText: text });
/**
 * Finds the buttons and not the bar: a count of 0 would also fit an empty bar, so tests that need
 * the bar itself gone look for `bar` directly.
 */
const bar = (page: Page) => el(page, 'bar').locator('ion-button');
const alert = (page: Page) => page.locator('ion-alert');
/**
 * Measures once, without retrying. Callers first wait for the fold button's text, so that the new
 * height is in place when they read it.
 */
const height = (page: Page, name: string) => el(page, name).evaluate((node) => node.getBoundingClientRect().height);

/** First tab, then a tap on the first app of the home page. */
async function openDetail(page: Page) {
  await startApp(page);
  await page.locator('ion-tab:not(.tab-hidden) page-home [data-e2e="group"] .app').first().click();
  await expect(detail(page)).toBeVisible();
  await expect(detail(page).locator('ion-title')).toHaveText(APP.name);
}

/**
 * Has to be called before the app starts, because the token and the account are read from storage.
 */
const signedIn = (page: Page) =>
  seedStorage(page, { 'kestrova.secure.access_token': FIXTURE_TOKEN, account: JSON.stringify({ username: USER.username }) });

/** Counts the fixture reads of one gateway path. */
function countReads(page: Page, path: string) {
  // An object, not a number: the listener goes on raising `count` after the function has returned,
  // and the test reads the current value from it.
  const seen = { count: 0 };
  page.on('request', (request) => {
    // The query string is not part of the path, so requests for different pages of the comments
    // count towards the same total.
    if (new URL(request.url()).pathname === `/assets/json${path}.json`) seen.count += 1;
  });
  return seen;
}

async function scrollTo(page: Page, top: number) {
  await detail(page)
    .locator('ion-content')
    .evaluate((content: HTMLIonContentElement, y) => content.scrollToPoint(0, y), top);
}

/**
 * Makes comments numbered from `start`: `comments(10)` gives ids 1 to 10 by user1 to user10. Only
 * the first has an avatar address, and that file does not exist, so the fallback picture can be
 * tested.
 */
function comments(count: number, start = 1) {
  return Array.from({ length: count }, (_, i) => ({
    id: start + i,
    appId: APP.id,
    articleId: null,
    content: `第${start + i}条评论：模型加载很快。`,
    createDate: '2025-12-01',
    createdBy: `user${start + i}`,
    headimg: i === 0 ? 'assets/images/no-such-avatar.png' : null,
    score: 4,
  }));
}

test('the detail shows the summary, the titles, the slides, a folded description and the developer link', async ({ page }) => {
  // Watching starts before the page is opened so that errors during loading are caught too; the
  // list is compared at the end of the test.
  const errors = watchErrors(page);
  await openDetail(page);
  const summary = el(page, 'summary');
  await expect(summary.locator('.name')).toHaveText(APP.name);
  await expect(summary.locator('.version')).toHaveText('V' + APP.version);
  await expect(summary.locator('.type')).toHaveText(APP.type);
  await expect(detail(page).locator('ion-segment-button')).toHaveText(['产品介绍', '案例视频', '应用体验', '产品报价']);
  await expect(title(page, '产品介绍')).toHaveClass(/segment-button-checked/);
  await expect(bar(page)).toHaveText(['采购']);

  // One slide per screenshot, started by Swiper with pinch zoom.
  await expect(el(page, 'slides').locator('swiper-slide img')).toHaveCount(APP.imgList.length);
  // Swiper starts some time after its slides are in the DOM, so its state is polled.
  await expect
    .poll(() =>
      el(page, 'slides').evaluate(
        (node: HTMLElement & { swiper?: { initialized: boolean; zoom?: { enabled: boolean } } }) =>
          !!node.swiper?.initialized && !!node.swiper.zoom?.enabled,
      ),
    )
    .toBe(true);

  // The long description is cut to 120 px; the button opens it and cuts it again.
  const fold = el(page, 'description-fold');
  await expect(fold).toHaveText('阅读全文');
  expect(await height(page, 'description')).toBe(120);
  await expect(el(page, 'description').locator('strong').first()).toHaveText(APP.name);
  await expect(el(page, 'info').locator('tr')).toHaveText([
    `开发商：${APP.developer}`,
    `版本：V${APP.version}`,
    `类别：${APP.type}`,
    `更新：${APP.uploadTime}`,
  ]);
  await shot(page, 'app-detail');

  await fold.click();
  await expect(fold).toHaveText('收起');
  // Only "more than 120" is asked for, as the full height depends on the font and the width.
  expect(await height(page, 'description')).toBeGreaterThan(120);
  await fold.click();
  await expect(fold).toHaveText('阅读全文');
  expect(await height(page, 'description')).toBe(120);

  // Pinned past 50 px of scroll, normal at 50 px and at the top (the open text makes the page long enough:
  // the text must be open before the first scroll, or the scroll stops short of 51 px).
  await fold.click();
  await expect(fold).toHaveText('收起');
  const header = el(page, 'header');
  // The expected states alternate, so each step has to change the class and none can pass on what
  // the step before left behind. 51 and 50 stand on either side of the limit.
  for (const [top, pinned] of [
    [51, true],
    [50, false],
    [300, true],
    [0, false],
  ] as const) {
    await scrollTo(page, top);
    if (pinned) await expect(header).toHaveClass(/pinned/);
    else await expect(header).not.toHaveClass(/pinned/);
  }
  await scrollTo(page, 300);
  await expect(header).toHaveClass(/pinned/);
  await shot(page, 'app-detail-pinned');

  await el(page, 'developer').click();
  const developer = page.locator('ion-tab:not(.tab-hidden) page-developer');
  await expect(developer).toBeVisible();
  await expect(developer.locator('ion-title')).toHaveText(APP.developer);
  expect(errors).toEqual([]);
});

test('each title shows its own pane and bar; the video is playable; the try-out text folds on its own', async ({ page }) => {
  // Twelve lines are clearly taller than the 120 px limit at any readable size, so the fold button
  // must appear.
  const tryout = Array.from({ length: 12 }, (_, i) => `${i + 1}. 第${i + 1}步操作说明`).join('\n');
  await page.route('**/assets/json/app/open/currentApp.json', (route) => route.fulfill({ json: { ...APP, tryoutDescription: tryout } }));
  await openDetail(page);
  // Waits until the detail has arrived and the description has been cut, while the try-out pane is
  // still hidden; the later check depends on this order.
  await expect(el(page, 'description-fold')).toHaveText('阅读全文');

  await title(page, '案例视频').click();
  await expect(el(page, 'pane-video')).toBeVisible();
  await expect(el(page, 'pane-introduction')).toBeHidden();
  await expect(bar(page)).toHaveText(['采购']);
  const video = el(page, 'video');
  await expect(video).toHaveAttribute('preload', 'metadata');
  await expect(video).toHaveAttribute('controls', '');
  // With `preload="metadata"` the length becomes known without playing. It arrives asynchronously,
  // so it is polled, and a positive duration shows that the file could really be read.
  await expect
    .poll(() =>
      video.evaluate(
        (node: HTMLVideoElement) => node.error === null && node.readyState >= HTMLMediaElement.HAVE_METADATA && node.duration > 0,
      ),
    )
    .toBe(true);
  await shot(page, 'app-detail-video');

  // Measured while its pane was hidden: cut at once, with its own button.
  await title(page, '应用体验').click();
  await expect(el(page, 'pane-tryout')).toBeVisible();
  await expect(el(page, 'pane-video')).toBeHidden();
  await expect(bar(page)).toHaveText(['体验']);
  await expect(el(page, 'comments-heading')).toHaveText('暂无评论');
  await expect(el(page, 'tryout-fold')).toHaveText('阅读全文');
  expect(await height(page, 'tryout')).toBe(120);
  await shot(page, 'app-detail-tryout');
  await el(page, 'tryout-fold').click();
  await expect(el(page, 'tryout-fold')).toHaveText('收起');
  expect(await height(page, 'tryout')).toBeGreaterThan(120);
  // Opening the try-out text must leave the description's button alone: each text keeps its own
  // state.
  await expect(el(page, 'description-fold')).toHaveText('阅读全文');
  // A tap on the selected title changes nothing.
  await title(page, '应用体验').click();
  await expect(el(page, 'pane-tryout')).toBeVisible();
  await expect(el(page, 'tryout-fold')).toHaveText('收起');

  await title(page, '产品报价').click();
  await expect(el(page, 'pane-price')).toBeVisible();
  await expect(el(page, 'price').locator('strong')).toHaveText(['9800 元/年', '36000 元/年']);
  await expect(el(page, 'pane-price')).not.toContainText('暂无报价');
  await expect(bar(page)).toHaveText(['采购']);
  // The player is not just hidden: once another title is selected it is out of the DOM.
  await expect(el(page, 'video')).toHaveCount(0);
  await shot(page, 'app-detail-price');
});

test('signed out, "体验" shows only the sign-in prompt, which opens the login modal', async ({ page }) => {
  // Counting starts before the page opens, so the zero at the end covers the whole visit and not
  // only the time after the tap.
  const tryouts = countReads(page, '/app/tryoutApp');
  await openDetail(page);
  await title(page, '应用体验').click();
  await bar(page).click();
  await expect(alert(page).locator('.alert-message')).toHaveText('您还没有登录,是否登录?');
  await expect(alert(page).locator('button')).toHaveText(['取消', '确认']);
  await shot(page, 'app-detail-sign-in-prompt');
  await alert(page).getByRole('button', { name: '确认' }).click();
  await expect(page.locator('ion-modal page-login')).toBeVisible();
  expect(tryouts.count).toBe(0);
  await expect(page.locator('page-comment-app')).toHaveCount(0);
});

test('signed out, "采购" shows only the sign-in prompt; signing in there runs the checks, so an owner is not offered "采购"', async ({
  page,
}) => {
  // Answers that this user already has the app. Signed out, the page still shows "采购", since the
  // answer takes effect only after signing in.
  await page.route('**/assets/json/order/isPurchaseApp.json', (route) => route.fulfill({ json: { state: '1' } }));
  await openDetail(page);
  await bar(page).click();
  await expect(alert(page).locator('.alert-message')).toHaveText('您还没有登录,是否登录?');
  await expect(alert(page).locator('button')).toHaveText(['取消', '确认']);
  await alert(page).getByRole('button', { name: '确认' }).click();
  await expect(page.locator('page-app-purchase')).toHaveCount(0);

  const login = page.locator('ion-modal page-login');
  await login.locator('ion-input[data-e2e="username"] input').fill(USER.username);
  await login.locator('ion-input[data-e2e="password"] input').fill('Bim2026pass');
  await login.locator('[data-e2e="login"]').click();
  // The modal has to be gone before the bar behind it is judged.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(bar(page)).toHaveCount(0);
  await expect(page.locator('page-app-purchase')).toHaveCount(0);
  // Only the purchase button goes; an owner can still try the app out.
  await title(page, '应用体验').click();
  await expect(bar(page)).toHaveText(['体验']);
});

test('signed in, a try-out plays the case video and offers "发表评论"; the composer saves and the comments reload', async ({ page }) => {
  // Ten comments of a stated 25, so the list knows that there is more to load. The same ten are
  // sent for each page.
  await page.route('**/assets/json/comment/open/appComment.json', (route) =>
    route.fulfill({ json: { commentList: comments(10), count: 25 } }),
  );
  // The gateway answers a try-out without an address with an empty text.
  await page.route('**/assets/json/app/tryoutApp.json', (route) => route.fulfill({ json: '' }));
  const commentReads = countReads(page, '/comment/open/appComment');
  const tryouts = countReads(page, '/app/tryoutApp');
  // The first author's avatar is missing on purpose, so only uncaught exceptions count here.
  const crashes: string[] = [];
  page.on('pageerror', (error) => crashes.push(String(error)));
  await signedIn(page);
  await openDetail(page);
  await title(page, '应用体验').click();

  const rows = el(page, 'comments').locator('li');
  // These are the rows of the first page, and waiting for them keeps the scroll below from
  // starting on an empty list.
  await expect(rows).toHaveCount(10);
  await expect(el(page, 'comments-heading')).toHaveText('评分与评论');
  await expect(rows.first().locator('.author')).toHaveText('user1');
  await expect(rows.first().locator('.date')).toHaveText('发表于：2025-12-01');
  const avatar = rows.first().locator('img');
  await expect(avatar).toHaveAttribute('alt', '用户头像');
  // The first author's picture cannot be loaded, so the row has changed to the default one.
  await expect(avatar).toHaveAttribute('src', 'assets/images/user.png');
  // Before the try-out there is no way to write a comment, even for a signed-in user.
  await expect(el(page, 'write-comment')).toHaveCount(0);

  // Near the end of the list the next page is appended (off the device every page is the same page).
  await detail(page)
    .locator('ion-content')
    .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  await expect(rows).toHaveCount(20);
  // Two reads of ten rows make the 20. Ids 1 to 10 come twice, so this also holds that rows are
  // appended without being merged by id.
  expect(commentReads.count).toBe(2);

  // No address: the case video is played instead.
  await bar(page).click();
  await expect(el(page, 'write-comment')).toBeVisible();
  // The try-out was asked for once, and its empty answer still unlocked the comment button.
  expect(tryouts.count).toBe(1);
  await scrollTo(page, 0);
  await shot(page, 'app-detail-comments');

  await el(page, 'write-comment').click();
  const composer = page.locator('ion-tab:not(.tab-hidden) page-comment-app');
  await expect(composer).toBeVisible();
  await expect(composer.locator('ion-title')).toHaveText('撰写评论');
  await expect(composer.locator('textarea')).toHaveAttribute('placeholder', '请输入评论内容');
  await shot(page, 'comment-app');

  // Nothing is rated yet, and the missing stars are reported before anything is saved.
  await composer.locator('[data-e2e="submit"]').click();
  await expect(alert(page).locator('.alert-message')).toHaveText('请评分');
  await alert(page).getByRole('button', { name: '确认' }).click();
  await expect(alert(page)).toHaveCount(0);

  await composer.getByRole('button', { name: '4星' }).click();
  await expect(composer.getByRole('button', { name: '4星' })).toHaveAttribute('aria-pressed', 'true');
  await composer.locator('textarea').fill('轻量化效果很好，手机上也流畅。');
  await shot(page, 'comment-app-filled');

  // Off the device a save without a fixture fails: the alert, and the input stays.
  await composer.locator('[data-e2e="submit"]').click();
  await expect(alert(page).locator('.alert-message')).toHaveText('评论失败,请重试');
  await alert(page).getByRole('button', { name: '确认' }).click();
  await expect(alert(page)).toHaveCount(0);
  await expect(composer.locator('textarea')).toHaveValue('轻量化效果很好，手机上也流畅。');
  await expect(composer.getByRole('button', { name: '4星' })).toHaveAttribute('aria-pressed', 'true');

  // Set only now, because the attempt above needed the save to fail. Requests made from here on
  // get the new answer.
  await page.route('**/assets/json/comment/saveAppComment.json', (route) => route.fulfill({ json: {} }));
  // Taken before the tap, since the reload may begin as soon as the save is accepted.
  const before = commentReads.count;
  await composer.locator('[data-e2e="submit"]').click();
  await expect(alert(page).locator('.alert-message')).toHaveText('评论成功');
  // The composer stays open under the success message and closes only when that is confirmed.
  await expect(composer).toBeVisible();
  await alert(page).getByRole('button', { name: '确认' }).click();
  await expect(composer).toHaveCount(0);
  await expect(detail(page)).toBeVisible();
  // Back on the detail, the comments start over from page 1.
  await expect(rows).toHaveCount(10);
  // The list held 20 rows before, so ten rows after exactly one more read mean that it was
  // replaced and not added to.
  expect(commentReads.count).toBe(before + 1);
  expect(crashes).toEqual([]);
});

test('after an accepted order the purchase button is gone and the comments have been reloaded', async ({ page }) => {
  // In the browser an order needs this answer to be accepted.
  await page.route('**/assets/json/order/createOrder.json', (route) => route.fulfill({ json: 'success' }));
  const commentReads = countReads(page, '/comment/open/appComment');
  await signedIn(page);
  await openDetail(page);
  await bar(page).click();
  const form = page.locator('ion-tab:not(.tab-hidden) page-app-purchase');
  await expect(form).toBeVisible();
  await expect(form.locator('[data-e2e="app-name"]')).toHaveText(APP.name);
  await expect(form.locator('[data-e2e="app-code"]')).toHaveText(APP.appCode);
  await form.locator('[data-e2e="phone"] input').fill('13800138000');
  await form.locator('[data-e2e="company-name"] input').fill('筑云建设');
  await form.locator('[data-e2e="company-address"] textarea').fill('上海市浦东新区世纪大道 100 号');
  // Read after the form is filled and before the order is sent, so that the difference belongs to
  // the order alone.
  const before = commentReads.count;
  await form.locator('[data-e2e="commit"]').click();
  await expect(alert(page).locator('.alert-message')).toHaveText('订单提交成功');
  await alert(page).getByRole('button', { name: '确认' }).click();
  await expect(form).toHaveCount(0);
  await expect(detail(page)).toBeVisible();
  // No bar at all, not an empty strip.
  await expect(el(page, 'bar')).toHaveCount(0);
  // One read, not two: closing the form and accepting the order must not each reload the comments.
  expect(commentReads.count).toBe(before + 1);
  await title(page, '应用体验').click();
  await expect(bar(page)).toHaveText(['体验']);
});

test('a detail that does not arrive says "加载失败" instead of empty panes, and "重试" brings it', async ({ page }) => {
  // The route's handler looks at this flag at each request, so changing it later changes the next
  // answer without touching the route.
  let refuse = true;
  await page.route('**/assets/json/app/open/currentApp.json', (route) =>
    refuse ? route.fulfill({ status: 500, body: 'Internal Server Error' }) : route.fallback(),
  );
  await startApp(page);
  await page.locator('ion-tab:not(.tab-hidden) page-home [data-e2e="group"] .app').first().click();
  const failure = detail(page).locator('load-failure');
  await expect(failure.locator('p')).toHaveText('加载失败');
  // Neither titles nor a bar may appear without data behind them, as their buttons would have no
  // app to act on.
  await expect(el(page, 'titles')).toHaveCount(0);
  await expect(el(page, 'bar')).toHaveCount(0);
  await shot(page, 'app-detail-load-failure');

  // Has to change before the tap on "重试"; otherwise the second request would be refused as well.
  refuse = false;
  await failure.locator('[data-e2e="retry"]').click();
  await expect(detail(page).locator('ion-title')).toHaveText(APP.name);
  await expect(el(page, 'summary').locator('.name')).toHaveText(APP.name);
  await expect(failure).toHaveCount(0);
  await expect(bar(page)).toHaveText('采购');
});

test('an app without a case video says so in its pane, with no player', async ({ page }) => {
  // Copies the nested `applink` too, so that only the video address is emptied and the other links
  // stay as in the fixture.
  await page.route('**/assets/json/app/open/currentApp.json', (route) =>
    route.fulfill({ json: { ...APP, applink: { ...APP.applink, video: '' } } }),
  );
  await openDetail(page);
  await title(page, '案例视频').click();
  await expect(el(page, 'no-video')).toHaveText('暂无案例视频');
  await expect(el(page, 'video')).toHaveCount(0);
  await shot(page, 'app-detail-no-video');
});

test('the screenshots say how many there are and which one is shown', async ({ page }) => {
  await openDetail(page);
  const counter = el(page, 'slides').locator('.swiper-pagination-fraction');
  await expect(counter).toHaveText(`1 / ${APP.imgList.length}`);
  // Moves on through Swiper's own method, which spares the test an imitated swipe and its timing.
  await el(page, 'slides').evaluate((slides: HTMLElement & { swiper: { slideNext(): void } }) => slides.swiper.slideNext());
  await expect(counter).toHaveText(`2 / ${APP.imgList.length}`);
});

test("in the browser, the header's share button copies the app's name and the site's address and says so", async ({ page, context }) => {
  // The copy is the desktop answer wherever the browser has no share sheet of its own.
  await page.addInitScript(() => delete (Navigator.prototype as { share?: unknown }).share);
  // Without these permissions the browser could refuse the page's copy or the test's own reading
  // of the clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openDetail(page);
  // The toolkit hands the name on to the button inside its own element.
  await detail(page).locator('ion-header').getByRole('button', { name: '分享' }).click();
  await expect(page.locator('ion-toast')).toContainText('链接已复制');
  // Compares the whole text: the name, one space and the address, with nothing before or after.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${APP.name} ${WEB_SITE_URL}`);
});

test("the developer's apps: a row without a category is as tall as the others, and a shot of the page", async ({ page }) => {
  const apps = fixture('app/open/getUserCreatedApps') as { type: string | null }[];
  // Takes the category from the second app only, so its row can be measured against unchanged
  // neighbours.
  await page.route('**/assets/json/app/open/getUserCreatedApps.json', (route) =>
    route.fulfill({ json: apps.map((app, i) => (i === 1 ? { ...app, type: null } : app)) }),
  );
  await openDetail(page);
  await el(page, 'developer').click();
  const rows = page.locator('ion-tab:not(.tab-hidden) page-developer app-row');
  await expect(rows).toHaveCount(apps.length);
  // Makes sure that the line is really empty; otherwise equal heights would prove nothing.
  await expect(rows.nth(1).locator('.detail')).toHaveText('');
  // Rounded to whole pixels, so that fractions from the layout do not count as a difference.
  const heights = await rows.locator('.row').evaluateAll((all) => all.map((row) => Math.round(row.getBoundingClientRect().height)));
  // A set keeps each height once, so a size of 1 means that all rows agree. With heights 84, 62
  // and 84 it would be 2, and the message would list all three.
  expect(new Set(heights).size, `row heights ${heights.join(', ')}`).toBe(1);
  await shot(page, 'developer');
});
