import { tabButton } from '../helpers';
import { expect, test } from './device';

const home = (page: import('@playwright/test').Page) => page.locator('ion-tab:not(.tab-hidden) page-home');

test('started again, the home page shows the kept catalogue at once, then the fresh one in its place, each list read once', async ({
  page,
  device,
}) => {
  await device.start();
  const groups: { typeName: string }[] = device.gateway.state.groups;
  await expect(home(page).locator('.group h2')).toHaveText(groups.map((group) => group.typeName));
  await expect(home(page).locator('.carousel')).toHaveCount(1);

  // The gateway's catalogue changes, and its next answer is held back until let go.
  device.gateway.state.groups = groups.slice(1);
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname === '/app/open/allTypeApp',
    async (route) => {
      await released;
      await route.continue();
    },
  );
  const before = device.gateway.requests.length;
  await page.reload();
  await expect(tabButton(page, '首页')).toBeVisible();
  await expect(home(page).locator('.group h2')).toHaveText(groups.map((group) => group.typeName));
  // With the kept catalogue on screen the fresh read raises no loading indicator (it would be up by now).
  await page.waitForTimeout(500);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  release();
  await expect(home(page).locator('.group h2')).toHaveText(groups.slice(1).map((group) => group.typeName));
  await expect(home(page).locator('load-failure')).toHaveCount(0);
  const reads = device.gateway.requests.slice(before).map((request: { constant: string }) => request.constant);
  expect(['URL_BANNER', 'URL_ALLAPPTYPE', 'URL_HOME_APP'].map((path) => reads.filter((read: string) => read === path).length)).toEqual([
    1, 1, 1,
  ]);
});
