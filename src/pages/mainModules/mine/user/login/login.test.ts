import { TestBed } from '@angular/core/testing';
import { DataManager } from '../../../../../providers/dataManager';
import { SxJPushProvider } from '../../../../../providers/sx-jpush';
import { SXHttpService } from '../../../../../providers/sxhttp.service';
import { FakeNav, FakeTip, createPage, failure, fakeNav, fakeTip, reply } from '../../../../../testing/page-fakes';
import { LoginPage } from './login';

describe('LoginPage', () => {
  let nav: FakeNav;
  let tip: FakeTip;
  let http: { login: ReturnType<typeof vi.fn> };
  let jpush: { setAlias: ReturnType<typeof vi.fn> };
  let dataManager: { account?: { username: string; password: string } };

  function open(params: Record<string, unknown> = {}) {
    const fixture = createPage(LoginPage, nav, tip, [
      { provide: SXHttpService, useValue: http },
      { provide: SxJPushProvider, useValue: jpush },
      { provide: DataManager, useValue: dataManager },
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
    http = { login: vi.fn(() => reply({ access_token: 't', token_type: 'bearer', expires_in: 43199, scope: 'ui' })) };
    jpush = { setAlias: vi.fn() };
    dataManager = {};
  });

  it('prefills from the stored account each time it shows; empty without one', async () => {
    dataManager.account = { username: 'zhangwei', password: 'Bim2026pass' };
    const fixture = open();
    expect(fixture.componentInstance.loginModel).toEqual({ username: 'zhangwei', password: 'Bim2026pass' });
    await fixture.whenStable();
    fixture.detectChanges();
    expect(button(fixture).disabled).toBe(false);

    dataManager.account = { username: 'lina', password: '' };
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    expect(fixture.componentInstance.loginModel).toEqual({ username: 'lina', password: '' });
    expect(button(fixture).disabled).toBe(true);
  });

  it('shows prompts only after a first submission, and at once when a field is then cleared', async () => {
    const fixture = open();
    expect(text(fixture)).not.toContain('不能为空');
    expect(button(fixture).disabled).toBe(true);

    fixture.componentInstance.loginModel = { username: 'zhangwei', password: '' };
    fixture.componentInstance.login();
    fixture.detectChanges();
    expect(http.login).not.toHaveBeenCalled();
    expect(text(fixture)).toContain('密码不能为空');
    expect(text(fixture)).not.toContain('用户名/邮箱/手机号不能为空');

    fixture.componentInstance.loginModel = { username: '', password: 'x' };
    fixture.detectChanges();
    expect(text(fixture)).toContain('用户名/邮箱/手机号不能为空');
    expect(button(fixture).disabled).toBe(true);
  });

  it('signs in with the name as typed, sets the push alias and makes the mine page the root', () => {
    const fixture = open();
    fixture.componentInstance.loginModel = { username: ' zhangwei ', password: 'Bim2026pass' };
    fixture.componentInstance.login();
    expect(http.login).toHaveBeenCalledWith(' zhangwei ', 'Bim2026pass');
    expect(jpush.setAlias).toHaveBeenCalledWith(' zhangwei ');
    expect(nav.setRoot).toHaveBeenCalledWith('MinePage');
    expect(nav.dismiss).not.toHaveBeenCalled();
  });

  it('as a modal closes with true after sign-in', () => {
    const fixture = open({ showHeader: true });
    fixture.componentInstance.loginModel = { username: 'zhangwei', password: 'Bim2026pass' };
    fixture.componentInstance.login();
    expect(nav.dismiss).toHaveBeenCalledWith(true);
    expect(nav.setRoot).not.toHaveBeenCalled();
  });

  it.each([
    ['rejected credentials', { status: 400, error: '{"error":"invalid_grant","error_description":"Bad credentials"}' }, '用户名或密码不正确!'],
    ['another error', { status: 500, error: 'Internal Server Error' }, '登录失败,请重试'],
    ['a failure without error text', { status: 0, headers: {}, url: '/uaa/oauth/token' }, '登录失败,请重试'],
    ['a failure that is not a record', undefined, '登录失败,请重试'],
  ])('on %s shows "%s" and keeps the form', (_name, record, message) => {
    http.login.mockReturnValue(failure(record));
    const fixture = open({ showHeader: true });
    fixture.componentInstance.loginModel = { username: 'zhangwei', password: 'wrong-pass1' };
    fixture.componentInstance.login();
    expect(tip.shown.map((a) => a.message)).toEqual([message]);
    expect(fixture.componentInstance.loginModel).toEqual({ username: 'zhangwei', password: 'wrong-pass1' });
    expect(nav.dismiss).not.toHaveBeenCalled();
    expect(jpush.setAlias).not.toHaveBeenCalled();
  });

  it('pushes the password and registration pages from its links', () => {
    const fixture = open();
    fixture.componentInstance.forgetPassword();
    fixture.componentInstance.goToRegisterPage();
    expect(nav.push.mock.calls).toEqual([['ForgetPasswordPage'], ['RegisterPage']]);
  });
});
