import { Page, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { seedStorage, shot, startApp, tabButton, test, watchConsole, watchErrors } from './helpers';

const fixture = (path: string) => JSON.parse(readFileSync(`src/assets/json/${path}.json`, 'utf8'));
const USER = fixture('role/current');
const CREDIT = fixture('user/getCurrentUserCredit');
const TOKEN = fixture('uaa/oauth/token').access_token as string;
const PASSWORD = 'Bim2026pass';

const login = (page: Page) => page.locator('ion-tab:not(.tab-hidden) page-login');
const mine = (page: Page) => page.locator('ion-tab:not(.tab-hidden) page-mine');

async function openMineTab(page: Page) {
  await startApp(page);
  await tabButton(page, '我的').click();
}

async function typeInto(page: Page, field: 'username' | 'password', text: string) {
  const input = login(page).locator(`ion-input[data-e2e="${field}"] input`);
  await input.fill(text);
}

async function signIn(page: Page, username: string) {
  await typeInto(page, 'username', username);
  await typeInto(page, 'password', PASSWORD);
  await login(page).locator('[data-e2e="login"]').click();
  await expect(mine(page)).toBeVisible();
}

test('sign-in on the fifth tab replaces the login page by the user centre, which survives a reload', async ({ page }) => {
  const errors = watchErrors(page);
  const lines = watchConsole(page);
  await openMineTab(page);
  await expect(login(page)).toBeVisible();
  const button = login(page).locator('[data-e2e="login"]');
  await expect(button).toHaveText('登录');
  await expect(button).toHaveClass(/button-disabled/);
  await shot(page, 'login');

  await typeInto(page, 'username', USER.username);
  await expect(button).toHaveClass(/button-disabled/);
  await typeInto(page, 'password', PASSWORD);
  await expect(button).not.toHaveClass(/button-disabled/);
  await button.click();

  await expect(mine(page)).toBeVisible();
  await expect(mine(page).locator('.name')).toHaveText(USER.username);
  await expect(mine(page).locator('[data-e2e="balance"]')).toHaveText(`${CREDIT.balance}元`);
  await expect(mine(page).locator('[data-e2e="credit"]')).toHaveText(`${CREDIT.credit_points}分`);
  await expect(login(page)).toHaveCount(0);
  await expect(mine(page).locator('ion-back-button')).toBeHidden();
  await shot(page, 'mine');

  await page.reload();
  await tabButton(page, '我的').click();
  await expect(mine(page)).toBeVisible();
  await expect(mine(page).locator('.name')).toHaveText(USER.username);

  for (const line of lines) {
    expect(line).not.toContain(TOKEN);
    expect(line).not.toContain(PASSWORD);
  }
  expect(errors).toEqual([]);
});

test('signing out from the settings page shows the login page prefilled with the account', async ({ page }) => {
  const lines = watchConsole(page);
  await openMineTab(page);
  await signIn(page, USER.username);
  await mine(page).locator('[data-e2e="settings"]').click();
  const settings = page.locator('page-setting');
  await expect(settings).toBeVisible();
  await shot(page, 'settings');
  await settings.getByText('退出登录').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText('确认退出登录?');
  await expect(alert.locator('.alert-title')).toHaveText('Kestrova');
  await expect(alert.locator('button')).toHaveText(['取消', '确认']);
  // "取消" only closes the question: still signed in, still on the settings page, nothing sent.
  const sent: string[] = [];
  page.on('request', (request) => sent.push(request.url()));
  await alert.getByRole('button', { name: '取消' }).click();
  await expect(alert).toHaveCount(0);
  await expect(settings).toBeVisible();
  expect(sent).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('kestrova.secure.access_token'))).not.toBeNull();
  await settings.getByText('退出登录').click();
  await alert.getByRole('button', { name: '确认' }).click();

  await expect(login(page)).toBeVisible();
  await expect(settings).toHaveCount(0);
  await expect(login(page).locator('ion-input[data-e2e="username"] input')).toHaveValue(USER.username);
  await expect(login(page).locator('ion-input[data-e2e="password"] input')).toHaveValue(PASSWORD);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await shot(page, 'login-prefilled');

  // Signed out for good: a restart opens the login page again.
  await page.reload();
  await tabButton(page, '我的').click();
  await expect(login(page)).toBeVisible();
  for (const line of lines) expect(line).not.toContain(PASSWORD);
});

test('the automatic-update switch survives leaving and reopening the settings page', async ({ page }) => {
  await seedStorage(page, { 'kestrova.secure.access_token': TOKEN });
  await openMineTab(page);
  const toggle = () => page.locator('page-setting ion-toggle');
  await mine(page).locator('[data-e2e="settings"]').click();
  await expect(toggle()).not.toHaveClass(/toggle-checked/);
  await toggle().click();
  await expect(toggle()).toHaveClass(/toggle-checked/);
  await page.locator('page-setting ion-back-button').click();
  await expect(page.locator('page-setting')).toHaveCount(0);
  await mine(page).locator('[data-e2e="settings"]').click();
  await expect(toggle()).toHaveClass(/toggle-checked/);

  await page.reload();
  await tabButton(page, '我的').click();
  await mine(page).locator('[data-e2e="settings"]').click();
  await expect(toggle()).toHaveClass(/toggle-checked/);
});

test('the about page lists the contact rows and asks before opening the web site', async ({ page }) => {
  await seedStorage(page, { 'kestrova.secure.access_token': TOKEN });
  await openMineTab(page);
  await mine(page).locator('[data-e2e="settings"]').click();
  await page.locator('page-setting').getByText('关于我们').click();
  const about = page.locator('page-about-us');
  await expect(about.locator('ion-item ion-label')).toHaveText(['官网', '微信公众号', '地址', '电话', '邮箱']);
  await shot(page, 'about');
  await about.locator('ion-item').first().click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('button')).toHaveText(['取消', '打开']);
  await alert.getByRole('button', { name: '取消' }).click();
  await expect(alert).toHaveCount(0);
  await about.locator('ion-item').first().click();
  // In the browser the sheet is not available: pressing "打开" closes the alert and nothing else happens.
  await alert.getByRole('button', { name: '打开' }).click();
  await expect(alert).toHaveCount(0);
  await expect(about).toBeVisible();
});
