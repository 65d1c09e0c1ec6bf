/*
 * Tests the page that sets a new password with the phone number and SMS code handed over by
 * navigation. `beforeEach` gives it a stored account and a token, so the tests can see both being
 * replaced or removed on success. `open` passes the navigation parameters before the first
 * drawing, then a test types the two passwords, calls `save` and looks at the prompts, the request
 * and the alerts. Success leads to the login page after the alert is confirmed; the refusals and
 * failures tested here leave the user where they were.
 */
import { ComponentFixture } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { URL_FORGET_PASSWORD } from '@providers/api-paths';
import { DataManager } from '@providers/dataManager';
import { SXHttpService } from '@providers/sxhttp.service';
import { FakeNav, FakeTip, createPage, failure, fakeNav, fakeTip, isDisabled, reply, textsOf } from '@testing/page-fakes';
import { ResetPasswordPage } from './resetPassword';

/**
 * `code` and `captcha` differ, so the request test can tell which of the two is sent.
 */
const FORGET = { phoneNumber: '13800138000', code: 'x7k2', captcha: '204816' };
const NEW_PASSWORD = 'Kestrova2027';

describe('ResetPasswordPage', () => {
  let nav: FakeNav;
  let tip: FakeTip;
  let http: Record<'put' | 'setDataSerializer', ReturnType<typeof vi.fn>>;
  let dataManager: {
    account?: unknown;
    access_token?: string;
    setAccount: ReturnType<typeof vi.fn>;
    removeAccess_Token: ReturnType<typeof vi.fn>;
  };

  function open() {
    const fixture = createPage(ResetPasswordPage, nav, tip, [
      { provide: SXHttpService, useValue: http },
      { provide: DataManager, useValue: dataManager },
    ]);
    // Has to precede `detectChanges`, so the parameters are there when the page is first drawn.
    // The spread gives each test its own copy of the shared constant.
    fixture.componentInstance.navParams = { ...FORGET };
    fixture.detectChanges();
    return fixture;
  }

  const prompts = (fixture: ComponentFixture<ResetPasswordPage>) => textsOf(fixture, '.prompt');
  const saveDisabled = (fixture: ComponentFixture<ResetPasswordPage>) => isDisabled(fixture, '[data-e2e="save"]');
  const alerts = () => tip.shown.map((alert) => alert.message);

  beforeEach(() => {
    nav = fakeNav();
    tip = fakeTip();
    http = { put: vi.fn(() => reply('success')), setDataSerializer: vi.fn() };
    // The stored name differs from the phone number, which lets the success test show that the
    // phone number takes its place as user name.
    dataManager = {
      account: { username: 'zhangwei', password: 'old-pass-1', phoneNumber: '13800138000' },
      access_token: '3f2a5b1c-0d4e',
      setAccount: vi.fn(async (account: unknown) => account),
      removeAccess_Token: vi.fn(async () => {}),
    };
  });

  it('enables "保存新密码" once the new password holds text', () => {
    const fixture = open();
    expect(saveDisabled(fixture)).toBe(true);
    // One character is enough to enable the button although it is no acceptable password; the
    // format is judged on saving.
    fixture.componentInstance.newPassword.set('x');
    expect(saveDisabled(fixture)).toBe(false);
  });

  // Both checks are evaluated even when the first one fails: "short1" with an empty confirmation
  // yields both prompts. The 17 characters sit just past the accepted length (8 letters, 8 digits
  // and an "x").
  it.each([
    ['a new password without a digit', 'onlyletters', 'onlyletters', ['密码格式不正确']],
    ['a new password of 17 characters', 'Kestrova20271234x', 'Kestrova20271234x', ['密码格式不正确']],
    ['a confirmation that differs', NEW_PASSWORD, 'Kestrova2028', ['两次密码不一样']],
    ['both', 'short1', '', ['密码格式不正确', '两次密码不一样']],
  ])('refuses %s locally with its prompt lines', (_name, password, confirm, expected) => {
    const fixture = open();
    const page = fixture.componentInstance;
    page.newPassword.set(password);
    page.confirm.set(confirm);
    expect(prompts(fixture)).toEqual([]);
    page.save();
    expect(prompts(fixture)).toEqual(expected);
    expect(http.put).not.toHaveBeenCalled();
  });

  it('sends the phone number, the SMS code as `captcha` and the new password as a form, without authorisation', () => {
    const page = open().componentInstance;
    page.newPassword.set(NEW_PASSWORD);
    page.confirm.set(NEW_PASSWORD);
    page.save();
    expect(http.setDataSerializer).toHaveBeenCalledWith('urlencoded');
    expect(http.setDataSerializer.mock.invocationCallOrder[0]).toBeLessThan(http.put.mock.invocationCallOrder[0]);
    // The third argument holds nothing but the content type, although a token is stored: the SMS
    // code stands in for the authorisation. The image captcha's text is not sent either.
    expect(http.put.mock.calls).toEqual([
      [
        URL_FORGET_PASSWORD,
        { phoneNumber: '13800138000', captcha: '204816', newPassword: NEW_PASSWORD },
        { 'Content-Type': 'application/x-www-form-urlencoded' },
      ],
    ]);
  });

  it('"success" stores the phone number as user name with the new password and ends any session at once; "确认" opens the login page', () => {
    const page = open().componentInstance;
    page.newPassword.set(NEW_PASSWORD);
    page.confirm.set(NEW_PASSWORD);
    page.save();
    expect(dataManager.setAccount).toHaveBeenCalledWith({ username: '13800138000', password: NEW_PASSWORD });
    // The token is gone before the alert is confirmed, so the old session ends even if the user
    // never taps the button. The same check after the tap shows that confirming does not remove it
    // a second time.
    expect(dataManager.removeAccess_Token).toHaveBeenCalledOnce();
    expect(alerts()).toEqual(['重置密码成功']);
    expect(nav.setRoot).not.toHaveBeenCalled();
    tip.press();
    expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith('LoginPage');
    expect(dataManager.removeAccess_Token).toHaveBeenCalledOnce();
  });

  // "Success" with a capital is refused because the reply is compared exactly. A failed request
  // expects no alert from the page, unlike the refusals, but it too must leave both typed values
  // in place.
  it.each([
    ['"nouser"', () => reply('nouser'), ['访问失败没有需要修改的用户']],
    ['"errorcaptcha"', () => reply('errorcaptcha'), ['验证码已过期']],
    ['"Success" (not exactly "success")', () => reply('Success'), ['重置密码失败']],
    ['a reply that is not a text', () => reply({}), ['重置密码失败']],
    ['a failed request', () => failure({ status: 0, error: 'native HTTP is not available in the browser' }), []],
  ])('a reset answered with %s keeps the user on the page with what was typed', (_name, answer, expected) => {
    const page = open().componentInstance;
    page.newPassword.set(NEW_PASSWORD);
    page.confirm.set(NEW_PASSWORD);
    http.put.mockImplementation(answer);
    page.save();
    expect(alerts()).toEqual(expected);
    expect(dataManager.setAccount).not.toHaveBeenCalled();
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect([page.newPassword(), page.confirm()]).toEqual([NEW_PASSWORD, NEW_PASSWORD]);
  });

  it('a second tap while the reset runs sends nothing', () => {
    const fixture = open();
    const page = fixture.componentInstance;
    page.newPassword.set(NEW_PASSWORD);
    page.confirm.set(NEW_PASSWORD);
    const pending = new Subject<string>();
    http.put.mockReturnValue(pending);
    page.save();
    page.save();
    expect(saveDisabled(fixture)).toBe(true);
    expect(http.put).toHaveBeenCalledTimes(1);
    // An error, not just a reply, has to release the guard; otherwise a gateway timeout would
    // leave the button disabled for good.
    pending.error({ status: 504 });
    page.save();
    // The Subject has already failed, so the repeated request fails at once as well; the call
    // count is what proves that it was sent.
    expect(http.put).toHaveBeenCalledTimes(2);
  });
});
