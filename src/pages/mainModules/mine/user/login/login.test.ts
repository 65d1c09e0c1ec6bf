/*
 * Drives the sign-in page as a rendered component, with fakes standing in for the login request,
 * push alias, stored account, back key, navigation and alerts. The fakes live in variables that
 * beforeEach rebuilds; open() hands them to a new page, so a test can still alter a fake's
 * properties afterwards and the page sees the change. Calling login() or a lifecycle hook then
 * leaves traces in the fakes, which the expectations read. The cases cover both ways the page
 * runs, as the tab root and as a modal, since that choice decides where a sign-in leads and
 * whether the back key is held.
 */
import { Platform } from '@ionic/angular/platform';
import { DataManager } from '@providers/dataManager';
import { SxJPushProvider } from '@providers/sx-jpush';
import { SXHttpService } from '@providers/sxhttp.service';
import { FakeNav, FakeTip, createPage, failure, fakeNav, fakeTip, reply } from '@testing/page-fakes';
import { LoginPage, MODAL_BACK_KEY_PRIORITY } from './login';

describe('LoginPage', () => {
  let nav: FakeNav;
  let tip: FakeTip;
  let http: { login: ReturnType<typeof vi.fn> };
  let jpush: { setAlias: ReturnType<typeof vi.fn> };
  let dataManager: { account?: { username: string; password: string } };
  /** The toolkit's back-key registry: what is held, and the handler of the newest hold. */
  let backKey: { held: number; priority?: number; press: () => void };
  let platform: { backButton: { subscribeWithPriority: ReturnType<typeof vi.fn> } };

  // Follows the order the page relies on. The parameters go in before the first change detection
  // because ngOnInit reads showHeader from them once, and ionViewWillEnter comes after it because
  // it consults showHeader before taking the back key. Entering is called by hand, and the last
  // change detection renders the refilled form.
  function open(params: Record<string, unknown> = {}) {
    const fixture = createPage(LoginPage, nav, tip, [
      { provide: SXHttpService, useValue: http },
      { provide: SxJPushProvider, useValue: jpush },
      { provide: DataManager, useValue: dataManager },
      { provide: Platform, useValue: platform },
    ]);
    fixture.componentInstance.navParams = params;
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return fixture;
  }
  const text = (fixture: ReturnType<typeof open>) => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const button = (fixture: ReturnType<typeof open>) =>
    (fixture.nativeElement as HTMLElement).querySelector('[data-e2e="login"]') as HTMLElement & { disabled: boolean };

  beforeEach(() => {
    nav = fakeNav();
    tip = fakeTip();
    // The page ignores the body of this reply; success alone triggers the alias and the
    // navigation. Tests check those effects right after login(), without awaiting.
    http = { login: vi.fn(() => reply({ access_token: 't', token_type: 'bearer', expires_in: 43199, scope: 'ui' })) };
    jpush = { setAlias: vi.fn() };
    dataManager = {};
    backKey = { held: 0, press: () => {} };
    platform = {
      backButton: {
        subscribeWithPriority: vi.fn((priority: number, handler: () => void) => {
          // Counts up on subscribing and down on unsubscribing, so a doubled hold shows as 2 and a
          // forgotten release as 1.
          backKey.held++;
          backKey.priority = priority;
          backKey.press = handler;
          return { unsubscribe: () => backKey.held-- };
        }),
      },
    };
  });

  it('prefills from the stored account each time it shows; empty without one', async () => {
    dataManager.account = { username: 'zhangwei', password: 'Bim2026pass' };
    const fixture = open();
    expect(fixture.componentInstance.loginModel()).toEqual({ username: 'zhangwei', password: 'Bim2026pass' });
    await fixture.whenStable();
    fixture.detectChanges();
    expect(button(fixture).disabled).toBe(false);

    // Swaps the account on the object the open page already holds. Entering again replaces both
    // fields, so the old password must not survive beside the new name; the empty password then
    // disables the button.
    dataManager.account = { username: 'lina', password: '' };
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    expect(fixture.componentInstance.loginModel()).toEqual({ username: 'lina', password: '' });
    expect(button(fixture).disabled).toBe(true);
  });

  it('shows prompts only after a first submission, and at once when a field is then cleared', async () => {
    const fixture = open();
    expect(text(fixture)).not.toContain('不能为空');
    expect(button(fixture).disabled).toBe(true);

    // With the password empty, login() marks the form as submitted and returns before the request.
    // That is why a prompt appears although nothing was sent.
    fixture.componentInstance.loginModel.set({ username: 'zhangwei', password: '' });
    fixture.componentInstance.login();
    fixture.detectChanges();
    expect(http.login).not.toHaveBeenCalled();
    expect(text(fixture)).toContain('密码不能为空');
    expect(text(fixture)).not.toContain('用户名/邮箱/手机号不能为空');

    // The submitted mark stays set, so clearing the name brings up its prompt without another
    // login() call.
    fixture.componentInstance.loginModel.set({ username: '', password: 'x' });
    fixture.detectChanges();
    expect(text(fixture)).toContain('用户名/邮箱/手机号不能为空');
    expect(button(fixture).disabled).toBe(true);
  });

  // The surrounding spaces are deliberate: they must reach both the request and the push alias
  // untrimmed. Without showHeader the page replaces the root instead of dismissing itself.
  it('signs in with the name as typed, sets the push alias and makes the mine page the root', () => {
    const fixture = open();
    fixture.componentInstance.loginModel.set({ username: ' zhangwei ', password: 'Bim2026pass' });
    fixture.componentInstance.login();
    expect(http.login).toHaveBeenCalledWith(' zhangwei ', 'Bim2026pass');
    expect(jpush.setAlias).toHaveBeenCalledWith(' zhangwei ');
    expect(nav.setRoot).toHaveBeenCalledWith('MinePage');
    expect(nav.dismiss).not.toHaveBeenCalled();
  });

  it('as a modal closes with true after sign-in', () => {
    const fixture = open({ showHeader: true });
    fixture.componentInstance.loginModel.set({ username: 'zhangwei', password: 'Bim2026pass' });
    fixture.componentInstance.login();
    expect(nav.dismiss).toHaveBeenCalledWith(true);
    expect(nav.setRoot).not.toHaveBeenCalled();
  });

  // The page decides by searching the error text for "Bad credentials"; it neither parses the JSON
  // nor looks at the status. The other rows all end in the general message: a text without that
  // phrase, a record with no error property, and undefined, which the page must survive without
  // throwing.
  it.each([
    [
      'rejected credentials',
      { status: 400, error: '{"error":"invalid_grant","error_description":"Bad credentials"}' },
      '用户名或密码不正确!',
    ],
    ['another error', { status: 500, error: 'Internal Server Error' }, '登录失败,请重试'],
    ['a failure without error text', { status: 0, headers: {}, url: '/uaa/oauth/token' }, '登录失败,请重试'],
    ['a failure that is not a record', undefined, '登录失败,请重试'],
  ])('on %s shows "%s" and keeps the form', (_name, record, message) => {
    http.login.mockReturnValue(failure(record));
    const fixture = open({ showHeader: true });
    fixture.componentInstance.loginModel.set({ username: 'zhangwei', password: 'wrong-pass1' });
    fixture.componentInstance.login();
    // Comparing the whole list also proves that a single alert was shown.
    expect(tip.shown.map((a) => a.message)).toEqual([message]);
    expect(fixture.componentInstance.loginModel()).toEqual({ username: 'zhangwei', password: 'wrong-pass1' });
    expect(nav.dismiss).not.toHaveBeenCalled();
    expect(jpush.setAlias).not.toHaveBeenCalled();
  });

  it('pushes the password and registration pages from its links', () => {
    const fixture = open();
    fixture.componentInstance.forgetPassword();
    fixture.componentInstance.goToRegisterPage();
    expect(nav.push.mock.calls).toEqual([['ForgetPasswordPage'], ['RegisterPage']]);
  });

  it('as a modal offers "取消" and takes the back key, both closing it with false; as the tab root neither', () => {
    const modal = open({ showHeader: true });
    const close = (modal.nativeElement as HTMLElement).querySelector('[data-e2e="close"]') as HTMLElement;
    expect(close.textContent?.trim()).toBe('取消');
    close.click();
    expect(nav.dismiss).toHaveBeenLastCalledWith(false);
    expect(backKey).toMatchObject({ held: 1, priority: MODAL_BACK_KEY_PRIORITY });
    // The click on "取消" has already recorded a dismissal with false. Clearing it first makes the
    // next expectation count the back key's call alone.
    nav.dismiss.mockClear();
    backKey.press();
    expect(nav.dismiss.mock.calls).toEqual([[false]]);

    // Both pages share the same platform fake, so a total still at 1 shows that the root page did
    // not subscribe.
    const root = open();
    expect((root.nativeElement as HTMLElement).querySelector('[data-e2e="close"]')).toBeNull();
    expect(platform.backButton.subscribeWithPriority).toHaveBeenCalledTimes(1);
  });

  it('lets go of the back key while a page is pushed over it inside the modal and when it closes', () => {
    const fixture = open({ showHeader: true });
    const page = fixture.componentInstance;
    // open() has already entered the page once. This second entry must keep the existing hold, not
    // add another, or held would be 2.
    page.ionViewWillEnter();
    expect(backKey.held).toBe(1);
    // Leaving must also forget the old subscription; otherwise the next entry would believe the
    // key is still held and not take it again.
    page.ionViewWillLeave();
    expect(backKey.held).toBe(0);
    page.ionViewWillEnter();
    expect(backKey.held).toBe(1);
    // Destroyed without a preceding leave, as can happen when the modal closes, so the release has
    // to come from ngOnDestroy.
    fixture.destroy();
    expect(backKey.held).toBe(0);
  });
});
