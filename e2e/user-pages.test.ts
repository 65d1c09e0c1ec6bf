import { Page, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { FIXTURE_TOKEN, seedStorage, pullToRefresh, shot, startApp, tabButton, test, watchErrors } from './helpers';

const fixture = (path: string) => JSON.parse(readFileSync(`src/assets/json/${path}.json`, 'utf8'));
const USER = fixture('role/current');
const TRY_OUTS = fixture('app/hasTryoutApp') as { appId: number; appName: string; icon: string }[];
const FAVORITES = fixture('article/getUserCollections') as { title: string }[];
const COMMENTS = fixture('comment/getUserComments').commentList as { appId: number | null; content: string }[];
const APPLICATION = fixture('developer/getJoinInfo');

const mine = (page: Page) => page.locator('ion-tab:not(.tab-hidden) page-mine');

/** Signed in (a stored token), on the user centre, then into one of its rows. */
async function openRow(page: Page, title: string): Promise<void> {
  await seedStorage(page, { 'kestrova.secure.access_token': FIXTURE_TOKEN });
  await startApp(page);
  await tabButton(page, '我的').click();
  await expect(mine(page).locator('.name')).toHaveText(USER.username);
  await mine(page).locator('ion-item', { hasText: title }).first().click();
}

async function back(page: Page, from: string): Promise<void> {
  await page.locator(from).getByRole('button', { name: '返回' }).click();
  await expect(page.locator(from)).toHaveCount(0);
}

async function pressAlert(page: Page, message: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await expect(alert.locator('button')).toHaveText(['确认']);
  await alert.locator('button').click();
  await expect(alert).toHaveCount(0);
}

test('"我的应用" says the user owns no apps; "我的体验" lists the try-outs and "采购" opens the app', async ({ page }) => {
  const errors = watchErrors(page);
  await openRow(page, '我的应用');
  const purchases = page.locator('page-my-purchase');
  await expect(purchases.locator('ion-title')).toHaveText('我的应用');
  await expect(purchases.locator('empty-state')).toHaveText('您还没有拥有应用');
  await expect(purchases.locator('app-row')).toHaveCount(0);
  await shot(page, 'my-purchase-empty');
  await back(page, 'page-my-purchase');

  await mine(page).locator('ion-item', { hasText: '我的体验' }).click();
  const tryOuts = page.locator('page-my-try-out');
  const rows = tryOuts.locator('app-row');
  await expect(rows).toHaveCount(TRY_OUTS.length);
  await expect(rows.locator('.name')).toHaveText(TRY_OUTS.map((t) => t.appName));
  await expect(rows.locator('.purchase-label')).toHaveText(TRY_OUTS.map(() => '采购'));
  await expect(rows.first().locator('img.icon')).toHaveAttribute('src', TRY_OUTS[0].icon);
  await expect(tryOuts.locator('empty-state')).toHaveCount(0);
  await shot(page, 'my-try-out');

  await rows.nth(1).locator('.purchase-label').click();
  await expect(page.locator('page-app-detail')).toBeVisible();
  expect(errors).toEqual([]);
});

test('"我的应用" whose read answers 500 says "加载失败", without an alert, and "重试" reads again and shows the apps', async ({ page }) => {
  const errors = watchErrors(page);
  const bought = TRY_OUTS.slice(0, 2).map((app) => ({ ...app, appIcon: app.icon, purchaseDate: '2025-03-01' }));
  let reads = 0;
  await page.route('**/assets/json/order/hasPurchaseApp.json', (route) => {
    reads += 1;
    return reads === 1 ? route.fulfill({ status: 500, body: 'Internal Server Error' }) : route.fulfill({ json: bought });
  });
  await openRow(page, '我的应用');
  const purchases = page.locator('page-my-purchase');
  await expect(purchases.locator('load-failure p')).toHaveText('加载失败');
  await expect(purchases.locator('empty-state')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await shot(page, 'my-purchase-failed');

  await purchases.getByRole('button', { name: '重试' }).click();
  await expect(purchases.locator('app-row .name')).toHaveText(bought.map((app) => app.appName));
  await expect(purchases.locator('load-failure')).toHaveCount(0);
  expect(reads).toBe(2);
  // The browser reports the 500 it was served; nothing else may go wrong.
  expect(errors.filter((error) => !error.includes('status of 500'))).toEqual([]);
});

test('"我的体验" pulled down reads again, keeping the rows under the spinner until the new ones land', async ({ page }) => {
  const errors = watchErrors(page);
  let reads = 0;
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/json/app/hasTryoutApp.json', async (route) => {
    reads += 1;
    if (reads === 1) return route.fallback();
    await held;
    return route.fulfill({ json: TRY_OUTS.slice(0, 3) });
  });
  await openRow(page, '我的体验');
  const tryOuts = page.locator('page-my-try-out');
  const rows = tryOuts.locator('app-row');
  await expect(rows).toHaveCount(TRY_OUTS.length);

  // The page slides in first: a pull made before it has settled does not take, so pull again.
  await expect(async () => {
    await pullToRefresh(page, tryOuts.locator('ion-content'));
    await expect(tryOuts.locator('ion-refresher')).toHaveClass(/refresher-refreshing/, { timeout: 1000 });
  }).toPass();
  await expect.poll(() => reads).toBe(2);
  await expect(rows).toHaveCount(TRY_OUTS.length);
  await shot(page, 'my-try-out-pulling');

  release();
  await expect(rows.locator('.name')).toHaveText(TRY_OUTS.slice(0, 3).map((app) => app.appName));
  await expect(tryOuts.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  expect(errors).toEqual([]);
});

test('"我的收藏" shows the favourites by title and is rebuilt, not doubled, on return from an article', async ({ page }) => {
  const errors = watchErrors(page);
  let requests = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/article/getUserCollections.json')) requests += 1;
  });
  await openRow(page, '我的收藏');
  const favorites = page.locator('page-my-favorites');
  const rows = favorites.locator('article-row');
  await expect(rows.locator('.title')).toHaveText(FAVORITES.map((f) => f.title));
  // Only the title: no date, tag, place or picture.
  await expect(rows.locator('.meta')).toHaveText(FAVORITES.map(() => ''));
  await expect(rows.locator('img')).toHaveCount(0);
  await shot(page, 'my-favorites');

  await rows.nth(2).click();
  await expect(page.locator('page-article-detail')).toBeVisible();
  await back(page, 'page-article-detail');
  await expect(rows.locator('.title')).toHaveText(FAVORITES.map((f) => f.title));
  expect(requests).toBe(2);
  expect(errors).toEqual([]);
});

test('"我的评论" sorts the comments into the "应用" and "资讯" panes, and a tap opens the app or the article', async ({ page }) => {
  const errors = watchErrors(page);
  await openRow(page, '我的评论');
  const comments = page.locator('page-my-comments');
  const appRows = comments.locator('[data-e2e="app-comments"] ion-item');
  const infoRows = comments.locator('[data-e2e="info-comments"] ion-item');
  await expect(comments.locator('ion-segment-button')).toHaveText(['应用', '资讯']);
  await expect(appRows.locator('.content')).toHaveText(COMMENTS.filter((c) => c.appId != null).map((c) => c.content));
  await expect(appRows.first().locator('.line').nth(1)).toHaveText('应用名：BIM 模型轻量化引擎');
  await expect(infoRows).toHaveCount(0);
  await shot(page, 'my-comments-apps');

  await comments.locator('ion-segment-button', { hasText: '资讯' }).click();
  await expect(infoRows.locator('.content')).toHaveText(COMMENTS.filter((c) => c.appId == null).map((c) => c.content));
  await expect(appRows).toHaveCount(0);
  await expect(infoRows.first().locator('sx-rating')).toHaveCount(0);
  await shot(page, 'my-comments-articles');

  await infoRows.first().click();
  await expect(page.locator('page-article-detail')).toBeVisible();
  await back(page, 'page-article-detail');
  await comments.locator('ion-segment-button', { hasText: '应用' }).click();
  await appRows.first().click();
  await expect(page.locator('page-app-detail')).toBeVisible();
  expect(errors).toEqual([]);
});

test('"我要加盟" shows the existing application read-only with its review state', async ({ page }) => {
  const errors = watchErrors(page);
  await openRow(page, '我要加盟');
  const join = page.locator('page-join');
  await expect(join.locator('ion-title')).toHaveText('加盟我们');
  await expect(join.locator('[data-e2e="type"] .chosen')).toHaveText('开发团队');
  await join.locator('[data-e2e="type"]').click();
  await expect(page.locator('ion-popover')).toBeHidden();
  await expect(join.locator('[data-e2e="level"] .sx-stars')).toHaveAttribute('data-value', String(APPLICATION.level));
  await expect(join.locator('[data-e2e="company"] input')).toHaveValue(APPLICATION.companyName);
  await expect(join.locator('[data-e2e="phone"] input')).toHaveValue(APPLICATION.phoneNumber);
  await expect(join.locator('[data-e2e="name"] input')).toHaveValue(APPLICATION.name);
  await expect(join.locator('[data-e2e="company"] input')).toHaveJSProperty('readOnly', true);
  await expect(join.locator('[data-e2e="tip"]')).toHaveText('审核中');
  await expect(join.locator('[data-e2e="date"]')).toHaveText(APPLICATION.createdDate);
  await expect(join.locator('[data-e2e="remark"]')).toHaveText('');
  await expect(join.locator('[data-e2e="join"]')).toHaveCount(0);
  await shot(page, 'join-existing');
  expect(errors).toEqual([]);
});

test('a first application: prompts, the level that starts at 2, the type pop-over, and the form read-only after "加盟成功"', async ({
  page,
}) => {
  await page.route('**/assets/json/developer/getJoinInfo.json', (route) =>
    route.fulfill({ json: { ...APPLICATION, id: 0, name: '', companyName: '', phoneNumber: '', level: 2, createdDate: '' } }),
  );
  await page.route('**/assets/json/developer/createJoinInfo.json', (route) =>
    route.fulfill({
      json: {
        ...APPLICATION,
        id: 13,
        name: '李娜',
        companyName: '筑联设计',
        phoneNumber: '13912345678',
        type: 2,
        level: 4,
        state: 0,
        createdDate: '2026-12-23',
      },
    }),
  );
  await openRow(page, '我要加盟');
  const join = page.locator('page-join');
  const submit = join.locator('[data-e2e="join"]');
  await expect(submit).toHaveText('点击加盟');
  await expect(join.locator('.prompt')).toHaveCount(0);
  await submit.click();
  await expect(join.locator('.prompt')).toHaveText(['请输入公司名称', '联系方式格式有误', '请输入联系人']);
  await shot(page, 'join-prompts');

  const diamonds = join.locator('[data-e2e="level"] .symbol');
  const filled = join.locator('[data-e2e="level"] .symbol[data-fill="100"]');
  await expect(filled).toHaveCount(2);
  await diamonds.first().click();
  await pressAlert(page, '加盟等级初始为2级');
  await expect(filled).toHaveCount(2);
  await diamonds.nth(3).click();
  await expect(filled).toHaveCount(4);

  await join.locator('[data-e2e="type"]').click();
  const popover = page.locator('ion-popover');
  await expect(popover.locator('ion-radio')).toHaveText(['开发团队', '销售团队']);
  await shot(page, 'join-type-popover');
  await popover.locator('ion-radio', { hasText: '销售团队' }).click();
  await expect(popover).toBeHidden();
  await expect(join.locator('[data-e2e="type"] .chosen')).toHaveText('销售团队');

  await join.locator('[data-e2e="company"] input').fill('筑联设计');
  await join.locator('[data-e2e="phone"] input').fill('1391234567');
  await join.locator('[data-e2e="name"] input').fill('李娜');
  await expect(join.locator('.prompt')).toHaveText(['联系方式格式有误']);
  await join.locator('[data-e2e="phone"] input').fill('13912345678');
  await expect(join.locator('.prompt')).toHaveCount(0);
  await submit.click();

  await pressAlert(page, '加盟成功');
  await expect(submit).toHaveCount(0);
  await expect(join.locator('[data-e2e="tip"]')).toHaveText('审核中');
  await expect(join.locator('[data-e2e="date"]')).toHaveText('2026-12-23');
  await expect(join.locator('[data-e2e="company"] input')).toHaveJSProperty('readOnly', true);
  await shot(page, 'join-sent');
});

test('"个人信息" shows the user; a failed save keeps the edits on the page but not in the user centre', async ({ page }) => {
  await openRow(page, '个人信息');
  const account = page.locator('page-account');
  await expect(account.locator('[data-e2e="username"]')).toHaveText(USER.username);
  await expect(account.locator('[data-e2e="phone"]')).toHaveText(USER.phoneNumber);
  await expect(account.locator('[data-e2e="sex"] .chosen')).toHaveText('男');
  await expect(account.locator('[data-e2e="email"] input')).toHaveValue(USER.email);
  await expect(account.locator('[data-e2e="company"] input')).toHaveValue(USER.company);
  await expect(account.locator('[data-e2e="remark"] textarea')).toHaveValue(USER.remark);
  await expect(account.locator('img.avatar')).toHaveAttribute('src', USER.headimg);
  await shot(page, 'account');

  // In the browser a PUT has no fixture and fails at once.
  await account.locator('[data-e2e="company"] input').fill('筑联设计');
  await account.locator('[data-e2e="save"]').click();
  await pressAlert(page, '保存失败');
  await expect(account.locator('[data-e2e="company"] input')).toHaveValue('筑联设计');

  await back(page, 'page-account');
  await mine(page).locator('ion-item', { hasText: '个人信息' }).click();
  await expect(page.locator('page-account [data-e2e="company"] input')).toHaveValue(USER.company);
});
