import { BrowserWindowPort } from '../browser-window.port';

/** A new browser tab on the address, which gets no handle on this page (`noopener`). */
export class WebBrowserWindow implements BrowserWindowPort {
  constructor(private readonly win: () => Pick<Window, 'open'> = () => window) {}

  async open(url: string): Promise<void> {
    this.win().open(url, '_blank', 'noopener');
  }
}
