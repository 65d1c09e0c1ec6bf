import { Observable, Subject } from 'rxjs';
import { BarcodeScanOptions } from '@platform/barcode-scanner.port';
import { BrowserSheetOptions } from '@platform/browser-sheet.port';
import { JPushEvent, JPushEventKind } from '@platform/jpush.port';
import { MailDraft } from '@platform/mail-composer.port';
import { ShareContent } from '@platform/share.port';
import { DeviceSimSettings } from './device-sim-settings';

/** What the scanner reads next: a code, the user closing it, or a failure text. */
export interface ScanAnswer {
  text?: string;
  cancelled?: boolean;
  error?: string;
}

/** The name the simulated build announces itself with at start (and that a production bundle never holds). */
export const SIMULATED_DEVICE_MARK = 'kestrova-simulated-device';

/**
 * The phone around the simulated build: it records what the app asked of the device (status bar,
 * text size, browser sheet, windows, video player, dialler, mail composer, scanner, JPush, share
 * sheet) and lets a test act as the user and the outside world (hand the scanner a code, deliver a
 * push notification, choose a text size before the start). The build puts it on `window.kestrovaDevice`.
 */
export class SimulatedDevice {
  readonly sheets: BrowserSheetOptions[] = [];
  readonly windows: string[] = [];
  readonly videos: { url: string; orientation: string }[] = [];
  readonly dialled: string[] = [];
  readonly mails: MailDraft[] = [];
  readonly scans: BarcodeScanOptions[] = [];
  readonly shares: ShareContent[] = [];
  /** Each style the status bar was given, in order: dark content ("default") or light content. */
  readonly statusBar = { styles: [] as ('default' | 'lightContent')[], overlays: [] as boolean[] };
  /** The size the settings hold (the start page's `textZoom`), and each size the app applied. */
  readonly textZoom: { preferred: number; applied: number[] };
  readonly jpush = {
    inits: 0,
    aliases: [] as { sequence: number; alias: string }[],
    tags: [] as { sequence: number; tags: string[] }[],
    badge: 0,
  };

  private readonly answers: ScanAnswer[] = [];
  private readonly waitingScans: ((answer: ScanAnswer) => void)[] = [];
  private readonly pushStreams = new Map<JPushEventKind, Subject<JPushEvent>>();
  private readonly pendingPush = new Map<JPushEventKind, JPushEvent[]>();
  private readonly listeners = new Map<JPushEventKind, number>();

  private readonly connectionListeners = new Set<(connected: boolean) => void>();

  /** `connected`: whether the simulated phone has a network; the gateway may still be down while it has. */
  constructor(
    readonly settings: DeviceSimSettings,
    public connected = true,
  ) {
    this.textZoom = { preferred: settings.textZoom, applied: [] };
  }

  /** What the phone's network does when it drops or comes back: the app hears of the change. */
  setConnected(connected: boolean): void {
    if (connected === this.connected) return;
    this.connected = connected;
    this.connectionListeners.forEach((listener) => listener(connected));
  }

  onConnectionChange(listener: (connected: boolean) => void): () => void {
    this.connectionListeners.add(listener);
    return () => this.connectionListeners.delete(listener);
  }

  /** The next scan reads this (a scan already waiting reads it at once). */
  answerScan(answer: ScanAnswer): void {
    const waiting = this.waitingScans.shift();
    if (waiting) waiting(answer);
    else this.answers.push(answer);
  }

  /** Resolves when the test hands the scanner something, as a user pointing the camera would. */
  nextScan(options: BarcodeScanOptions): Promise<ScanAnswer> {
    this.scans.push({ ...options });
    const ready = this.answers.shift();
    if (ready) return Promise.resolve(ready);
    return new Promise((resolve) => this.waitingScans.push(resolve));
  }

  /** A JPush event; held until the app listens for its kind, as the SDK holds a launch notification. */
  deliverPush(kind: JPushEventKind, event: JPushEvent): void {
    if (this.listeners.get(kind)) this.stream(kind).next(event);
    else this.pendingPush.set(kind, [...(this.pendingPush.get(kind) ?? []), event]);
  }

  /** Whether the app listens for a kind of JPush event. */
  listensTo(kind: JPushEventKind): boolean {
    return (this.listeners.get(kind) ?? 0) > 0;
  }

  pushEvents(kind: JPushEventKind): Observable<JPushEvent> {
    return new Observable<JPushEvent>((subscriber) => {
      const subscription = this.stream(kind).subscribe(subscriber);
      this.listeners.set(kind, (this.listeners.get(kind) ?? 0) + 1);
      const pending = this.pendingPush.get(kind) ?? [];
      this.pendingPush.delete(kind);
      for (const event of pending) subscriber.next(event);
      return () => {
        this.listeners.set(kind, (this.listeners.get(kind) ?? 1) - 1);
        subscription.unsubscribe();
      };
    });
  }

  private stream(kind: JPushEventKind): Subject<JPushEvent> {
    let stream = this.pushStreams.get(kind);
    if (!stream) {
      stream = new Subject<JPushEvent>();
      this.pushStreams.set(kind, stream);
    }
    return stream;
  }
}
