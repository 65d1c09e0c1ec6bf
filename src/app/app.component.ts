import { ChangeDetectionStrategy, Component, Injector, Type, inject } from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { IonApp } from '@ionic/angular/ion-app';
import { TabsPage } from '@pages/tabs/tabs';
import { HomeFirstReads } from '@pages/mainModules/homepage/home-first-reads';
import { SxPlatformProvider } from '@providers/sx-platform';
import { SXHttpService } from '@providers/sxhttp.service';
import { STATUS_BAR } from '@platform/status-bar.port';
import { followColorScheme } from '@platform/status-bar-scheme';
import { SPLASH_SCREEN } from '@platform/splash-screen.port';
import { TEXT_ZOOM } from '@platform/text-zoom.port';
import { SxAppUpdateProvider } from '@providers/sx-app-update';
import { SxBrowserProvider } from '@providers/sx-browser';
import { SxTipProvider } from '@providers/sx-tip';
import { APP_DOWNLOAD_URL } from './settings';
import { fixToolkitAccessibility } from './toolkit-a11y';
import { logFailure } from '@providers/log-redaction';
import { SxConnectivityProvider } from '@providers/sx-connectivity';
import { loadPush } from '@providers/sx-jpush-loader';

/** The root: shows the tab bar at once and, on a device, prepares the native shell when it is ready. */
@Component({
  selector: 'app-root',
  imports: [IonApp, NgComponentOutlet],
  template: `<ion-app><ng-container *ngComponentOutlet="rootPage"></ng-container></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp {
  private readonly platform = inject(SxPlatformProvider);
  // Created before the first page so the session reads and the host probe start at once.
  private readonly http = inject(SXHttpService);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly splashScreen = inject(SPLASH_SCREEN);
  private readonly textZoom = inject(TEXT_ZOOM);
  private readonly appUpdate = inject(SxAppUpdateProvider);
  private readonly browser = inject(SxBrowserProvider);
  private readonly tip = inject(SxTipProvider);
  private readonly connectivity = inject(SxConnectivityProvider);
  private readonly injector = inject(Injector);

  readonly rootPage: Type<unknown>;

  constructor() {
    this.rootPage = TabsPage;
    // The first tab's reads go out now, while the tab bar is built, rather than once the home page is drawn.
    inject(HomeFirstReads).send();
    fixToolkitAccessibility(document.body);
    void this.platform.ready().then(() => {
      if (this.platform.isNativeApp()) this.startDevice();
    });
  }

  /** Device-only start-up steps, in order; one that fails never keeps the next from running. */
  startDevice(): void {
    this.step('status bar style', () => followColorScheme(this.statusBar));
    this.step('splash screen', () => this.splashScreen.hide());
    if (this.platform.isAndroid()) {
      this.step('status bar overlay', () => this.statusBar.overlaysWebView(true));
      // iOS sizes text by the system's dynamic type, through the toolkit's font; Android's web view needs the zoom set.
      this.step('text size', async () => this.textZoom.set(await this.textZoom.preferred()));
    }
    this.step('platforms', () => console.log('platforms', this.platform.platforms()));
    this.step('network changes', () => this.connectivity.watch());
    this.step('update check', () => this.appUpdate.checkAppUpdate());
    // The push code is not needed for the first screen: it loads beside it.
    this.step('push', () =>
      loadPush(this.injector).then((jpush) => {
        this.step('push init', () => jpush.init());
        this.step('opened notifications', () =>
          jpush.observeOpenNotification().subscribe({
            next: (text) => this.handleOpenedNotification(text),
            error: (error) => logFailure('openNotification stream error', error),
          }),
        );
      }),
    );
  }

  /** An update notice leads to the download page; any other notice is shown as it is. */
  handleOpenedNotification(text: string): void {
    console.log('openNotification', text);
    try {
      if (text.includes('更新')) this.browser.openUrlInApp(APP_DOWNLOAD_URL);
      else this.tip.alert(text).catch((error) => logFailure('notification alert error', error));
    } catch (error) {
      logFailure('openNotification error', error);
    }
  }

  private step(name: string, action: () => unknown): void {
    try {
      const outcome = action();
      if (outcome instanceof Promise) outcome.catch((error) => logFailure(`start-up ${name} failed`, error));
    } catch (error) {
      logFailure(`start-up ${name} failed`, error);
    }
  }
}
