/*
 * Checks the password change from typed input to the end of the session. A test opens the page on
 * fakes, writes the three fields with fill() and calls save(); it then looks at the prompts, the
 * PUT request, the alerts and the calls on the session fake. Input that breaks a local rule must
 * stop before the request. Of the answers tried, just the exact text "success" may touch the
 * stored account and token, and there the order of the calls matters too.
 */
import { ComponentFixture } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { URL_MODIFY_PASSWORD } from '@providers/api-paths';
import { Account, DataManager } from '@providers/dataManager';
import { SXHttpService } from '@providers/sxhttp.service';
import { FakeNav, FakeTip, createPage, failure, fakeNav, fakeTip, isDisabled, reply, textsOf, fakeSession } from '@testing/page-fakes';
import { ModifyPasswordPage } from './modifyPassword';

const TOKEN = '3f2a5b1c-0d4e-4f6a-8b9c-1d2e3f4a5b6c';
/**
 * Serves both as the stored password and as the one typed. Like NEW it has at least 8 characters
 * with letters and digits, so it passes the local checks.
 */
const OLD = 'Bim2026pass';
const NEW = 'Kestrova2027';

describe('ModifyPasswordPage', () => {
  let nav: FakeNav;
  let tip: FakeTip;
  let http: Record<'put' | 'setDataSerializer', ReturnType<typeof vi.fn>>;
  let dataManager: {
    account?: Account;
    access_token?: string;
    setAccount: ReturnType<typeof vi.fn>;
    removeAccess_Token: ReturnType<typeof vi.fn>;
  };

  function open() {
    const fixture = createPage(ModifyPasswordPage, nav, tip, [
      { provide: SXHttpService, useValue: http },
      { provide: DataManager, useValue: dataManager },
    ]);
    fixture.detectChanges();
    return fixture;
  }

  // Leaving out the last argument makes the confirmation match the new password. A test that wants
  // it empty has to pass '' explicitly.
  function fill(page: ModifyPasswordPage, oldPassword: string, newPassword: string, confirm = newPassword) {
    page.oldPassword.set(oldPassword);
    page.newPassword.set(newPassword);
    page.confirm.set(confirm);
  }
  const prompts = (fixture: ComponentFixture<ModifyPasswordPage>) => textsOf(fixture, '.prompt');
  const saveDisabled = (fixture: ComponentFixture<ModifyPasswordPage>) => isDisabled(fixture, '[data-e2e="save"]');
  const alerts = () => tip.shown.map((alert) => alert.message);

  beforeEach(() => {
    nav = fakeNav();
    tip = fakeTip();
    http = { put: vi.fn(() => reply('success')), setDataSerializer: vi.fn() };
    // The account carries a phone number on purpose: the success test expects it to be absent from
    // what is stored afterwards.
    dataManager = fakeSession({
      account: { username: 'zhangwei', password: OLD, phoneNumber: '13800138000' },
      access_token: TOKEN,
      setAccount: vi.fn(async (account: Account) => account),
      removeAccess_Token: vi.fn(async () => {}),
    });
  });

  it('enables "修改密码" as soon as the new password holds text; pressing it with the rest empty shows the prompts', () => {
    const fixture = open();
    expect(saveDisabled(fixture)).toBe(true);
    // One character breaks the password rule yet enables the button, so the button depends on
    // there being text, not on its format. The three prompts wait until save() is pressed.
    fill(fixture.componentInstance, '', 'k', '');
    expect(saveDisabled(fixture)).toBe(false);
    expect(prompts(fixture)).toEqual([]);
    fixture.componentInstance.save();
    expect(prompts(fixture)).toEqual(['原始密码格式不正确', '新密码格式不正确', '确认密码与新密码不一致']);
    expect(http.put).not.toHaveBeenCalled();
  });

  // Each row breaks one rule and leaves the other fields valid, and the exact list shows that no
  // further prompt appears. For example, "bim2026" has a digit but 7 characters, while
  // "bimpassword" has 11 characters but no digit.
  it.each([
    ['an old password shorter than 8 characters', 'bim2026', NEW, NEW, ['原始密码格式不正确']],
    ['an old password without a digit', 'bimpassword', NEW, NEW, ['原始密码格式不正确']],
    ['a new password without a digit', OLD, 'kestrovapass', 'kestrovapass', ['新密码格式不正确']],
    ['a confirmation that differs', OLD, NEW, 'Kestrova2028', ['确认密码与新密码不一致']],
  ])('refuses %s locally', (_name, oldPassword, newPassword, confirm, expected) => {
    const fixture = open();
    fill(fixture.componentInstance, oldPassword, newPassword, confirm);
    fixture.componentInstance.save();
    expect(prompts(fixture)).toEqual(expected);
    expect(http.put).not.toHaveBeenCalled();
  });

  it('sends old and new password as a form with the two-space bearer header, also when both are the same', () => {
    const page = open().componentInstance;
    fill(page, OLD, OLD);
    page.save();
    expect(http.setDataSerializer).toHaveBeenCalledWith('urlencoded');
    // The serializer is a setting on the shared HTTP service that applies to later requests, so
    // choosing it after the PUT would be too late for this body. The call order numbers run across
    // all mocks, which makes the two comparable.
    expect(http.setDataSerializer.mock.invocationCallOrder[0]).toBeLessThan(http.put.mock.invocationCallOrder[0]);
    expect(http.put.mock.calls).toEqual([
      [
        URL_MODIFY_PASSWORD,
        { oldpwd: OLD, newpwd: OLD },
        { Authorization: 'Bearer  ' + TOKEN, 'Content-Type': 'application/x-www-form-urlencoded' },
      ],
    ]);
  });

  it('"success" stores the new password under the current name and ends the session at once; "确认" opens the login page', () => {
    const page = open().componentInstance;
    fill(page, OLD, NEW);
    page.save();
    // The stored record is replaced by name and new password. These calls are checked straight
    // after save() with no await, so the page must not wait for the promise of setAccount before
    // it removes the token.
    expect(dataManager.setAccount).toHaveBeenCalledWith({ username: 'zhangwei', password: NEW });
    // Under the alert the token is already gone, stored and in memory: a reload there starts signed out.
    expect(dataManager.removeAccess_Token).toHaveBeenCalledOnce();
    expect(dataManager.setAccount.mock.invocationCallOrder[0]).toBeLessThan(dataManager.removeAccess_Token.mock.invocationCallOrder[0]);
    expect(alerts()).toEqual(['修改密码成功,退出重新登录']);
    expect(nav.setRoot).not.toHaveBeenCalled();
    // Presses the alert's button. Navigation has to wait for this, and the token count below stays
    // at one because confirming must not end the session a second time.
    tip.press();
    expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith('LoginPage');
    expect(dataManager.removeAccess_Token).toHaveBeenCalledOnce();
  });

  // The reply is compared exactly, including case, and anything else that arrives as a reply, even
  // null, is reported as a wrong old password. A failed request expects no alert from the page.
  // Each answer is a function, so its observable is created when the request is made.
  it.each([
    ['"error"', () => reply('error'), ['原始密码错误']],
    ['"SUCCESS" (not exactly "success")', () => reply('SUCCESS'), ['原始密码错误']],
    ['a reply that is not a text', () => reply(null), ['原始密码错误']],
    ['a failed request', () => failure({ status: 401, error: 'invalid_token' }), []],
  ])('a change answered with %s keeps the session and what was typed', (_name, answer, expected) => {
    const page = open().componentInstance;
    fill(page, OLD, NEW);
    http.put.mockImplementation(answer);
    page.save();
    expect(alerts()).toEqual(expected);
    expect(dataManager.setAccount).not.toHaveBeenCalled();
    expect(dataManager.removeAccess_Token).not.toHaveBeenCalled();
    expect([page.oldPassword(), page.newPassword(), page.confirm()]).toEqual([OLD, NEW, NEW]);
  });

  it('a second tap while the change runs sends nothing', () => {
    const fixture = open();
    const page = fixture.componentInstance;
    fill(page, OLD, NEW);
    // A subject keeps the request open until the test answers it, which leaves time for the second
    // tap.
    const pending = new Subject<string>();
    http.put.mockReturnValue(pending);
    page.save();
    page.save();
    expect(saveDisabled(fixture)).toBe(true);
    expect(http.put).toHaveBeenCalledTimes(1);
    // Emits a value without completing the stream. The page must therefore accept a new attempt
    // once the reply arrives; waiting for completion would leave the next save() blocked.
    pending.next('error');
    page.save();
    expect(http.put).toHaveBeenCalledTimes(2);
  });

  it('"忘记密码？" opens the forgotten-password page without parameters', () => {
    const fixture = open();
    const link = (fixture.nativeElement as HTMLElement).querySelector('.forget button') as HTMLElement;
    expect(link.textContent?.trim()).toBe('忘记密码？');
    link.click();
    // Comparing the full argument list proves that no parameters go along with the page name.
    expect(nav.push.mock.calls).toEqual([['ForgetPasswordPage']]);
  });
});
