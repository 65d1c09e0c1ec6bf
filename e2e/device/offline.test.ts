/*
 * Checks what the app shows, requests and stores when the gateway is stopped, hangs or answers
 * with an error. The tests set those faults on the gateway and compare three views: the screen,
 * the requests the gateway received, and the failed reads the app logs to the console. Order
 * matters throughout: the console listener goes on before the app starts, and a reply must be in
 * the phone's store before the gateway is stopped, since the kept copy is then the only source for
 * the screen.
 */
import { Locator, Page } from '@playwright/test';
import { REQUEST_TIME_LIMIT_MS } from '../../src/app/settings';
import { URL_ALLAPPTYPE, URL_BANNER, URL_CURRENT_TYPE_APP, URL_HOME_APP } from '../../src/providers/api-paths';
import { shot, tabButton } from '../helpers';
import { Device, ZHANGWEI, alert, answerAlert, expect, minePage, pullToRefresh, test } from './device';

/**
 * The keys are the names the gateway records requests under, the values are the paths. Tests count
 * requests by key, and match console lines and store keys by value.
 */
const HOME_READS = { URL_BANNER, URL_ALLAPPTYPE, URL_HOME_APP };

const home = (page: Page) => page.locator('ion-tab:not(.tab-hidden) page-home');
/** The loading indicator on screen (one that was closed before it was shown may stay in the page, hidden). */
const indicator = (page: Page) => page.locator('ion-loading').filter({ visible: true });
const rowNames = (list: Locator) => list.locator('app-row .name');

/** What the home page shows of its three reads: the carousel's slides, the categories and the groups. */
function homeContent(page: Page) {
  // These are locators, not results: they are looked up at each use, so one object stays valid
  // when the app is started again.
  return {
    slides: home(page).locator('[data-e2e="carousel"] swiper-slide'),
    categories: home(page).locator('.categories .category span'),
    groups: home(page).locator('[data-e2e="group"] h2'),
  };
}

/** Opens the category list of a home group by its "更多" link. */
async function openList(page: Page, typeName: string): Promise<Locator> {
  // The label carries the group's name, which picks one link among those of the groups.
  await home(page)
    .getByLabel('更多' + typeName)
    .click();
  const list = page.locator('page-app-list');
  await expect(list.locator('ion-title')).toHaveText(typeName);
  // On screen once the push is over, when the home page below is hidden.
  await expect(home(page)).toHaveClass(/ion-page-hidden/);
  return list;
}

async function back(page: Page, from: Locator): Promise<void> {
  await from.getByRole('button', { name: '返回' }).click();
  // Waits until the page has left the document, so that a list opened next is the only match for
  // its selector.
  await expect(from).toHaveCount(0);
}

const READ_FAILED = 'http get error:';

/** Gateway paths whose reads failed, one per failure, as the gateway client logs them. */
function failedReads(page: Page): string[] {
  // The caller gets this array at once and the listener goes on filling it, so callers poll it.
  // Lines logged before the call are missed.
  const paths: string[] = [];
  page.on('console', (message) => {
    const line = message.text();
    // Cuts the prefix and parses the rest as an address. Only its path is kept, without origin or
    // query, so it can be compared with the path constants.
    if (line.startsWith(READ_FAILED)) paths.push(new URL(line.slice(READ_FAILED.length).trim()).pathname);
  });
  return paths;
}

/** The query page numbers of the category list's reads the gateway received, in order. */
const listReads = (device: Device) => device.requests('URL_CURRENT_TYPE_APP').map((request) => request.query.currentPage);

/** Waits until the app has kept the last reply of each of these paths. */
async function expectKept(device: Device, paths: string[]): Promise<void> {
  // Polled because a reply may be stored after its rows are on screen. It returns the paths still
  // missing, so a timeout names them.
  await expect
    .poll(async () => {
      const keys = Object.keys(await device.keyValueStore());
      return paths.filter((path) => !keys.some((key) => key.includes(path)));
    }, 'paths not kept yet')
    .toEqual([]);
}

test('a kept category list shows at once while the gateway is down and stays; a pull and the network coming back read it afresh', async ({
  page,
  device,
}) => {
  const failed = failedReads(page);
  await device.start();
  const [group] = device.gateway.state.groups;
  let list = await openList(page, group.typeName);
  await expect(rowNames(list)).not.toHaveCount(0);
  // This call does not wait for rows by itself, hence the check above. The names serve as the
  // reference for the rest of the test.
  const shown = await rowNames(list).allTextContents();
  await expectKept(device, [URL_CURRENT_TYPE_APP]);
  await back(page, list);

  device.gateway.stop();
  list = await openList(page, group.typeName);
  await expect(rowNames(list)).toHaveText(shown);
  // Waiting for the logged failure gives the checks below their meaning: before it, the fresh read
  // could still be under way.
  await expect.poll(() => failed).toEqual([URL_CURRENT_TYPE_APP]);
  // The fresh read failed: the kept rows stay, with no failure state, alert or indicator.
  await expect(rowNames(list)).toHaveText(shown);
  await expect(list.locator('load-failure')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(indicator(page)).toHaveCount(0);
  // The stopped gateway recorded nothing of the failed read, so the first opening is still the
  // only entry.
  expect(listReads(device)).toEqual(['1']);

  device.gateway.start();
  const refresher = list.locator('ion-refresher');
  await pullToRefresh(page, list.locator('ion-content'), async () => {
    await expect(refresher).toHaveClass(/refresher-pulling|refresher-ready/);
    await shot(page, 'device-list-pulling');
  });
  // The pull asks for page 1 again, not for the page after it.
  await expect.poll(() => listReads(device)).toEqual(['1', '1']);
  await expect(refresher).not.toHaveClass(/refresher-active/);
  // The drag passes over the rows and must not count as a tap that opens an app.
  await expect(page.locator('page-app-detail')).toHaveCount(0);
  await expect(rowNames(list)).toHaveText(shown);
  await expect(indicator(page)).toHaveCount(0);

  await device.setConnected(false);
  await device.setConnected(true);
  // Dropping and regaining the network adds one read, from two to three.
  await expect.poll(() => listReads(device)).toEqual(['1', '1', '1']);
  await expect(rowNames(list)).toHaveText(shown);
});

test('started without a network and the gateway down, the kept home and list show with one "没有网络"; back online, a pull and the network read afresh', async ({
  page,
  device,
}) => {
  const failed = failedReads(page);
  await device.start();
  const content = homeContent(page);
  const { groups, banners, types } = device.gateway.state;
  await expect(content.groups).toHaveText(groups.map((entry: { typeName: string }) => entry.typeName));
  const list = await openList(page, groups[0].typeName);
  await expect(rowNames(list)).not.toHaveCount(0);
  const listed = await rowNames(list).allTextContents();
  await back(page, list);
  await expectKept(device, [...Object.values(HOME_READS), URL_CURRENT_TYPE_APP]);

  device.gateway.stop();
  // Loads the app anew in the same page, so the phone's store and the console listener both carry
  // over.
  await device.start('android', { network: 'none' });
  await expect(alert(page).locator('.alert-message')).toHaveText('没有网络');
  await expect(content.slides).toHaveCount(banners.length);
  await expect(content.categories).toHaveText(types.map((type: { name: string }) => type.name));
  await expect(content.groups).toHaveText(groups.map((entry: { typeName: string }) => entry.typeName));
  // Every read failed, and the user was told once.
  await expect.poll(() => [...failed].sort()).toEqual(Object.values(HOME_READS).sort());
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await shot(page, 'device-offline-home');
  await answerAlert(page, '没有网络', ['确认'], '确认');

  const kept = await openList(page, groups[0].typeName);
  await expect(rowNames(kept)).toHaveText(listed);
  // The array already holds the three home failures, so only the list's path is counted. This
  // failure raises no second alert.
  await expect.poll(() => failed.filter((path) => path === URL_CURRENT_TYPE_APP)).toHaveLength(1);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await back(page, kept);

  device.gateway.start();
  // Counts per home read, in the order of the keys. If they stand at [1, 1, 1], the pull makes
  // them [2, 2, 2] and the returning network [3, 3, 3].
  const reads = () => Object.keys(HOME_READS).map((constant) => device.requests(constant).length);
  const before = reads();
  await pullToRefresh(page, home(page).locator('ion-content'));
  await expect.poll(reads).toEqual(before.map((count) => count + 1));
  await expect(content.groups).toHaveText(groups.map((entry: { typeName: string }) => entry.typeName));

  // Until here the phone still reported no network, so the pull above read from the gateway
  // regardless of that.
  await device.setConnected(true);
  await expect.poll(reads).toEqual(before.map((count) => count + 2));
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a read that never answers ends in the failure state at the time limit, with the indicator closed; "重试" reads again', async ({
  page,
  device,
}) => {
  // Installed before the app loads, so that the app's timers run on the clock the test moves.
  await page.clock.install();
  await device.start();
  const [group] = device.gateway.state.groups;
  device.gateway.hang('URL_CURRENT_TYPE_APP');
  const list = await openList(page, group.typeName);
  // The request must have arrived before the clock jumps, or the time limit would start counting
  // only after the jump.
  await expect.poll(() => listReads(device)).toEqual(['1']);
  const failure = list.locator('load-failure');

  // A little short of the limit (the clock ran on a little since the read was sent), then past it.
  await page.clock.fastForward(REQUEST_TIME_LIMIT_MS - 3_000);
  await expect(failure).toHaveCount(0);
  await page.clock.fastForward(3_000);
  await expect(failure.getByRole('status')).toHaveText('加载失败');
  await expect(indicator(page)).toHaveCount(0);
  await expect(rowNames(list)).toHaveCount(0);
  // A failed read must not look like an empty category.
  await expect(list.locator('empty-state')).toHaveCount(0);
  await shot(page, 'device-list-timed-out');

  // The hang lasts until cleared, so without this the retry would hang too.
  device.gateway.clearFaults();
  await failure.locator('[data-e2e="retry"]').click();
  await expect(rowNames(list)).not.toHaveCount(0);
  await expect(failure).toHaveCount(0);
  // The read that hung counts as well, as the gateway records it on arrival.
  expect(listReads(device)).toEqual(['1', '1']);
});

test('"我的应用" whose read fails with HTTP 500 shows the failure state, and "重试" reads it again', async ({ page, device }) => {
  await device.startSignedIn(ZHANGWEI);
  // Set after signing in and before the page opens. The fault is not cleared before the retry, and
  // the statuses 500 and 200 below show that it hit one request.
  device.gateway.fail('URL_MY_PURCHASE');
  await minePage(page).locator('ion-item', { hasText: '我的应用' }).click();
  const purchases = page.locator('page-my-purchase');
  const failure = purchases.locator('load-failure');
  await expect(failure.getByRole('status')).toHaveText('加载失败');
  await expect(purchases.locator('empty-state')).toHaveCount(0);
  await shot(page, 'device-my-purchase-failed');

  await failure.locator('[data-e2e="retry"]').click();
  // The user owns no apps: the empty text, now that the read succeeded.
  await expect(purchases.locator('empty-state')).toHaveText('您还没有拥有应用');
  await expect(failure).toHaveCount(0);
  expect(device.requests('URL_MY_PURCHASE').map((request) => request.status)).toEqual([500, 200]);
});

test("the home page's first start sends each of its reads once", async ({ page, device }) => {
  await device.start();
  await expect(homeContent(page).groups).toHaveCount(device.gateway.state.groups.length);
  await expect(indicator(page)).toHaveCount(0);
  // Takes the whole record without a filter, so a repeated read or a request for something else
  // would also fail the comparison.
  const sent = device.gateway.requests.map((request: { constant: string }) => request.constant);
  expect(sent.sort()).toEqual(Object.keys(HOME_READS).sort());
});

test('nothing tied to the user is kept: after "我的应用", favourites and an app detail, the store holds open reads alone', async ({
  page,
  device,
}) => {
  const { CATALOGUE } = await import('../../tools/dev-gateway/catalogue.mjs');
  await device.startSignedIn(ZHANGWEI);
  await tabButton(page, '首页').click();
  const list = await openList(page, device.gateway.state.groups[0].typeName);
  await rowNames(list).first().click();
  const detail = page.locator('page-app-detail');
  await expect(detail.locator('[data-e2e="summary"]')).toBeVisible();
  await back(page, detail);
  await back(page, list);

  await tabButton(page, '我的').click();
  for (const [row, selector] of [
    ['我的应用', 'page-my-purchase'],
    ['我的收藏', 'page-my-favorites'],
  ]) {
    await minePage(page).locator('ion-item', { hasText: row }).click();
    const opened = page.locator(selector);
    await expect(opened.locator('ion-title')).toHaveText(row);
    await back(page, opened);
  }
  // Shows that both user reads really took place; otherwise finding no trace of them in the store
  // would prove nothing.
  expect(device.requests('URL_MY_PURCHASE')).toHaveLength(1);
  expect(device.requests('URL_MY_FAVORITE')).toHaveLength(1);
  // An open read has to be in the store first, so the checks below do not pass on an empty one.
  await expectKept(device, [URL_CURRENT_TYPE_APP]);

  const token = device.token(ZHANGWEI.username)!;
  const userPaths = CATALOGUE.filter((entry) => entry.auth !== 'none').map((entry) => entry.path);
  const store = await device.keyValueStore();
  // Flattens keys and values into one list, so the token and password are looked for in both.
  const entries = Object.entries(store).flat();
  expect(entries.filter((text) => text.includes(token) || text.includes(ZHANGWEI.password))).toEqual([]);
  // Each kept read is stored under its path; a kept reply may hold such a text in a picture's address.
  expect(userPaths.filter((path) => Object.keys(store).some((key) => key.includes(path)))).toEqual([]);
});
