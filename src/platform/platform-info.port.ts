import { InjectionToken } from '@angular/core';

export type PlatformName = 'android' | 'ios' | 'ipad' | 'iphone';

/** What the app needs to know about the platform it runs on. */
export interface PlatformInfoPort {
  /** Resolves when native plugins are usable (at once in a browser). */
  ready(): Promise<void>;
  /** True inside the native shell on a device. */
  isNative(): boolean;
  is(name: PlatformName): boolean;
  /** The platform names the toolkit reports, for logging. */
  platforms(): string[];
  /** Window size in device-independent points. */
  width(): number;
  height(): number;
}

export const PLATFORM_INFO = new InjectionToken<PlatformInfoPort>('PLATFORM_INFO');
