/*
 * Draws the developer page against a faked HTTP service whose `cachedGet` runs whatever `answer`
 * holds at that moment, so a test swaps `answer` before the page opens or before a later read. The
 * tests then look at two sides: the arguments the page sent (path, user name, refresh flag) and
 * the rows or failure state in the drawn DOM. Navigation, alerts and the purchase flow are fakes
 * that record their calls. All of it is rebuilt before each test, so call counts start from zero.
 */
import { Observable, Subject, concat, of } from 'rxjs';
import { URL_DEVELOPER } from '@providers/api-paths';
import { AppSummary } from '@providers/market-records';
import { SxPurchaseFlowProvider } from '@providers/sx-purchase-flow';
import { SXHttpService } from '@providers/sxhttp.service';
import { FakeNav, FakeTip, amongNotRecords, createPage, failure, fakeNav, fakeTip, reply, textsOf } from '@testing/page-fakes';
import { DeveloperPage } from './developer';

/**
 * Names and types differ between the two, so an assertion on text also proves the order and which
 * row is left, as when `slice(1)` leaves only the second.
 */
const APPS = [
  { id: 101, name: 'BIM 模型轻量化引擎', icon: 'a.png', commentScore: 4.3, type: '建模软件' },
  { id: 108, name: '结构有限元分析', icon: 'b.png', commentScore: 3, type: '结构分析' },
] as AppSummary[];

describe('DeveloperPage', () => {
  let nav: FakeNav;
  let tip: FakeTip;
  let answer: () => Observable<unknown>;
  let http: { cachedGet: ReturnType<typeof vi.fn> };
  let flow: { clickPurchaseButton: ReturnType<typeof vi.fn> };

  function open(params: Record<string, unknown> = { createdBy: 'zhuhe_dev', developer: '筑合科技' }) {
    const fixture = createPage(DeveloperPage, nav, tip, [
      { provide: SXHttpService, useValue: http },
      { provide: SxPurchaseFlowProvider, useValue: flow },
    ]);
    // Has to come before the first `detectChanges`: that pass runs `ngOnInit`, which reads the
    // parameters once and sends the first read with them.
    fixture.componentInstance.navParams = params;
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => {
    nav = fakeNav();
    tip = fakeTip();
    answer = () => reply(APPS);
    // The arrow looks `answer` up on each call. Handing `answer` itself to `vi.fn` would fix the
    // first reply, and the later swaps would have no effect.
    http = { cachedGet: vi.fn(() => answer()) };
    flow = { clickPurchaseButton: vi.fn() };
  });

  it("lists the apps of the developer whose link was tapped, once, titled with the display name and each app's type", () => {
    const fixture = open();
    // Comparing the whole call list proves the arguments and also that a single read was sent. The
    // query carries `createdBy`, not the display name, and the last `false` marks a plain read.
    expect(http.cachedGet.mock.calls).toEqual([[URL_DEVELOPER, { username: 'zhuhe_dev' }, false]]);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')?.textContent).toBe('筑合科技');
    expect([...el.querySelectorAll('app-row .name')].map((n) => n.textContent)).toEqual(['BIM 模型轻量化引擎', '结构有限元分析']);
    expect([...el.querySelectorAll('app-row .detail')].map((n) => n.textContent)).toEqual(['建模软件', '结构分析']);
  });

  it('drops the rows that are not records and lists the apps', () => {
    answer = () => reply(amongNotRecords(APPS));
    const el = open().nativeElement as HTMLElement;
    expect([...el.querySelectorAll('app-row .name')].map((n) => n.textContent)).toEqual(['BIM 模型轻量化引擎', '结构有限元分析']);
  });

  it.each([
    ['a failure', () => failure({ status: 503, error: 'Service Unavailable' })],
    ['a reply that is not a list', () => reply('<html>gateway error</html>')],
    ['null', () => reply(null)],
    ['{}', () => reply({})],
  ])('on %s no app is listed, the page says "加载失败" with no alert, and "重试" reads again', (_name, reply) => {
    // Inside this callback `reply` is the table row's factory and hides the imported helper, so
    // the good answer below is built with `of`.
    answer = reply;
    const fixture = open();
    expect(fixture.nativeElement.querySelectorAll('app-row')).toHaveLength(0);
    expect(textsOf(fixture, 'load-failure p')).toEqual(['加载失败']);
    expect(tip.shown).toEqual([]);
    answer = () => of(APPS);
    (fixture.nativeElement.querySelector('[data-e2e="retry"]') as HTMLElement).click();
    // A retry calls `getData()` without an argument, so its flag stays false, unlike that of a
    // pull to refresh.
    expect(http.cachedGet).toHaveBeenLastCalledWith(URL_DEVELOPER, { username: 'zhuhe_dev' }, false);
    expect(textsOf(fixture, 'app-row .name')).toEqual(['BIM 模型轻量化引擎', '结构有限元分析']);
    expect(textsOf(fixture, 'load-failure')).toEqual([]);
  });

  it('an empty list shows neither rows nor a failure', () => {
    // An empty array is still a list and counts as a successful load, whereas `{}` and null in the
    // table above count as failures.
    answer = () => reply([]);
    const fixture = open();
    expect(textsOf(fixture, 'app-row')).toEqual([]);
    expect(textsOf(fixture, 'load-failure')).toEqual([]);
  });

  it('shows the kept list at once, the fresh one in its place, and keeps the kept one when the fresh read fails', () => {
    const fresh = new Subject<unknown>();
    // `concat` emits the one kept row as soon as the page subscribes, then passes on what the
    // subject sends: one row, then two, then an error.
    answer = () => concat(of(APPS.slice(0, 1)), fresh);
    const fixture = open();
    expect(textsOf(fixture, 'app-row .name')).toEqual(['BIM 模型轻量化引擎']);
    fresh.next(APPS);
    expect(textsOf(fixture, 'app-row .name')).toEqual(['BIM 模型轻量化引擎', '结构有限元分析']);
    // The error arrives with two rows already drawn, so both stay and the failure state, meant for
    // a read that failed with nothing on screen, does not appear.
    fresh.error({ status: 0 });
    expect(textsOf(fixture, 'app-row .name')).toHaveLength(2);
    expect(textsOf(fixture, 'load-failure')).toEqual([]);
  });

  it('a pull to refresh, or the connection coming back, reads fresh; the rows stay until the reply lands', async () => {
    const fixture = open();
    const fresh = new Subject<unknown>();
    answer = () => fresh;
    const settled = vi.fn();
    // Not awaited, because the subject has sent nothing yet: awaiting here would hang, and the old
    // rows have to be checked before the reply.
    void fixture.componentInstance.refresh().then(settled);
    expect(http.cachedGet).toHaveBeenLastCalledWith(URL_DEVELOPER, { username: 'zhuhe_dev' }, true);
    expect(textsOf(fixture, 'app-row .name')).toHaveLength(2);
    fresh.next(APPS.slice(1));
    // One turn of the microtask queue lets `settled` run. The subject never completes, so this
    // also shows that a refresh ends with the first reply.
    await Promise.resolve();
    expect(settled).toHaveBeenCalled();
    expect(textsOf(fixture, 'app-row .name')).toEqual(['结构有限元分析']);

    answer = () => reply(APPS);
    nav.refreshed();
    // The three reads are the one on opening, the pull to refresh and this last one.
    expect(http.cachedGet).toHaveBeenCalledTimes(3);
    expect(http.cachedGet).toHaveBeenLastCalledWith(URL_DEVELOPER, { username: 'zhuhe_dev' }, true);
    expect(textsOf(fixture, 'app-row .name')).toHaveLength(2);
  });

  it('a row opens its detail page; its "采购" runs the purchase flow and never reaches the row', () => {
    const fixture = open();
    const rows = (fixture.nativeElement as HTMLElement).querySelectorAll('app-row');
    (rows[0].querySelector('.main') as HTMLElement).click();
    (rows[1].querySelector('.purchase') as HTMLElement).click();
    // The full list of pushes has one entry, for id 101, so the tap on the second row's button did
    // not also open that row's detail page.
    expect(nav.push.mock.calls).toEqual([['AppDetailPage', { id: 101 }]]);
    expect(flow.clickPurchaseButton).toHaveBeenCalledWith(APPS[1], nav, expect.any(Event));
  });
});
