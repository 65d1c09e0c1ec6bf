/*
 * Binds the device tokens, from status bar to share sheet, to browser or native implementations,
 * with the same eleven tokens in both lists. Most adapters are imported with this module and
 * constructed when their token is first injected. The others go through `deferredPort`: their
 * factory returns a light wrapper at once, and the adapter's code is imported when a method is
 * first called. Callers see the same port either way, but a deferred call can also fail because
 * its code did not load.
 */
import { Provider } from '@angular/core';
import { STATUS_BAR } from './status-bar.port';
import { SPLASH_SCREEN } from './splash-screen.port';
import { BROWSER_SHEET } from './browser-sheet.port';
import { BROWSER_WINDOW } from './browser-window.port';
import { VIDEO_PLAYER, VideoPlayerPort } from './video-player.port';
import { BARCODE_SCANNER, BarcodeScannerPort } from './barcode-scanner.port';
import { DIALLER } from './dialler.port';
import { MAIL_COMPOSER } from './mail-composer.port';
import { JPUSH } from './jpush.port';
import { SHARE, SharePort } from './share.port';
import { TEXT_ZOOM, TextZoomPort } from './text-zoom.port';
import { deferredPort } from './deferred-port';
import { BrowserSplashScreen, BrowserStatusBar, BrowserTextZoom } from './web/browser-shell';
import { BrowserSheetUnavailable } from './web/browser-sheet';
import { WebBrowserWindow } from './web/browser-window';
import { BrowserVideoPlayer } from './web/browser-video-player';
import { BrowserScanner } from './web/browser-scanner';
import { BrowserDialler, BrowserMailComposer } from './web/browser-handoff';
import { BrowserJPush } from './web/browser-jpush';
import { CapacitorStatusBar } from './native/capacitor-status-bar';
import { CapacitorSplashScreen } from './native/capacitor-splash-screen';
import { SafariViewControllerSheet } from './native/safari-view-controller-sheet';
import { CapacitorBrowserWindow } from './native/capacitor-browser-window';
import { AppLauncherDialler, MailtoComposer } from './native/app-launcher-handoff';
import { CordovaJPush } from './native/cordova-jpush';

/** The video player serves pages opened later: its code loads when first used; a failed load is the player's failure. */
function nativeVideoPlayer(): VideoPlayerPort {
  // The wrapper gets its methods from the keys of this object, so a method added to the port must
  // be named here as well; the type turns an omission into a compile error.
  const player = deferredPort<VideoPlayerPort>(() => import('./native/web-view-video-player').then((m) => new m.WebViewVideoPlayer()), {
    playVideo: true,
  });
  // The port declares `playVideo` as returning nothing, yet the deferred wrapper really returns a
  // promise, which the cast brings back into view. Its rejection, from a failed import or from a
  // throw inside the adapter's `playVideo`, goes to `errorCallback`; without the catch it would be
  // an unhandled rejection and the caller would hear nothing.
  return { playVideo: (url, options) => void (player.playVideo(url, options) as unknown as Promise<void>).catch(options.errorCallback) };
}

/**
 * `scan` already returns a promise, so a failed import simply rejects the scan, and no extra
 * handling is needed as for the video player. The next scan tries the import again.
 */
const nativeScanner = () =>
  deferredPort<BarcodeScannerPort>(() => import('./native/mlkit-barcode-scanner').then((m) => new m.MlkitBarcodeScanner()), { scan: true });

// Share sheet and text size are used once or never in a run: their code stays out of the start-up bundle.
const browserShare = () => deferredPort<SharePort>(() => import('./web/browser-share').then((m) => new m.BrowserShare()), { share: true });
const capacitorShare = () =>
  deferredPort<SharePort>(() => import('./native/capacitor-share').then((m) => new m.CapacitorShare()), { share: true });
/**
 * Both operations share one adapter: calling `preferred` and then `set` imports the code and
 * constructs the class once, provided the first load succeeded.
 */
const capacitorTextZoom = () =>
  deferredPort<TextZoomPort>(() => import('./native/capacitor-text-zoom').then((m) => new m.CapacitorTextZoom()), {
    preferred: true,
    set: true,
  });

/** Status bar, splash screen, text size, browser sheet and window, video player, scanner, dialler, mail, push, share sheet. */
export const webDeviceProviders: Provider[] = [
  { provide: STATUS_BAR, useFactory: () => new BrowserStatusBar() },
  { provide: SPLASH_SCREEN, useFactory: () => new BrowserSplashScreen() },
  { provide: BROWSER_SHEET, useFactory: () => new BrowserSheetUnavailable() },
  { provide: BROWSER_WINDOW, useFactory: () => new WebBrowserWindow() },
  { provide: VIDEO_PLAYER, useFactory: () => new BrowserVideoPlayer() },
  { provide: BARCODE_SCANNER, useFactory: () => new BrowserScanner() },
  { provide: DIALLER, useFactory: () => new BrowserDialler() },
  { provide: MAIL_COMPOSER, useFactory: () => new BrowserMailComposer() },
  { provide: JPUSH, useFactory: () => new BrowserJPush() },
  { provide: TEXT_ZOOM, useFactory: () => new BrowserTextZoom() },
  { provide: SHARE, useFactory: browserShare },
];

/**
 * Video player, scanner, text size and share sheet are deferred here, while the browser list
 * defers just the share sheet. Replacing one of these factories with a direct `new` would need a
 * static import of the adapter, which pulls its code into whatever bundle holds this module.
 */
export const nativeDeviceProviders: Provider[] = [
  { provide: STATUS_BAR, useFactory: () => new CapacitorStatusBar() },
  { provide: SPLASH_SCREEN, useFactory: () => new CapacitorSplashScreen() },
  { provide: BROWSER_SHEET, useFactory: () => new SafariViewControllerSheet() },
  { provide: BROWSER_WINDOW, useFactory: () => new CapacitorBrowserWindow() },
  { provide: VIDEO_PLAYER, useFactory: nativeVideoPlayer },
  { provide: BARCODE_SCANNER, useFactory: nativeScanner },
  { provide: DIALLER, useFactory: () => new AppLauncherDialler() },
  { provide: MAIL_COMPOSER, useFactory: () => new MailtoComposer() },
  { provide: JPUSH, useFactory: () => new CordovaJPush() },
  { provide: TEXT_ZOOM, useFactory: capacitorTextZoom },
  { provide: SHARE, useFactory: capacitorShare },
];
