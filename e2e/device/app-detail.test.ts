/*
 * Follows an app's detail page from the home tab's category list through ordering, trying out,
 * commenting, links, reopening and sharing. The tests take the expected app from the gateway
 * state, open it through one shared helper, and act on the page. They then compare the page with
 * the requests and native calls that the device fixture recorded. Changes to the gateway state
 * must come before the page asks for the data, or the page would show the earlier values.
 */
import { Page } from '@playwright/test';
import { WEB_SITE_URL } from '../../src/app/settings';
import { shot, tabButton } from '../helpers';
import { CASE_PAGE, parts, serveContentHosts, serverHtml } from '../fixtures/server-html';
import { LINA, answerAlert, expect, test } from './device';

/** Opens an app's detail page from its category's list on the home tab. */
async function openDetail(page: Page, category: string, app: string) {
  await tabButton(page, '首页').click();
  // Tab pages that were visited can stay in the DOM while hidden, so the locator is limited to the
  // visible one.
  await page
    .locator('ion-tab:not(.tab-hidden) page-home')
    .getByLabel('更多' + category)
    .click();
  // The text filter matches substrings, and a click needs exactly one match, so the name must not
  // occur in another row of the list.
  await page.locator('page-app-list app-row', { hasText: app }).locator('button.main').click();
  const detail = page.locator('page-app-detail');
  // Waiting for the name means callers get a page whose summary is already filled in.
  await expect(detail.locator('[data-e2e="summary"]')).toContainText(app);
  return detail;
}

test('ordering from the detail page takes the purchase button away', async ({ page, device }) => {
  await device.startSignedIn(LINA);
  const app = device.gateway.state.detail;
  const detail = await openDetail(page, app.type, app.name);
  await detail.locator('[data-e2e="purchase"]').click();
  const form = page.locator('page-app-purchase');
  await expect(form.locator('[data-e2e="app-code"]')).toHaveText(app.appCode);
  await form.locator('ion-input[data-e2e="company-name"] input').fill('杭州筑境');
  await form.locator('ion-textarea[data-e2e="company-address"] textarea').fill('文三路 90 号');
  await form.locator('[data-e2e="commit"]').click();
  await answerAlert(page, '订单提交成功', ['确认'], '确认');

  await expect(form).toHaveCount(0);
  // The purchase button and the bar go without the page being reopened.
  await expect(detail.locator('[data-e2e="purchase"]')).toHaveCount(0);
  await expect(detail.locator('[data-e2e="bar"]')).toHaveCount(0);
  await shot(page, 'device-detail-purchased');
  expect(device.gateway.state.users.get(LINA.username).purchases.map((record: { appId: number }) => record.appId)).toEqual([app.id]);
  // Back on the detail page the comments were asked for again, from page 1.
  expect(device.requests('URL_COMMENT').map((request) => request.query.currentPage)).toEqual(['1', '1']);
});

test('trying an app out opens its try-out page and lets the user rate and comment on it', async ({ page, device }) => {
  await device.startSignedIn(LINA);
  const app = device.gateway.state.detail;
  const detail = await openDetail(page, app.type, app.name);
  await detail.locator('[data-e2e="titles"] ion-segment-button', { hasText: '应用体验' }).click();
  const comment = detail.locator('[data-e2e="comments"] .comment');
  // Filtering makes a new array before the comment is posted, so it still holds just the earlier
  // comments when the list is checked again.
  const seeded = device.gateway.state.comments.filter((entry: { appId: number }) => entry.appId === app.id);
  // Given an array, the assertion checks the number of comments and their order as well as the
  // text.
  await expect(comment.locator('.author')).toHaveText(seeded.map((entry: { createdBy: string }) => entry.createdBy));
  // Writing a comment is not offered until the app has been tried out.
  await expect(detail.locator('[data-e2e="write-comment"]')).toHaveCount(0);
  await detail.locator('[data-e2e="experience"]').click();

  await expect
    .poll(async () => (await device.recorded('sheets')).map((sheet) => sheet.url))
    .toEqual([device.gateway.state.tryoutPages[app.id]]);
  expect(JSON.parse(device.requests('URL_EXPERIENCE_APP')[0].body)).toEqual({ appId: app.id, tryoutOrPurchase: 1 });
  await detail.locator('[data-e2e="write-comment"]').click();
  const composer = page.locator('page-comment-app');
  // The index counts from zero, so nth(3) is the fourth button, which is sent as score 4.
  await composer.locator('[data-e2e="rating"] button').nth(3).click();
  await composer.locator('[data-e2e="content"] textarea').fill('模型打开很快');
  await composer.locator('[data-e2e="submit"]').click();
  await answerAlert(page, '评论成功', ['确认'], '确认');

  await expect(composer).toHaveCount(0);
  await expect(detail.locator('[data-e2e="comments-heading"]')).toHaveText('评分与评论');
  // The list is asked for again from page 1: the new comment first, then the earlier ones.
  await expect(comment.locator('.author')).toHaveText([LINA.username, ...seeded.map((entry: { createdBy: string }) => entry.createdBy)]);
  await expect(comment.first().locator('.content')).toHaveText('模型打开很快');
  // The gateway's newest comment is the last in its array, while the page lists it first.
  await expect(comment.first().locator('.date')).toHaveText(`发表于：${device.gateway.state.comments.at(-1).createDate}`);
  await shot(page, 'device-detail-commented');
  expect(JSON.parse(device.requests('URL_COMMENT_APP')[0].body)).toEqual({ appId: app.id, content: '模型打开很快', score: 4 });
});

test('an app without a try-out page plays its case video instead', async ({ page, device }) => {
  await device.startSignedIn(LINA);
  const app = device.gateway.state.apps.get(118);
  const detail = await openDetail(page, app.type, app.name);
  await detail.locator('[data-e2e="titles"] ion-segment-button', { hasText: '应用体验' }).click();
  await detail.locator('[data-e2e="experience"]').click();
  await expect.poll(() => device.recorded('videos')).toEqual([{ url: device.gateway.state.caseVideos[118], orientation: 'landscape' }]);
  // Playing the video counts as trying the app out too: the comment button appears.
  await expect(detail.locator('[data-e2e="write-comment"]')).toBeVisible();
  expect(await device.recorded('sheets')).toEqual([]);
});

test('a link in the description opens the in-app browser sheet; the page stays and its panes still switch', async ({ page, device }) => {
  // The description has to be replaced before the detail page loads it.
  device.gateway.state.detail.description = serverHtml('产品功能');
  await serveContentHosts(page);
  await device.start();
  const app = device.gateway.state.detail;
  const detail = await openDetail(page, app.type, app.name);
  const description = parts(detail.locator('[data-e2e="description"]'));
  const address = page.url();
  await description.webLink.click();
  await description.scriptLink.click();
  await description.forwardLink.click();
  // Three links were clicked, but just one sheet may open, for the case page; the checks below
  // rule out new windows, calls and navigation.
  await expect.poll(async () => (await device.recorded('sheets')).map((sheet) => sheet.url)).toEqual([CASE_PAGE]);
  expect(await device.recorded('windows')).toEqual([]);
  expect(await device.recorded('dialled')).toEqual([]);
  expect(page.url()).toBe(address);
  await detail.locator('[data-e2e="titles"] ion-segment-button', { hasText: '产品报价' }).click();
  await expect(detail.locator('[data-e2e="pane-price"]')).toBeVisible();
});

test('a detail opened again shows the kept one at once; the fresh one takes its place without moving the page, and the fold still works', async ({
  page,
  device,
}) => {
  await device.start();
  const app = device.gateway.state.detail;
  // The name is copied now because app.name is changed below, and the old one is still needed for
  // comparison.
  const name = app.name as string;
  let detail = await openDetail(page, app.type, name);
  await expect(detail.locator('[data-e2e="description-fold"]')).toHaveText('阅读全文');
  await detail.locator('ion-back-button').click();
  // The first detail page must leave the DOM, or the locator used after reopening could match two
  // pages.
  await expect(detail).toHaveCount(0);

  // The gateway's next detail has a new name, and it is held back until let go.
  app.name = name + ' 新版';
  // The promise executor runs at once, so release is the real resolver before any request can wait
  // on it.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname === '/app/open/currentApp',
    async (route) => {
      // The request is held before it reaches the gateway, so until release is called the page can
      // show only what it kept.
      await released;
      await route.continue();
    },
  );
  await page.locator('page-app-list app-row', { hasText: name }).locator('button.main').click();
  detail = page.locator('page-app-detail');
  // A string here must match the whole text, so this passes on the old name and would fail on the
  // new one, which only adds a suffix.
  await expect(detail.locator('[data-e2e="summary"] .name')).toHaveText(name);
  // The user opens the description and reads to the end of the page.
  const fold = detail.locator('[data-e2e="description-fold"]');
  await fold.click();
  await expect(fold).toHaveText('收起');
  const content = detail.locator('ion-content');
  const scrollTop = () => content.evaluate(async (element: HTMLIonContentElement) => (await element.getScrollElement()).scrollTop);
  // The furthest scroll position is the content height less the visible height: 2000 px of content
  // in an 800 px view gives 1200.
  const offset = await content.evaluate(async (element: HTMLIonContentElement) => {
    const scroller = await element.getScrollElement();
    const end = scroller.scrollHeight - scroller.clientHeight;
    await element.scrollToPoint(0, end);
    return end;
  });
  // With an offset near zero, the later check that the page did not move would prove nothing.
  expect(offset).toBeGreaterThan(120);
  await expect.poll(scrollTop).toBe(offset);

  release();
  await expect(detail.locator('[data-e2e="summary"] .name')).toHaveText(name + ' 新版');
  // A polled check would pass on its first match and miss a later jump, so the position is read
  // once after a pause.
  await page.waitForTimeout(300);
  expect(await scrollTop()).toBe(offset);
  await expect(fold).toHaveText('收起');
  // The fold was opened on the kept detail; it has to stay open and still close once the fresh one
  // is in place.
  await fold.click();
  await expect(fold).toHaveText('阅读全文');
  // Each opening sends its own request: the kept copy fills the wait but doesn't replace the
  // fetch.
  expect(device.requests('URL_APPDETAIL')).toHaveLength(2);
});

test("the header's share button hands the share sheet the app's name and the site's address", async ({ page, device }) => {
  await device.start();
  const app = device.gateway.state.detail;
  const detail = await openDetail(page, app.type, app.name);
  // The search is limited to the header, so a share button elsewhere on the page can't match.
  await detail.locator('ion-header').getByRole('button', { name: '分享' }).click();
  await expect.poll(() => device.recorded('shares')).toEqual([{ title: app.name, text: app.name, url: WEB_SITE_URL, sheetTitle: '分享' }]);
});
