import { Injectable, inject } from '@angular/core';
import { BARCODE_SCANNER, SCANNER_PERMISSION_DENIED } from '@platform/barcode-scanner.port';
import { SxTipProvider } from './sx-tip';
import { logFailure } from './log-redaction';

/** What the scanner reports when the user has refused the camera. */
export const CAMERA_PERMISSION_ERROR = SCANNER_PERMISSION_DENIED;
export const SCAN_CANCELLED = 'cancelled';
export const SCAN_DIALOG_TITLE = '温馨提示';
export const SCAN_PERMISSION_MESSAGE = '该功能需要开启您的相机权限才能使用,是否前往到设置开启?';
export const SCAN_BROKEN_MESSAGE = '二维码功能已损坏';

/** QR and barcode scanning, with the torch button on the scanning screen. */
@Injectable({ providedIn: 'root' })
export class SxCameraProvider {
  private readonly scanner = inject(BARCODE_SCANNER);
  private readonly tip = inject(SxTipProvider);

  /** "cancelled", the decoded text, or undefined once a failure dialog is up. */
  async scan(): Promise<string | undefined> {
    try {
      const outcome = await this.scanner.scan({ showTorchButton: true });
      if (outcome.cancelled) return SCAN_CANCELLED;
      if (typeof outcome.text !== 'string') throw new Error('scan result without text');
      return outcome.text;
    } catch (error) {
      const text = failureText(error);
      logFailure('scan error', typeof error, text);
      this.handleError(text);
      return undefined;
    }
  }

  /** Both dialogs only inform: neither button opens the settings or scans again. */
  handleError(error: string): void {
    const message = error === CAMERA_PERMISSION_ERROR ? SCAN_PERMISSION_MESSAGE : SCAN_BROKEN_MESSAGE;
    this.tip.titledAlert(SCAN_DIALOG_TITLE, message, ['否', '是']).catch((failure) => logFailure('scan dialog error', failure));
  }
}

function failureText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
