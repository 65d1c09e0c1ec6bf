/*
 * Checks that a scan ends either in a text for the caller or in one dialog and undefined, and that
 * scan does not reject. setup takes the scanner's behaviour as a function and mocks the dialog
 * provider, so each case is told apart by the resolved value and the message passed to
 * titledAlert. The dialog is not awaited by scan, which is why the failure tests flush before
 * checking it.
 */
import { TestBed } from '@angular/core/testing';
import { BARCODE_SCANNER, BarcodeScannerPort } from '@platform/barcode-scanner.port';
import { BrowserScanner } from '@platform/web/browser-scanner';
import { CAMERA_PERMISSION_ERROR, SxCameraProvider } from './sx-camera';
import { SxTipProvider } from './sx-tip';

/**
 * Both messages are written out instead of imported from sx-camera.ts, so a changed wording there
 * fails these tests.
 */
const PERMISSION_MESSAGE = '该功能需要开启您的相机权限才能使用,是否前往到设置开启?';
const BROKEN_MESSAGE = '二维码功能已损坏';

function setup(scan: BarcodeScannerPort['scan']) {
  const tip = { titledAlert: vi.fn().mockResolvedValue({}) };
  const scanner = { scan: vi.fn(scan) };
  TestBed.configureTestingModule({
    providers: [
      { provide: BARCODE_SCANNER, useValue: scanner },
      { provide: SxTipProvider, useValue: tip },
    ],
  });
  return { scanner, tip, provider: TestBed.inject(SxCameraProvider) };
}

/**
 * Lets the rejection of an unawaited dialog reach its catch before the log is checked.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('SxCameraProvider', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it('starts the scanner with the torch button', async () => {
    const { provider, scanner } = setup(async () => ({ cancelled: false, text: 'x' }));
    await provider.scan();
    expect(scanner.scan).toHaveBeenCalledExactlyOnceWith({ showTorchButton: true });
  });

  // The cancelled flag is read before the text, so the leftover "abc" is dropped. Decoded text is
  // passed on untrimmed. The caller gets the same string for a cancelled scan and for a code that
  // reads "cancelled".
  it.each<[string, { cancelled: boolean; text: string }, string]>([
    ['a cancelled scan', { cancelled: true, text: '' }, 'cancelled'],
    ['a cancelled scan with leftover text', { cancelled: true, text: 'abc' }, 'cancelled'],
    ['a code reading "cancelled"', { cancelled: false, text: 'cancelled' }, 'cancelled'],
    [
      'a PC sign-in code',
      { cancelled: false, text: 'http://sso.kestrova.example/uaa/scanQRCode?id=42' },
      'http://sso.kestrova.example/uaa/scanQRCode?id=42',
    ],
    ['a code with blanks kept', { cancelled: false, text: '  a b  ' }, '  a b  '],
  ])('%s delivers its text without a dialog', async (_name, outcome, expected) => {
    const { provider, tip } = setup(async () => outcome);
    await expect(provider.scan()).resolves.toBe(expected);
    expect(tip.titledAlert).not.toHaveBeenCalled();
  });

  // The permission text is compared as a whole: one letter less, an added full stop or other
  // capitals all lead to the broken-scanner message. For an Error object its message is what gets
  // compared.
  it.each<[string, unknown, string]>([
    ['the exact permission text', CAMERA_PERMISSION_ERROR, PERMISSION_MESSAGE],
    ['the permission text without its last letter', CAMERA_PERMISSION_ERROR.slice(0, -1), BROKEN_MESSAGE],
    ['the permission text with a trailing full stop', CAMERA_PERMISSION_ERROR + '.', BROKEN_MESSAGE],
    ['the permission text in lower case', CAMERA_PERMISSION_ERROR.toLowerCase(), BROKEN_MESSAGE],
    ['any other text', 'Scanning failed: camera busy', BROKEN_MESSAGE],
    ['an Error object', new Error('plugin missing'), BROKEN_MESSAGE],
  ])('a failure with %s shows its dialog and delivers nothing', async (_name, failure, message) => {
    const { provider, tip } = setup(() => Promise.reject(failure));
    await expect(provider.scan()).resolves.toBeUndefined();
    await flush();
    expect(tip.titledAlert).toHaveBeenCalledExactlyOnceWith('温馨提示', message, ['否', '是']);
  });

  // Three ways into the same catch: reading cancelled from null throws, a missing text makes scan
  // throw its own error, and the last scanner throws before it returns a promise. The casts to
  // never let the malformed outcomes past the type checker.
  it.each<[string, BarcodeScannerPort['scan']]>([
    ['no outcome', async () => null as never],
    ['an outcome without text', async () => ({ cancelled: false }) as never],
    [
      'a scanner that throws at once',
      () => {
        throw new Error('boom');
      },
    ],
  ])('%s counts as a broken scanner', async (_name, scan) => {
    const { provider, tip } = setup(scan);
    await expect(provider.scan()).resolves.toBeUndefined();
    await flush();
    expect(tip.titledAlert.mock.calls[0][1]).toBe(BROKEN_MESSAGE);
  });

  it('a dialog that cannot be shown is only logged', async () => {
    // Two failures in a row: the scan rejects, then the dialog about it does. scan has already
    // resolved by the time the second is logged.
    const { provider, tip } = setup(() => Promise.reject('x'));
    tip.titledAlert.mockRejectedValue(new Error('no overlay'));
    await expect(provider.scan()).resolves.toBeUndefined();
    await flush();
    expect(console.log).toHaveBeenCalledWith('scan dialog error', 'no overlay');
  });

  it('without the native bridge shows the broken-scanner dialog', async () => {
    const browserScanner = new BrowserScanner();
    // Wrapped in an arrow function so that scan is called on browserScanner and keeps its this.
    const { provider, tip } = setup((options) => browserScanner.scan(options));
    await expect(provider.scan()).resolves.toBeUndefined();
    await flush();
    expect(tip.titledAlert.mock.calls[0][1]).toBe(BROKEN_MESSAGE);
  });
});
