import { shot, tabButton } from '../helpers';
import { alert, answerAlert, expect, loginPage, minePage, test } from './device';

const PHONE = '13700137000';

test('registering with the image captcha and the SMS code, then signing in as the new user', async ({ page, device }) => {
  await device.start();
  await tabButton(page, '我的').click();
  await loginPage(page).getByText('还没有帐号？').click();
  const register = page.locator('page-register');
  const field = (name: string) => register.locator(`ion-input[data-e2e="${name}"] input`);
  // The captcha is the gateway's JPEG, shown from the downloaded file.
  const captcha = register.locator('[data-e2e="captcha-image"] img');
  await expect(captcha).toBeVisible();
  expect(await captcha.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight])).toEqual([112, 40]);

  await field('username').fill('wangfang');
  await field('password').fill('Wang2026pw');
  await field('confirm').fill('Wang2026pw');
  await field('phone').fill(PHONE);
  await field('captcha').fill(device.captcha());
  const getCode = register.locator('[data-e2e="get-code"]');
  const width = () => getCode.evaluate((button) => button.getBoundingClientRect().width);
  const before = await width();
  await getCode.click();
  await expect(getCode).toHaveText('89秒后重新发送');
  // The button keeps its width while it counts down.
  expect(await width()).toBeCloseTo(before, 0);
  // The screenshots in three looks take a few seconds: the count has gone on, by how much varies.
  await expect(getCode).toHaveText(/^\s*8[0-8]秒后重新发送\s*$/);
  expect(await width()).toBeCloseTo(before, 0);
  await shot(page, 'device-register');
  await field('sms-code').fill(device.sms(PHONE));
  await register.locator('[data-e2e="register"]').click();
  await expect(alert(page).locator('.alert-message')).toHaveText('注册成功');
  await answerAlert(page, '注册成功', ['确认'], '确认');

  // The login page again, with the new name and no password.
  await expect(loginPage(page).locator('ion-input[data-e2e="username"] input')).toHaveValue('wangfang');
  await expect(loginPage(page).locator('ion-input[data-e2e="password"] input')).toHaveValue('');
  const [sent] = device.requests('URL_REGISTER');
  expect(JSON.parse(sent.body)).toEqual({ username: 'wangfang', password: 'Wang2026pw', phoneNumber: PHONE, code: device.captcha() });
  await loginPage(page).locator('ion-input[data-e2e="password"] input').fill('Wang2026pw');
  await loginPage(page).locator('[data-e2e="login"]').click();
  await expect(minePage(page).locator('.name')).toHaveText('wangfang');
});
