import { Injectable, inject } from '@angular/core';
import { PLATFORM_INFO } from '@platform/platform-info.port';

/** Which platform the app runs on, and when it is ready. */
@Injectable({ providedIn: 'root' })
export class SxPlatformProvider {
  private readonly platform = inject(PLATFORM_INFO);

  ready(): Promise<void> {
    return this.platform.ready();
  }

  /** True inside the native shell on a device, false in a desktop browser. */
  isNativeApp(): boolean {
    return this.platform.isNative();
  }

  isAndroid(): boolean {
    return this.platform.is('android');
  }
  isIOS(): boolean {
    return this.platform.is('ios');
  }
  isIPad(): boolean {
    return this.platform.is('ipad');
  }
  isIPhone(): boolean {
    return this.platform.is('iphone');
  }

  /** Portrait sizes only: a notched iPhone held sideways is not recognised. */
  isIPhoneXs(): boolean {
    return this.isIPhone() && this.platform.width() === 375 && this.platform.height() === 812;
  }
  isIPhoneXsMax(): boolean {
    return this.isIPhone() && this.platform.width() === 414 && this.platform.height() === 896;
  }

  getPlatform(): string {
    if (this.isAndroid()) return 'android';
    if (this.isIPad()) return 'ipad';
    if (this.isIPhone()) {
      if (this.isIPhoneXs()) return 'iPhoneX/iPhoneXs';
      if (this.isIPhoneXsMax()) return 'iPhoneXsMax/iPhoneXR';
      return 'iPhone';
    }
    return 'unknown';
  }

  /** The toolkit's platform names, for the start-up log. */
  platforms(): string[] {
    return this.platform.platforms();
  }
}
