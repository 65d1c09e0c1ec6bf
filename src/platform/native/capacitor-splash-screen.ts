/*
 * Passes the hide call straight to the plugin, whose promise is returned as it is, so a rejection
 * reaches the caller.
 */
import { SplashScreen } from '@capacitor/splash-screen';
import { SplashScreenPort } from '../splash-screen.port';

type SplashScreenApi = Pick<typeof SplashScreen, 'hide'>;

/** `@capacitor/splash-screen`, configured not to hide by itself (capacitor.config.ts). */
export class CapacitorSplashScreen implements SplashScreenPort {
  constructor(private readonly plugin: SplashScreenApi = SplashScreen) {}

  hide(): Promise<void> {
    return this.plugin.hide();
  }
}
