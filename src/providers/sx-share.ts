import { Injectable, inject } from '@angular/core';
import { WEB_SITE_URL } from '@app/settings';
import { SHARE } from '@platform/share.port';
import { logFailure } from './log-redaction';
import { SxTipProvider } from './sx-tip';
import { textOf } from './text-of';

export const SHARE_SHEET_TITLE = '分享';
export const SHARE_COPIED = '链接已复制';
export const SHARE_COPY_REFUSED_MESSAGE = '无法复制链接,请允许浏览器使用剪贴板';
export const SHARE_FAILED = '分享失败,请重试';
/** Long enough to read the notice that the link was copied. */
export const SHARE_COPIED_DURATION_MS = 2000;

/**
 * Hands the system's share sheet the name of an app or an article and the market's site address.
 * The site has no address of its own for an app or an article, so every share carries the site's.
 */
@Injectable({ providedIn: 'root' })
export class SxShareProvider {
  private readonly port = inject(SHARE);
  private readonly tip = inject(SxTipProvider);
  /** The sheet is open: the plugin refuses a second one, so a second tap sends nothing. */
  private sharing = false;

  /**
   * Shares `name` (a record's field, of whatever shape the reply gave it) with `url` when that is a
   * web address, otherwise with the site's. Never rejects: a failure is shown in an alert.
   */
  async share(name: unknown, url?: string): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    const title = textOf(name).trim() || this.tip.appName;
    try {
      const outcome = await this.port.share({ title, text: title, url: webAddress(url) ?? WEB_SITE_URL, sheetTitle: SHARE_SHEET_TITLE });
      if (outcome === 'copied') {
        await this.tip.presentToast(SHARE_COPIED, SHARE_COPIED_DURATION_MS).catch((error) => logFailure('share notice failed', error));
      } else if (outcome === 'copy refused') {
        await this.tip.alert(SHARE_COPY_REFUSED_MESSAGE);
      }
    } catch (error) {
      logFailure('share failed', error);
      await this.tip.alert(SHARE_FAILED);
    } finally {
      this.sharing = false;
    }
  }
}

/** Only http(s) addresses are shared: the plugin would hand a `file:` address on as a file. */
function webAddress(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}
