import { StatusBar, Style } from '@capacitor/status-bar';
import { StatusBarPort } from '../status-bar.port';

type StatusBarApi = Pick<typeof StatusBar, 'setStyle' | 'setOverlaysWebView'>;

/** `@capacitor/status-bar`. Its `Style.Light` is the one with dark text, for light backgrounds. */
export class CapacitorStatusBar implements StatusBarPort {
  constructor(private readonly plugin: StatusBarApi = StatusBar) {}

  styleDefault(): Promise<void> {
    return this.plugin.setStyle({ style: Style.Light });
  }
  overlaysWebView(overlay: boolean): Promise<void> {
    return this.plugin.setOverlaysWebView({ overlay });
  }
}
