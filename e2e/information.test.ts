/*
 * Drives the 资讯 tab through a browser: the two filter strips, the article list, the article page,
 * its comments and the composer. Expected texts and ids mostly come from the JSON files the app
 * itself fetches, so a changed fixture changes both sides together. Requests are observed in two
 * ways: logged "article list request:" lines give the filters, and the addresses of fetched files
 * give the gateway paths. Watchers, route overrides and seeded storage are set up before
 * openInformation, openFirstArticle or startApp runs, because the first loads happen during those
 * calls. The open helpers build on each other, each waiting for its page before the test goes on.
 */
import { Page, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  FIXTURE_TOKEN,
  seedStorage,
  pullToRefresh,
  shot,
  startApp,
  tabBar,
  tabButton,
  test,
  topPage,
  watchConsole,
  watchErrors,
} from './helpers';
import { layoutFaults, withInsets } from './finish';
import { croppedPictures } from './thumbnails';

/**
 * Paths are relative to the working directory, so the run has to start in the project root. The
 * constants below are read while the module loads, so a missing file stops every test here.
 */
const fixture = (path: string) => JSON.parse(readFileSync(`src/assets/json/${path}.json`, 'utf8'));
const TAGS: { id: number; name: string }[] = fixture('article/open/getAllTag');
const PROVINCES: { id: number; name: string }[] = fixture('article/open/getProvinceList');
const ARTICLES = fixture('article/open/currentTagArticle').articleList;
const DETAIL = fixture('article/open/getArticle').article;

/**
 * Ionic keeps visited tabs in the DOM and marks them tab-hidden, so the selector is limited to the
 * tab being shown.
 */
const information = (page: Page) => page.locator('ion-tab:not(.tab-hidden) page-information');
/**
 * The self axis tests the element topPage yields and not its descendants. The locator is therefore
 * empty while another page is on top, which lets a test assert that no article was opened.
 */
const detail = (page: Page) => topPage(page).locator('xpath=self::page-article-detail');
const alert = (page: Page) => page.locator('ion-alert');
/** The toolkit moves a button's ARIA attributes onto the native button inside it. */
const pressed = (button: ReturnType<Page['locator']>) => button.locator('button');

/** The filters the information page asked the gateway for, in order. */
function listRequests(lines: string[]) {
  // The result is built anew on each call from the lines collected so far, so a test that waits
  // for a request has to call this again inside its poll. Lines with another beginning are
  // ignored.
  return lines
    .filter((line) => line.startsWith('article list request:'))
    .map((line) => JSON.parse(line.slice('article list request:'.length)));
}

/** Addresses of the fixture files the app has fetched, by gateway path. */
function watchFixtures(page: Page): string[] {
  // The array is handed back at once and keeps growing as requests go out. A path fetched twice is
  // listed twice, which the tests that count loads depend on.
  const paths: string[] = [];
  page.on('request', (request) => {
    // For example, an address holding /assets/json/article/open/getArticle.json is kept as
    // /article/open/getArticle. Requests answered by page.route raise this event too, so
    // overridden files are counted like the others.
    const match = /\/assets\/json(\/.*)\.json/.exec(request.url());
    if (match) paths.push(match[1]);
  });
  return paths;
}

/**
 * Ten rows match the page size of 10, so on return the first list request has been sent and
 * answered.
 */
async function openInformation(page: Page) {
  await startApp(page);
  await tabButton(page, '资讯').click();
  await expect(information(page).locator('article-row')).toHaveCount(10);
}

/**
 * Waits for the article page but not for its text, so it also serves the test where reading the
 * article fails.
 */
async function openFirstArticle(page: Page) {
  await openInformation(page);
  await information(page).locator('article-row').first().click();
  await expect(detail(page)).toBeVisible();
}

/**
 * Expects the login modal to be open already. Waiting until no ion-modal is left matters to the
 * callers, whose next tap would otherwise meet the overlay.
 */
async function signInThroughModal(page: Page) {
  const login = page.locator('ion-modal page-login');
  await expect(login).toBeVisible();
  await login.locator('ion-input[data-e2e="username"] input').fill('zhangwei');
  await login.locator('ion-input[data-e2e="password"] input').fill('Bim2026pass');
  await login.locator('[data-e2e="login"]').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

test('the information tab: "全部" and the tags, "全部" and the provinces, and page 1 of every article', async ({ page }) => {
  const errors = watchErrors(page);
  const lines = watchConsole(page);
  await openInformation(page);
  const tags = information(page).locator('[data-e2e="tag"]');
  const locations = information(page).locator('[data-e2e="location"]');
  // Given an array, toHaveText checks the number and order of the elements as well as their texts,
  // so an extra or missing tag fails here.
  await expect(tags).toHaveText(['全部', ...TAGS.map((t) => t.name)]);
  await expect(locations).toHaveText(['全部', ...PROVINCES.map((p) => p.name)]);
  await expect(tags.first()).toHaveAttribute('aria-pressed', 'true');
  await expect(locations.first()).toHaveAttribute('aria-pressed', 'true');
  // "全部" is sent as id 0 in both filters. Comparing the whole list also proves that opening the
  // tab loads once and not twice.
  expect(listRequests(lines)).toEqual([{ tagId: 0, provinceId: 0, currentPage: 1, pageSize: 10 }]);

  const first = information(page).locator('article-row').first();
  await expect(first.locator('.title')).toHaveText(ARTICLES[0].title);
  await expect(first.locator('.meta > span')).toHaveText([
    ARTICLES[0].last_modified_date,
    ARTICLES[0].tagList[0].name,
    ARTICLES[0].province,
  ]);
  await expect(first.locator('img.picture')).toBeVisible();
  // A thumbnail shows the whole picture: its printed caption is not cut off.
  await expect.poll(() => croppedPictures(information(page).locator('article-row img.picture'))).toEqual([]);
  // An article without a picture in its body gets the whole row for its text.
  const textOnly = ARTICLES.findIndex((a: { content: string }) => !/<img/i.test(a.content));
  // Needs an article without an img tag among the first ten of the fixture: findIndex gives -1
  // when there is none, and nth(-1) would then mean the last row.
  await expect(information(page).locator('article-row').nth(textOnly).locator('img')).toHaveCount(0);
  await shot(page, 'information');

  // The last province needs the strip scrolled sideways.
  const last = locations.last();
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  await last.click();
  await expect(last).toHaveAttribute('aria-pressed', 'true');
  await expect(information(page).locator('article-row')).toHaveCount(10);
  await shot(page, 'information-province');

  // Scrolling to the end asks for page 2 of the same filters.
  await information(page)
    .locator('ion-content')
    .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  // Page 2 is added below page 1, 10 + 10 = 20 rows, instead of replacing it.
  await expect(information(page).locator('article-row')).toHaveCount(20);
  // slice(1) drops the opening request checked earlier. Choosing a province starts again at page
  // 1, and scrolling raises only currentPage. No poll is needed, as the twenty rows show that page
  // 2 has been answered.
  expect(listRequests(lines).slice(1)).toEqual([
    { tagId: 0, provinceId: PROVINCES.at(-1)!.id, currentPage: 1, pageSize: 10 },
    { tagId: 0, provinceId: PROVINCES.at(-1)!.id, currentPage: 2, pageSize: 10 },
  ]);
  expect(errors).toEqual([]);
});

test('choosing a province sends its id, not its place in the strip; tapping the chosen tag again reloads', async ({ page }) => {
  const lines = watchConsole(page);
  // Adding 100 moves the ids away from the small positions in the strip, so a province with id 9
  // is served as 109. Without the shift an id could equal its position and the test would not tell
  // them apart.
  await page.route('**/assets/json/article/open/getProvinceList.json', (route) =>
    route.fulfill({ json: PROVINCES.map((p) => ({ ...p, id: p.id + 100 })) }),
  );
  await openInformation(page);
  // hasText matches part of a text, and a click fails when several elements match. The chosen
  // names must therefore not occur inside another entry of the same strip.
  await information(page).locator('[data-e2e="location"]', { hasText: '上海' }).click();
  await information(page).locator('[data-e2e="tag"]', { hasText: TAGS[1].name }).click();
  // The repeated tap on a tag is a reload, so it has to produce a second request identical to the
  // one before it.
  await information(page).locator('[data-e2e="tag"]', { hasText: TAGS[1].name }).click();
  // Tapping the chosen province again sends nothing.
  await information(page).locator('[data-e2e="location"]', { hasText: '上海' }).click();
  await expect(information(page).locator('article-row')).toHaveCount(10);
  const shanghai = PROVINCES.find((p) => p.name === '上海')!.id + 100;
  // Four taps give three requests after the opening one: the province, the tag, and the same tag
  // again. The last two entries are equal on purpose, and a fifth would mean the repeated province
  // tap had sent something.
  expect(listRequests(lines)).toEqual([
    { tagId: 0, provinceId: 0, currentPage: 1, pageSize: 10 },
    { tagId: 0, provinceId: shanghai, currentPage: 1, pageSize: 10 },
    { tagId: TAGS[1].id, provinceId: shanghai, currentPage: 1, pageSize: 10 },
    { tagId: TAGS[1].id, provinceId: shanghai, currentPage: 1, pageSize: 10 },
  ]);
});

test('an article opens its detail; signed out, the favourite button asks for sign-in and sends nothing', async ({ page }) => {
  const errors = watchErrors(page);
  const fetched = watchFixtures(page);
  await openFirstArticle(page);
  // The article page takes the whole screen, so the tabs must be out of sight while it is open.
  await expect(tabBar(page)).toBeHidden();
  await expect(detail(page).locator('[data-e2e="title"]')).toHaveText(DETAIL.title);
  await expect(detail(page).locator('[data-e2e="date"]')).toHaveText(`发布于：${DETAIL.last_modified_date}`);
  await expect(detail(page).locator('[data-e2e="province"]')).toHaveText(`所在地：${DETAIL.province}`);
  await expect(detail(page).locator('[data-e2e="clicks"]')).toHaveText(String(DETAIL.click_rate));
  const body = detail(page).locator('[data-e2e="content"]');
  // Exactly five paragraphs are expected. An empty string matches only a paragraph without text,
  // while the patterns pin just the opening words of the others.
  await expect(body.locator('p')).toHaveText([/^近日/, '', /^文件提出/, '', /^业内专家/]);
  await expect(body.locator('img')).toHaveCount(2);
  await expect(body.locator('img').first()).toBeVisible();
  // Inline styles of the server's HTML do not survive the sanitiser.
  await expect(body.locator('[style]')).toHaveCount(0);
  const favorite = detail(page).locator('[data-e2e="favorite"]');
  // The pressed state is read from the native button, whereas the collected class in the next test
  // is read from the ion-button itself.
  await expect(pressed(favorite)).toHaveAttribute('aria-pressed', 'false');
  await shot(page, 'article-detail');

  await favorite.click();
  await expect(alert(page).locator('.alert-message')).toHaveText('您还没有登录,是否登录?');
  await expect(alert(page).locator('button')).toHaveText(['取消', '确认']);
  await shot(page, 'article-detail-sign-in-prompt');
  // Keeps the paths under /article/ that lie outside /article/open/. Reading the collection state
  // or collecting would show up here, so an empty result means the tap sent neither before
  // sign-in.
  expect(
    fetched.filter((path) => path.startsWith('/article/') && path !== '/article/open/getArticle' && !path.startsWith('/article/open/')),
  ).toEqual([]);

  // The login modal opens only from this answer; the tap on the favourite button shows no more
  // than the question.
  await alert(page).getByRole('button', { name: '确认' }).click();
  await expect(page.locator('ion-modal page-login')).toBeVisible();
  expect(errors).toEqual([]);
});

test('signing in from the favourite prompt reads the state but does not collect; the next tap collects', async ({ page }) => {
  const fetched = watchFixtures(page);
  // The body is the JSON string "success", quotes included. The override makes collecting succeed,
  // so the second tap can be followed to its end.
  await page.route('**/assets/json/article/collectArticle.json', (route) => route.fulfill({ json: 'success' }));
  await openFirstArticle(page);
  const favorite = detail(page).locator('[data-e2e="favorite"]');
  await favorite.click();
  await alert(page).getByRole('button', { name: '确认' }).click();
  await signInThroughModal(page);
  // The state is read some time after the modal closes, hence the poll. Just one read is expected,
  // so a second one already present would fail.
  await expect.poll(() => fetched.filter((path) => path === '/article/isCollection')).toHaveLength(1);
  // This check stands after the poll: by then the app has acted on the sign-in, and a collect
  // request sent before the state was read would be in the list.
  expect(fetched).not.toContain('/article/collectArticle');
  await expect(pressed(favorite)).toHaveAttribute('aria-pressed', 'false');

  await favorite.click();
  // Waiting for the pressed state comes first, because it shows the collect request has been
  // answered. The count two lines on can then be read once without polling.
  await expect(pressed(favorite)).toHaveAttribute('aria-pressed', 'true');
  await expect(favorite).toHaveClass(/collected/);
  expect(fetched.filter((path) => path === '/article/collectArticle')).toHaveLength(1);
  await shot(page, 'article-detail-collected');
});

test('comments: the empty list, then sign-in, the composer, and back to a freshly loaded list', async ({ page }) => {
  const errors = watchErrors(page);
  const fetched = watchFixtures(page);
  // The browser run has no fixture for saving; the gateway answers a saved comment with its record.
  await page.route('**/assets/json/comment/saveArticleComment.json', (route) => route.fulfill({ json: { id: 1 } }));
  await openFirstArticle(page);
  await detail(page).locator('[data-e2e="comments"]').click();
  const comments = page.locator('ion-tab:not(.tab-hidden) page-article-comment');
  // The fixture served by default holds no comments, which is why the listing test below has to
  // bring its own file.
  await expect(comments.locator('[data-e2e="empty"]')).toHaveText('该文章目前还没有评论');
  await shot(page, 'article-comments-empty');

  await comments.locator('[data-e2e="comment"]').click();
  await expect(alert(page).locator('.alert-message')).toHaveText('您还没有登录,是否登录?');
  await alert(page).getByRole('button', { name: '确认' }).click();
  await signInThroughModal(page);
  const composer = page.locator('ion-tab:not(.tab-hidden) page-comment-article');
  // The composer opens by itself once sign-in is done; the comment button is not tapped a second
  // time.
  await expect(composer.locator('ion-title')).toHaveText('撰写评论');
  await expect(composer.locator('textarea')).toHaveAttribute('placeholder', '请输入评论内容');
  await expect(composer.locator('textarea')).toHaveAttribute('rows', '7');
  await shot(page, 'comment-article');

  // Completing with an empty field is refused with the same words as the placeholder, and the
  // composer stays open for the text typed below.
  await composer.locator('[data-e2e="complete"]').click();
  await expect(alert(page).locator('.alert-message')).toHaveText('请输入评论内容');
  await alert(page).getByRole('button', { name: '确认' }).click();
  // The first alert must be gone before the next one is looked for, because both are found by the
  // same ion-alert locator.
  await expect(alert(page)).toHaveCount(0);

  await composer.locator('textarea').fill('模型交付深度写得很清楚');
  // Counted just before saving, so loads made earlier, on opening the list or after sign-in, do
  // not matter. With one load so far, the check at the end expects two.
  const loadsBefore = fetched.filter((path) => path === '/comment/open/articleComment').length;
  await composer.locator('[data-e2e="complete"]').click();
  await expect(alert(page).locator('.alert-message')).toHaveText('评论成功');
  await alert(page).getByRole('button', { name: '确认' }).click();
  // A count of 0 means the composer was taken off the page stack and not just covered by the list.
  await expect(composer).toHaveCount(0);
  await expect(comments).toBeVisible();
  await expect.poll(() => fetched.filter((path) => path === '/comment/open/articleComment').length).toBe(loadsBefore + 1);
  expect(errors).toEqual([]);
});

test('comments are listed with the default picture, the author, the date and the text', async ({ page }) => {
  const COMMENTS = JSON.parse(readFileSync('e2e/fixtures/article-comments.json', 'utf8')).commentList;
  await page.route('**/assets/json/comment/open/articleComment.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: readFileSync('e2e/fixtures/article-comments.json', 'utf8') }),
  );
  await openFirstArticle(page);
  await detail(page).locator('[data-e2e="comments"]').click();
  const rows = page.locator('ion-tab:not(.tab-hidden) page-article-comment .comment');
  // Waiting for both rows also prepares the loop below: all() takes the elements present at that
  // moment without waiting, and over an empty list the loop would check nothing.
  await expect(rows).toHaveCount(2);
  await expect(rows.first().locator('.texts > div')).toHaveText([
    COMMENTS[0].createdBy,
    `发表于：${COMMENTS[0].createDate}`,
    COMMENTS[0].content,
  ]);
  for (const avatar of await rows.locator('img').all()) await expect(avatar).toHaveAttribute('src', 'assets/images/user.png');
  await shot(page, 'article-comments');
});

test('signed in, the bar\'s "发表评论" opens the composer at once', async ({ page }) => {
  // The token has to be in storage before openFirstArticle starts the app, so that the app comes
  // up signed in.
  await seedStorage(page, { 'kestrova.secure.access_token': FIXTURE_TOKEN });
  await openFirstArticle(page);
  await detail(page).locator('[data-e2e="comment"]').click();
  await expect(page.locator('ion-tab:not(.tab-hidden) page-comment-article ion-title')).toHaveText('撰写评论');
  // With a token present the composer must open without the sign-in question that the signed-out
  // test meets.
  await expect(alert(page)).toHaveCount(0);
});

test('on a phone with a notch, the pages without a title bar start below it and keep their bar above the home indicator', async ({
  page,
}) => {
  await openFirstArticle(page);
  // These are Ionic's own variables for the notch and the home indicator, forced to 47 and 34
  // pixels because the test browser has neither. The style belongs to the loaded document, so it
  // is added after the app has started; a reload would drop it.
  await page.addStyleTag({ content: 'html:root { --ion-safe-area-top: 47px !important; --ion-safe-area-bottom: 34px !important; }' });
  // The lower edge is y + height. boundingBox gives null for an element that is not visible, and
  // the read then throws and fails the test.
  const bottomOf = async (locator: ReturnType<Page['locator']>) => (await locator.boundingBox())!.y + (await locator.boundingBox())!.height;
  // Polled because the layout needs a moment to follow the new insets; the reads after it are
  // taken once.
  await expect.poll(async () => (await detail(page).locator('[data-e2e="title"]').boundingBox())!.y).toBeGreaterThanOrEqual(47);
  // With a screen 812 pixels high and 34 kept free, 812 - 34 = 778 is the lowest the button may
  // reach.
  expect(await bottomOf(detail(page).locator('[data-e2e="comment"]'))).toBeLessThanOrEqual(812 - 34);
  await shot(page, 'article-detail-with-insets');

  await detail(page).locator('[data-e2e="comments"]').click();
  const comments = page.locator('ion-tab:not(.tab-hidden) page-article-comment');
  await expect(comments.locator('[data-e2e="empty"]')).toBeVisible();
  expect((await comments.locator('[data-e2e="empty"]').boundingBox())!.y).toBeGreaterThanOrEqual(47);
  expect(await bottomOf(comments.locator('[data-e2e="comment"]'))).toBeLessThanOrEqual(812 - 34);
});

test('an article body with a script, an onerror handler and a javascript: link shows its text and runs none of them', async ({ page }) => {
  await page.route('**/assets/json/article/open/getArticle.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: readFileSync('e2e/fixtures/hostile-article.json', 'utf8') }),
  );
  await openFirstArticle(page);
  const body = detail(page).locator('[data-e2e="content"]');
  await expect(body).toContainText('这段正文应当显示。');
  await expect(body.locator('script')).toHaveCount(0);
  await expect(body.locator('[onerror]')).toHaveCount(0);
  // Taken before the click, so that any navigation caused by the link shows as a changed address.
  const address = page.url();
  await body.getByText('点这里').click();
  // Something that must not happen cannot be waited for, so the page gets half a second in which a
  // handler or the link could still act.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as { __hostile?: string }).__hostile)).toBeUndefined();
  expect(page.url()).toBe(address);
  // Read again after the click, because a javascript: link whose result is a string can replace
  // the document without changing its address.
  await expect(body).toContainText('这段正文应当显示。');
  await shot(page, 'article-detail-hostile');
});

test('a first page that fails says "加载失败" where the list stands, not the empty text; "重试" reads it again', async ({ page }) => {
  // The route handler reads this variable on each request, so setting it to false later is enough
  // to let the real file through.
  let failing = true;
  await page.route('**/assets/json/article/open/currentTagArticle.json', (route) =>
    failing ? route.fulfill({ status: 500, body: 'down' }) : route.continue(),
  );
  // openInformation cannot be used here, as it waits for ten rows that a failed load never brings.
  await startApp(page);
  await tabButton(page, '资讯').click();
  const failure = information(page).locator('load-failure');
  await expect(failure.getByRole('status')).toHaveText('加载失败');
  await expect(information(page).locator('[data-e2e="empty"]')).toHaveCount(0);
  // The filters read well and stay usable.
  await expect(information(page).locator('[data-e2e="tag"]')).toHaveText(['全部', ...TAGS.map((t) => t.name)]);
  await shot(page, 'information-load-failure');

  // Must change before the tap on retry, or the new request would get the 500 answer again.
  failing = false;
  await failure.locator('[data-e2e="retry"]').click();
  await expect(information(page).locator('article-row')).toHaveCount(10);
  await expect(failure).toHaveCount(0);
});

test('pulling the list down reads page 1 of the chosen filters again, with the rows kept on screen', async ({ page }) => {
  const lines = watchConsole(page);
  await openInformation(page);
  // Position 0 is "全部", so position 1 is PROVINCES[0], whose id the last request is expected to
  // carry.
  await information(page).locator('[data-e2e="location"]').nth(1).click();
  await expect(information(page).locator('article-row')).toHaveCount(10);
  const refresher = information(page).locator('ion-refresher');
  // Past the refresher's least pull and short of its most, which would start at once.
  await pullToRefresh(page, information(page).locator('ion-content'), async () => {
    // Ionic sets refresher-ready once the pull is long enough for letting go to start the refresh,
    // so the class is checked while the pull is still held.
    await expect(refresher).toHaveClass(/refresher-ready/);
    // The toolkit's spinner is named by the shared refresher directive; the picture is looked at here.
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e-output/screenshots/information-pull.png' });
  });
  // The three are the opening load, the province and the refresh. The last goes out only after the
  // pull ends, hence the poll.
  await expect.poll(() => listRequests(lines).length).toBe(3);
  expect(listRequests(lines)[2]).toEqual({ tagId: 0, provinceId: PROVINCES[0].id, currentPage: 1, pageSize: 10 });
  await expect(refresher).not.toHaveClass(/refresher-active/);
  await expect(information(page).locator('article-row')).toHaveCount(10);
  // The pull starts on top of the rows, so this makes sure it was not taken as a tap that opens an
  // article.
  await expect(detail(page)).toHaveCount(0);
  // The refresher is the only sign of loading here; no blocking overlay may appear over the kept
  // rows.
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('an article that cannot be read says "加载失败" above the bar, whose back button still works; "重试" reads it', async ({ page }) => {
  let failing = true;
  await page.route('**/assets/json/article/open/getArticle.json', (route) =>
    failing ? route.fulfill({ status: 500, body: 'down' }) : route.continue(),
  );
  // Works although getArticle answers 500, since the helper asks only for the page to be visible.
  await openFirstArticle(page);
  const failure = detail(page).locator('load-failure');
  await expect(failure.getByRole('status')).toHaveText('加载失败');
  await expect(detail(page).locator('[data-e2e="back"]')).toBeVisible();
  await shot(page, 'article-detail-load-failure');

  failing = false;
  await failure.locator('[data-e2e="retry"]').click();
  await expect(detail(page).locator('[data-e2e="title"]')).toHaveText(DETAIL.title);
  await expect(failure).toHaveCount(0);
});

test('long titles, tags and places keep every row on the screen: titles end in an ellipsis, nothing runs past the edge', async ({
  page,
}) => {
  // The title and the province are Chinese and can break between characters, while the tag is 86
  // Latin letters with no place to break. The two strain the row in different ways.
  const long = {
    ...ARTICLES[0],
    title: '关于推进建筑信息模型技术在大型公共建筑设计施工运维全过程中深度应用的指导意见'.repeat(3),
    province: '新疆维吾尔自治区伊犁哈萨克自治州'.repeat(2),
    tagList: [{ id: 1, name: 'BuildingInformationModelingInteroperability'.repeat(2) }],
  };
  // Only the first article is replaced; the rest of the reply and the other rows stay as in the
  // fixture.
  const reply = fixture('article/open/currentTagArticle');
  await page.route('**/assets/json/article/open/currentTagArticle.json', (route) =>
    route.fulfill({ json: { ...reply, articleList: [long, ...ARTICLES.slice(1)] } }),
  );
  await openInformation(page);
  const title = information(page).locator('article-row').first().locator('.title');
  // Clamping hides text without removing it, so the element still holds the full title.
  await expect(title).toHaveText(long.title);
  // Two lines at most, the rest behind an ellipsis.
  const { lines, clamped } = await title.evaluate((el) => ({
    lines: Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)),
    clamped: el.scrollHeight > el.clientHeight,
  }));
  // Lines are the height divided by the line height, so 48 over 24 would be 2. A scrollHeight
  // above clientHeight shows that text was really cut. The title needs a line height in pixels:
  // with "normal" the division gives NaN.
  expect([lines, clamped]).toEqual([2, true]);
  const restore = await withInsets(page);
  expect(await layoutFaults(page)).toEqual([]);
  // Undone before the screenshot, so the picture shows the page without the insets.
  await restore();
  await shot(page, 'information-long-values');
});
