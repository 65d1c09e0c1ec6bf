/*
 * Drives the account pages in a browser and checks each step from two sides: what the page shows,
 * and what the device fixture recorded or holds in its gateway state. A test starts the device
 * first, signed in or not, because the page and the recorded requests both depend on it. Shared
 * locator helpers fill the forms, alerts are answered by their text, and the request bodies are
 * compared afterwards. The password tests end on the login page, whose prefilled fields show which
 * credentials the app kept.
 */
import { Locator, Page } from '@playwright/test';
import { shot, tabButton } from '../helpers';
import { LINA, ZHANGWEI, alert, answerAlert, expect, loginPage, minePage, test } from './device';

/**
 * The data-e2e name sits on the Ionic host element, while filling and reading a value need the
 * native input inside it.
 */
const input = (scope: Locator, name: string) => scope.locator(`ion-input[data-e2e="${name}"] input`);

/** Opens the password change from the user centre; the returned step submits one old password. */
async function passwordChange(page: Page): Promise<(old: string) => Promise<void>> {
  // The user centre must already be showing, since no tab is tapped here.
  await minePage(page).locator('[data-e2e="settings"]').click();
  await page.locator('page-setting').getByText('修改密码').click();
  const form = page.locator('page-modify-password');
  // Each call refills all three fields, so the same open form can be submitted again after a
  // refusal.
  return async (old: string) => {
    await input(form, 'old-password').fill(old);
    await input(form, 'new-password').fill('Zhang2027pw');
    await input(form, 'confirm').fill('Zhang2027pw');
    await form.locator('[data-e2e="save"]').click();
  };
}

test('changing the password signs out to the login page prefilled with the new one', async ({ page, device }) => {
  await device.startSignedIn(ZHANGWEI);
  const change = await passwordChange(page);
  // The refused attempt leaves the form open, and the second call below relies on that.
  await change('Zhang2025pw');
  await answerAlert(page, '原始密码错误', ['确认'], '确认');
  await change(ZHANGWEI.password);
  await answerAlert(page, '修改密码成功,退出重新登录', ['确认'], '确认');

  await expect(input(loginPage(page), 'username')).toHaveValue(ZHANGWEI.username);
  await expect(input(loginPage(page), 'password')).toHaveValue('Zhang2027pw');
  expect(await page.evaluate(() => localStorage.getItem('kestrova.secure.access_token'))).toBeNull();
  // Both attempts arrive in order as form-encoded bodies; the confirmation field is not sent.
  expect(device.requests('URL_MODIFY_PASSWORD').map((request) => request.body)).toEqual([
    `oldpwd=Zhang2025pw&newpwd=Zhang2027pw`,
    `oldpwd=${ZHANGWEI.password}&newpwd=Zhang2027pw`,
  ]);
  // Nothing is typed here, so the sign-in succeeds only if the prefilled password is the one the
  // gateway now accepts.
  await loginPage(page).locator('[data-e2e="login"]').click();
  await expect(minePage(page).locator('.name')).toHaveText(ZHANGWEI.username);
});

test('the old session ends when the change is answered: a reload under its notice starts signed out', async ({ page, device }) => {
  await device.startSignedIn(ZHANGWEI);
  await (
    await passwordChange(page)
  )(ZHANGWEI.password);
  // The notice is left unanswered on purpose: the token has to disappear while it is still open.
  await expect(alert(page).locator('.alert-message')).toHaveText('修改密码成功,退出重新登录');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('kestrova.secure.access_token'))).toBeNull();
  // The reload discards page memory, so the prefilled name and password below must have been kept
  // outside it.
  await page.reload();
  await tabButton(page, '我的').click();
  await expect(input(loginPage(page), 'username')).toHaveValue(ZHANGWEI.username);
  await expect(input(loginPage(page), 'password')).toHaveValue('Zhang2027pw');
});

test('a forgotten password is reset with the SMS code, and the phone number then signs in', async ({ page, device }) => {
  const phone = '13800138000';
  await device.start();
  await tabButton(page, '我的').click();
  await loginPage(page).getByText('找回密码').click();
  const forget = page.locator('page-forget-password');
  // The captcha image has to be on screen before its text is read from the fixture.
  await expect(forget.locator('[data-e2e="captcha-image"] img')).toBeVisible();
  await input(forget, 'phone').fill(phone);
  await input(forget, 'captcha').fill(device.captcha());
  await forget.locator('[data-e2e="get-code"]').click();
  // Seeing the countdown first puts the read of the SMS code after the request that sends it.
  await expect(forget.locator('[data-e2e="get-code"]')).toHaveText('89秒后重新发送');
  const sms = device.sms(phone);
  await input(forget, 'sms-code').fill(sms);
  await forget.locator('[data-e2e="next"]').click();

  const reset = page.locator('page-reset-password');
  await input(reset, 'new-password').fill('Zhang2028pw');
  await input(reset, 'confirm').fill('Zhang2028pw');
  await expect(input(reset, 'confirm')).toHaveAttribute('enterkeyhint', 'done');
  await reset.locator('[data-e2e="save"]').click();
  await answerAlert(page, '重置密码成功', ['确认'], '确认');
  const [sent] = device.requests('URL_FORGET_PASSWORD');
  // The reset carries the SMS code, not the image captcha.
  expect(Object.fromEntries(new URLSearchParams(sent.body))).toEqual({ phoneNumber: phone, captcha: sms, newPassword: 'Zhang2028pw' });

  await expect(input(loginPage(page), 'username')).toHaveValue(phone);
  await expect(input(loginPage(page), 'password')).toHaveValue('Zhang2028pw');
  await loginPage(page).locator('[data-e2e="login"]').click();
  // The sign-in used the phone number, yet the user centre shows the username: both lead to the
  // same account.
  await expect(minePage(page).locator('.name')).toHaveText(ZHANGWEI.username);
});

test('the profile is saved whole, and a join application then shows its review state', async ({ page, device }) => {
  await device.startSignedIn(LINA);
  await minePage(page).getByText('个人信息').click();
  const account = page.locator('page-account');
  await input(account, 'company').fill('杭州筑境');
  await account.locator('[data-e2e="save"]').click();
  await expect(alert(page).locator('.alert-message')).toHaveText('保存成功');
  await answerAlert(page, '保存成功', ['确认'], '确认');
  await expect(account).toHaveCount(0);
  const profile = device.gateway.state.users.get(LINA.username).profile;
  expect(profile.company).toBe('杭州筑境');
  // The later key wins in the spread, so the body must equal the whole stored profile with
  // creditPoints sent as 0, whatever the profile holds.
  expect(JSON.parse(device.requests('URL_MODIFY_USERINFO')[0].body)).toEqual({ ...profile, creditPoints: 0 });

  await minePage(page).getByText('我要加盟').click();
  const join = page.locator('page-join');
  await input(join, 'company').fill('杭州筑境');
  await input(join, 'phone').fill('13900139000');
  await input(join, 'name').fill('李娜');
  await join.locator('[data-e2e="join"]').click();
  await answerAlert(page, '加盟成功', ['确认'], '确认');
  const application = device.gateway.state.users.get(LINA.username).joinInfo;
  // Only these fields are pinned; others, such as createdDate, may hold anything and are compared
  // with the page below.
  expect(application).toEqual(
    expect.objectContaining({ name: '李娜', companyName: '杭州筑境', phoneNumber: '13900139000', type: 1, level: 2, state: 0 }),
  );
  // An application in state 0 shows as under review, and the join button is gone, so it can't be
  // sent twice from here.
  await expect(join.locator('[data-e2e="tip"]')).toHaveText('审核中');
  await expect(join.locator('[data-e2e="date"]')).toHaveText(application.createdDate);
  await expect(join.locator('[data-e2e="join"]')).toHaveCount(0);
  await shot(page, 'device-join-review');
});
