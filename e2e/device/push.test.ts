/*
 * Pushes opened notifications into the simulated device and checks which of two outcomes follows:
 * the download page in a browser sheet, or an alert with the text. Android gets the text at the
 * top level of the notification, iOS inside `aps`.
 */
import { APP_DOWNLOAD_URL } from '../../src/app/settings';
import { shot } from '../helpers';
import { alert, answerAlert, expect, test } from './device';

const DOWNLOAD_SHEET = {
  url: APP_DOWNLOAD_URL,
  hidden: false,
  animated: false,
  transition: 'curl',
  enterReaderModeIfAvailable: true,
  tintColor: '#ff0000',
};

test('an opened notification about an update opens the download page; any other shows its text', async ({ page, device }) => {
  await device.start();
  await device.push('openNotification', { alert: 'Kestrova 3.2 已发布,点击更新' });
  await expect.poll(() => device.recorded('sheets')).toEqual([DOWNLOAD_SHEET]);
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await device.push('openNotification', { alert: '您的采购订单已受理' });
  await expect(alert(page).locator('.alert-message')).toHaveText('您的采购订单已受理');
  await shot(page, 'device-push-alert');
  await answerAlert(page, '您的采购订单已受理', ['确认'], '确认');

  // The list still holds one sheet, so the second notification opened none; push was also set up
  // once for both.
  expect(await device.recorded('sheets')).toEqual([DOWNLOAD_SHEET]);
  expect((await device.recorded('jpush')).inits).toBe(1);
});

test('on an iPhone the text comes from the payload and opening lowers the badge', async ({ page, device }) => {
  await device.start('ios');
  await device.push('openNotification', { aps: { alert: '有新的版本更新', badge: 3 } });
  await expect.poll(() => device.recorded('sheets')).toEqual([DOWNLOAD_SHEET]);
  // The payload's badge of 3 drops by one on opening, which gives 2.
  await expect.poll(async () => (await device.recorded('jpush')).badge).toBe(2);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
