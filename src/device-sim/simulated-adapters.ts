import { Observable } from 'rxjs';
import { HOST, HOST_V6, SSO_HOST } from '@app/settings';
import { BarcodeScanOptions, BarcodeScanOutcome, BarcodeScannerPort } from '@platform/barcode-scanner.port';
import { BrowserSheetOptions, BrowserSheetPort, BrowserSheetResult } from '@platform/browser-sheet.port';
import { BrowserWindowPort } from '@platform/browser-window.port';
import { DiallerPort } from '@platform/dialler.port';
import { DirectoriesPort } from '@platform/directories.port';
import { IonicPlatformInfo } from '@platform/ionic-platform-info';
import { JPushEvent, JPushEventKind, JPushPort } from '@platform/jpush.port';
import { MailComposerPort, MailDraft } from '@platform/mail-composer.port';
import { hostOf } from '@platform/native-http.port';
import { ConnectionPort, InterfaceAddress, InterfaceAddressPort } from '@platform/network-info.port';
import { PlatformName } from '@platform/platform-info.port';
import { VideoPlayerOptions, VideoPlayerPort } from '@platform/video-player.port';
import { ShareContent, ShareOutcome, SharePort } from '@platform/share.port';
import { StatusBarPort } from '@platform/status-bar.port';
import { TextZoomPort } from '@platform/text-zoom.port';
import { FetchNativeHttp } from './fetch-native-http';
import { DeviceSimSettings } from './device-sim-settings';
import { SimulatedDevice } from './simulated-device';

/** Header names of the development gateway's cookie bridge for the simulated device's origin. */
export const SIM_COOKIE = 'X-Sim-Cookie';
export const SIM_SET_COOKIE = 'X-Sim-Set-Cookie';

/**
 * A phone with the native bridge: the toolkit's readiness and size, the simulated platform's name.
 * Created in an injection context (a provider factory), as its base injects the toolkit's platform.
 */
export class SimulatedPlatformInfo extends IonicPlatformInfo {
  private readonly simulated: DeviceSimSettings['platform'];

  constructor(device: SimulatedDevice) {
    super();
    this.simulated = device.settings.platform;
  }

  override isNative(): boolean {
    return true;
  }
  override is(name: PlatformName): boolean {
    if (this.simulated === 'android') return name === 'android';
    return name === 'ios' || name === 'iphone';
  }
  override platforms(): string[] {
    return this.simulated === 'android' ? ['android', 'mobile', 'hybrid', 'capacitor'] : ['ios', 'iphone', 'mobile', 'hybrid', 'capacitor'];
  }
}

/**
 * Where the app's gateway and sign-on addresses go on the simulated device: the gateway host (both
 * the IPv4 and the IPv6 name) to the development gateway, the sign-on host over https to its TLS port;
 * plain http to the sign-on host reaches the gateway's plain port, which refuses it (so a sign-in that
 * left TLS shows). Any other host is unreachable.
 */
export function gatewayRoute(settings: DeviceSimSettings): (url: string) => string | null {
  const targets = new Map<string, string>([
    [`https://${hostOf(HOST)}`, settings.gateway],
    [`https://${hostOf(HOST_V6)}`, settings.gateway],
    [`http://${hostOf(HOST)}`, settings.gateway],
    [`http://${hostOf(HOST_V6)}`, settings.gateway],
    [`https://${SSO_HOST}`, settings.sso],
    [`http://${SSO_HOST}`, settings.gateway],
  ]);
  return (url) => {
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      return null;
    }
    const target = targets.get(address.origin);
    return target ? target + address.pathname + address.search : null;
  };
}

/**
 * The native HTTP client over `fetch`, its cookie jar kept through the gateway's cookie bridge. Past
 * the browser's cache, as the phone's client has none: the browser would also hold a read back
 * behind an unanswered one of the same address.
 */
export function simulatedNativeHttp(settings: DeviceSimSettings): FetchNativeHttp {
  return new FetchNativeHttp((input, init) => fetch(input, { ...init, cache: 'no-store' }), {
    route: gatewayRoute(settings),
    cookieHeaders: { request: SIM_COOKIE, reply: SIM_SET_COOKIE },
    fileUrl: (bytes, contentType) => URL.createObjectURL(new Blob([bytes.slice().buffer], { type: contentType })),
  });
}

/** On Wi-Fi, with a private IPv4 address, until a test takes the network away (`kestrovaDevice.setConnected`). */
export class SimulatedConnection implements ConnectionPort {
  constructor(private readonly device: Pick<SimulatedDevice, 'connected' | 'onConnectionChange'>) {}

  async connectionType(): Promise<string> {
    return this.device.connected ? 'wifi' : 'none';
  }

  onChange(listener: (connected: boolean) => void): () => void {
    return this.device.onConnectionChange(listener);
  }
}

export class SimulatedInterfaceAddress implements InterfaceAddressPort {
  async wifiAddress(): Promise<InterfaceAddress> {
    return { ip: '192.168.31.24', subnet: '255.255.255.0' };
  }
  carrierAddress(): Promise<InterfaceAddress> {
    return Promise.reject(new Error('no carrier interface on the simulated device'));
  }
}

export class SimulatedDirectories implements DirectoriesPort {
  async externalDataDirectory(): Promise<string> {
    return 'file:///storage/emulated/0/Android/data/com.morvane.kestrova/files/';
  }
  async documentsDirectory(): Promise<string> {
    return 'file:///var/mobile/Containers/Data/Application/kestrova/Documents/';
  }
  async dataDirectory(): Promise<string> {
    return 'file:///data/user/0/com.morvane.kestrova/files/';
  }
}

export class SimulatedStatusBar implements StatusBarPort {
  constructor(private readonly device: SimulatedDevice) {}

  async styleDefault(): Promise<void> {
    this.device.statusBar.styles.push('default');
  }
  async styleLightContent(): Promise<void> {
    this.device.statusBar.styles.push('lightContent');
  }
  async overlaysWebView(overlay: boolean): Promise<void> {
    this.device.statusBar.overlays.push(overlay);
  }
}

/** Reports the size the device's settings hold and records what the app applied; the page is not zoomed. */
export class SimulatedTextZoom implements TextZoomPort {
  constructor(private readonly device: SimulatedDevice) {}

  async preferred(): Promise<number> {
    return this.device.textZoom.preferred;
  }
  async set(zoom: number): Promise<void> {
    this.device.textZoom.applied.push(zoom);
  }
}

/** The share sheet opens and the user shares; what it was handed is recorded. */
export class SimulatedShare implements SharePort {
  constructor(private readonly device: SimulatedDevice) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.device.shares.push({ ...content });
    return 'shared';
  }
}

/** The in-app sheet is there; what it was asked to show is recorded. */
export class SimulatedBrowserSheet implements BrowserSheetPort {
  constructor(private readonly device: SimulatedDevice) {}

  async isAvailable(): Promise<boolean> {
    return true;
  }
  show(options: BrowserSheetOptions, onResult: (result: BrowserSheetResult) => void): void {
    this.device.sheets.push({ ...options });
    onResult({ event: 'opened' });
    onResult({ event: 'loaded' });
  }
}

export class SimulatedBrowserWindow implements BrowserWindowPort {
  constructor(private readonly device: SimulatedDevice) {}

  async open(url: string): Promise<void> {
    this.device.windows.push(url);
  }
}

export class SimulatedVideoPlayer implements VideoPlayerPort {
  constructor(private readonly device: SimulatedDevice) {}

  playVideo(url: string, options: VideoPlayerOptions): void {
    this.device.videos.push({ url, orientation: options.orientation });
  }
}

/** Reads what the test hands it (`kestrovaDevice.answerScan`). */
export class SimulatedScanner implements BarcodeScannerPort {
  constructor(private readonly device: SimulatedDevice) {}

  async scan(options: BarcodeScanOptions): Promise<BarcodeScanOutcome> {
    const answer = await this.device.nextScan(options);
    if (answer.error !== undefined) throw answer.error;
    return { cancelled: answer.cancelled === true, text: answer.cancelled ? '' : (answer.text ?? '') };
  }
}

export class SimulatedDialler implements DiallerPort {
  constructor(private readonly device: SimulatedDevice) {}

  async dial(telUrl: string): Promise<void> {
    this.device.dialled.push(telUrl);
  }
}

export class SimulatedMailComposer implements MailComposerPort {
  constructor(private readonly device: SimulatedDevice) {}

  async compose(draft: MailDraft): Promise<void> {
    this.device.mails.push({ ...draft });
  }
}

/** JPush that records what the app set and delivers the events the test sends. */
export class SimulatedJPush implements JPushPort {
  constructor(private readonly device: SimulatedDevice) {}

  async init(): Promise<void> {
    this.device.jpush.inits++;
  }
  async getRegistrationID(): Promise<string> {
    return '1a0018970a8b5f2c3d4';
  }
  async setAlias(options: { sequence: number; alias: string }): Promise<unknown> {
    this.device.jpush.aliases.push({ ...options });
    return { sequence: options.sequence, alias: options.alias };
  }
  async setTags(options: { sequence: number; tags: string[] }): Promise<unknown> {
    this.device.jpush.tags.push({ sequence: options.sequence, tags: [...options.tags] });
    return { sequence: options.sequence, tags: options.tags };
  }
  async setApplicationIconBadgeNumber(value: number): Promise<void> {
    this.device.jpush.badge = value;
  }
  async getApplicationIconBadgeNumber(): Promise<number> {
    return this.device.jpush.badge;
  }
  events(kind: JPushEventKind): Observable<JPushEvent> {
    return this.device.pushEvents(kind);
  }
}
