/*
 * Follows a tapped link through the real browser and contact providers down to the device ports,
 * so their filters are tested together with the routing. Only the ports and the platform check are
 * mocked. Each row gives a link, whether the app runs on a device, and the full list of requests
 * the device should get.
 */
import { TestBed } from '@angular/core/testing';
import { BROWSER_SHEET, BrowserSheetPort } from '@platform/browser-sheet.port';
import { BROWSER_WINDOW, BrowserWindowPort } from '@platform/browser-window.port';
import { DIALLER, DiallerPort } from '@platform/dialler.port';
import { MAIL_COMPOSER, MailComposerPort } from '@platform/mail-composer.port';
import { SxContentLinkProvider } from './sx-content-link';
import { SxPlatformProvider } from './sx-platform';

/**
 * native decides between the in-app sheet and a new tab for web pages; mail and phone links go the
 * same way on both.
 */
function setup(native: boolean) {
  const sheet = { isAvailable: vi.fn<BrowserSheetPort['isAvailable']>().mockResolvedValue(true), show: vi.fn<BrowserSheetPort['show']>() };
  const browserWindow = { open: vi.fn<BrowserWindowPort['open']>().mockResolvedValue(undefined) };
  const dialler = { dial: vi.fn<DiallerPort['dial']>().mockResolvedValue(undefined) };
  const composer = { compose: vi.fn<MailComposerPort['compose']>().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: BROWSER_SHEET, useValue: sheet },
      { provide: BROWSER_WINDOW, useValue: browserWindow },
      { provide: DIALLER, useValue: dialler },
      { provide: MAIL_COMPOSER, useValue: composer },
      { provide: SxPlatformProvider, useValue: { isNativeApp: () => native } },
    ],
  });
  const links = TestBed.inject(SxContentLinkProvider);
  /** What the device was asked to do, in one list. */
  const asked = async () => {
    // The sheet is shown only after isAvailable has resolved, so the calls are read one timer
    // later.
    await new Promise((resolve) => setTimeout(resolve));
    // The list is grouped by port and does not keep the order of the calls. That is enough here,
    // since a row expects one request at most.
    return [
      ...sheet.show.mock.calls.map(([options]) => `sheet ${options.url}`),
      ...browserWindow.open.mock.calls.map(([url]) => `tab ${url}`),
      ...dialler.dial.mock.calls.map(([url]) => `dial ${url}`),
      ...composer.compose.mock.calls.map(([draft]) => `mail ${draft.to}`),
    ];
  };
  return { links, asked };
}

describe('SxContentLinkProvider', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  // Schemes match in any case. For mail and phone links the query is cut off before decoding, so
  // the subject and cc are lost, and "%40" becomes "@". "%E0%A4%A" is not valid percent-encoding:
  // decoding throws, the recipient becomes empty and nothing opens. "unsafe:javascript:" is read
  // as the scheme "unsafe:", and "/app/open" and "#section" have none, so these are ignored.
  it.each<[string, boolean, string[]]>([
    ['https://www.kestrova.example/case?id=3', true, ['sheet https://www.kestrova.example/case?id=3']],
    ['HTTP://WWW.KESTROVA.EXAMPLE/a b', true, ['sheet http://www.kestrova.example/a%20b']],
    ['https://www.kestrova.example/case?id=3', false, ['tab https://www.kestrova.example/case?id=3']],
    ['mailto:service@kestrova.example?subject=hi&cc=other@evil.example', true, ['mail service@kestrova.example']],
    ['MAILTO:service%40kestrova.example', false, ['mail service@kestrova.example']],
    ['tel:400-820-1234', true, ['dial tel:400-820-1234']],
    ['tel:+86%2021%205080', true, ['dial tel:+86 21 5080']],
    // A call-forwarding code: the dialler's filter refuses it.
    ['tel:*21*13800138000%23', true, []],
    // Handed on as one recipient: the composer escapes the comma.
    ['mailto:a@b.example,c@d.example', true, ['mail a@b.example,c@d.example']],
    ['mailto:not-an-address', true, []],
    ['mailto:%E0%A4%A', true, []],
    ['javascript:alert(1)', true, []],
    ['unsafe:javascript:alert(1)', false, []],
    ['data:text/html,<b>x</b>', true, []],
    ['file:///etc/hosts', true, []],
    ['intent://scan/#Intent;scheme=zxing;end', true, []],
    ['/app/open/currentApp?id=1', true, []],
    ['#section', false, []],
    ['', true, []],
  ])('%j (on a device: %s) asks for %j', async (href, native, expected) => {
    const { links, asked } = setup(native);
    links.open(href);
    // Comparing the whole list also catches a second, unexpected request to another port.
    expect(await asked()).toEqual(expected);
  });
});
