import { BarcodeScanOptions, BarcodeScanOutcome, BarcodeScannerPort } from '../barcode-scanner.port';

/** What the Cordova barcode scanner reports; iOS gives `cancelled` as 0/1. */
export interface CordovaScanResult {
  text?: unknown;
  cancelled?: unknown;
  format?: unknown;
}

/**
 * The documented JavaScript interface of the Cordova barcode scanner plugin
 * (`cordova.plugins.barcodeScanner`). Chosen over `@capacitor/barcode-scanner`, which has no torch
 * option and reports cancelling as an error code of its own.
 */
export interface CordovaBarcodeScannerPlugin {
  scan(
    success: (result: CordovaScanResult) => void,
    failure: (error: unknown) => void,
    config: BarcodeScanOptions,
  ): void;
}

type PluginWindow = { cordova?: { plugins?: { barcodeScanner?: CordovaBarcodeScannerPlugin } } };

export class CordovaBarcodeScanner implements BarcodeScannerPort {
  constructor(
    private readonly plugin: () => CordovaBarcodeScannerPlugin | undefined = () =>
      (window as unknown as PluginWindow).cordova?.plugins?.barcodeScanner,
  ) {}

  scan(options: BarcodeScanOptions): Promise<BarcodeScanOutcome> {
    return new Promise((resolve, reject) => {
      const plugin = this.plugin();
      if (!plugin) {
        reject(new Error('barcode scanner plugin not installed'));
        return;
      }
      plugin.scan(
        (result) => {
          const cancelled = result?.cancelled === true || result?.cancelled === 1;
          if (cancelled) resolve({ cancelled, text: '' });
          else if (typeof result?.text === 'string') resolve({ cancelled, text: result.text });
          else reject(new Error('scan result without text'));
        },
        reject,
        { ...options },
      );
    });
  }
}
