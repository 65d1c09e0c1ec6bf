import { Injectable, inject } from '@angular/core';
import { BROWSER_SHEET, BrowserSheetOptions } from '../platform/browser-sheet.port';
import { BROWSER_WINDOW } from '../platform/browser-window.port';

/** How the in-app sheet always looks; only the address changes. */
export const IN_APP_BROWSER_SETTINGS: Omit<BrowserSheetOptions, 'url'> = {
  hidden: false,
  animated: false,
  transition: 'curl',
  enterReaderModeIfAvailable: true,
  tintColor: '#ff0000',
};

/** Only web pages are opened: addresses come from the server and from push texts. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens web addresses in the in-app sheet or a separate browser window. */
@Injectable({ providedIn: 'root' })
export class SxBrowserProvider {
  private readonly sheet = inject(BROWSER_SHEET);
  private readonly window = inject(BROWSER_WINDOW);

  /** Without a sheet (no native bridge) nothing opens and nothing is shown. */
  openUrlInApp(url: string): void {
    if (!isWebAddress(url)) {
      console.log('openUrlInApp: not a web address, ignored', url);
      return;
    }
    this.sheet
      .isAvailable()
      .then((available) => {
        if (!available) {
          console.log('openUrlInApp: browser sheet not available');
          return;
        }
        this.sheet.show(
          { url, ...IN_APP_BROWSER_SETTINGS },
          (result) => console.log('browser sheet', result?.event),
          (error) => console.log('browser sheet error', error),
        );
      })
      .catch((error) => console.log('openUrlInApp error', error));
  }

  openUrlWithPhoneBrowser(url: string): void {
    if (!isWebAddress(url)) {
      console.log('openUrlWithPhoneBrowser: not a web address, ignored', url);
      return;
    }
    this.window.open(url).catch((error) => console.log('openUrlWithPhoneBrowser error', error));
  }
}
