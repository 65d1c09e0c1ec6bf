import { BarcodeScanner, type ScanOptions, type ScanResult } from '@capacitor-mlkit/barcode-scanning';
import { BarcodeScanOptions, BarcodeScanOutcome, BarcodeScannerPort, SCANNER_PERMISSION_DENIED } from '../barcode-scanner.port';
import { logFailure } from '@providers/log-redaction';

/** The part of the ML Kit plugin the scanner uses. */
export interface MlkitScannerPlugin {
  scan(options?: ScanOptions): Promise<ScanResult>;
  installGoogleBarcodeScannerModule(): Promise<void>;
}

/** The plugin's rejection texts (the same on Android and iOS). */
export const MLKIT_SCAN_CANCELED = 'scan canceled.';
export const MLKIT_PERMISSION_DENIED = 'User denied access to camera.';
/** Android only: Google's code-scanner screen has not been downloaded to the phone yet. */
const MLKIT_MODULE_MISSING = 'Google Barcode Scanner Module is not available';

/**
 * QR and barcode scanning through `@capacitor-mlkit/barcode-scanning`'s ready-made screen: Google's
 * code scanner on Android (no camera permission of its own), the plugin's camera screen on iOS.
 * Both screens carry their own torch button, so `showTorchButton` needs no setting here.
 */
export class MlkitBarcodeScanner implements BarcodeScannerPort {
  constructor(private readonly plugin: MlkitScannerPlugin = BarcodeScanner) {}

  async scan(_options: BarcodeScanOptions): Promise<BarcodeScanOutcome> {
    let result: ScanResult;
    try {
      result = await this.plugin.scan();
    } catch (error) {
      const text = failureText(error);
      if (text === MLKIT_SCAN_CANCELED) return { cancelled: true, text: '' };
      if (text === MLKIT_PERMISSION_DENIED) throw SCANNER_PERMISSION_DENIED;
      if (text.includes(MLKIT_MODULE_MISSING)) this.installModule();
      throw error;
    }
    const barcode = result?.barcodes?.[0];
    const text = barcode?.rawValue ?? barcode?.displayValue;
    if (typeof text !== 'string') throw new Error('scan result without text');
    return { cancelled: false, text };
  }

  /** Google Play fetches the screen in the background; this scan fails, a later one works. */
  private installModule(): void {
    Promise.resolve()
      .then(() => this.plugin.installGoogleBarcodeScannerModule())
      .then(() => console.log('barcode scanner module installing'))
      .catch((error) => logFailure('barcode scanner module install failed', failureText(error)));
  }
}

function failureText(error: unknown): string {
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}
