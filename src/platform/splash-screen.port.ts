import { InjectionToken } from '@angular/core';

/** The launch screen; it stays up until the app hides it. */
export interface SplashScreenPort {
  hide(): Promise<void>;
}

export const SPLASH_SCREEN = new InjectionToken<SplashScreenPort>('SPLASH_SCREEN');
