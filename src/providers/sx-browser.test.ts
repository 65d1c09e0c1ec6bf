/*
 * Checks which addresses are let through to the device and what happens around the opening itself.
 * setup swaps both device ports for mocks and creates the provider, and the tests then read the
 * calls the mocks recorded. Opening runs on promises that the provider does not return, so a test
 * has to wait with flush before it looks at the outcome. The last test skips setup and puts the
 * web implementation of the sheet behind the provider.
 */
import { TestBed } from '@angular/core/testing';
import { BROWSER_SHEET, BrowserSheetPort } from '@platform/browser-sheet.port';
import { BROWSER_WINDOW, BrowserWindowPort } from '@platform/browser-window.port';
import { BrowserSheetUnavailable } from '@platform/web/browser-sheet';
import { SxBrowserProvider, webAddress } from './sx-browser';

/**
 * Availability comes in as a promise, so a test can make the sheet absent (false) or the question
 * itself fail (a rejection). show has no behaviour: its callbacks run only when a test takes them
 * from the recorded call.
 */
function setup(available: Promise<boolean> = Promise.resolve(true)) {
  const sheet = {
    isAvailable: vi.fn<BrowserSheetPort['isAvailable']>(() => available),
    show: vi.fn<BrowserSheetPort['show']>(),
  };
  const browserWindow = { open: vi.fn<BrowserWindowPort['open']>().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: BROWSER_SHEET, useValue: sheet },
      { provide: BROWSER_WINDOW, useValue: browserWindow },
    ],
  });
  return { sheet, browserWindow, provider: TestBed.inject(SxBrowserProvider) };
}

/**
 * A timer fires after the promise callbacks already queued and those they queue in turn, so the
 * whole isAvailable, show and catch chain is finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('SxBrowserProvider', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, string | null]>([
    ['https://www.kestrova.example/app?id=1', 'https://www.kestrova.example/app?id=1'],
    ['http://files.kestrova.example/case/intro.html', 'http://files.kestrova.example/case/intro.html'],
    ['HTTPS://WWW.KESTROVA.EXAMPLE', 'https://www.kestrova.example/'],
    ['  https://www.kestrova.example/a b\n', 'https://www.kestrova.example/a%20b'],
    ['https://www.kestrova.example/\u6848\u4f8b', 'https://www.kestrova.example/%E6%A1%88%E4%BE%8B'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['weixin://dl/business', null],
    ['ftp://files.kestrova.example/a', null],
    ['www.kestrova.example', null],
    ['not a url at all', null],
    ['', null],
  ])('the address handed on for %j is %j', (text, expected) => {
    expect(webAddress(text)).toBe(expected);
  });

  it('both ways of opening hand on the normalised address and never the raw text', async () => {
    // The raw text has a leading blank, capitals and an inner space, so handing it on unparsed
    // would not match the expected address.
    const { provider, sheet, browserWindow } = setup();
    provider.openUrlInApp(' HTTPS://WWW.KESTROVA.EXAMPLE/a b');
    provider.openUrlWithPhoneBrowser(' HTTPS://WWW.KESTROVA.EXAMPLE/a b');
    await flush();
    expect(sheet.show.mock.calls[0][0].url).toBe('https://www.kestrova.example/a%20b');
    expect(browserWindow.open.mock.calls).toEqual([['https://www.kestrova.example/a%20b']]);
  });

  it('both ways of opening open nothing for an address that is not a web page', async () => {
    const { provider, sheet, browserWindow } = setup();
    provider.openUrlInApp('javascript:alert(1)');
    provider.openUrlWithPhoneBrowser('javascript:alert(1)');
    await flush();
    // The address is checked before the sheet is even asked whether it is available.
    expect(sheet.isAvailable).not.toHaveBeenCalled();
    expect(sheet.show).not.toHaveBeenCalled();
    expect(browserWindow.open).not.toHaveBeenCalled();
  });

  it('shows the sheet at once, not animated, with curl, reader mode and a red tint', async () => {
    const { provider, sheet } = setup();
    provider.openUrlInApp('https://www.kestrova.example/a');
    await flush();
    expect(sheet.show).toHaveBeenCalledOnce();
    expect(sheet.show.mock.calls[0][0]).toEqual({
      url: 'https://www.kestrova.example/a',
      hidden: false,
      animated: false,
      transition: 'curl',
      enterReaderModeIfAvailable: true,
      tintColor: '#ff0000',
    });
  });

  it('only logs what the open sheet reports', async () => {
    const { provider, sheet } = setup();
    provider.openUrlInApp('https://www.kestrova.example/a');
    await flush();
    // The mock does not call back by itself, so the two callbacks given to show are taken out and
    // called by hand.
    const [, onResult, onError] = sheet.show.mock.calls[0];
    expect(() => {
      onResult({ event: 'opened' });
      onResult({ event: 'loaded' });
      onResult({ event: 'closed' });
      onError(new Error('sheet broke'));
    }).not.toThrow();
    expect(console.log).toHaveBeenCalledWith('browser sheet', 'closed');
  });

  // The second column holds functions, so the rejected promise is created inside its own test,
  // where the provider attaches a handler. Created with the table, it would count as an unhandled
  // rejection.
  it.each<[string, () => Promise<boolean>]>([
    ['is not available', () => Promise.resolve(false)],
    ['cannot be asked', () => Promise.reject(new Error('no bridge'))],
  ])('does nothing when the sheet %s', async (_name, available) => {
    const { provider, sheet, browserWindow } = setup(available());
    provider.openUrlInApp('https://www.kestrova.example/a');
    await flush();
    expect(sheet.show).not.toHaveBeenCalled();
    // A missing sheet does not fall back to the separate browser window.
    expect(browserWindow.open).not.toHaveBeenCalled();
  });

  it('swallows a failing browser window', async () => {
    const { provider, browserWindow } = setup();
    browserWindow.open.mockRejectedValue(new Error('no browser'));
    provider.openUrlWithPhoneBrowser('https://www.kestrova.example/a');
    await flush();
    expect(console.log).toHaveBeenCalledWith('openUrlWithPhoneBrowser error', 'no browser');
  });

  it('without the native bridge opens nothing and shows nothing', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const sheet = new BrowserSheetUnavailable();
    TestBed.configureTestingModule({
      providers: [
        { provide: BROWSER_SHEET, useValue: sheet },
        { provide: BROWSER_WINDOW, useValue: { open: vi.fn() } },
      ],
    });
    // This spy still calls the real show; it only records whether the provider got that far.
    const show = vi.spyOn(sheet, 'show');
    TestBed.inject(SxBrowserProvider).openUrlInApp('https://www.kestrova.example/view/app_download.html');
    await flush();
    expect(show).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});
