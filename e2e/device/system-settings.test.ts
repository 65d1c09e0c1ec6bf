import { expect, test } from './device';

test('the status bar follows the system appearance at start and while the app runs', async ({ page, device }) => {
  await device.start();
  await expect.poll(async () => (await device.recorded('statusBar')).styles).toEqual(['default']);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(async () => (await device.recorded('statusBar')).styles).toEqual(['default', 'lightContent']);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(async () => (await device.recorded('statusBar')).styles).toEqual(['default', 'lightContent', 'default']);
  // Android lays the app under the bar.
  expect((await device.recorded('statusBar')).overlays).toEqual([true]);
});

test('an iPhone in the dark scheme starts with light content in the status bar', async ({ page, device }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await device.start('ios');
  await expect.poll(async () => (await device.recorded('statusBar')).styles).toEqual(['lightContent']);
  expect((await device.recorded('statusBar')).overlays).toEqual([]);
});

test.describe('the text size of the phone settings', () => {
  for (const [platform, textZoom, applied] of [
    ['android', 2, [2]],
    ['android', 1, [1]],
    // iOS sizes text by its dynamic type through the toolkit's font, not by a zoom.
    ['ios', 2, []],
  ] as const) {
    test(`${platform} at ${textZoom * 100} %: the app applies ${JSON.stringify(applied)} at start`, async ({ device }) => {
      await device.start(platform, { textZoom });
      if (applied.length) await expect.poll(async () => (await device.recorded('textZoom')).applied).toEqual(applied);
      // Start-up is over once the status bar is styled; nothing more is applied after it.
      await expect.poll(async () => (await device.recorded('statusBar')).styles).toEqual(['default']);
      expect(await device.recorded('textZoom')).toEqual({ preferred: textZoom, applied });
    });
  }
});
