/*
 * Checks the pages reached from the 我的 tab: the user agreement and the privacy policy through the
 * settings, the credit rules and the balance notice directly. The tests run signed in, with a
 * token put into storage before the app starts. The helpers form a chain in which openSettingRow
 * calls openMine, and each waits for its page before tapping further. The two legal pages share
 * one test body driven by a small table.
 */
import { Page, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { LEGAL_FOOTER_MAKER } from '../src/app/settings';
import { seedStorage, shot, startApp, tabButton, test, watchErrors } from './helpers';

const TOKEN = '3f2a5b1c-0d4e-4f6a-8b9c-1d2e3f4a5b6c';

async function openMine(page: Page): Promise<void> {
  await seedStorage(page, { 'kestrova.secure.access_token': TOKEN });
  await startApp(page);
  await tabButton(page, '我的').click();
  await expect(page.locator('page-mine')).toBeVisible();
}

async function openSettingRow(page: Page, title: string): Promise<void> {
  await openMine(page);
  await page.locator('page-mine [data-e2e="settings"]').click();
  await expect(page.locator('page-setting')).toBeVisible();
  // hasText matches part of a text, so the title may occur in only one row of the settings page.
  await page.locator('page-setting ion-item', { hasText: title }).click();
}

/** Scrolls the page's content to its end and checks the footer is then on screen. */
async function scrollToFooter(page: Page, selector: string): Promise<void> {
  const footer = page.locator(`${selector} .legal-footer p`).first();
  await expect(footer).toHaveText(LEGAL_FOOTER_MAKER);
  // The footer must start off screen; otherwise its being visible at the end would not prove that
  // the text scrolls.
  await expect(footer).not.toBeInViewport();
  await page.locator(`${selector} ion-content`).evaluate(async (content: HTMLIonContentElement) => {
    // ion-content scrolls an inner element of its shadow root, so scrollTop has to be set on that
    // element. Setting it to scrollHeight asks for more than is possible, and the browser stops at
    // the end.
    const scroller = await content.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
  await expect(footer).toBeInViewport();
}

// Each entry gives the row title, the page's selector, its heading, the number of sections and the
// screenshot name. as const keeps these as typed tuples, so sections stays a number when
// destructured.
for (const [title, selector, heading, sections, name] of [
  ['用户协议', 'page-user-agreement', 'Kestrova 用户服务协议', 15, 'user-agreement'],
  ['隐私政策', 'page-terms-service', 'Kestrova 隐私政策', 9, 'terms-service'],
] as const) {
  test(`the settings row "${title}" opens the text, which scrolls to its footer`, async ({ page }) => {
    const errors = watchErrors(page);
    await openSettingRow(page, title);
    const legal = page.locator(selector);
    await expect(legal).toBeVisible();
    await expect(legal.locator('ion-title')).toHaveText(title);
    await expect(legal.locator('h1')).toHaveText(heading);
    // Counts only headings that begin with a Chinese numeral and "、", such as "十五、". Other h2 and
    // h3 headings are left out of the number.
    await expect(legal.locator('h2, h3').filter({ hasText: /^[一二三四五六七八九十]+、/ })).toHaveCount(sections);
    await expect(legal.locator('article')).toContainText('Morvane');
    await shot(page, name);
    await scrollToFooter(page, selector);
    await shot(page, `${name}-footer`);
    expect(errors).toEqual([]);
  });
}

test('the mine row "信用等级" opens the credit page with the stored points', async ({ page }) => {
  const fixture = JSON.parse(readFileSync('src/assets/json/user/getCurrentUserCredit.json', 'utf8')) as { credit_points: number };
  await openMine(page);
  // Tap only once the credit has arrived, so the page is opened with the user's points.
  await expect(page.locator('page-mine [data-e2e="credit"]')).toHaveText(`${fixture.credit_points}分`);
  await page.locator('page-mine ion-item', { hasText: '信用等级' }).click();
  const credit = page.locator('page-credit-rating');
  await expect(credit).toBeVisible();
  await expect(credit.locator('ion-title')).toHaveText('信用等级');
  await expect(credit.locator('ion-item')).toContainText('我的信用');
  // The same figure as on the 我的 page, which shows that the points were handed on to the credit
  // page.
  await expect(credit.locator('[data-e2e="my-credit"]')).toHaveText(`${fixture.credit_points}分`);
  await expect(credit.locator('.rule')).toHaveCount(10);
  await expect(credit.locator('tbody tr')).toHaveCount(6);
  await shot(page, 'credit-rating');
  await credit.locator('table').scrollIntoViewIfNeeded();
  await shot(page, 'credit-rating-chart');
});

test('the mine row "帐户余额" opens the balance notice', async ({ page }) => {
  await openMine(page);
  await page.locator('page-mine ion-item', { hasText: '帐户余额' }).click();
  const balance = page.locator('page-balance-intro');
  await expect(balance).toBeVisible();
  // The row is written with 帐 and the page title with 账, two different characters, so the strings
  // here must not be made alike.
  await expect(balance.locator('ion-title')).toHaveText('账户余额');
  await expect(balance.locator('.notice p')).toHaveText(['在线充值当前不可用', '请联系我们线下交易']);
  await expect(balance.locator('.notice img')).toHaveAttribute('src', 'assets/images/error.png');
  await shot(page, 'balance-intro');
});
