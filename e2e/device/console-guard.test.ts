import { Page } from '@playwright/test';
import { tabButton } from '../helpers';
import { expect, loginPage, test } from './device';

/** Opens the forgotten-password form, whose captcha picture the gateway serves at once. */
async function forgetPassword(page: Page) {
  await tabButton(page, '我的').click();
  await loginPage(page).getByText('找回密码').click();
  const form = page.locator('page-forget-password');
  await expect(form.locator('[data-e2e="captcha-image"] img')).toBeVisible();
  return form;
}

// Expected to fail: each passes only if the guard misses a code the gateway issued, which the test
// never typed, in a console line.
test.fail('the guard fails a test when an issued captcha text reaches the console', async ({ page, device }) => {
  await device.start();
  await forgetPassword(page);
  await page.evaluate((text) => console.log('planted', text), device.captcha());
});

test.fail('the guard fails a test when an issued SMS code reaches the console', async ({ page, device }) => {
  const phone = '13800138000';
  await device.start();
  const form = await forgetPassword(page);
  await form.locator('ion-input[data-e2e="phone"] input').fill(phone);
  await form.locator('ion-input[data-e2e="captcha"] input').fill(device.captcha());
  await form.locator('[data-e2e="get-code"]').click();
  await expect(form.locator('[data-e2e="get-code"]')).toHaveText('89秒后重新发送');
  await page.evaluate((text) => console.log('planted', text), device.sms(phone));
});
