import { InjectionToken } from '@angular/core';

/** A separate browser window, opened on an address with the platform's default options. */
export interface BrowserWindowPort {
  open(url: string): Promise<void>;
}

export const BROWSER_WINDOW = new InjectionToken<BrowserWindowPort>('BROWSER_WINDOW');
