/*
 * Drives the scanner adapter with plugins that answer through the success or failure callback, and
 * checks how each answer settles the promise. A cancelled scan resolves, like a read one; a
 * missing plugin, a throw or a result without text rejects.
 */
import { CordovaBarcodeScanner, CordovaBarcodeScannerPlugin, CordovaScanResult } from './cordova-barcode-scanner';

/**
 * Calls the success callback before `scan` returns; the cast lets a test send `null`, which the
 * plugin's type rules out.
 */
function reporting(result: CordovaScanResult | null) {
  return { scan: vi.fn<CordovaBarcodeScannerPlugin['scan']>((success) => success(result as CordovaScanResult)) };
}

describe('CordovaBarcodeScanner', () => {
  it('asks the plugin for the torch button and nothing else', async () => {
    const plugin = reporting({ text: 'abc', cancelled: false, format: 'QR_CODE' });
    await new CordovaBarcodeScanner(() => plugin).scan({ showTorchButton: true });
    expect(plugin.scan).toHaveBeenCalledExactlyOnceWith(expect.any(Function), expect.any(Function), { showTorchButton: true });
  });

  // The `cancelled` flag alone decides: `1` and `true` count as cancelled, `0` and `false` go on
  // to the text. A code that contains the word "cancelled" is therefore still a read.
  it.each<[string, CordovaScanResult, { cancelled: boolean; text: string }]>([
    ['cancelled (Android)', { text: '', cancelled: true }, { cancelled: true, text: '' }],
    ['cancelled (iOS, as 1)', { text: '', cancelled: 1 }, { cancelled: true, text: '' }],
    ['read (Android)', { text: 'abc', cancelled: false, format: 'QR_CODE' }, { cancelled: false, text: 'abc' }],
    ['read (iOS, as 0)', { text: 'http://x.example/?id=1', cancelled: 0 }, { cancelled: false, text: 'http://x.example/?id=1' }],
    ['read, text "cancelled"', { text: 'cancelled', cancelled: false }, { cancelled: false, text: 'cancelled' }],
  ])('maps a result that was %s', async (_name, result, outcome) => {
    await expect(new CordovaBarcodeScanner(() => reporting(result)).scan({ showTorchButton: true })).resolves.toEqual(outcome);
  });

  it('rejects with the plugin\'s failure text unchanged', async () => {
    const text = 'Access to the camera has been prohibited; please enable it in the Settings app to continue';
    const plugin = { scan: vi.fn<CordovaBarcodeScannerPlugin['scan']>((_success, failure) => failure(text)) };
    // `toBe` on the string shows that the adapter neither wraps the reason in an Error nor rewords
    // it.
    await expect(new CordovaBarcodeScanner(() => plugin).scan({ showTorchButton: true })).rejects.toBe(text);
  });

  // The throwing plugin needs no catch in the adapter, because an exception inside a Promise
  // executor rejects the promise.
  it.each<[string, () => CordovaBarcodeScannerPlugin | undefined]>([
    ['the plugin is missing', () => undefined],
    ['the plugin throws', () => ({ scan: () => { throw new Error('bridge'); } })],
    ['the result has no text', () => reporting({ cancelled: false })],
    ['there is no result', () => reporting(null)],
  ])('fails when %s', async (_name, make) => {
    await expect(new CordovaBarcodeScanner(make).scan({ showTorchButton: true })).rejects.toBeInstanceOf(Error);
  });
});
