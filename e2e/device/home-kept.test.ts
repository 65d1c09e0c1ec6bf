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

test('started again with the picture server unreachable, the first screen shows the pictures kept at the last start', async ({
  page,
  device,
}) => {
  await device.start();
  const { banners, types, groups } = device.gateway.state;
  const own = (address: string) => !/^[a-z]+:/i.test(address);
  // In the order of the page: the first banner, the categories, the apps in view of the first two blocks.
  const shown: string[] = [
    banners[0].preview_url,
    ...types.map((type: { icon: string }) => type.icon),
    ...groups.slice(0, 2).flatMap((group: { apps: { icon: string }[] }) => group.apps.slice(0, 5).map((app) => app.icon)),
  ];
  const firstScreen = shown.filter(own);
  // The first start keeps them once its first screen is shown, and starts the worker that answers them.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          const kept = await (await caches.open('home-pictures')).keys();
          return { active: !!registration?.active, kept: kept.map((request) => new URL(request.url).pathname.slice(1)).sort() };
        }),
      { timeout: 15_000 },
    )
    .toEqual({ active: true, kept: [...new Set(firstScreen)].sort() });

  await page.route('**/assets/images/**', (route) => route.abort());
  await page.reload();
  // The first screen's pictures of the app's own site, as they stand: address, and whether it is drawn.
  const drawn = async () =>
    (
      await home(page).evaluate((root) => {
        const blocks = [...root.querySelectorAll('.group')].slice(0, 2);
        const images = [
          root.querySelector('.carousel swiper-slide img'),
          ...root.querySelectorAll('.categories img'),
          ...blocks.flatMap((block) => [...block.querySelectorAll('.slot img')].slice(0, 5)),
        ] as HTMLImageElement[];
        return images.map((img) => [img.getAttribute('src'), img.complete && img.naturalWidth > 0]);
      })
    ).filter((_, i) => own(shown[i] ?? ''));
  await expect.poll(drawn).toEqual(firstScreen.map((address) => [address, true]));
  // A picture that was not kept comes from the network, and fails there: its fallback shows.
  const notKept = home(page).locator('.group').first().locator('.slot').nth(5).locator('img');
  await notKept.scrollIntoViewIfNeeded();
  await expect(notKept).toHaveAttribute('src', 'assets/imgs/appIcon.png');
});

test.describe('the first screen kept at the last start', () => {
  /** Holds back the requests a test names until let go. */
  async function hold(page: import('@playwright/test').Page, held: (path: string) => boolean) {
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => held(url.pathname),
      async (route) => {
        await released;
        await route.continue();
      },
    );
    return release;
  }
  const kept = (page: import('@playwright/test').Page) => page.locator('#kept-first-screen');

  async function firstStart(page: import('@playwright/test').Page, device: import('./device').Device) {
    await device.start();
    await expect(home(page).locator('.group').first()).toBeVisible();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('home.firstScreen') !== null), { timeout: 15_000 }).toBe(true);
    const { types } = device.gateway.state;
    return types[0].name as string;
  }

  test("is drawn while the app's code is on its way, where the live page then stands, and gives way to it", async ({ page, device }) => {
    const category = await firstStart(page, device);
    const liveBox = await home(page).locator('.category').first().boundingBox();

    const release = await hold(page, (path) => /\/main-[\w-]+\.js$/.test(path));
    await page.reload({ waitUntil: 'commit' });
    await expect(kept(page).locator('.category').first()).toHaveText(category);
    await expect(page.locator('ion-tab-button')).toHaveCount(0);
    // Its pictures are the kept ones, drawn.
    await expect
      .poll(() => kept(page).evaluate((screen) => [...screen.querySelectorAll('img')].slice(0, 3).map((img) => img.naturalWidth > 0)))
      .toEqual([true, true, true]);
    // Seen, not used: out of the accessibility tree, and a tap goes through it.
    await expect(page.getByRole('button', { name: category })).toHaveCount(0);
    expect(await kept(page).locator('.category').first().boundingBox()).toEqual(liveBox);

    release();
    await expect(home(page).locator('.category').first()).toBeVisible();
    await expect(kept(page)).toBeHidden();
    expect(await home(page).locator('.category').first().boundingBox()).toEqual(liveBox);
    await home(page).locator('.category').first().click();
    await expect(page.locator('ion-tab:not(.tab-hidden) page-app-list')).toBeVisible();
  });

  test('gives way to another tab chosen before the home page is there', async ({ page, device }) => {
    const category = await firstStart(page, device);
    const homeFiles = await page.evaluate(() =>
      document.querySelector('meta[name="first-tab-modules"]')!.getAttribute('content')!.split(' '),
    );
    const release = await hold(page, (path) => homeFiles.some((file) => path.endsWith(`/${file}`)));
    await page.reload();
    await expect(tabButton(page, '推荐')).toBeVisible();
    await expect(kept(page).locator('.category').first()).toHaveText(category);
    await tabButton(page, '推荐').click();
    await expect(kept(page)).toBeHidden();
    // The recommend page shares files with the home page: it comes once they are let go.
    release();
    await expect(page.locator('ion-tab:not(.tab-hidden) page-recommend')).toBeVisible();
    await expect(kept(page)).toBeHidden();
  });
});
