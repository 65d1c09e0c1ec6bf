import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Capacitor } from '@capacitor/core';
import { PlatformInfoPort, PlatformName } from './platform-info.port';

/** Platform answers from the toolkit, the native bridge test from Capacitor. Serves browser and device alike. */
@Injectable()
export class IonicPlatformInfo implements PlatformInfoPort {
  private readonly platform = inject(Platform);

  ready(): Promise<void> {
    return this.platform.ready().then(() => undefined);
  }
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }
  is(name: PlatformName): boolean {
    return this.platform.is(name);
  }
  platforms(): string[] {
    return this.platform.platforms();
  }
  width(): number {
    return this.platform.width();
  }
  height(): number {
    return this.platform.height();
  }
}
