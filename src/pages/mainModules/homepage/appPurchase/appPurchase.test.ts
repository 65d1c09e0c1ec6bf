/*
 * Checks the order form from opening to leaving: which prompts show, what is posted and what
 * happens on each kind of reply. The fakes for the serializer, the post, the alert and the pop
 * write into one shared `events` log, which lets a test compare the order of calls across
 * services. `answer` is looked up at each post, so a test can change the reply while the form is
 * open. Session data is rebuilt before each test because the form writes the contact number into
 * the account object itself.
 */
import { Observable, Subject } from 'rxjs';
import { URL_CREATE_ORDER } from '@providers/api-paths';
import { DataManager } from '@providers/dataManager';
import { SXHttpService } from '@providers/sxhttp.service';
import { FakeNav, FakeTip, createPage, failure, fakeNav, fakeTip, reply, fakeSession } from '@testing/page-fakes';
import { AppPurchasePage } from './appPurchase';

const TOKEN = '3f2a5b1c-0d4e-4f6a-8b9c-1d2e3f4a5b6c';
const APP = { id: 101, name: 'BIM 模型轻量化引擎', appCode: 'KS-101' };
/**
 * In the order the form shows them: number, name, address. Tests pick single prompts by index.
 */
const PROMPTS = ['手机号码格式有误', '企业名称不能为空', '企业地址不能为空'];

describe('AppPurchasePage', () => {
  let nav: FakeNav;
  let tip: FakeTip;
  let events: string[];
  let answer: () => Observable<unknown>;
  let http: { setDataSerializer: ReturnType<typeof vi.fn>; post: ReturnType<typeof vi.fn> };
  let dataManager: { access_token?: string; account?: { username: string; password: string; phoneNumber?: string } };

  // `ngOnInit` runs inside `detectChanges` and reads both `navParams` and the session's account,
  // so anything a test wants in either must be set before that.
  function open(params: Record<string, unknown> = { app: APP }) {
    const fixture = createPage(AppPurchasePage, nav, tip, [
      { provide: SXHttpService, useValue: http },
      { provide: DataManager, useValue: dataManager },
    ]);
    fixture.componentInstance.navParams = params;
    fixture.detectChanges();
    return fixture;
  }
  const prompts = (fixture: ReturnType<typeof open>) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.prompt')].map((p) => p.textContent);
  // Gives all three fields acceptable values. The number goes through `editPhoneNumber` so that it
  // reaches the account as well as the signal.
  const fill = (form: AppPurchasePage) => {
    form.editPhoneNumber('13800138000');
    form.companyName.set('筑城建设集团');
    form.companyAddress.set('上海市浦东新区世纪大道 100 号');
  };

  beforeEach(() => {
    nav = fakeNav();
    tip = fakeTip();
    events = [];
    answer = () => reply('success');
    http = {
      setDataSerializer: vi.fn((name: string) => void events.push('serializer ' + name)),
      post: vi.fn(() => (events.push('post'), answer())),
    };
    nav.pop.mockImplementation(async () => void events.push('pop'));
    // The message is logged as soon as `alert` is called, not when its promise settles, so the log
    // shows the order of the calls.
    tip.alert.mockImplementation(async (message: string) => (events.push('alert ' + message), {} as HTMLIonAlertElement));
    dataManager = fakeSession({ access_token: TOKEN, account: { username: 'zhangwei', password: 'Bim2026pass' } });
  });

  it('shows the app, the purchaser and no prompt; a first empty "提交" shows the three prompts in order and sends nothing', () => {
    const fixture = open();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')?.textContent).toBe('应用采购');
    expect(el.querySelector('[data-e2e="app-name"]')?.textContent).toBe(APP.name);
    expect(el.querySelector('[data-e2e="app-code"]')?.textContent).toBe(APP.appCode);
    expect(el.querySelector('[data-e2e="purchaser"]')?.textContent).toBe('zhangwei');
    expect(prompts(fixture)).toEqual([]);

    // The number, name and address are all empty, so the tap only sets `commited`, which turns the
    // prompts on.
    fixture.componentInstance.commit();
    fixture.detectChanges();
    expect(prompts(fixture)).toEqual(PROMPTS);
    expect(http.post).not.toHaveBeenCalled();

    // From now on the prompts follow the fields, without another tap.
    fixture.componentInstance.companyName.set(' ');
    // The name check only compares with the empty string, so a single blank satisfies it; the
    // number and address prompts, indexes 0 and 2, remain.
    fixture.detectChanges();
    expect(prompts(fixture)).toEqual([PROMPTS[0], PROMPTS[2]]);
  });

  it.each([
    ['ten digits', '1380013800', false],
    ['eleven digits starting with 2', '23800138000', false],
    ['a leading blank', ' 13800138000', false],
    ['eleven digits starting with 1', '13800138000', true],
  ])('a contact number of %s is %s', (_name, number, valid) => {
    const form = open().componentInstance;
    // Fills the other fields first, so that the number alone decides whether an order goes out.
    fill(form);
    form.editPhoneNumber(number);
    expect(form.validatePhoneNumber()).toBe(valid);
    form.commit();
    expect(http.post).toHaveBeenCalledTimes(valid ? 1 : 0);
  });

  it("edits the stored account's number in place and caps the field at eleven characters", () => {
    // Has to precede `open`, since the form copies the stored number once, on init.
    dataManager.account!.phoneNumber = '13900139000';
    const fixture = open();
    // Identity matters: the edit below reaches the session only because the form holds the same
    // object and not a copy.
    expect(fixture.componentInstance.account()).toBe(dataManager.account);
    const field = (fixture.nativeElement as HTMLElement).querySelector('[data-e2e="phone"]') as HTMLIonInputElement;
    expect(field.maxlength).toBe(11);
    fixture.componentInstance.editPhoneNumber('13700137000');
    expect(dataManager.account!.phoneNumber).toBe('13700137000');
  });

  it('sends the order as JSON with the two-space bearer; on "success" alerts, calls back with true, then pops', () => {
    // Logs itself too, so its place between the alert and the pop can be checked.
    const callback = vi.fn(() => void events.push('callback'));
    const form = open({ app: APP, callback }).componentInstance;
    fill(form);
    form.commit();
    // `appId` comes from the opened app's `id`; the other three values are the fields as filled
    // in.
    expect(http.post).toHaveBeenCalledWith(
      URL_CREATE_ORDER,
      { appId: 101, phoneNumber: '13800138000', companyName: '筑城建设集团', companyAddress: '上海市浦东新区世纪大道 100 号' },
      { Authorization: 'Bearer  ' + TOKEN },
    );
    expect(callback).toHaveBeenCalledWith(true);
    // The serializer must be set before the post for the body to go out as JSON. The alert is not
    // awaited, so the callback and the pop follow without a tap on its button.
    expect(events).toEqual(['serializer json', 'post', 'alert 订单提交成功', 'callback', 'pop']);
  });

  // Each row holds a reply and the alerts it may raise. Only the exact word "error" or a failed
  // request alerts; any other reply besides "success" passes silently, and the form stays open.
  it.each<[string, () => Observable<unknown>, string[]]>([
    ['"error"', () => reply('error'), ['订单提交失败,请重试']],
    ['a failure', () => failure({ status: 500, error: 'Internal Server Error' }), ['订单提交失败,请重试']],
    ['another word', () => reply('ok'), []],
    [
      "the fixture source's missing-file record",
      () => reply({ status: 404, url: 'assets/json/order/createOrder.json', error: 'Not Found' }),
      [],
    ],
  ])('on %s: only the failure alert where due; the form keeps its values and stays', (_name, reply, alerts) => {
    // `reply` here is the row's own factory, which hides the imported helper of that name inside
    // this callback.
    answer = reply;
    const callback = vi.fn();
    const form = open({ app: APP, callback }).componentInstance;
    fill(form);
    form.commit();
    // "alert " is six characters long, so `slice(6)` leaves the bare message.
    expect(events.filter((e) => e.startsWith('alert ')).map((e) => e.slice(6))).toEqual(alerts);
    expect(callback).not.toHaveBeenCalled();
    expect(nav.pop).not.toHaveBeenCalled();
    // The number is read from the account, not the signal, which shows the edit in the session
    // outlives a refused order.
    expect([form.account().phoneNumber, form.companyName(), form.companyAddress()]).toEqual([
      '13800138000',
      '筑城建设集团',
      '上海市浦东新区世纪大道 100 号',
    ]);
  });

  it('sends one order per tap: a tap while the order runs sends nothing, a tap after a refusal sends again', () => {
    // Stays open until the test answers, which keeps `ordering` true across the second tap.
    const pending = new Subject<unknown>();
    answer = () => pending;
    const fixture = open();
    const form = fixture.componentInstance;
    fill(form);
    form.commit();
    form.commit();
    fixture.detectChanges();
    expect(http.post).toHaveBeenCalledTimes(1);
    expect((fixture.nativeElement.querySelector('[data-e2e="commit"]') as HTMLIonButtonElement).disabled).toBe(true);

    // A refusal clears `ordering`, so the form can send again.
    pending.next('error');
    pending.complete();
    answer = () => reply('success');
    form.commit();
    // The order just before was accepted, and acceptance leaves `ordering` on. This tap is
    // swallowed, making two posts in four taps and a single pop.
    form.commit();
    expect(http.post).toHaveBeenCalledTimes(2);
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });
});
