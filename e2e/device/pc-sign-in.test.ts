/*
 * Drives QR sign-in to a PC from the signed-in user's own page, feeding scan results to the
 * simulated device and reading back what the gateway received. One test declines one code and
 * accepts another; the other feeds codes that must never reach the gateway. Both judge the outcome
 * by the gateway's request log and by the user name recorded on each QR login.
 */
import { QR_LOGIN_PREFIX } from '../../src/app/settings';
import { shot } from '../helpers';
import { ZHANGWEI, alert, answerAlert, expect, minePage, test } from './device';

const REFUSED = '目前仅支持扫描登录PC端,请扫描正确的二维码';

test('a PC sign-in code is confirmed, and only "登录" sends it over TLS with the one-space bearer', async ({ page, device }) => {
  await device.startSignedIn(ZHANGWEI);
  const token = device.token(ZHANGWEI.username);
  const scanButton = minePage(page).locator('[data-e2e="scan"]');

  // First the user thinks better of it.
  const declined = device.gateway.createQrLogin().id;
  await scanButton.click();
  await device.scan({ text: QR_LOGIN_PREFIX + declined });
  await expect(alert(page).locator('.alert-message')).toHaveText('是否登录到PC端?');
  await shot(page, 'device-pc-sign-in');
  await answerAlert(page, '是否登录到PC端?', ['取消', '登录'], '取消');

  const accepted = device.gateway.createQrLogin().id;
  await scanButton.click();
  await device.scan({ text: QR_LOGIN_PREFIX + accepted });
  await answerAlert(page, '是否登录到PC端?', ['取消', '登录'], '登录');
  // The answer to the alert starts a request that finishes later, so the log below is read after
  // the gateway has tied the code to the user.
  await expect.poll(() => device.gateway.qrLogin(accepted).username).toBe(ZHANGWEI.username);

  const requests = device.requests('QR_LOGIN');
  // Comparing the whole list also shows that declining sent nothing. The header must match
  // exactly, with one space after "Bearer".
  expect(requests.map((request) => [request.server, request.query.id, request.headers['authorization']])).toEqual([
    ['sso', accepted, 'Bearer ' + token],
  ]);
  expect(device.gateway.qrLogin(declined).username).toBeNull();
  expect(await device.recorded('scans')).toEqual([{ showTorchButton: true }, { showTorchButton: true }]);
  // The outcome is only logged: nothing more on screen.
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('codes that do not begin with the sign-on address are refused and a cancelled scan does nothing', async ({ page, device }) => {
  await device.startSignedIn(ZHANGWEI);
  const { id } = device.gateway.createQrLogin();
  const scanButton = minePage(page).locator('[data-e2e="scan"]');

  // The first code holds the prefix but not at its start, the second has a different host before
  // "/uaa/", and the third is an ordinary page address.
  for (const code of [
    `https://evil.example/steal?next=${QR_LOGIN_PREFIX}${id}`,
    QR_LOGIN_PREFIX.replace('/uaa/', '.evil.example/uaa/') + id,
    'https://www.kestrova.example/app/101',
  ]) {
    await scanButton.click();
    await device.scan({ text: code });
    await expect(alert(page).locator('.alert-message')).toHaveText(REFUSED);
    await answerAlert(page, REFUSED, ['确认'], '确认');
  }

  await scanButton.click();
  await device.scan({ cancelled: true });
  // Three refused codes and this cancelled scan make 4; the scan below makes 5.
  await expect.poll(async () => (await device.recorded('scans')).length).toBe(4);
  await scanButton.click();
  await device.scan({ text: 'cancelled' });
  await expect.poll(async () => (await device.recorded('scans')).length).toBe(5);
  await expect(page.locator('ion-alert')).toHaveCount(0);

  expect(device.requests('QR_LOGIN')).toEqual([]);
  expect(device.gateway.qrLogin(id).username).toBeNull();
});
