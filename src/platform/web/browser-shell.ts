import { SplashScreenPort } from '../splash-screen.port';
import { StatusBarPort } from '../status-bar.port';
import { TextZoomPort } from '../text-zoom.port';

/** A browser window has neither a status bar nor a launch screen to manage. */
export class BrowserStatusBar implements StatusBarPort {
  async styleDefault(): Promise<void> {}
  async styleLightContent(): Promise<void> {}
  async overlaysWebView(_overlay: boolean): Promise<void> {}
}

export class BrowserSplashScreen implements SplashScreenPort {
  async hide(): Promise<void> {}
}

/** The browser applies its own text size; the app leaves it alone. */
export class BrowserTextZoom implements TextZoomPort {
  async preferred(): Promise<number> {
    return 1;
  }
  async set(_zoom: number): Promise<void> {}
}
