import { BrowserSheetOptions, BrowserSheetPort, BrowserSheetResult } from '../browser-sheet.port';

/** Without the native bridge there is no browser sheet: nothing opens and nothing is shown. */
export class BrowserSheetUnavailable implements BrowserSheetPort {
  async isAvailable(): Promise<boolean> {
    return false;
  }
  show(_options: BrowserSheetOptions, _onResult: (result: BrowserSheetResult) => void, onError: (error: unknown) => void): void {
    onError(new Error('browser sheet is not available in a browser'));
  }
}
