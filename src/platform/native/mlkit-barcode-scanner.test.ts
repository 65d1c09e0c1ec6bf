/*
 * Checks how the ML Kit adapter sorts the plugin's replies and rejection texts: a read or a closed
 * scanner resolves, a refused camera rejects with the shared permission value, and the other
 * failures reject with an Error. The missing-module text also starts an install, whose outcome the
 * scan does not wait for.
 */
import type { ScanResult } from '@capacitor-mlkit/barcode-scanning';
import { SCANNER_PERMISSION_DENIED } from '../barcode-scanner.port';
import { MlkitBarcodeScanner, MlkitScannerPlugin } from './mlkit-barcode-scanner';

/**
 * The adapter looks for a fragment of this sentence, not the whole of it, unlike the cancel and
 * permission texts, which must match exactly.
 */
const MODULE_MISSING =
  'The Google Barcode Scanner Module is not available. You must install it first using the installGoogleBarcodeScannerModule method.';

function plugin(scan: MlkitScannerPlugin['scan']) {
  return { scan: vi.fn(scan), installGoogleBarcodeScannerModule: vi.fn(() => Promise.resolve()) };
}

/**
 * Called with no arguments it gives an empty `barcodes` array, the reply without barcodes used
 * below.
 */
function read(...barcodes: Array<{ rawValue?: string; displayValue?: string }>): () => Promise<ScanResult> {
  return () => Promise.resolve({ barcodes } as unknown as ScanResult);
}

/** A Capacitor plugin rejection: an Error whose message is the native side's text. */
function rejecting(message: string): () => Promise<ScanResult> {
  return () => Promise.reject(new Error(message));
}

describe('MlkitBarcodeScanner', () => {
  // Silences the install messages and also records them, as the last test asserts on
  // `console.log`.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  // `rawValue` wins over `displayValue`, which is used only when the raw value is null or
  // undefined. An empty raw value is therefore a valid read with empty text, not a failure.
  it.each<[string, () => Promise<ScanResult>, { cancelled: boolean; text: string }]>([
    [
      'a QR code, text unchanged',
      read({ rawValue: ' http://sso.kestrova.example/uaa/scanQRCode?id=7 ', displayValue: 'x' }),
      { cancelled: false, text: ' http://sso.kestrova.example/uaa/scanQRCode?id=7 ' },
    ],
    [
      'a code whose content is "cancelled"',
      read({ rawValue: 'cancelled', displayValue: 'cancelled' }),
      { cancelled: false, text: 'cancelled' },
    ],
    ['a code with only a display value', read({ displayValue: '6901234567892' }), { cancelled: false, text: '6901234567892' }],
    ['a code with empty content', read({ rawValue: '', displayValue: '' }), { cancelled: false, text: '' }],
    ['the scanner closed by the user', rejecting('scan canceled.'), { cancelled: true, text: '' }],
  ])('maps %s', async (_name, scan, outcome) => {
    await expect(new MlkitBarcodeScanner(plugin(scan)).scan({ showTorchButton: true })).resolves.toEqual(outcome);
  });

  it('asks for the ready-made scanning screen, all formats', async () => {
    const p = plugin(read({ rawValue: 'abc', displayValue: 'abc' }));
    await new MlkitBarcodeScanner(p).scan({ showTorchButton: true });
    // With no options passed there is no format filter, and `showTorchButton` does not reach the
    // plugin.
    expect(p.scan).toHaveBeenCalledExactlyOnceWith();
  });

  it('turns a refused camera into the permission text the permission dialog is chosen by', async () => {
    const scanner = new MlkitBarcodeScanner(plugin(rejecting('User denied access to camera.')));
    await expect(scanner.scan({ showTorchButton: true })).rejects.toBe(SCANNER_PERMISSION_DENIED);
  });

  // `scan canceled by system.` differs from the cancel text `scan canceled.`, so it stays a
  // failure instead of passing for the user closing the scanner.
  it.each<[string, () => MlkitScannerPlugin['scan']]>([
    ['no camera', () => rejecting('No capture device available.')],
    ['the scan lost with the app process', () => rejecting('The scan result was lost because the app process was terminated.')],
    ['a "canceled" text with other words', () => rejecting('scan canceled by system.')],
    ['a reply without barcodes', () => read()],
    ['a null reply', () => () => Promise.resolve(null as unknown as ScanResult)],
    [
      'a plugin that throws',
      () => () => {
        throw new Error('bridge');
      },
    ],
  ])('fails, never as the permission text, on %s', async (_name, make) => {
    // The `catch` turns the rejection into a value; a scan that wrongly resolved would give an
    // outcome object and fail the check.
    const failure = await new MlkitBarcodeScanner(plugin(make())).scan({ showTorchButton: true }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
  });

  it("starts fetching Google's scanner screen when it is missing, and fails this scan", async () => {
    const p = plugin(rejecting(MODULE_MISSING));
    await expect(new MlkitBarcodeScanner(p).scan({ showTorchButton: true })).rejects.toThrow(MODULE_MISSING);
    expect(p.installGoogleBarcodeScannerModule).toHaveBeenCalledOnce();
  });

  it('does not fetch the screen for other failures, and a failed fetch only logs', async () => {
    const p = plugin(rejecting('No capture device available.'));
    await new MlkitBarcodeScanner(p).scan({ showTorchButton: true }).catch(() => {});
    expect(p.installGoogleBarcodeScannerModule).not.toHaveBeenCalled();

    const missing = plugin(rejecting(MODULE_MISSING));
    missing.installGoogleBarcodeScannerModule.mockRejectedValue(new Error('Play services missing'));
    await new MlkitBarcodeScanner(missing).scan({ showTorchButton: true }).catch(() => {});
    // The scan rejects without waiting for the install, so the log line may come later and has to
    // be polled for.
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith('barcode scanner module install failed', 'Play services missing'));
  });
});
