import { SplashScreenPort } from '../splash-screen.port';
import { StatusBarPort } from '../status-bar.port';

/** A browser window has neither a status bar nor a launch screen to manage. */
export class BrowserStatusBar implements StatusBarPort {
  async styleDefault(): Promise<void> {}
  async overlaysWebView(_overlay: boolean): Promise<void> {}
}

export class BrowserSplashScreen implements SplashScreenPort {
  async hide(): Promise<void> {}
}
