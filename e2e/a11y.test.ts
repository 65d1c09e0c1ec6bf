/*
 * Checks two things in the running app: that pages keep clear of a notch and a home indicator, and
 * that controls carry accessible names and rows stand out from their background. The inset test
 * plants its sizes as an init script, so `withInsets` has to come before `startApp`; it then
 * measures boxes and computed padding, first signed out and then signed in after a reload. The
 * second test seeds a token before the start, reads roles and names, and signs out through the
 * settings to reach the login form.
 */
import { Page, expect } from '@playwright/test';
import { FIXTURE_TOKEN, seedStorage, shot, startApp, tabButton, test } from './helpers';

const TOP = 47;
const BOTTOM = 34;

/** A phone with a notch and a home indicator: the toolkit's inset variables set before start. */
async function withInsets(page: Page) {
  // An init script runs again on each navigation, so the insets are still there after the reload
  // in the middle of the test.
  await page.addInitScript(
    ({ top, bottom }) => {
      // The script runs before the document is parsed, when there may be no head to append to yet.
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = `html:root { --ion-safe-area-top: ${top}px !important; --ion-safe-area-bottom: ${bottom}px !important; }`;
        document.head.append(style);
      });
    },
    { top: TOP, bottom: BOTTOM },
  );
}

test('the login banner starts below the top inset, and a long page ends above the bottom inset', async ({ page }) => {
  await withInsets(page);
  await seedStorage(page, {});
  await startApp(page);
  await tabButton(page, '我的').click();
  const banner = page.locator('ion-tab:not(.tab-hidden) page-login product-banner .logo');
  await expect(banner).toBeVisible();
  // A bounding box is measured from the viewport's top edge, so a logo at y = 46 would lie under
  // the notch and fail.
  expect((await banner.boundingBox())!.y).toBeGreaterThanOrEqual(TOP);
  await shot(page, 'login-with-insets');
  // Above the tab bar the page leaves the bottom inset to the bar; a page that hides the bar keeps it.
  const scrollPadding = (content: ReturnType<Page['locator']>) =>
    content.evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('[part="scroll"]')!).paddingBottom);
  expect(await scrollPadding(page.locator('ion-tab:not(.tab-hidden) page-login ion-content'))).toBe('0px');

  await page.evaluate(() => localStorage.setItem('kestrova.secure.access_token', 'x'));
  // The token is written behind the app's back; the reload makes the app start again and find it.
  await page.reload();
  await tabButton(page, '我的').click();
  await page.locator('page-mine [data-e2e="settings"]').click();
  await page.locator('page-setting').getByText('用户协议').click();
  const text = page.locator('page-user-agreement');
  await expect.poll(() => scrollPadding(text.locator('ion-content'))).toBe(`${BOTTOM}px`);
  await text.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  const last = text.locator('footer p').last();
  await expect(last).toBeVisible();
  const viewport = page.viewportSize()!;
  const box = (await last.boundingBox())!;
  // With a viewport 800 px high, the last footer line has to end at 766 px or above.
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height - BOTTOM);
});

test('icon-only controls, clear buttons and tabs carry Chinese names; grouped rows sit on white cards', async ({ page }) => {
  await seedStorage(page, { 'kestrova.secure.access_token': FIXTURE_TOKEN });
  await startApp(page);
  for (const title of ['首页', '推荐', '排行', '资讯', '我的']) {
    await expect(page.getByRole('tab', { name: title })).toBeVisible();
  }
  await tabButton(page, '我的').click();
  const mine = page.locator('ion-tab:not(.tab-hidden) page-mine');
  await expect(mine.getByRole('button', { name: '扫码登录' })).toBeVisible();
  await expect(mine.getByRole('button', { name: '设置' })).toBeVisible();
  await expect(mine.getByRole('img', { name: '用户头像' })).toBeVisible();

  const row = mine.locator('ion-item').first();
  // The row's colour may be set through the toolkit's custom property or directly; the computed
  // background colour is read only when the property is empty.
  expect(
    await row.evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim() || getComputedStyle(el).backgroundColor),
  ).toMatch(/#ffffff|rgb\(255, 255, 255\)/i);
  expect(await mine.locator('ion-content').evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim())).not.toMatch(
    /#ffffff|rgb\(255, 255, 255\)/i,
  );

  await mine.getByRole('button', { name: '设置' }).click();
  await expect(page.locator('page-setting').getByRole('button', { name: '返回' })).toBeVisible();
  await page.locator('page-setting').getByText('退出登录').click();
  await page.locator('ion-alert').getByRole('button', { name: '确认' }).click();
  const login = page.locator('ion-tab:not(.tab-hidden) page-login');
  await login.locator('ion-input[data-e2e="username"] input').fill('zhangwei');
  await expect(login.getByRole('button', { name: '清除' }).first()).toBeAttached();
  await shot(page, 'login-typed');
});
