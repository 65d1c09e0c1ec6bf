/*
 * Drives the simulated phone through favouriting and commenting on an article, ordering an app,
 * and sharing an article. Steps act on the screen, while results are also checked on the other
 * side: in the gateway's state, in the requests it received, or in what the device recorded. The
 * fixture resets the gateway before a test starts, so the ids and request counts below belong to
 * that test alone.
 */
import { WEB_SITE_URL } from '../../src/app/settings';
import { shot, tabButton } from '../helpers';
import { LINA, answerAlert, expect, test } from './device';

test('an article is collected, removed again, and commented on', async ({ page, device }) => {
  await device.startSignedIn(LINA);
  await tabButton(page, '资讯').click();
  await page.locator('ion-tab:not(.tab-hidden) article-row').first().click();
  const detail = page.locator('page-article-detail');
  const favorite = detail.locator('[data-e2e="favorite"]');
  // Ties the first row to article 201, the id that the favourites and comment checks below rely
  // on.
  await expect(detail.locator('[data-e2e="title"]')).toHaveText(device.gateway.state.articles.get(201).title);
  await expect(favorite).not.toHaveClass(/collected/);
  await favorite.click();
  await expect(favorite).toHaveClass(/collected/);
  await shot(page, 'device-article-collected');
  // Read once, without retrying, so the awaited class change above has to come first.
  expect(device.gateway.state.users.get(LINA.username).favorites.map((entry: { articleId: number }) => entry.articleId)).toEqual([201]);
  await favorite.click();
  await expect(favorite).not.toHaveClass(/collected/);
  expect(device.gateway.state.users.get(LINA.username).favorites).toEqual([]);

  await detail.locator('[data-e2e="comments"]').click();
  const comments = page.locator('page-article-comment');
  await expect(comments.locator('[data-e2e="empty"]')).toHaveText('该文章目前还没有评论');
  await comments.locator('[data-e2e="comment"]').click();
  const composer = page.locator('page-comment-article');
  await composer.locator('[data-e2e="content"] textarea').fill('很有参考价值');
  await composer.locator('[data-e2e="complete"]').click();
  await answerAlert(page, '评论成功', ['确认'], '确认');
  await expect(comments.locator('.comment .author')).toHaveText([LINA.username]);
  await expect(comments.locator('.comment .content')).toHaveText(['很有参考价值']);
  // Page 1 is asked for twice: once on opening, which gave the empty text, and once more after the
  // comment was posted.
  expect(device.requests('URL_ARTICLE_COMMENT').map((request) => request.query)).toEqual([
    { articleId: '201', currentPage: '1' },
    { articleId: '201', currentPage: '1' },
  ]);
});

test('an app is ordered from its category list, after which the list refuses a second order', async ({ page, device }) => {
  await device.startSignedIn(LINA);
  await tabButton(page, '首页').click();
  await page.locator('ion-tab:not(.tab-hidden) button.more').first().click();
  const list = page.locator('page-app-list');
  // A locator is looked up again at each use, so this one also serves for the second press, after
  // the form has closed.
  const firstPurchase = list.locator('app-row button.purchase').first();
  await firstPurchase.click();

  const form = page.locator('page-app-purchase');
  const app = device.gateway.state.apps.get(101);
  await expect(form.locator('[data-e2e="app-name"]')).toHaveText(app.name);
  await expect(form.locator('[data-e2e="purchaser"]')).toHaveText(LINA.username);
  // The contact number comes from the profile the user centre loaded.
  await expect(form.locator('ion-input[data-e2e="phone"] input')).toHaveValue('13900139000');
  await form.locator('ion-input[data-e2e="company-name"] input').fill('杭州筑境');
  await form.locator('ion-textarea[data-e2e="company-address"] textarea').fill('文三路 90 号');
  await form.locator('[data-e2e="commit"]').click();
  await answerAlert(page, '订单提交成功', ['确认'], '确认');
  await expect(form).toHaveCount(0);
  // The body is compared as a whole: the phone number is sent although the test only saw it
  // prefilled and never typed it.
  expect(JSON.parse(device.requests('URL_CREATE_ORDER')[0].body)).toEqual({
    appId: 101,
    phoneNumber: '13900139000',
    companyName: '杭州筑境',
    companyAddress: '文三路 90 号',
  });

  // The second press must end in the alert without a request: the count stays at 1 and the user
  // still owns 101 once.
  await firstPurchase.click();
  await answerAlert(page, '您已采购过此应用,请勿重复操作', ['确认'], '确认');
  expect(device.requests('URL_CREATE_ORDER')).toHaveLength(1);
  expect(device.gateway.state.users.get(LINA.username).purchases.map((record: { appId: number }) => record.appId)).toEqual([101]);
});

test("the article bar's share button hands the share sheet the article's title and the site's address", async ({ page, device }) => {
  await device.start();
  await tabButton(page, '资讯').click();
  await page.locator('ion-tab:not(.tab-hidden) article-row').first().click();
  const detail = page.locator('page-article-detail');
  const title = device.gateway.state.articles.get(201).title;
  await expect(detail.locator('[data-e2e="title"]')).toHaveText(title);
  // Nothing is shared before the press, so the single entry expected below can only come from the
  // button.
  expect((await device.recorded('shares')).length).toBe(0);
  await detail.getByRole('button', { name: '分享' }).click();
  await expect.poll(() => device.recorded('shares')).toEqual([{ title, text: title, url: WEB_SITE_URL, sheetTitle: '分享' }]);
});
