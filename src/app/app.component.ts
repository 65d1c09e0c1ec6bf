import { Component, Type, inject } from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { IonApp } from '@ionic/angular';
import { TabsPage } from '../pages/tabs/tabs';
import { SxPlatformProvider } from '../providers/sx-platform';
import { SXHttpService } from '../providers/sxhttp.service';

/** The root: shows the tab bar at once and, on a device, prepares the native shell when it is ready. */
@Component({
  selector: 'app-root',
  imports: [IonApp, NgComponentOutlet],
  template: `<ion-app><ng-container *ngComponentOutlet="rootPage"></ng-container></ion-app>`,
})
export class MyApp {
  private readonly platform = inject(SxPlatformProvider);
  // Created before the first page so the session reads and the host probe start at once.
  private readonly http = inject(SXHttpService);

  rootPage: Type<unknown> = TabsPage;

  constructor() {
    this.platform.ready().then(() => {
      if (this.platform.isNativeApp()) this.startDevice();
    });
  }

  /** Device-only start-up steps. */
  startDevice(): void {}
}
