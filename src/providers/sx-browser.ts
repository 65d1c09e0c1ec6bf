import { Injectable, inject } from '@angular/core';
import { BROWSER_SHEET, BrowserSheetOptions } from '@platform/browser-sheet.port';
import { BROWSER_WINDOW } from '@platform/browser-window.port';
import { logFailure } from './log-redaction';

/** How the in-app sheet always looks; only the address changes. */
export const IN_APP_BROWSER_SETTINGS: Omit<BrowserSheetOptions, 'url'> = {
  hidden: false,
  animated: false,
  transition: 'curl',
  enterReaderModeIfAvailable: true,
  tintColor: '#ff0000',
};

/**
 * The address to hand to the device, normalised by the URL parser, or null for anything that is not
 * a web page: addresses come from the server and from push texts.
 */
export function webAddress(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Opens web addresses in the in-app sheet or a separate browser window. */
@Injectable({ providedIn: 'root' })
export class SxBrowserProvider {
  private readonly sheet = inject(BROWSER_SHEET);
  private readonly window = inject(BROWSER_WINDOW);

  /** Without a sheet (no native bridge) nothing opens and nothing is shown. */
  openUrlInApp(text: string): void {
    const url = webAddress(text);
    if (!url) {
      console.log('openUrlInApp: not a web address, ignored', text);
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
          (error) => logFailure('browser sheet error', error),
        );
      })
      .catch((error) => logFailure('openUrlInApp error', error));
  }

  openUrlWithPhoneBrowser(text: string): void {
    const url = webAddress(text);
    if (!url) {
      console.log('openUrlWithPhoneBrowser: not a web address, ignored', text);
      return;
    }
    this.window.open(url).catch((error) => logFailure('openUrlWithPhoneBrowser error', error));
  }
}
