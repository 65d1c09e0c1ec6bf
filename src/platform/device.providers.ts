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
import { BrowserSplashScreen, BrowserStatusBar } from './web/browser-shell';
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

/** Loads once, on first use. */
function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () => (loaded ??= load());
}

/** The video player and the scanner serve pages opened later: their code loads when first used, not at start. */
function nativeVideoPlayer(): VideoPlayerPort {
  const player = onFirstUse(() => import('./native/web-view-video-player').then((m) => new m.WebViewVideoPlayer()));
  return { playVideo: (url, options) => void player().then((loaded) => loaded.playVideo(url, options), options.errorCallback) };
}

function nativeScanner(): BarcodeScannerPort {
  const scanner = onFirstUse(() => import('./native/mlkit-barcode-scanner').then((m) => new m.MlkitBarcodeScanner()));
  return { scan: (options) => scanner().then((loaded) => loaded.scan(options)) };
}

/** Status bar, splash screen, browser sheet and window, video player, scanner, dialler, mail, push. */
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
];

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
];
