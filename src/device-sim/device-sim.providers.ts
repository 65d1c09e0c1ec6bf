import { Provider } from '@angular/core';
import { BARCODE_SCANNER } from '@platform/barcode-scanner.port';
import { BROWSER_SHEET } from '@platform/browser-sheet.port';
import { BROWSER_WINDOW } from '@platform/browser-window.port';
import { DIALLER } from '@platform/dialler.port';
import { DIRECTORIES } from '@platform/directories.port';
import { JPUSH } from '@platform/jpush.port';
import { KEY_VALUE_STORE, SECURE_STORE } from '@platform/key-value-store.port';
import { MAIL_COMPOSER } from '@platform/mail-composer.port';
import { NATIVE_HTTP } from '@platform/native-http.port';
import { CONNECTION, INTERFACE_ADDRESS } from '@platform/network-info.port';
import { PLATFORM_INFO } from '@platform/platform-info.port';
import { SPLASH_SCREEN } from '@platform/splash-screen.port';
import { SHARE } from '@platform/share.port';
import { STATUS_BAR } from '@platform/status-bar.port';
import { TEXT_ZOOM } from '@platform/text-zoom.port';
import { VIDEO_PLAYER } from '@platform/video-player.port';
import { BrowserSplashScreen } from '@platform/web/browser-shell';
import { BrowserStorage, WEB_KEY_VALUE_PREFIX, WEB_SECURE_PREFIX } from '@platform/web/browser-storage';
import { readDeviceSimSettings } from './device-sim-settings';
import {
  SimulatedBrowserSheet,
  SimulatedBrowserWindow,
  SimulatedConnection,
  SimulatedDialler,
  SimulatedDirectories,
  SimulatedInterfaceAddress,
  SimulatedJPush,
  SimulatedMailComposer,
  SimulatedPlatformInfo,
  SimulatedScanner,
  SimulatedShare,
  SimulatedStatusBar,
  SimulatedTextZoom,
  SimulatedVideoPlayer,
  simulatedNativeHttp,
} from './simulated-adapters';
import { SIMULATED_DEVICE_MARK, SimulatedDevice } from './simulated-device';

/**
 * The simulated device's adapter set. The `device-sim` build configuration puts this file in place of
 * `platform.providers.ts`, so the app runs its device code paths in a browser: native bridge present,
 * the gateway reached over `fetch`, storage in the browser, and every other device action recorded
 * on `window.kestrovaDevice` for the tests.
 */
export function providePlatform(): Provider[] {
  // One device per page, also when the development server evaluates the app module twice.
  const host = window as unknown as { kestrovaDevice?: SimulatedDevice };
  if (!host.kestrovaDevice) {
    // `?network=none` starts the phone without a network; it is a state of this start, not kept for reloads.
    const offline = new URLSearchParams(window.location.search).get('network') === 'none';
    host.kestrovaDevice = new SimulatedDevice(readDeviceSimSettings(window.location.search, window.sessionStorage), !offline);
    const { settings } = host.kestrovaDevice;
    console.log(`${SIMULATED_DEVICE_MARK}: ${settings.platform}, gateway ${settings.gateway}, sign-on ${settings.sso}`);
  }
  const device = host.kestrovaDevice;
  return [
    { provide: PLATFORM_INFO, useFactory: () => new SimulatedPlatformInfo(device) },
    { provide: KEY_VALUE_STORE, useFactory: () => new BrowserStorage(WEB_KEY_VALUE_PREFIX) },
    { provide: SECURE_STORE, useFactory: () => new BrowserStorage(WEB_SECURE_PREFIX) },
    { provide: CONNECTION, useFactory: () => new SimulatedConnection(device) },
    { provide: INTERFACE_ADDRESS, useFactory: () => new SimulatedInterfaceAddress() },
    { provide: DIRECTORIES, useFactory: () => new SimulatedDirectories() },
    { provide: NATIVE_HTTP, useFactory: () => simulatedNativeHttp(device.settings) },
    { provide: STATUS_BAR, useFactory: () => new SimulatedStatusBar(device) },
    { provide: TEXT_ZOOM, useFactory: () => new SimulatedTextZoom(device) },
    { provide: SPLASH_SCREEN, useFactory: () => new BrowserSplashScreen() },
    { provide: BROWSER_SHEET, useFactory: () => new SimulatedBrowserSheet(device) },
    { provide: BROWSER_WINDOW, useFactory: () => new SimulatedBrowserWindow(device) },
    { provide: VIDEO_PLAYER, useFactory: () => new SimulatedVideoPlayer(device) },
    { provide: BARCODE_SCANNER, useFactory: () => new SimulatedScanner(device) },
    { provide: DIALLER, useFactory: () => new SimulatedDialler(device) },
    { provide: MAIL_COMPOSER, useFactory: () => new SimulatedMailComposer(device) },
    { provide: JPUSH, useFactory: () => new SimulatedJPush(device) },
    { provide: SHARE, useFactory: () => new SimulatedShare(device) },
  ];
}
