import { InjectionToken } from '@angular/core';

/** The system status bar above the app. */
export interface StatusBarPort {
  /** The default look: dark content on a light bar. */
  styleDefault(): Promise<void>;
  /** Light content, for the dark scheme. */
  styleLightContent(): Promise<void>;
  /** Lets the app's content run under the bar (Android). */
  overlaysWebView(overlay: boolean): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBarPort>('STATUS_BAR');
