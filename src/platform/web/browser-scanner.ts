import { BarcodeScanOptions, BarcodeScanOutcome, BarcodeScannerPort } from '../barcode-scanner.port';

/** No scanner without the native bridge: every scan fails, which shows the broken-scanner dialog. */
export class BrowserScanner implements BarcodeScannerPort {
  scan(_options: BarcodeScanOptions): Promise<BarcodeScanOutcome> {
    return Promise.reject('barcode scanner is not available in a browser');
  }
}
