import { Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { shot, startApp, tabBar, topPage, watchConsole, watchErrors } from './helpers';

const fixture = (path: string) => JSON.parse(readFileSync(`src/assets/json/${path}.json`, 'utf8'));
const CATEGORIES: { id: number; name: string; icon: string }[] = fixture('apptype/open/getType');
const GROUPS: { typeId: number; typeName: string; apps: { id: number; name: string }[] }[] = fixture('app/open/allTypeApp');
const BANNERS: { url: string }[] = fixture('carousel/open/getCarousel');

const home = (page: Page) => page.locator('ion-tab:not(.tab-hidden) page-home');

/** The index of the banner on screen, from the carousel's own record. */
const activeBanner = (page: Page) =>
  home(page)
    .locator('.carousel')
    .evaluate((el: HTMLElement & { swiper?: { realIndex: number } }) => el.swiper?.realIndex ?? -1);

test('the home tab shows the carousel, the category grid and one block per group, with no header bar', async ({ page }) => {
  const errors = watchErrors(page);
  await startApp(page);
  await expect(home(page).locator('.carousel .swiper-pagination-bullet')).toHaveCount(BANNERS.length);
  await expect(home(page).locator('.category span')).toHaveText(CATEGORIES.map((c) => c.name));
  await expect(home(page).locator('.group h2')).toHaveText(GROUPS.map((g) => g.typeName));
  await expect(home(page).locator('.group').first().locator('.app span')).toHaveText(GROUPS[0].apps.map((a) => a.name));
  await expect(home(page).locator('.more').first()).toHaveText('更多');
  await expect(home(page).locator('ion-header')).toHaveCount(0);
  await shot(page, 'home');

  // Category icons that do not load (the file server is out of reach) show the built-in picture.
  const broken = CATEGORIES.findIndex((c) => c.icon.startsWith('https://'));
  await expect(home(page).locator('.category img').nth(broken)).toHaveAttribute('src', 'assets/images/icons/icon_01.png');
  await expect
    .poll(() => home(page).locator('.category img').nth(broken).evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);

  // The carousel moves on by itself every two seconds.
  const first = await activeBanner(page);
  await expect.poll(() => activeBanner(page), { timeout: 4000 }).toBe((first + 1) % BANNERS.length);
  expect(errors).toEqual([]);
});

test('a banner tap asks the in-app browser for its address', async ({ page }) => {
  const lines = watchConsole(page);
  await startApp(page);
  const banner = home(page).locator('.carousel swiper-slide.swiper-slide-active .banner');
  await expect(banner).toBeVisible();
  const index = await activeBanner(page);
  await banner.click();
  // Without the native bridge there is no browser sheet: the request is logged and nothing opens.
  await expect.poll(() => lines.some((line) => line.includes('openUrlInApp: browser sheet not available'))).toBe(true);
  expect(index).toBeGreaterThanOrEqual(0);
  expect(BANNERS[index].url).toMatch(/^https:/);
});

test('an app in a strip opens its detail page', async ({ page }) => {
  await startApp(page);
  await home(page).locator('.group').first().locator('.app').first().click();
  await expect(topPage(page)).toHaveJSProperty('tagName', 'PAGE-APP-DETAIL');
  await expect(tabBar(page)).toBeHidden();
});
