import { TestBed } from '@angular/core/testing';
import { BROWSER_SHEET, BrowserSheetPort } from '../platform/browser-sheet.port';
import { BROWSER_WINDOW, BrowserWindowPort } from '../platform/browser-window.port';
import { BrowserSheetUnavailable } from '../platform/web/browser-sheet';
import { SxBrowserProvider, isWebAddress } from './sx-browser';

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

const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('SxBrowserProvider', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  const addresses: [string, boolean][] = [
    ['https://www.kestrova.example/app?id=1', true],
    ['http://www.kestrova.example/view/app_download.html', true],
    ['HTTPS://WWW.KESTROVA.EXAMPLE/', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['weixin://dl/business', false],
    ['ftp://files.kestrova.example/a', false],
    ['www.kestrova.example', false],
    ['not a url at all', false],
    ['', false],
  ];

  it.each(addresses)('the safe form accepts %j: %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
  });

  it.each(addresses)('openUrlInApp(%j) opens the sheet: %s', async (url, ok) => {
    const { provider, sheet } = setup();
    provider.openUrlInApp(url);
    await flush();
    expect(sheet.show).toHaveBeenCalledTimes(ok ? 1 : 0);
    if (!ok) expect(sheet.isAvailable).not.toHaveBeenCalled();
  });

  it.each(addresses)('openUrlWithPhoneBrowser(%j) opens a window: %s', async (url, ok) => {
    const { provider, browserWindow } = setup();
    provider.openUrlWithPhoneBrowser(url);
    await flush();
    expect(browserWindow.open.mock.calls).toEqual(ok ? [[url]] : []);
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
    const [, onResult, onError] = sheet.show.mock.calls[0];
    expect(() => {
      onResult({ event: 'opened' });
      onResult({ event: 'loaded' });
      onResult({ event: 'closed' });
      onError(new Error('sheet broke'));
    }).not.toThrow();
    expect(console.log).toHaveBeenCalledWith('browser sheet', 'closed');
  });

  it.each<[string, () => Promise<boolean>]>([
    ['is not available', () => Promise.resolve(false)],
    ['cannot be asked', () => Promise.reject(new Error('no bridge'))],
  ])('does nothing when the sheet %s', async (_name, available) => {
    const { provider, sheet, browserWindow } = setup(available());
    provider.openUrlInApp('https://www.kestrova.example/a');
    await flush();
    expect(sheet.show).not.toHaveBeenCalled();
    expect(browserWindow.open).not.toHaveBeenCalled();
  });

  it('swallows a failing browser window', async () => {
    const { provider, browserWindow } = setup();
    browserWindow.open.mockRejectedValue(new Error('no browser'));
    provider.openUrlWithPhoneBrowser('https://www.kestrova.example/a');
    await flush();
    expect(console.log).toHaveBeenCalledWith('openUrlWithPhoneBrowser error', expect.any(Error));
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
    const show = vi.spyOn(sheet, 'show');
    TestBed.inject(SxBrowserProvider).openUrlInApp('http://www.kestrova.example/view/app_download.html');
    await flush();
    expect(show).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});
