import { StatusBar, Style } from '@capacitor/status-bar';
import { StatusBarPort } from '../status-bar.port';

type StatusBarApi = Pick<typeof StatusBar, 'setStyle' | 'setOverlaysWebView'>;

/**
 * `@capacitor/status-bar`. Its styles are named for the background: `Style.Light` has dark text, for
 * light backgrounds, and `Style.Dark` light text. `Style.Default` (the device's appearance) is not
 * used: the app sets the style itself as its own scheme changes.
 */
export class CapacitorStatusBar implements StatusBarPort {
  constructor(private readonly plugin: StatusBarApi = StatusBar) {}

  styleDefault(): Promise<void> {
    return this.plugin.setStyle({ style: Style.Light });
  }
  styleLightContent(): Promise<void> {
    return this.plugin.setStyle({ style: Style.Dark });
  }
  overlaysWebView(overlay: boolean): Promise<void> {
    return this.plugin.setOverlaysWebView({ overlay });
  }
}
