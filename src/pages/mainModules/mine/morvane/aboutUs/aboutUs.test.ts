/*
 * Checks what a tap on each contact row does, with the browser and contact providers replaced by
 * spies. `beforeEach` renews the fakes, `open()` returns the component, and the tests after the
 * first call `click()` with a row index. Alerts are only recorded, so `tip.press()` must confirm
 * one before its action can be observed.
 */
import { MAKER_EMAIL, MAKER_PHONE, WEB_SITE_URL } from '@app/settings';
import { SxBrowserProvider } from '@providers/sx-browser';
import { SxContactProvider } from '@providers/sx-contact';
import { FakeNav, FakeTip, createPage, fakeNav, fakeTip } from '@testing/page-fakes';
import { AboutUsPage } from './aboutUs';

describe('AboutUsPage', () => {
  let nav: FakeNav;
  let tip: FakeTip;
  let browser: { openUrlInApp: ReturnType<typeof vi.fn> };
  let contact: { callNumber: ReturnType<typeof vi.fn>; sendEmail: ReturnType<typeof vi.fn> };

  function open() {
    const fixture = createPage(AboutUsPage, nav, tip, [
      { provide: SxBrowserProvider, useValue: browser },
      { provide: SxContactProvider, useValue: contact },
    ]);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    nav = fakeNav();
    tip = fakeTip();
    browser = { openUrlInApp: vi.fn() };
    contact = { callNumber: vi.fn(), sendEmail: vi.fn() };
  });

  it('lists the five contact rows in order', () => {
    // The indexes used below rest on this order: 0 is the web site, 3 the telephone, 4 the e-mail.
    expect(open().aboutUs.info.map((row) => row.key)).toEqual(['官网', '微信公众号', '地址', '电话', '邮箱']);
  });

  it('web site: an alert with the address and "打开", then the browser sheet', () => {
    open().click(0);
    // The whole list is compared, so a second alert would fail the test.
    expect(tip.shown).toEqual([expect.objectContaining({ message: WEB_SITE_URL, button: '打开' })]);
    expect(browser.openUrlInApp).not.toHaveBeenCalled();
    tip.press();
    expect(browser.openUrlInApp).toHaveBeenCalledWith(WEB_SITE_URL);
  });

  it('telephone: the dialler at once, without an alert', () => {
    open().click(3);
    expect(contact.callNumber).toHaveBeenCalledWith(MAKER_PHONE);
    expect(tip.shown).toEqual([]);
  });

  it('e-mail: "发送邮件给" and the address with "发送", then the composer', () => {
    open().click(4);
    expect(tip.shown).toEqual([expect.objectContaining({ message: '发送邮件给' + MAKER_EMAIL, button: '发送' })]);
    tip.press();
    // The composer gets the bare address, without the words that precede it in the alert.
    expect(contact.sendEmail).toHaveBeenCalledWith(MAKER_EMAIL);
  });

  // All the outlets are checked, so wiring either row to some action fails here.
  it.each([1, 2])('row %i does nothing', (index) => {
    open().click(index);
    expect(tip.shown).toEqual([]);
    expect(browser.openUrlInApp).not.toHaveBeenCalled();
    expect(contact.callNumber).not.toHaveBeenCalled();
    expect(contact.sendEmail).not.toHaveBeenCalled();
  });
});
