import { InjectionToken } from '@angular/core';

export interface BarcodeScanOptions {
  showTorchButton: boolean;
}

/** A finished scan: either the user closed the scanner, or a code was read. */
export interface BarcodeScanOutcome {
  cancelled: boolean;
  text: string;
}

/** The failure text a scanner rejects with when the user has refused the camera. */
export const SCANNER_PERMISSION_DENIED = 'Access to the camera has been prohibited; please enable it in the Settings app to continue';

/** The camera barcode / QR scanner. Rejects with the scanner's failure (usually its text). */
export interface BarcodeScannerPort {
  scan(options: BarcodeScanOptions): Promise<BarcodeScanOutcome>;
}

export const BARCODE_SCANNER = new InjectionToken<BarcodeScannerPort>('BARCODE_SCANNER');
