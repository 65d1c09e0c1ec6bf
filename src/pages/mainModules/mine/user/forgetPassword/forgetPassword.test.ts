/*
 * Checks the first step of password recovery: the image captcha, the phone prefill, the request
 * for an SMS code and the check that leads to the reset page. `open` plays the page's start in
 * order, first load and then will-enter, with HTTP replies that succeed unless a test replaces
 * them. Results are read from what the user would see, namely prompt lines, alerts, button labels
 * and disabled states, and from the calls on the fakes.
 */
import { ComponentFixture } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { Account, DataManager } from '@providers/dataManager';
import { SXHttpService } from '@providers/sxhttp.service';
import { FakeNav, FakeTip, createPage, failure, fakeNav, fakeTip, isDisabled, reply, textsOf } from '@testing/page-fakes';
import { ForgetPasswordPage } from './forgetPassword';

/**
 * The page shows `webPath`, not the other two paths, so the values differ to tell them apart.
 */
const CAPTCHA_FILE = {
  name: '0.42.jpg',
  fullPath: '/data/0.42.jpg',
  nativeURL: 'file:///data/0.42.jpg',
  webPath: 'http://localhost/_capacitor_file_/data/0.42.jpg',
};
const PHONE = '13800138000';

describe('ForgetPasswordPage', () => {
  let nav: FakeNav;
  let tip: FakeTip;
  let http: Record<'downloadVcodeImage' | 'sendCaptchaMsg' | 'checkCaptcha', ReturnType<typeof vi.fn>>;
  // The tests change `account` on this object while a page is open, and the page reads it again at
  // each will-enter.
  let dataManager: { account?: Account };

  function open() {
    const fixture = createPage(ForgetPasswordPage, nav, tip, [
      { provide: SXHttpService, useValue: http },
      { provide: DataManager, useValue: dataManager },
    ]);
    // The first run calls `ngOnInit`, which downloads the captcha picture.
    fixture.detectChanges();
    // Ionic's will-enter hook is called by hand here, and the second `detectChanges` brings the
    // prefilled number into the template.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return fixture;
  }

  const element = (fixture: ComponentFixture<ForgetPasswordPage>) => fixture.nativeElement as HTMLElement;
  const prompts = (fixture: ComponentFixture<ForgetPasswordPage>) => textsOf(fixture, '.prompt');
  const nextDisabled = (fixture: ComponentFixture<ForgetPasswordPage>) => isDisabled(fixture, '[data-e2e="next"]');
  const alerts = () => tip.shown.map((alert) => alert.message);

  beforeEach(() => {
    nav = fakeNav();
    tip = fakeTip();
    http = {
      downloadVcodeImage: vi.fn(() => reply(CAPTCHA_FILE)),
      sendCaptchaMsg: vi.fn(() => reply('success')),
      checkCaptcha: vi.fn(() => reply('success')),
    };
    // The account holds a valid number, so a test that sets only `code` or `captcha` already
    // passes the phone check.
    dataManager = { account: { username: 'zhangwei', password: 'Bim2026pass', phoneNumber: PHONE } };
  });

  it('downloads the captcha at first load and shows it with "点击刷新"', () => {
    const fixture = open();
    const picture = element(fixture).querySelector('[data-e2e="captcha-image"] img') as HTMLImageElement;
    expect(http.downloadVcodeImage).toHaveBeenCalledTimes(1);
    expect(picture.getAttribute('src')).toBe(CAPTCHA_FILE.webPath);
    expect(picture.alt).toBe('点击刷新');
  });

  describe('phone prefill at every will-enter', () => {
    // The columns are the case, the stored account and the number expected in the field; a missing
    // number and a missing account both leave the empty text.
    it.each<[string, Account | undefined, string]>([
      ['the profile has been loaded', { username: 'zhangwei', password: 'p', phoneNumber: PHONE }, PHONE],
      ['the account holds no phone number', { username: 'zhangwei', password: 'p' }, ''],
      ['there is no account', undefined, ''],
    ])('when %s', (_name, account, expected) => {
      dataManager.account = account;
      expect(open().componentInstance.forget().phoneNumber).toBe(expected);
    });

    it('never replaces a number the user typed, and fills an emptied field again on return', () => {
      // With no number in the account, the field starts empty and the number typed below is
      // clearly the user's.
      dataManager.account = { username: 'zhangwei', password: 'p' };
      const fixture = open();
      const page = fixture.componentInstance;
      page.forget.update((forget) => ({ ...forget, phoneNumber: '13911112222' }));
      dataManager.account = { username: 'zhangwei', password: 'p', phoneNumber: PHONE };
      // The account has a number by now, but the field isn't empty, so this will-enter must leave
      // it alone.
      page.ionViewWillEnter();
      expect(page.forget().phoneNumber).toBe('13911112222');
      page.forget.update((forget) => ({ ...forget, phoneNumber: '' }));
      page.ionViewWillEnter();
      expect(page.forget().phoneNumber).toBe(PHONE);
    });
  });

  describe('get-code button', () => {
    it('alerts an empty image captcha first, then a bad sign-in account with its prompt line', () => {
      const fixture = open();
      const page = fixture.componentInstance;
      // Ten digits, one short of a mobile number; the error stays unnoticed until the image
      // captcha has been filled in.
      page.forget.update((forget) => ({ ...forget, phoneNumber: '1380013800' }));
      page.clickGetCode();
      expect(alerts()).toEqual(['图形验证码不能为空！']);
      expect(prompts(fixture)).toEqual([]);
      page.forget.update((forget) => ({ ...forget, code: 'x7k2' }));
      page.clickGetCode();
      expect(alerts()).toEqual(['图形验证码不能为空！', '登录账号有误']);
      // The same mistake is told twice in different words: the alert speaks of the account, the
      // prompt line of the number's format.
      expect(prompts(fixture)).toEqual(['手机号码格式有误']);
      expect(http.sendCaptchaMsg).not.toHaveBeenCalled();
    });

    // The columns are the case, the gateway's answer, the alerts, the button's label and
    // `getCodeState`. Only "codeError" leaves the state false, and only "Success" starts the
    // countdown, which reads 89 seconds right after the reply.
    it.each([
      ['"Success"', () => reply('Success'), [], '89秒后重新发送', true],
      ['"codeError"', () => reply('codeError'), ['图形验证码错误，请重新输入！'], '获取验证码', false],
      [
        '"isv.business_limit_control"',
        () => reply('isv.business_limit_control'),
        ['验证码获取次数已达上限,请1小时候再试'],
        '获取验证码',
        true,
      ],
      ['another word', () => reply('fail'), ['验证码获取失败,请重试'], '获取验证码', true],
      ['a failed request', () => failure({ status: 500 }), ['请求失败,请重试'], '获取验证码', true],
    ])('on %s', (_name, answer, expected, label, getCodeState) => {
      const fixture = open();
      const page = fixture.componentInstance;
      page.forget.update((forget) => ({ ...forget, code: 'x7k2' }));
      // Replaced after `open`, which is early enough because the code is requested only on the
      // tap.
      http.sendCaptchaMsg.mockImplementation(answer);
      page.clickGetCode();
      expect(http.sendCaptchaMsg).toHaveBeenCalledWith(PHONE, 'x7k2');
      expect(alerts()).toEqual(expected);
      expect(textsOf(fixture, '[data-e2e="get-code"]')).toEqual([label]);
      // The button is disabled just while it counts down, so after a refusal or a failure the user
      // can ask again at once.
      expect(isDisabled(fixture, '[data-e2e="get-code"]')).toBe(label !== '获取验证码');
      expect(page.getCodeState()).toBe(getCodeState);
    });
  });

  describe('next step', () => {
    // A bad phone number or an empty SMS code disables the button. A code of the wrong length,
    // such as "2048", doesn't: its format is checked only in `nextStep`.
    it.each([
      ['', '', true],
      [PHONE, '', true],
      ['2380013800', '204816', true],
      [PHONE, '2048', false],
      [PHONE, '204816', false],
    ])('phone "%s" and SMS code "%s": disabled %s', (phone, code, disabled) => {
      const fixture = open();
      fixture.componentInstance.forget.update((forget) => ({ ...forget, phoneNumber: phone, captcha: code }));
      expect(nextDisabled(fixture)).toBe(disabled);
    });

    it('refuses a code that is not six digits locally', () => {
      const fixture = open();
      // Six characters, but the last is a letter, so the length alone doesn't let it through.
      fixture.componentInstance.forget.update((forget) => ({ ...forget, captcha: '20481a' }));
      fixture.componentInstance.nextStep();
      expect(prompts(fixture)).toEqual(['验证码格式不正确']);
      expect(http.checkCaptcha).not.toHaveBeenCalled();
    });

    // The page lower-cases the reply before it looks it up, so "YES" and "Yes" both match as
    // "yes".
    it.each(['success', 'OK', 'Yes', 'YES'])('a check answering "%s" pushes the reset page with the whole record', (answer) => {
      const fixture = open();
      const page = fixture.componentInstance;
      page.forget.update((forget) => ({ ...forget, code: 'x7k2', captcha: '204816' }));
      http.checkCaptcha.mockReturnValue(reply(answer));
      page.nextStep();
      expect(http.checkCaptcha).toHaveBeenCalledWith(PHONE, '204816');
      // The reset page needs the number and both codes, so the whole record is passed on and not
      // just the SMS code.
      expect(nav.push).toHaveBeenCalledWith('ResetPasswordPage', { phoneNumber: PHONE, code: 'x7k2', captcha: '204816' });
      expect(prompts(fixture)).toEqual([]);
    });

    // Refusals are compared exactly, unlike acceptances: "timeout" sets a prompt, while "TIMEOUT"
    // matches no branch and leaves the line empty. The array `['ok']` fails the page's string
    // test, so it isn't taken as an acceptance despite the word inside.
    it.each([
      ['"timeout"', () => reply('timeout'), ['验证码过期']],
      ['"error"', () => reply('error'), ['验证码不正确']],
      ['"TIMEOUT"', () => reply('TIMEOUT'), []],
      ['"Error"', () => reply('Error'), []],
      ['a reply that is not a text', () => reply(['ok']), []],
      ['a failed request', () => failure({ status: 500 }), []],
    ])('a check answering %s shows at most a prompt line, never an alert', (_name, answer, expected) => {
      const fixture = open();
      fixture.componentInstance.forget.update((forget) => ({ ...forget, captcha: '204816' }));
      http.checkCaptcha.mockImplementation(answer);
      fixture.componentInstance.nextStep();
      expect(prompts(fixture)).toEqual(expected);
      // The check runs in the background of this form, so even a failed request raises no alert.
      expect(alerts()).toEqual([]);
      expect(nav.push).not.toHaveBeenCalled();
    });

    it('a second tap while the check runs sends nothing and pushes once', () => {
      const fixture = open();
      const page = fixture.componentInstance;
      page.forget.update((forget) => ({ ...forget, captcha: '204816' }));
      // Keeps the check unanswered until `next`, so the second tap falls while `checking` is true.
      const pending = new Subject<string>();
      http.checkCaptcha.mockReturnValue(pending);
      page.nextStep();
      page.nextStep();
      // The button is disabled for the same reason the second call returned early, although both
      // fields are valid.
      expect(nextDisabled(fixture)).toBe(true);
      // "ok" is an accepted word, so the one pending check ends in one push.
      pending.next('ok');
      expect(http.checkCaptcha).toHaveBeenCalledTimes(1);
      expect(nav.push).toHaveBeenCalledTimes(1);
    });
  });
});
