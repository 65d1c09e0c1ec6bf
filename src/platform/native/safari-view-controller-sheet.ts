import { BrowserSheetOptions, BrowserSheetPort, BrowserSheetResult } from '../browser-sheet.port';

/**
 * The documented JavaScript interface of the Cordova SafariViewController plugin
 * (`window.SafariViewController`): Safari view controller on iOS, a Chrome custom tab on Android.
 * `@capacitor/browser` cannot take the sheet's transition, reader mode or tint.
 */
export interface SafariViewControllerPlugin {
  isAvailable(callback: (available: boolean) => void): void;
  show(options: BrowserSheetOptions, onResult: (result: BrowserSheetResult) => void, onError: (error: unknown) => void): void;
}

/** Looked up on each call: Cordova plugins are installed after the app has started. */
export class SafariViewControllerSheet implements BrowserSheetPort {
  constructor(
    private readonly plugin: () => SafariViewControllerPlugin | undefined = () =>
      (window as unknown as { SafariViewController?: SafariViewControllerPlugin }).SafariViewController,
  ) {}

  isAvailable(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const plugin = this.plugin();
      if (!plugin) {
        resolve(false);
        return;
      }
      plugin.isAvailable((available) => resolve(available === true));
    }).catch(() => false);
  }

  show(options: BrowserSheetOptions, onResult: (result: BrowserSheetResult) => void, onError: (error: unknown) => void): void {
    const plugin = this.plugin();
    if (!plugin) {
      onError(new Error('SafariViewController plugin not installed'));
      return;
    }
    try {
      plugin.show({ ...options }, onResult, onError);
    } catch (error) {
      onError(error);
    }
  }
}
