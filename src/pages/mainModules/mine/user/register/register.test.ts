/*
 * Drives the registration page through a fixture with fake navigation, tips, HTTP and account
 * store, and checks what the user sees and what is sent. `beforeEach` builds fresh fakes whose
 * defaults let a registration succeed, so a test overrides just the reply it studies. `open`
 * mounts the page, `fill` puts in a valid form with chosen changes, and the small readers pick out
 * prompt lines, the get-code button and alerts. The cases follow the user's path: captcha picture,
 * name check, SMS request with its countdown, local refusals, SMS check and the final post.
 */
import { ComponentFixture } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { URL_REGISTER } from '@providers/api-paths';
import { DataManager } from '@providers/dataManager';
import { SXHttpService } from '@providers/sxhttp.service';
import { FakeNav, FakeTip, createPage, failure, fakeNav, fakeTip, isDisabled, reply, textsOf } from '@testing/page-fakes';
import { RegisterPage } from './register';

/**
 * The paths differ from one another, so an assertion on `webPath` also shows that the picture is
 * not loaded from `nativeURL` or `fullPath`.
 */
const CAPTCHA_FILE = {
  name: '0.42.jpg',
  fullPath: '/data/0.42.jpg',
  nativeURL: 'file:///data/0.42.jpg',
  webPath: 'http://localhost/_capacitor_file_/data/0.42.jpg',
};
/**
 * A form that passes the local checks as it stands. A refusal test changes a field and can put the
 * refusal down to that change; changing `password` means changing `confirm` with it, or the
 * mismatch could decide instead.
 */
const FORM = {
  username: 'bim_li',
  password: 'Bim2026pass',
  confirm: 'Bim2026pass',
  phoneNumber: '13800138000',
  code: 'x7k2',
  verifyCodeNumber: '204816',
};
type Form = typeof FORM;

describe('RegisterPage', () => {
  let nav: FakeNav;
  let tip: FakeTip;
  // Just the HTTP methods these tests let the page use. A call to another one would throw, because
  // the fake replaces the whole service.
  let http: Record<
    'downloadVcodeImage' | 'validateUserName' | 'sendCaptchaMsg' | 'checkCaptcha' | 'post' | 'setDataSerializer',
    ReturnType<typeof vi.fn>
  >;
  let dataManager: { account?: unknown; setAccount: ReturnType<typeof vi.fn> };

  // The first `detectChanges` runs `ngOnInit`, which already downloads a captcha: call counts for
  // `downloadVcodeImage` therefore start at 1. A test that needs another reply for that first
  // download must set it before calling this.
  function open() {
    const fixture = createPage(RegisterPage, nav, tip, [
      { provide: SXHttpService, useValue: http },
      { provide: DataManager, useValue: dataManager },
    ]);
    fixture.detectChanges();
    return fixture;
  }

  // Replaces the whole model, so values typed earlier in a test are lost unless passed in
  // `changes`. The confirmation and the SMS code are separate signals because they are not part of
  // the registration body.
  function fill(page: RegisterPage, changes: Partial<Form> = {}) {
    const form = { ...FORM, ...changes };
    page.registerModel.set({ username: form.username, password: form.password, phoneNumber: form.phoneNumber, code: form.code });
    page.confirm.set(form.confirm);
    page.verifyCodeNumber.set(form.verifyCodeNumber);
  }

  const element = (fixture: ComponentFixture<RegisterPage>) => fixture.nativeElement as HTMLElement;
  const prompts = (fixture: ComponentFixture<RegisterPage>) => textsOf(fixture, '.prompt');
  const getCodeLabel = (fixture: ComponentFixture<RegisterPage>) => textsOf(fixture, '[data-e2e="get-code"]')[0];
  const getCodeDisabled = (fixture: ComponentFixture<RegisterPage>) => isDisabled(fixture, '[data-e2e="get-code"]');
  // Messages in the order they were shown; an empty array therefore proves that no alert came up
  // at all.
  const alerts = () => tip.shown.map((alert) => alert.message);

  beforeEach(() => {
    nav = fakeNav();
    tip = fakeTip();
    // The defaults describe a gateway that agrees: the name is free (an empty reply), the SMS is
    // sent, the code is right and the account is created.
    http = {
      downloadVcodeImage: vi.fn(() => reply(CAPTCHA_FILE)),
      validateUserName: vi.fn(() => reply('')),
      sendCaptchaMsg: vi.fn(() => reply('success')),
      checkCaptcha: vi.fn(() => reply('success')),
      post: vi.fn(() => reply('success')),
      setDataSerializer: vi.fn(),
    };
    dataManager = { setAccount: vi.fn(async (account: unknown) => account) };
  });

  // The countdown test swaps in fake timers; restoring the real ones here keeps them from leaking
  // into later tests, even when that test fails halfway.
  afterEach(() => vi.useRealTimers());

  it('downloads the captcha at first load and on every tap, emptying the typed text; a failed download keeps the picture', () => {
    const fixture = open();
    const picture = () => element(fixture).querySelector('[data-e2e="captcha-image"] img') as HTMLImageElement;
    expect(http.downloadVcodeImage).toHaveBeenCalledTimes(1);
    expect(picture().getAttribute('src')).toBe(CAPTCHA_FILE.webPath);
    expect(picture().alt).toBe('点击刷新');

    const page = fixture.componentInstance;
    page.registerModel.update((model) => ({ ...model, code: 'x7k2' }));
    // From here the download fails. The typed text must be emptied all the same, while the picture
    // already shown stays and no alert appears.
    http.downloadVcodeImage.mockReturnValue(failure({ status: 0, error: 'offline' }));
    (element(fixture).querySelector('[data-e2e="captcha-image"]') as HTMLElement).click();
    fixture.detectChanges();
    expect(http.downloadVcodeImage).toHaveBeenCalledTimes(2);
    expect(page.registerModel().code).toBe('');
    expect(picture().getAttribute('src')).toBe(CAPTCHA_FILE.webPath);
    expect(alerts()).toEqual([]);

    // A different `webPath` is needed to tell a replaced picture from the one kept after the
    // failure.
    http.downloadVcodeImage.mockReturnValue(reply({ ...CAPTCHA_FILE, webPath: 'http://localhost/_capacitor_file_/data/0.77.jpg' }));
    page.clickRefreshImageVCode();
    fixture.detectChanges();
    expect(picture().getAttribute('src')).toBe('http://localhost/_capacitor_file_/data/0.77.jpg');
  });

  describe('user-name check on every key release', () => {
    it.each([
      ['"existed"', () => reply('existed'), ['用户名已存在']],
      ['any other word', () => reply('EXISTED'), []],
      ['an empty reply', () => reply(''), []],
    ])('a reply of %s sets the prompt accordingly', (_name, answer, expected) => {
      const fixture = open();
      // Starts with the prompt already showing, so the last two rows prove that a reply other than
      // "existed" takes it away. "EXISTED" counts as such a reply because the comparison is
      // case-sensitive.
      fixture.componentInstance.checkUserName.set({ valid: false, tip: '用户名已存在' });
      http.validateUserName.mockImplementation(answer);
      fixture.componentInstance.registerModel.update((model) => ({ ...model, username: 'bim_li' }));
      // The event goes to the input element rather than to `keyup()`, so the binding in the
      // template is tested too.
      element(fixture)
        .querySelector('ion-input[data-e2e="username"]')!
        .dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
      expect(http.validateUserName).toHaveBeenCalledWith('bim_li');
      expect(prompts(fixture)).toEqual(expected);
    });

    it('a failed check changes nothing', () => {
      const fixture = open();
      const page = fixture.componentInstance;
      http.validateUserName.mockReturnValue(reply('existed'));
      page.keyup();
      // The first reply set the prompt; this failure must neither clear it nor set another, which
      // is why the prompt is still expected below.
      http.validateUserName.mockReturnValue(failure({ status: 502 }));
      page.keyup();
      expect(prompts(fixture)).toEqual(['用户名已存在']);
    });

    it('shows a verdict that arrives after the page was drawn', () => {
      const fixture = open();
      // A Subject answers when the test calls `next`, so the page can be checked once without a
      // verdict and once after it.
      const answer = new Subject<string>();
      http.validateUserName.mockReturnValue(answer);
      fixture.componentInstance.keyup();
      expect(prompts(fixture)).toEqual([]);
      answer.next('existed');
      expect(prompts(fixture)).toEqual(['用户名已存在']);
    });

    it('applies only the reply for the name now in the field, whatever order the replies arrive in', () => {
      const fixture = open();
      const page = fixture.componentInstance;
      // Keeps the pending reply for each name asked, so the test can answer them in the order it
      // likes. Asking for the same name again replaces its entry with a new Subject.
      const replies = new Map<string, Subject<string>>();
      http.validateUserName.mockImplementation((name: string) => {
        replies.set(name, new Subject<string>());
        return replies.get(name)!;
      });
      page.registerModel.update((model) => ({ ...model, username: 'ab' }));
      page.keyup();
      page.registerModel.update((model) => ({ ...model, username: 'abc' }));
      page.keyup();
      // The later request is answered first: "abc" is free. The "existed" that follows belongs to
      // "ab", while the field holds "abc", so the page must drop it and show no prompt.
      replies.get('abc')!.next('free');
      replies.get('ab')!.next('existed');
      expect(prompts(fixture)).toEqual([]);

      // Back to "ab" with a fresh request: now the name asked and the name in the field agree, and
      // the same "existed" is shown. This proves that the earlier reply was dropped for its name
      // and not for its content.
      page.registerModel.update((model) => ({ ...model, username: 'ab' }));
      page.keyup();
      replies.get('ab')!.next('existed');
      expect(prompts(fixture)).toEqual(['用户名已存在']);
    });
  });

  describe('get-code button', () => {
    it('with an empty image captcha only alerts; sendedCode stays false', () => {
      const fixture = open();
      const page = fixture.componentInstance;
      // Both values are bad on purpose. The empty captcha is looked at first, so its alert is the
      // sole result; the phone prompt stays hidden because `sendedCode` is still false.
      fill(page, { code: '', phoneNumber: '123' });
      page.clickGetCode();
      expect(alerts()).toEqual(['图形验证码不能为空！']);
      expect(page.sendedCode()).toBe(false);
      expect(http.sendCaptchaMsg).not.toHaveBeenCalled();
      expect(prompts(fixture)).toEqual([]);
    });

    it('with a bad phone number sends nothing and shows the prompt line, without an alert', () => {
      const fixture = open();
      const page = fixture.componentInstance;
      // Ten digits, and the captcha is filled in: the call gets past the captcha check and stops
      // at the phone number. The press still counts as asked, which is what lets the prompt line
      // appear.
      fill(page, { phoneNumber: '2380013800' });
      page.clickGetCode();
      expect(http.sendCaptchaMsg).not.toHaveBeenCalled();
      expect(alerts()).toEqual([]);
      expect(prompts(fixture)).toEqual(['手机号码格式有误']);
    });

    // The columns are the reply, the expected alerts, the button's label and `sendedCode`
    // afterwards. Success alone starts the countdown, so the other rows expect the button to be
    // free again. "codeError" is the one row that puts `sendedCode` back to false; the remaining
    // refusals and a failed request leave it true.
    it.each([
      ['"success" in any case', () => reply('SUCCESS'), [], '89秒后重新发送', true],
      ['"codeError"', () => reply('codeError'), ['图形验证码错误，请重新输入！'], '获取验证码', false],
      [
        '"isv.business_limit_control"',
        () => reply('isv.business_limit_control'),
        ['短信验证码获取次数已达上限,请1小时候再试'],
        '获取验证码',
        true,
      ],
      ['another word', () => reply('error'), ['短信验证码获取失败,请重试'], '获取验证码', true],
      ['a reply that is not a text', () => reply({ status: 'success' }), ['短信验证码获取失败,请重试'], '获取验证码', true],
      ['a failed request', () => failure({ status: 500 }), ['请求失败,请重试'], '获取验证码', true],
    ])('on %s', (_name, answer, expected, label, sended) => {
      const fixture = open();
      const page = fixture.componentInstance;
      fill(page);
      http.sendCaptchaMsg.mockImplementation(answer);
      page.clickGetCode();
      expect(http.sendCaptchaMsg).toHaveBeenCalledWith('13800138000', 'x7k2');
      expect(alerts()).toEqual(expected);
      expect(getCodeLabel(fixture)).toBe(label);
      // Derived from the label: the button must be disabled exactly while it shows the countdown
      // text.
      expect(getCodeDisabled(fixture)).toBe(label !== '获取验证码');
      expect(page.sendedCode()).toBe(sended);
      // The picture is refreshed only by a tap on it.
      expect(http.downloadVcodeImage).toHaveBeenCalledTimes(1);
    });

    it('counts down from 89 to 1 a second and is enabled again after 89 seconds, never showing 90 or 0', () => {
      // Must come before the tap, or the countdown would be scheduled on the real clock and
      // `advanceTimersByTime` would not move it.
      vi.useFakeTimers();
      const fixture = open();
      const page = fixture.componentInstance;
      fill(page);
      page.clickGetCode();
      const labels: string[] = [];
      // The label is read before the clock moves. Pass 0 sees 89, pass 88 sees 1, and the step
      // that ends pass 88 brings back the normal label.
      for (let second = 0; second < 89; second++) {
        labels.push(getCodeLabel(fixture));
        expect(getCodeDisabled(fixture)).toBe(true);
        vi.advanceTimersByTime(1000);
      }
      // Builds the expected labels from 89 (i = 0) down to 1 (i = 88), so a 90, a 0, a skipped or
      // a repeated second would break the match.
      expect(labels).toEqual(Array.from({ length: 89 }, (_, i) => `${89 - i}秒后重新发送`));
      expect(getCodeLabel(fixture)).toBe('获取验证码');
      expect(getCodeDisabled(fixture)).toBe(false);
      // No timer may be left once the countdown ends; a leftover one would go on ticking and
      // disturb the second countdown started below.
      expect(vi.getTimerCount()).toBe(0);

      page.clickGetCode();
      expect(http.sendCaptchaMsg).toHaveBeenCalledTimes(2);
      expect(getCodeLabel(fixture)).toBe('89秒后重新发送');
    });

    it('a second tap while the request runs sends nothing', () => {
      const fixture = open();
      const page = fixture.componentInstance;
      fill(page);
      const pending = new Subject<string>();
      http.sendCaptchaMsg.mockReturnValue(pending);
      page.clickGetCode();
      page.clickGetCode();
      expect(http.sendCaptchaMsg).toHaveBeenCalledTimes(1);
      // The Subject emits but never completes, so the guard has to be lifted by the reply itself.
      // The refusal "error" is used because a success would start the countdown and keep the
      // button disabled.
      pending.next('error');
      page.clickGetCode();
      expect(http.sendCaptchaMsg).toHaveBeenCalledTimes(2);
    });
  });

  describe('registration', () => {
    // The columns are the changed fields, whether get-code is pressed first, and the prompts after
    // `registerUser`. The checks run in the order name, password, confirmation, phone number, SMS
    // code, and the first failure ends them. That is why the row with an empty name and the code
    // "12a" shows the name prompt alone. The bad phone number appears twice because its prompt
    // depends on an earlier get-code press: without one, the registration is refused with no
    // prompt.
    it.each<[string, Partial<Form>, boolean, string[]]>([
      ['an empty user name', { username: '' }, false, ['用户名不能为空']],
      ['a user name that is a phone number', { username: '13912345678' }, false, ['用户名不能为手机号']],
      ['a user name that is an e-mail address', { username: 'li@bim.cn' }, false, ['用户名不能为邮箱']],
      ['an empty name with a bad SMS code (the name decides)', { username: '', verifyCodeNumber: '12a' }, false, ['用户名不能为空']],
      ['a password without a digit', { password: 'onlyletters', confirm: 'onlyletters' }, false, ['密码格式不正确']],
      ['a password of 7 characters', { password: 'bim2026', confirm: 'bim2026' }, false, ['密码格式不正确']],
      ['a confirmation that differs', { confirm: 'Bim2026pas' }, false, ['两次密码不一样']],
      ['a bad phone number before any code request', { phoneNumber: '1380013800' }, false, []],
      ['a bad phone number after a code request', { phoneNumber: '1380013800' }, true, ['手机号码格式有误']],
      ['an SMS code with a letter', { verifyCodeNumber: '20481a' }, false, ['验证码格式不正确']],
      ['an SMS code of five digits', { verifyCodeNumber: '20481' }, false, ['验证码格式不正确']],
      ['an SMS code of seven digits', { verifyCodeNumber: '2048163' }, false, ['验证码格式不正确']],
    ])('refuses %s locally with its prompt line', (_name, changes, pressedGetCode, expected) => {
      const fixture = open();
      const page = fixture.componentInstance;
      fill(page, changes);
      // A filled but unsent form shows no prompts, even a wrong one; they appear after the tap on
      // register.
      expect(prompts(fixture)).toEqual([]);
      if (pressedGetCode) page.clickGetCode();
      page.registerUser();
      expect(prompts(fixture)).toEqual(expected);
      expect(http.checkCaptcha).not.toHaveBeenCalled();
      expect(alerts()).toEqual([]);
    });

    it('a well-formed SMS code clears an earlier format prompt', () => {
      const fixture = open();
      const page = fixture.componentInstance;
      fill(page, { verifyCodeNumber: '2048' });
      page.registerUser();
      // The SMS check now fails, and its error path leaves the code prompt alone. If the prompt is
      // gone afterwards, the format check of the second attempt must have cleared it.
      http.checkCaptcha.mockReturnValue(failure({ status: 0 }));
      page.verifyCodeNumber.set('204816');
      page.registerUser();
      expect(prompts(fixture)).toEqual([]);
      expect(alerts()).toEqual(['验证失败']);
    });

    it('accepts a password of digits only, and a name the gateway called taken', () => {
      const fixture = open();
      const page = fixture.componentInstance;
      // The name check answers "existed" and sets the prompt, but `registerUser` applies its own
      // local name checks and overwrites that verdict. The gateway's word on a taken name thus
      // does not block the attempt; the registration reply decides.
      http.validateUserName.mockReturnValue(reply('existed'));
      page.keyup();
      fill(page, { password: '20262026', confirm: '20262026' });
      page.registerUser();
      expect(http.checkCaptcha).toHaveBeenCalledWith('13800138000', '204816');
      expect(http.post).toHaveBeenCalled();
    });

    // Success is recognised in any case, but "timeout" must match exactly, so "TIMEOUT" falls to
    // the general text. The null reply shows that a value without string methods is handled as a
    // refusal instead of throwing.
    it.each([
      ['"timeout"', () => reply('timeout'), '验证码过期'],
      ['"error"', () => reply('error'), '验证码验证失败'],
      ['"TIMEOUT" (not exactly "timeout")', () => reply('TIMEOUT'), '验证码验证失败'],
      ['a reply that is not a text', () => reply(null), '验证码验证失败'],
    ])('an SMS code check answering %s shows its text as prompt line and alert, and registers nothing', (_name, answer, message) => {
      const fixture = open();
      const page = fixture.componentInstance;
      fill(page);
      http.checkCaptcha.mockImplementation(answer);
      page.registerUser();
      expect(prompts(fixture)).toEqual([message]);
      expect(alerts()).toEqual([message]);
      expect(http.post).not.toHaveBeenCalled();
    });

    it('a failed SMS code check alerts "验证失败"', () => {
      const fixture = open();
      fill(fixture.componentInstance);
      http.checkCaptcha.mockReturnValue(failure({ status: 500 }));
      fixture.componentInstance.registerUser();
      expect(alerts()).toEqual(['验证失败']);
      expect(http.post).not.toHaveBeenCalled();
    });

    it('after "Success" posts the form as JSON without a header; "注册成功" stores the name with an empty password and returns to the login page', () => {
      const fixture = open();
      const page = fixture.componentInstance;
      fill(page);
      // The capital S is deliberate: the SMS check ignores case. The post keeps its default reply
      // "success", which has to match exactly.
      http.checkCaptcha.mockReturnValue(reply('Success'));
      page.registerUser();
      expect(http.setDataSerializer).toHaveBeenCalledWith('json');
      // The serializer is a setting of the HTTP service and must be chosen before the post that
      // relies on it; comparing the call order catches a swap that the two separate call checks
      // would miss.
      expect(http.setDataSerializer.mock.invocationCallOrder[0]).toBeLessThan(http.post.mock.invocationCallOrder[0]);
      // `code` is the image-captcha text, not the SMS code.
      expect(http.post.mock.calls).toEqual([
        [URL_REGISTER, { username: 'bim_li', password: 'Bim2026pass', phoneNumber: '13800138000', code: 'x7k2' }],
      ]);
      expect(dataManager.setAccount).toHaveBeenCalledWith({ username: 'bim_li', password: '' });
      expect(alerts()).toEqual(['注册成功']);
      expect(nav.pop).not.toHaveBeenCalled();
      // Plays the user's tap on the alert's button. The page must stay open until then, so `pop`
      // is checked both before and after.
      tip.press();
      expect(nav.pop).toHaveBeenCalled();
    });

    // "constructor" is a name that plain objects inherit, so looking it up in an object literal
    // would find something; it must count as an unknown word here and raise no alert.
    it.each([
      ['"errorFormat"', () => reply('errorFormat'), ['用户名格式错误,不能是手机号,或者邮箱']],
      ['"userNameExisted"', () => reply('userNameExisted'), ['注册失败,该用户名已存在']],
      ['"phoneNumberExisted"', () => reply('phoneNumberExisted'), ['注册失败,该手机号已存在']],
      ['another word', () => reply('constructor'), []],
      ['a reply that is not a text', () => reply({ state: 'success' }), []],
      ['a failed request', () => failure({ status: 500 }), ['注册失败,请重试']],
    ])('a registration answered with %s keeps the user on the page with the form', (_name, answer, expected) => {
      const fixture = open();
      const page = fixture.componentInstance;
      fill(page);
      http.post.mockImplementation(answer);
      page.registerUser();
      expect(alerts()).toEqual(expected);
      expect(dataManager.setAccount).not.toHaveBeenCalled();
      expect(nav.pop).not.toHaveBeenCalled();
      // The form is compared in full because the user should be able to correct one field and try
      // again without retyping the rest.
      expect(page.registerModel()).toEqual({ username: 'bim_li', password: 'Bim2026pass', phoneNumber: '13800138000', code: 'x7k2' });
    });

    it('a second tap while the check or the registration runs sends nothing', () => {
      const fixture = open();
      const page = fixture.componentInstance;
      fill(page);
      // Two Subjects hold the chain open in both of its stages, so the guard can be probed during
      // the SMS check and again during the post.
      const check = new Subject<string>();
      const register = new Subject<string>();
      http.checkCaptcha.mockReturnValue(check);
      http.post.mockReturnValue(register);
      page.registerUser();
      page.registerUser();
      expect(http.checkCaptcha).toHaveBeenCalledTimes(1);
      check.next('success');
      // The check has been answered but the post is still open: the guard must carry over from one
      // request to the next, so this tap starts no second check.
      page.registerUser();
      expect(http.checkCaptcha).toHaveBeenCalledTimes(1);
      expect(http.post).toHaveBeenCalledTimes(1);
      // A refusal ends the chain, and the next tap starts again from the SMS check rather than
      // from the post.
      register.next('userNameExisted');
      page.registerUser();
      expect(http.checkCaptcha).toHaveBeenCalledTimes(2);
    });
  });

  it('the statement links open the user agreement and the privacy policy', () => {
    const fixture = open();
    const links = [...element(fixture).querySelectorAll('.statement button')] as HTMLElement[];
    expect(links.map((link) => link.textContent?.trim())).toEqual(['用户协议', '隐私政策']);
    links.forEach((link) => link.click());
    // The pushes are compared in order, which ties each link's text above to the page it opens.
    expect(nav.push.mock.calls).toEqual([['UserAgreementPage'], ['TermsServicePage']]);
  });
});
