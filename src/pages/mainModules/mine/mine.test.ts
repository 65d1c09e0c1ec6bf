/*
 * Drives the user-centre page against fake navigation, alerts, HTTP, session and camera, and
 * checks what it requests, shows and opens. `beforeEach` rebuilds the shared fakes, a test then
 * changes the answers it cares about, and `open()` creates the page and starts its loading, so
 * changes to the token or the HTTP answers must come first. Alerts are only recorded by the tip
 * fake; a test presses or cancels them to run the next step. The last group follows the QR path
 * from scanned text to sign-in request and also calls the address function directly.
 */
import { Subject } from 'rxjs';
import { DataManager } from '@providers/dataManager';
import { SxCameraProvider } from '@providers/sx-camera';
import { SxPlatformProvider } from '@providers/sx-platform';
import { SXHttpService } from '@providers/sxhttp.service';
import { URL_CREDIT, URL_USERINFO } from '@providers/api-paths';
import { QR_LOGIN_PATH, QR_LOGIN_PREFIX } from '@app/settings';
import { FakeNav, FakeTip, createPage, failure, fakeNav, fakeTip, reply, fakeSession } from '@testing/page-fakes';
import { MinePage, pcSignInAddress } from './mine';

const TOKEN = '3f2a5b1c-0d4e-4f6a-8b9c-1d2e3f4a5b6c';
const PROFILE = { id: 7, username: 'zhangwei', phoneNumber: '13800138000', headimg: 'assets/images/role/current.png' };
/**
 * These 2650 points are what the page displays and passes to the rating page. The profile has no
 * points of its own here; the page adds `creditPoints: 0` to it.
 */
const CREDIT = { id: 7, balance: 1280, credit_points: 2650, credit_level: 1 };

describe('MinePage', () => {
  let nav: FakeNav;
  let tip: FakeTip;
  let http: { get: ReturnType<typeof vi.fn>; loginPC: ReturnType<typeof vi.fn> };
  let dataManager: { access_token?: string; account?: any; removeAccess_Token: ReturnType<typeof vi.fn> };
  let camera: { scan: ReturnType<typeof vi.fn> };

  // Builds the page from the fakes as they stand at this moment. The platform fake resolves
  // `ready()` at once, so `qrsanner()` can go on to the scan.
  function open() {
    const fixture = createPage(MinePage, nav, tip, [
      { provide: SXHttpService, useValue: http },
      { provide: DataManager, useValue: dataManager },
      { provide: SxCameraProvider, useValue: camera },
      { provide: SxPlatformProvider, useValue: { ready: async () => {} } },
    ]);
    // The first change detection runs `ngOnInit`, which sends both requests if there is a token.
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => {
    nav = fakeNav();
    tip = fakeTip();
    // Any path other than the profile's answers with the credit record. The spreads give each
    // request its own object, so a change to one answer cannot reach another test.
    http = {
      get: vi.fn((path: string) => reply(path === URL_USERINFO ? { ...PROFILE } : { ...CREDIT })),
      loginPC: vi.fn(),
    };
    // The account's username differs from the profile's, so a test can see it replaced while the
    // password survives.
    dataManager = fakeSession({
      access_token: TOKEN,
      account: { username: 'zhangwei@bim.cn', password: 'Bim2026pass' } as any,
      removeAccess_Token: vi.fn(async () => {}),
    });
    camera = { scan: vi.fn() };
  });

  it('loads profile and credit with the two-space bearer header and shows them', () => {
    const fixture = open();
    expect(http.get).toHaveBeenCalledTimes(2);
    // The order of the two requests is left open. The header is compared exactly, and its two
    // spaces after `Bearer` differ from the single space that PC sign-in uses.
    for (const path of [URL_USERINFO, URL_CREDIT]) {
      expect(http.get).toHaveBeenCalledWith(path, {}, { Authorization: 'Bearer  ' + TOKEN });
    }
    fixture.detectChanges();
    const text = fixture.nativeElement.textContent;
    expect(text).toContain('zhangwei');
    expect(text).toContain('1280元');
    expect(text).toContain('2650分');
    // Stays 0 although 2650 is on screen: the displayed figure comes from the credit answer, while
    // this field belongs to the record handed to the account page.
    expect(fixture.componentInstance.userinfo().creditPoints).toBe(0);
    // Name and phone number land in the in-memory account; the password stays.
    expect(dataManager.account).toEqual({ username: 'zhangwei', password: 'Bim2026pass', phoneNumber: '13800138000' });
  });

  it('without a token loads nothing, shows zeros and hands an empty header to the menu pages', () => {
    // Without a token `ngOnInit` returns before it sets the header, so the later `push(2)` passes
    // on the signal's initial `{}`.
    dataManager.access_token = '';
    const fixture = open();
    expect(http.get).not.toHaveBeenCalled();
    expect(fixture.nativeElement.textContent).toContain('0元');
    expect(fixture.nativeElement.textContent).toContain('0分');
    fixture.componentInstance.push(2);
    expect(nav.push).toHaveBeenCalledWith('MyFavoritesPage', {});
  });

  // The two cases reach `expired()` by different routes: the error callback, and a successful
  // answer that `isRecord` rejects.
  it.each([
    ['a failure', () => failure({ status: 401, error: 'invalid_token' })],
    ['a reply that is not a record', () => reply('<html>gateway error</html>')],
  ])('an expired sign-in (%s) shows "登录过期,请重新登录" and signs out to the login page', (_name, answer) => {
    // Credit still answers normally, so the single alert can only come from the profile request.
    http.get.mockImplementation((path: string) => (path === URL_USERINFO ? answer() : reply(CREDIT)));
    open();
    expect(tip.shown.map((a) => a.message)).toEqual(['登录过期,请重新登录']);
    expect(nav.setRoot).not.toHaveBeenCalled();
    // Confirming the alert runs `signOut()`. The test does not await anything, so the token
    // removal and the change of root must both be started synchronously by that handler.
    tip.press();
    expect(dataManager.removeAccess_Token).toHaveBeenCalled();
    expect(nav.setRoot).toHaveBeenCalledWith('LoginPage');
  });

  it.each<[string, (answer: Subject<unknown>) => void, string]>([
    ['the profile', (answer) => answer.next({ ...PROFILE }), 'zhangwei'],
    ['a failure', (answer) => answer.error({ status: 401 }), ''],
  ])('a placeholder stands for the name, and the profile page waits, until %s arrives', (_case, settle, name) => {
    // A Subject keeps the profile request open, so the page can be examined between request and
    // answer. `settle` later emits the record or an error.
    const profile = new Subject<unknown>();
    http.get.mockImplementation((path: string) => (path === URL_USERINFO ? profile : reply(CREDIT)));
    const fixture = open();
    const el = fixture.nativeElement as HTMLElement;
    const placeholder = () => el.querySelector('[data-e2e="name-placeholder"]');
    expect(placeholder()).not.toBeNull();
    expect(el.querySelector('.name')?.textContent?.trim()).toBe('');
    // The profile page is not opened on a record that has not arrived.
    fixture.componentInstance.goToAccount();
    expect(nav.push).not.toHaveBeenCalled();
    settle(profile);
    // The signals have changed by now, but the DOM follows only with this pass. After an error
    // `userinfo` is still `{}`, hence the empty name with the placeholder gone.
    fixture.detectChanges();
    expect(placeholder()).toBeNull();
    expect(el.querySelector('.name')?.textContent?.trim()).toBe(name);
  });

  it('without a token shows no placeholder: nothing is on its way', () => {
    // `loadingProfile` starts as false and only `getUserInfo()` raises it, which is not called
    // here.
    dataManager.access_token = '';
    expect(open().nativeElement.querySelector('[data-e2e="name-placeholder"]')).toBeNull();
  });

  it('a failed credit request is silent and keeps the zeros', () => {
    // A failed profile request raises the sign-in alert, but the credit request has an empty error
    // handler, so the initial zero record stays in place.
    http.get.mockImplementation((path: string) => (path === URL_CREDIT ? failure({ status: 500 }) : reply(PROFILE)));
    const fixture = open();
    fixture.detectChanges();
    expect(tip.shown).toEqual([]);
    expect(fixture.nativeElement.textContent).toContain('0元');
  });

  // Traced through `figure()`: the text '1280.5' converts to 1280.5, 'abc' converts to NaN, null
  // is neither number nor text, and Infinity is not finite. The last three are shown as 0.
  it.each<[string, unknown, unknown, string, string]>([
    ['numbers as they are', 1280, 2650, '1280元', '2650分'],
    ['numeric text', '1280.5', '2650', '1280.5元', '2650分'],
    // What JSON.parse makes of 1e400.
    ['a figure too large for a number', Infinity, Infinity, '0元', '0分'],
    ['no figure at all', null, 'abc', '0元', '0分'],
  ])('shows balance and credit as finite numbers: %s', (_case, balance, points, balanceText, creditText) => {
    http.get.mockImplementation((path: string) =>
      reply(path === URL_USERINFO ? { ...PROFILE } : { ...CREDIT, balance, credit_points: points }),
    );
    const fixture = open();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Compared without trimming, so whitespace around the figure in the template would fail here.
    expect(el.querySelector('[data-e2e="balance"]')?.textContent).toBe(balanceText);
    expect(el.querySelector('[data-e2e="credit"]')?.textContent).toBe(creditText);
  });

  it('pushes each menu page with the header, and the rows with their parameters', () => {
    const fixture = open();
    const page = fixture.componentInstance;
    [0, 1, 2, 3, 4].forEach((id) => page.push(id));
    page.goToMy_level();
    page.goToMy_money();
    page.goToAccount();
    page.goToSettingPage();
    const header = { Authorization: 'Bearer  ' + TOKEN };
    // Comparing the whole call list checks order and argument count as well:
    // `['BalanceIntroPage']` would fail if a second argument were passed. The credit travels as
    // the number 2650, without its unit.
    expect(nav.push.mock.calls).toEqual([
      ['MyPurchasePage', header],
      ['MyTryOutPage', header],
      ['MyFavoritesPage', header],
      ['MyCommentsPage', header],
      ['JoinPage', header],
      ['CreditRatingPage', { credit: 2650 }],
      ['BalanceIntroPage'],
      ['AccountPage', expect.objectContaining({ username: 'zhangwei', creditPoints: 0 })],
      ['SettingPage'],
    ]);
  });

  describe('PC sign-in by QR code', () => {
    // The sign-in test below holds only if `QR_LOGIN_PREFIX` is one of the accepted schemes
    // followed by `QR_LOGIN_PATH`.
    const code = QR_LOGIN_PREFIX + '8c1f0a';
    // The first two cases return before the text is examined, so they raise no alert. The others
    // differ in whether the text begins with the accepted address; containing it further on is not
    // enough.
    it.each([
      ['a cancelled scan', 'cancelled', []],
      ['a failed scan', undefined, []],
      ['a code of the sign-on service', code, ['是否登录到PC端?']],
      ['the prefix after other characters', 'http://attacker.example/?x=' + code, ['目前仅支持扫描登录PC端,请扫描正确的二维码']],
      ['another code', 'https://www.kestrova.example/app/12', ['目前仅支持扫描登录PC端,请扫描正确的二维码']],
    ])('%s', async (_name, scanned, alerts) => {
      camera.scan.mockResolvedValue(scanned);
      const fixture = open();
      await fixture.componentInstance.qrsanner();
      expect(tip.shown.map((a) => a.message)).toEqual(alerts);
      // Holds for the valid code too: nothing is sent before the user confirms.
      expect(http.loginPC).not.toHaveBeenCalled();
    });

    it('"登录" requests the scanned address over https with a one-space bearer header', async () => {
      camera.scan.mockResolvedValue(code);
      const fixture = open();
      await fixture.componentInstance.qrsanner();
      expect(tip.shown[0].button).toBe('登录');
      tip.press();
      expect(http.loginPC).toHaveBeenCalledWith('https://' + QR_LOGIN_PATH + '8c1f0a', {}, { Authorization: 'Bearer ' + TOKEN });
    });

    it('"取消" sends nothing', async () => {
      camera.scan.mockResolvedValue(code);
      const fixture = open();
      await fixture.componentInstance.qrsanner();
      // The page's cancel handler is an empty function; only the confirm handler holds the
      // request.
      tip.cancel();
      expect(http.loginPC).not.toHaveBeenCalled();
    });

    it.each<[string, string | null]>([
      [`http://${QR_LOGIN_PATH}8c1f0a&t=1`, `https://${QR_LOGIN_PATH}8c1f0a&t=1`],
      [`https://${QR_LOGIN_PATH}8c1f0a`, `https://${QR_LOGIN_PATH}8c1f0a`],
      [`http://attacker.example/?x=http://${QR_LOGIN_PATH}1`, null],
      [`http://${QR_LOGIN_PATH.replace('/uaa', '.attacker.example/uaa')}1`, null],
      [`ftp://${QR_LOGIN_PATH}1`, null],
      [`HTTP://${QR_LOGIN_PATH}1`, null],
    ])('a scanned %j signs in at %j', (text, address) => {
      expect(pcSignInAddress(text)).toBe(address);
    });
  });
});
