import { ShareContent, ShareOutcome, SharePort } from '../share.port';

/** The parts of `navigator` that share: each may be missing, as in most desktop browsers. */
export interface ShareCapableBrowser {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: Pick<Clipboard, 'writeText'>;
}

/**
 * The browser's own share sheet where it has one; otherwise (or when the browser refuses to open
 * it) the name and the address are copied to the clipboard, so the user still gets the link.
 */
export class BrowserShare implements SharePort {
  constructor(private readonly browser: ShareCapableBrowser = navigator) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    const data: ShareData = { title: content.title, text: content.text, url: content.url };
    if (this.browser.share && (this.browser.canShare?.(data) ?? true)) {
      try {
        await this.browser.share(data);
        return 'shared';
      } catch (error) {
        if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'cancelled';
      }
    }
    try {
      await this.browser.clipboard?.writeText([content.title, content.url].filter(Boolean).join(' '));
      return this.browser.clipboard ? 'copied' : 'copy refused';
    } catch {
      return 'copy refused';
    }
  }
}
