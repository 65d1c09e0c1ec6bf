import { Browser } from '@capacitor/browser';
import { BrowserWindowPort } from '../browser-window.port';

type BrowserApi = Pick<typeof Browser, 'open'>;

/** `@capacitor/browser` with its defaults: the window opens visible. */
export class CapacitorBrowserWindow implements BrowserWindowPort {
  constructor(private readonly plugin: BrowserApi = Browser) {}

  open(url: string): Promise<void> {
    return this.plugin.open({ url });
  }
}
