// The device's case-video player is drawn by the web view, so it is checked here in Chromium: the
// adapter that the native build uses is loaded into the running app and asked to play.
import { Page, expect } from '@playwright/test';
import { build } from 'esbuild';
import { shot, startApp, test } from './helpers';

const VIDEO = 'assets/images/app/open/currentApp/video.mp4';

let adapter = '';
test.beforeAll(async () => {
  const { outputFiles } = await build({
    entryPoints: ['src/platform/native/web-view-video-player.ts'],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'KestrovaVideo',
    footer: { js: 'window.KestrovaVideo = KestrovaVideo;' },
  });
  adapter = outputFiles[0].text;
});

/** Plays `url` with the device adapter; the outcome lands in `window.videoOutcome`. */
async function play(page: Page, url: string): Promise<void> {
  // Evaluated from outside the page, so the page's content security policy stays as the app has it.
  await page.evaluate(adapter);
  await page.evaluate((address) => {
    const w = window as unknown as { KestrovaVideo: any; videoOutcome?: string };
    new w.KestrovaVideo.WebViewVideoPlayer().playVideo(address, {
      orientation: 'landscape',
      successCallback: () => (w.videoOutcome = 'played'),
      errorCallback: () => (w.videoOutcome = 'failed'),
    });
  }, url);
}

const outcome = (page: Page) => page.evaluate(() => (window as unknown as { videoOutcome?: string }).videoOutcome ?? null);
const player = (page: Page) => page.getByRole('dialog', { name: '案例视频' });

test.use({ viewport: { width: 812, height: 375 } });

test('the case video fills the landscape screen over the app and "关闭" returns to it', async ({ page }) => {
  await startApp(page);
  await play(page, VIDEO);

  await expect(player(page)).toBeVisible();
  expect(await player(page).boundingBox()).toEqual({ x: 0, y: 0, width: 812, height: 375 });
  await expect(player(page).locator('video')).toHaveAttribute('src', VIDEO);
  // The clip lasts a moment and its end closes the player too: held still, it waits for the tap.
  await player(page)
    .locator('video')
    .evaluate((video: HTMLVideoElement) => video.pause());
  const close = player(page).getByRole('button', { name: '关闭' });
  await expect(close).toBeInViewport();
  await shot(page, 'case-video-landscape');

  await close.tap();
  await expect(player(page)).toHaveCount(0);
  expect(await outcome(page)).toBe('played');
  await expect(page.locator('ion-tab-bar')).toBeVisible();
});

test('a video address the player cannot play closes the player instead of leaving a black screen', async ({ page }) => {
  await startApp(page);
  await play(page, 'assets/images/app/open/currentApp/missing.mp4');

  await expect(player(page)).toHaveCount(0);
  expect(await outcome(page)).toBe('failed');
  await expect(page.locator('ion-tab-bar')).toBeVisible();
});
