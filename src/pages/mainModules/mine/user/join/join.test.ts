/*
 * Checks the application form for joining: reading an existing application, retrying a failed
 * read, choosing a level, local validation and sending. `open` sets the answer to the read before
 * it creates the page, because the page asks for the application while it opens. A found
 * application makes the page read-only, and an empty one leaves a form to fill in. The tests then
 * follow the typed fields into the request and the reply back into the page.
 */
import { Subject } from 'rxjs';
import { URL_GET_JOIN_INFO, URL_JOIN_US } from '@providers/api-paths';
import { DataManager } from '@providers/dataManager';
import { JoinInfo } from '@providers/market-records';
import { SXHttpService } from '@providers/sxhttp.service';
import { FakeNav, FakeTip, createPage, failure, fakeNav, fakeTip, reply, fakeSession } from '@testing/page-fakes';
import { JoinPage, reviewTip } from './join';

const TOKEN = '3f2a5b1c-0d4e-4f6a-8b9c-1d2e3f4a5b6c';
/**
 * The header is expected with two spaces after "Bearer"; a single space would fail the
 * comparisons.
 */
const BEARER = { Authorization: 'Bearer  ' + TOKEN };
/**
 * Stands for the gateway's answer when the user has no application: a full record whose `name` is
 * empty. The page must go by that and not by whether a record came at all.
 */
const NONE = {
  id: 0,
  name: '',
  companyName: '',
  phoneNumber: '',
  type: 1,
  level: 2,
  state: 0,
  createdDate: '',
  createdBy: '',
  remark: null,
};
/**
 * Builds an accepted application; `fields` is spread last, so a test names only what differs.
 */
const application = (fields: Partial<JoinInfo> = {}): JoinInfo => ({
  id: 12,
  name: '张伟',
  companyName: '上海筑联建筑设计有限公司',
  phoneNumber: '13800138000',
  type: 2,
  level: 3,
  state: 1,
  createdDate: '2025-11-20',
  createdBy: 'zhangwei',
  remark: '资料齐全',
  ...fields,
});
/**
 * The three typed fields, all passing validation. `type` and `level` are left out, so a test that
 * adds only these sends the form's defaults, 1 and 2.
 */
const VALID = { companyName: '筑联设计', phoneNumber: '13912345678', name: '李娜' };

describe('reviewTip', () => {
  // An unlisted state such as 3, and null, give an empty text, so the page shows no made-up
  // verdict.
  it.each([
    [0, '审核中'],
    [1, '通过审核'],
    [2, '未通过'],
    [3, ''],
    [null, ''],
  ])('state %j reads %j', (state, tip) => expect(reviewTip(state)).toBe(tip));
});

describe('JoinPage', () => {
  let nav: FakeNav;
  let tip: FakeTip;
  let calls: string[];
  let http: { get: ReturnType<typeof vi.fn>; post: ReturnType<typeof vi.fn>; setDataSerializer: ReturnType<typeof vi.fn> };

  // `existing` is a function, so a retry gets a new reply rather than one already used up.
  function open(existing: () => unknown = () => reply({ ...NONE })) {
    // Must be set before `createPage`: `beforeEach` leaves `get` without an answer.
    http.get.mockImplementation(existing);
    const fixture = createPage(JoinPage, nav, tip, [
      { provide: SXHttpService, useValue: http },
      { provide: DataManager, useValue: fakeSession({ access_token: TOKEN }) },
    ]);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Updates the template before it reads the prompts, so a test may change the form and ask
    // straight away.
    const prompts = () => {
      fixture.detectChanges();
      return [...el.querySelectorAll('.prompt')].map((p) => p.textContent);
    };
    return { fixture, page: fixture.componentInstance, el, prompts };
  }

  beforeEach(() => {
    nav = fakeNav();
    tip = fakeTip();
    calls = [];
    http = {
      get: vi.fn(),
      setDataSerializer: vi.fn((name: string) => calls.push('serializer ' + name)),
      post: vi.fn(() => {
        calls.push('post');
        // The default answer echoes the valid fields with state 0, an application still under
        // review.
        return reply(application({ state: 0, ...VALID, type: 1, level: 2 }));
      }),
    };
    // Keeps console output out of the test run.
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('an existing application is shown read-only with its review state, date and remark, and cannot be sent again', () => {
    // A null remark must show as empty text and not as the word "null".
    const { page, el } = open(() => reply(application({ remark: null })));
    expect(http.get).toHaveBeenCalledWith(URL_GET_JOIN_INFO, {}, BEARER);
    expect(page.hasJoined()).toBe(true);
    expect(el.querySelector('[data-e2e="tip"]')?.textContent).toBe('通过审核');
    expect(el.querySelector('[data-e2e="date"]')?.textContent).toBe('2025-11-20');
    expect(el.querySelector('[data-e2e="remark"]')?.textContent).toBe('');
    expect(el.querySelector('[data-e2e="join"]')).toBeNull();
    const company = el.querySelector('[data-e2e="company"]') as HTMLIonInputElement;
    expect(company.readonly).toBe(true);
    // The stored type is the number 2, and the option with that value must appear as chosen.
    expect(el.querySelector('[data-e2e="type"] .chosen')?.textContent).toBe('销售团队');
    expect((el.querySelector('[data-e2e="type"] ion-item') as HTMLIonItemElement).button).toBe(false);
    // The diamonds are read-only too: nothing to tap, the level shown as it is.
    expect(el.querySelector('[data-e2e="level"] button')).toBeNull();
    expect(el.querySelector('[data-e2e="level"] .sx-stars')?.getAttribute('data-value')).toBe('3');
    expect(tip.shown).toEqual([]);
    // Called directly, since the button is gone: the method itself must refuse to send a second
    // application.
    page.join();
    expect(http.post).not.toHaveBeenCalled();
  });

  // All three answers lead to the same blank form, and none of them raises an alert.
  it.each([
    ['a record with an empty name', () => reply({ ...NONE })],
    ['a failure', () => failure({ status: 500, error: '' })],
    ['a reply that is not a record', () => reply('<html>502</html>')],
  ])('%s leaves the empty form with type 1 and level 2', (_case, existing) => {
    const { page, el } = open(existing);
    expect(page.hasJoined()).toBe(false);
    // The form holds just the five fields that are sent; `id`, `state` and the dates of the empty
    // record must not leak into it.
    expect(page.joinInfo()).toEqual({ name: '', phoneNumber: '', companyName: '', type: 1, level: 2 });
    expect(el.querySelector('[data-e2e="review"]')).toBeNull();
    expect(el.querySelector('[data-e2e="join"]')?.textContent).toBe('点击加盟');
    expect(tip.shown).toEqual([]);
  });

  // An empty record and a failed read give the same form, so the notice is what tells the user
  // that an application may exist but couldn't be read.
  it.each([
    ['an empty record', () => reply({ ...NONE }), false],
    ['a reply that is not a record', () => reply('<html>502</html>'), false],
    ['a failure', () => failure({ status: 500, error: '' }), true],
  ])('after %s the page says it could not read the application only when the read failed', (_case, existing, failed) => {
    const { fixture, el } = open(existing);
    fixture.detectChanges();
    // The text of the notice and the "重试" label inside it run together, which is why the expected
    // string ends in "重试"; without a notice the value is null.
    expect(el.querySelector('[data-e2e="load-failed"]')?.textContent?.trim() ?? null).toBe(failed ? '未能读取您的加盟信息重试' : null);
  });

  it('"重试" reads the application again: a found one replaces the form, and the notice goes', () => {
    const { fixture, page, el } = open(() => failure({ status: 0 }));
    fixture.detectChanges();
    // Typed before the retry, so the test covers a form that already holds input when an
    // application is found.
    page.joinInfo.setField('companyName', '筑联设计');
    // Takes effect from the next read; the failed one has already been answered.
    http.get.mockImplementation(() => reply(application()));
    (el.querySelector('[data-e2e="retry"]') as HTMLElement).click();
    fixture.detectChanges();
    expect(http.get).toHaveBeenCalledTimes(2);
    expect(http.get).toHaveBeenLastCalledWith(URL_GET_JOIN_INFO, {}, BEARER);
    expect(page.hasJoined()).toBe(true);
    expect(el.querySelector('[data-e2e="load-failed"]')).toBeNull();
  });

  it('a "重试" that finds no application keeps what was typed, and the notice goes', () => {
    const { fixture, page, el } = open(() => failure({ status: 0 }));
    page.joinInfo.setField('companyName', '筑联设计');
    http.get.mockImplementation(() => reply({ ...NONE }));
    // Calls the read directly instead of tapping "重试".
    page.requestForGetJoinInfo();
    fixture.detectChanges();
    // The empty record must not overwrite the form, or the user would lose what was typed while
    // the notice was showing.
    expect(page.joinInfo().companyName).toBe('筑联设计');
    expect(page.hasJoined()).toBe(false);
    expect(el.querySelector('[data-e2e="load-failed"]')).toBeNull();
  });

  it('choosing one diamond shows "加盟等级初始为2级" and confirming sets the level back to two; other levels are taken silently', () => {
    const { fixture, page, el } = open();
    const diamonds = () => [...el.querySelectorAll('[data-e2e="level"] .symbol')] as HTMLElement[];
    // The index counts from 0, so this is the fifth diamond and gives level 5.
    diamonds()[4].click();
    expect(page.joinInfo().level).toBe(5);
    expect(tip.shown).toEqual([]);
    // The first diamond means level 1, the one choice that is answered with an alert.
    diamonds()[0].click();
    fixture.detectChanges();
    // The level really drops to 1 while the alert is open: one diamond is full and four are empty.
    expect(diamonds().map((d) => d.dataset['fill'])).toEqual(['100', '0', '0', '0', '0']);
    expect(tip.shown.map((a) => a.message)).toEqual(['加盟等级初始为2级']);
    // Confirming runs the callback that sets the level to 2, so a second diamond fills.
    tip.press();
    fixture.detectChanges();
    expect(page.joinInfo().level).toBe(2);
    expect(diamonds().map((d) => d.dataset['fill'])).toEqual(['100', '100', '0', '0', '0']);
  });

  it('shows no prompt before the first submission, whatever the fields hold', () => {
    const { page, prompts } = open();
    expect(prompts()).toEqual([]);
    // "123" is a bad number, yet no prompt may show, because nothing has been submitted.
    page.joinInfo.update((info) => ({ ...info, phoneNumber: '123' }));
    expect(prompts()).toEqual([]);
  });

  // Each row spoils one or more of the valid fields. The last row shows that all prompts appear
  // together, in the order of the form, rather than one at a time.
  it.each([
    ['no company name', { companyName: '' }, ['请输入公司名称']],
    ['a 10-digit number', { phoneNumber: '1391234567' }, ['联系方式格式有误']],
    ['11 digits not starting with 1', { phoneNumber: '23912345678' }, ['联系方式格式有误']],
    ['no contact person', { name: '' }, ['请输入联系人']],
    ['nothing filled in', { companyName: '', phoneNumber: '', name: '' }, ['请输入公司名称', '联系方式格式有误', '请输入联系人']],
  ])('%s blocks the submission with its prompt', (_case, fields, expected) => {
    const { page, prompts } = open();
    // `fields` is spread after `VALID`, so the bad value replaces the good one.
    page.joinInfo.update((info) => ({ ...info, ...VALID, ...fields }));
    page.join();
    expect(http.post).not.toHaveBeenCalled();
    expect(prompts()).toEqual(expected);
  });

  it("posts the five fields as JSON with the two-space bearer; afterwards the form is read-only with the reply's state", () => {
    const { fixture, page, el, prompts } = open();
    // A chosen type is text, as the select gives it, while the level is a number; both must be
    // sent in that form.
    page.joinInfo.update((info) => ({ ...info, ...VALID, type: '2', level: 4 }));
    page.join();
    // The serializer has to be set before the request for the body to go out as JSON.
    expect(calls).toEqual(['serializer json', 'post']);
    expect(http.post).toHaveBeenCalledWith(URL_JOIN_US, { ...VALID, type: '2', level: 4 }, BEARER);
    expect(tip.shown.map((a) => a.message)).toEqual(['加盟成功']);
    expect(page.hasJoined()).toBe(true);
    expect(prompts()).toEqual([]);
    fixture.detectChanges();
    expect(el.querySelector('[data-e2e="join"]')).toBeNull();
    // The text comes from state 0 in the reply, so it shows that the page took over the answer and
    // not just the typed fields.
    expect(el.querySelector('[data-e2e="tip"]')?.textContent).toBe('审核中');
  });

  it('an untouched type selection sends the number 1', () => {
    const { page } = open();
    page.joinInfo.update((info) => ({ ...info, ...VALID }));
    page.join();
    // The default type is the number 1, not the text "1", because the select never wrote to it.
    expect(http.post.mock.calls[0][1]).toEqual({ ...VALID, type: 1, level: 2 });
  });

  // The second reply arrives as a success but holds no application, so the page has to look at its
  // content before it reports "加盟成功".
  it.each([
    ['a failure', () => failure({ status: 500, error: '' })],
    ['a reply that is not an application', () => reply({ status: 404, url: 'assets/json/developer/createJoinInfo.json' })],
  ])('%s shows "请求失败" and keeps the form editable with what was typed', (_case, answer) => {
    http.post.mockImplementation(answer);
    const { page } = open();
    page.joinInfo.update((info) => ({ ...info, ...VALID }));
    page.join();
    expect(tip.shown.map((a) => a.message)).toEqual(['请求失败']);
    expect(page.hasJoined()).toBe(false);
    // The bad reply must not be merged into the form: the five fields stay exactly as typed.
    expect(page.joinInfo()).toEqual({ ...VALID, type: 1, level: 2 });
    page.join();
    // After a failure the form can be sent again, so the guard against double taps has to be
    // released.
    expect(http.post).toHaveBeenCalledTimes(2);
  });

  it('a second tap while the application is being sent sends nothing', () => {
    // Leaves the request unanswered, so the second `join()` falls while the first is still
    // running.
    const pending = new Subject<JoinInfo>();
    http.post.mockImplementation(() => pending);
    const { page } = open();
    page.joinInfo.update((info) => ({ ...info, ...VALID }));
    page.join();
    page.join();
    expect(http.post).toHaveBeenCalledTimes(1);
    pending.next(application({ state: 0 }));
    // One request was sent, so its answer gives exactly one alert.
    expect(tip.shown.map((a) => a.message)).toEqual(['加盟成功']);
  });
});
