/*
 * Covers password sign-in on the simulated device: success on Android and iOS, a refused password,
 * and a token that expires between two starts. Each test acts through the login form or a ready
 * session, then compares the screen with the gateway's state, its request log and the token in
 * local storage.
 */
import { LOGIN_HEADER_ANDROID, LOGIN_HEADER_IOS } from '../../src/providers/api-paths';
import { shot, tabButton, watchErrors } from '../helpers';
import { ZHANGWEI, alert, answerAlert, expect, loginPage, minePage, signInOnMineTab, test } from './device';

test('signing in on the fifth tab shows the user centre from the gateway and ties push to the user', async ({ page, device }) => {
  // Listening starts before the app does, because errors raised earlier would not be collected.
  const errors = watchErrors(page);
  await device.start();
  await signInOnMineTab(page, ZHANGWEI.username, ZHANGWEI.password);

  await expect(minePage(page)).toBeVisible();
  await expect(minePage(page).locator('.name')).toHaveText(ZHANGWEI.username);
  // The expected amounts come from the gateway's own state, so the test follows its data instead
  // of fixed numbers.
  const credit = device.gateway.state.users.get(ZHANGWEI.username).credit;
  await expect(minePage(page).locator('[data-e2e="balance"]')).toHaveText(`${credit.balance}元`);
  await expect(minePage(page).locator('[data-e2e="credit"]')).toHaveText(`${credit.credit_points}分`);
  await expect(loginPage(page)).toHaveCount(0);
  await shot(page, 'device-mine');

  const [grant] = device.requests('URL_LOGIN');
  expect(grant.headers['authorization']).toBe(LOGIN_HEADER_ANDROID);
  // The form body is parsed into an object, so the order of its fields does not matter, but an
  // extra or absent field fails.
  expect(Object.fromEntries(new URLSearchParams(grant.body))).toEqual({
    grant_type: 'password',
    scope: 'ui',
    username: ZHANGWEI.username,
    password: ZHANGWEI.password,
  });
  const token = device.token(ZHANGWEI.username);
  for (const constant of ['URL_USERINFO', 'URL_CREDIT']) {
    // These two calls carry two spaces after "Bearer", unlike the QR login request. The
    // one-element list also requires that each was requested once.
    expect(device.requests(constant).map((request) => request.headers['authorization'])).toEqual(['Bearer  ' + token]);
  }
  expect((await device.recorded('jpush')).aliases.map((call) => call.alias)).toEqual([ZHANGWEI.username]);

  // A restart keeps the user signed in with the stored token.
  await page.reload();
  await tabButton(page, '我的').click();
  await expect(minePage(page).locator('.name')).toHaveText(ZHANGWEI.username);
  // The count is still one after the reload, so the name on screen came without a second password
  // grant.
  expect(device.requests('URL_LOGIN')).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('an iPhone signs in with its own client', async ({ page, device }) => {
  await device.start('ios');
  // The phone number is typed as the user name, yet the page shows the account's own name.
  await signInOnMineTab(page, '13800138000', ZHANGWEI.password);
  await expect(minePage(page).locator('.name')).toHaveText(ZHANGWEI.username);
  expect(device.requests('URL_LOGIN').map((request) => request.headers['authorization'])).toEqual([LOGIN_HEADER_IOS]);
});

test('a wrong password is refused with its message and the form keeps what was typed', async ({ page, device }) => {
  await device.start();
  await signInOnMineTab(page, ZHANGWEI.username, 'Zhang2026PW');
  await expect(alert(page).locator('.alert-message')).toHaveText('用户名或密码不正确!');
  await shot(page, 'device-login-refused');
  await answerAlert(page, '用户名或密码不正确!', ['确认'], '确认');

  await expect(loginPage(page)).toBeVisible();
  await expect(loginPage(page).locator('ion-input[data-e2e="username"] input')).toHaveValue(ZHANGWEI.username);
  await expect(loginPage(page).locator('ion-input[data-e2e="password"] input')).toHaveValue('Zhang2026PW');
  // Refusal leaves no trace on either side: the gateway issued no token and the app stored none.
  expect(device.gateway.state.tokens.size).toBe(0);
  expect(await page.evaluate(() => localStorage.getItem('kestrova.secure.access_token'))).toBeNull();
});

test('an expired token on the mine page says so and signs out to the prefilled login page', async ({ page, device }) => {
  await device.startSignedIn(ZHANGWEI);
  // Expiry comes before the reload, so the restarted app still finds its stored token and learns
  // from the gateway that it is no longer valid. The result of 1 confirms that a token was there
  // to expire.
  expect(device.gateway.expireTokens(ZHANGWEI.username)).toBe(1);

  await page.reload();
  await tabButton(page, '我的').click();
  await expect(alert(page).locator('.alert-message')).toHaveText('登录过期,请重新登录');
  await shot(page, 'device-sign-in-expired');
  await answerAlert(page, '登录过期,请重新登录', ['确认'], '确认');

  await expect(loginPage(page)).toBeVisible();
  await expect(minePage(page)).toHaveCount(0);
  await expect(loginPage(page).locator('ion-input[data-e2e="username"] input')).toHaveValue(ZHANGWEI.username);
  await expect(loginPage(page).locator('ion-input[data-e2e="password"] input')).toHaveValue(ZHANGWEI.password);
  expect(await page.evaluate(() => localStorage.getItem('kestrova.secure.access_token'))).toBeNull();
  // The 200 belongs to the first session and the 401 to the request after the reload.
  expect(device.requests('URL_USERINFO').map((request) => request.status)).toEqual([200, 401]);
});
