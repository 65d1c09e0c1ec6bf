/*
 * Checks sharing against a fake port whose answer each test supplies. The tests follow a share
 * through its stages: the name and address are put in order, the port settles, and then a toast,
 * an alert or nothing is shown. `setup` returns the port and the notices as spies, so both ends
 * can be read. Whatever fails on the way, the promise is expected to resolve, with the failure in
 * the log.
 */
import { TestBed } from '@angular/core/testing';
import { WEB_SITE_URL } from '@app/settings';
import { SHARE, ShareContent, ShareOutcome } from '@platform/share.port';
import { SHARE_COPIED, SHARE_COPY_REFUSED_MESSAGE, SHARE_FAILED, SxShareProvider } from './sx-share';
import { SxTipProvider } from './sx-tip';

function setup(answer: () => Promise<ShareOutcome>) {
  const port = { share: vi.fn<(content: ShareContent) => Promise<ShareOutcome>>(answer) };
  // `appName` is the title used when a record has no usable name. The notices must return
  // promises: the provider chains `catch` on the toast and awaits the alert.
  const tip = { appName: 'Kestrova', presentToast: vi.fn().mockResolvedValue(undefined), alert: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: SHARE, useValue: port },
      { provide: SxTipProvider, useValue: tip },
    ],
  });
  return { port, tip, sharing: TestBed.inject(SxShareProvider) };
}

describe('SxShareProvider', () => {
  // Keeps failure logging out of the test output and is also the spy that the failure tests read.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  // Each row is the name, the address asked for, the title expected and the address expected.
  // Three spaces trim to an empty string and so give the product name. The `file:` and
  // `javascript:` addresses parse but fail the protocol comparison, while the last one makes `new
  // URL` throw; all three end at the site's address.
  it.each<[unknown, string | undefined, string, string]>([
    ['BIM 审图', undefined, 'BIM 审图', WEB_SITE_URL],
    ['  结构分析  ', 'https://www.kestrova.example/news', '结构分析', 'https://www.kestrova.example/news'],
    [42, 'http://www.kestrova.example/', '42', 'http://www.kestrova.example/'],
    // A reply without a name still shares something that says where it came from.
    [null, '', 'Kestrova', WEB_SITE_URL],
    ['   ', undefined, 'Kestrova', WEB_SITE_URL],
    // Only web addresses: the plugin would share a file address as the file itself.
    ['BIM 审图', 'file:///data/user/0/com.morvane.kestrova/files/a.jpg', 'BIM 审图', WEB_SITE_URL],
    ['BIM 审图', 'javascript:alert(1)', 'BIM 审图', WEB_SITE_URL],
    ['BIM 审图', 'not an address', 'BIM 审图', WEB_SITE_URL],
  ])('shares %j with %j as %j and %s', async (name, url, title, address) => {
    const { port, sharing } = setup(async () => 'shared');
    await sharing.share(name, url);
    expect(port.share).toHaveBeenCalledExactlyOnceWith({ title, text: title, url: address, sheetTitle: '分享' });
  });

  // 2000 is written out instead of using the provider's constant, so a change to the duration
  // shows up here.
  it.each<[ShareOutcome, unknown[][], unknown[][]]>([
    ['shared', [], []],
    ['cancelled', [], []],
    ['copied', [[SHARE_COPIED, 2000]], []],
    ['copy refused', [], [[SHARE_COPY_REFUSED_MESSAGE]]],
  ])('after the outcome %s shows the toasts %j and the alerts %j', async (outcome, toasts, alerts) => {
    const { tip, sharing } = setup(async () => outcome);
    await sharing.share('BIM 审图');
    expect(tip.presentToast.mock.calls).toEqual(toasts);
    expect(tip.alert.mock.calls).toEqual(alerts);
  });

  // A rejection need not be an Error, so a bare string is among the cases.
  it.each<[string, unknown]>([
    ['a broken sheet', new Error("Can't share while sharing is in progress")],
    ['a failure text', 'Unsupported url'],
    ['a share code that could not be loaded', new TypeError('Failed to fetch dynamically imported module')],
  ])('says so in an alert after %s, and logs it', async (_case, failure) => {
    const { tip, sharing } = setup(() => Promise.reject(failure));
    await expect(sharing.share('BIM 审图')).resolves.toBeUndefined();
    expect(tip.alert).toHaveBeenCalledExactlyOnceWith(SHARE_FAILED);
    expect(tip.presentToast).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('share failed', expect.anything());
  });

  it('never rejects when the notice itself cannot be shown', async () => {
    const { tip, sharing } = setup(async () => 'copied');
    // The toast has its own `catch`. Without it this rejection would reach the outer one and
    // announce a failed share although the link was copied.
    tip.presentToast.mockRejectedValue(new Error('toast chunk failed to load'));
    await expect(sharing.share('BIM 审图')).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('share notice failed', 'toast chunk failed to load');
    expect(tip.alert).not.toHaveBeenCalled();
  });

  it('sends nothing for a second tap while the sheet is open, and shares again once it has closed', async () => {
    // The executor assigns `close` as soon as the port is called, which happens before the first
    // `share` returns its promise.
    let close!: (outcome: ShareOutcome) => void;
    const { port, tip, sharing } = setup(() => new Promise((resolve) => (close = resolve)));
    const first = sharing.share('BIM 审图');
    await sharing.share('BIM 审图');
    expect(port.share).toHaveBeenCalledOnce();
    close('shared');
    // Waiting here lets `finally` clear the flag; a share started earlier would be dropped.
    await first;

    // The failing share comes first to show that a rejection releases the flag too: the title
    // after it still reaches the port.
    port.share.mockRejectedValueOnce(new Error('sheet broke')).mockResolvedValueOnce('shared');
    await sharing.share('BIM 审图');
    await sharing.share('结构分析');
    expect(port.share.mock.calls.map(([content]) => content.title)).toEqual(['BIM 审图', 'BIM 审图', '结构分析']);
    expect(tip.alert).toHaveBeenCalledOnce();
  });
});
