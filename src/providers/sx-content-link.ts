import { Injectable, inject } from '@angular/core';
import { EMAIL_REGEXP } from './regex.service';
import { SxBrowserProvider } from './sx-browser';
import { SxContactProvider } from './sx-contact';
import { SxPlatformProvider } from './sx-platform';

/** The recipient or number of a "mailto:" or "tel:" address, without its query; empty when it cannot be read. */
function target(href: string, scheme: string): string {
  try {
    return decodeURIComponent(href.slice(scheme.length).split('?')[0]).trim();
  } catch {
    return '';
  }
}

/**
 * Where a tap on a link inside server content goes. The page itself never follows it: web pages open
 * in the in-app browser sheet on a device and in a new tab in a desktop browser; "mailto:" and "tel:"
 * go to the composer and the dialler, through their filters; every other address does nothing.
 */
@Injectable({ providedIn: 'root' })
export class SxContentLinkProvider {
  private readonly browser = inject(SxBrowserProvider);
  private readonly contact = inject(SxContactProvider);
  private readonly platform = inject(SxPlatformProvider);

  open(href: string): void {
    const address = href.trim();
    const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(address)?.[0].toLowerCase();
    if (scheme === 'http:' || scheme === 'https:') {
      if (this.platform.isNativeApp()) this.browser.openUrlInApp(address);
      else this.browser.openUrlWithPhoneBrowser(address);
    } else if (scheme === 'mailto:') {
      const recipient = target(address, scheme);
      if (EMAIL_REGEXP.test(recipient)) this.contact.sendEmail(recipient);
      else console.log('content link: not a mail address, ignored');
    } else if (scheme === 'tel:') {
      this.contact.callNumber(target(address, scheme));
    } else {
      console.log('content link ignored:', scheme ?? 'relative address');
    }
  }
}
