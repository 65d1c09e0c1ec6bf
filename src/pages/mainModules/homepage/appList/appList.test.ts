/*
 * Drives the paged category list through a fake `cachedGet` whose replies the tests send by hand.
 * Each request appends a Subject to `replies`, so the index given to `answer` or `fail` is the
 * order of the request, not the page number. Timers are faked because a pull sends its request
 * only after a 500 ms pause. Rows are mostly checked in the rendered DOM, so `detectChanges` has
 * to run between an answer and a look at the names.
 */
import { Subject } from 'rxjs';
import { URL_CURRENT_TYPE_APP } from '@providers/api-paths';
import { AppSummary } from '@providers/market-records';
import { SxPurchaseFlowProvider } from '@providers/sx-purchase-flow';
import { SXHttpService } from '@providers/sxhttp.service';
import { FakeNav, amongNotRecords, createPage, fakeNav, fakeTip } from '@testing/page-fakes';
import { AppListPage } from './appList';

/**
 * Name and icon follow from the id, so `app(7)` is drawn as 应用7. Every call builds a new object,
 * so records are compared with `toEqual`, not `toBe`.
 */
const app = (id: number) => ({ id, name: `应用${id}`, icon: `icon_${id}.png`, commentScore: 4 }) as AppSummary;
/**
 * `count` is 42 however many ids are given, so it tells nothing about the rows in the reply;
 * `page()` is a well-formed page without rows.
 */
const page = (...ids: number[]) => ({ appList: ids.map(app), count: 42 });

describe('AppListPage', () => {
  let nav: FakeNav;
  /** Page requests answered by hand, in any order. */
  let replies: Subject<unknown>[];
  let http: { cachedGet: ReturnType<typeof vi.fn> };
  let flow: { clickPurchaseButton: ReturnType<typeof vi.fn> };
  const control = { complete: vi.fn() };

  // The parameters go in before the first `detectChanges`, because that call runs `ngOnInit`,
  // which reads them once and requests page 1. On return `replies[0]` is therefore waiting for its
  // answer.
  function open(params: Record<string, unknown> = { typeId: 3, typeName: '造价算量' }) {
    const fixture = createPage(AppListPage, nav, fakeTip(), [
      { provide: SXHttpService, useValue: http },
      { provide: SxPurchaseFlowProvider, useValue: flow },
    ]);
    fixture.componentInstance.navParams = params;
    fixture.detectChanges();
    return fixture;
  }
  // Emits once and completes, as an HTTP reply does.
  const answer = (index: number, value: unknown) => (replies[index].next(value), replies[index].complete());
  // An error ends the Subject by itself, so no `complete` follows.
  const fail = (index: number) => replies[index].error({ status: 500, error: 'Internal Server Error' });
  /** One pull of the infinite-scroll control, through its pause. */
  const pull = (list: AppListPage) => {
    list.pullUpInfinite(control);
    // Without this step the request would still be waiting on its timer and `replies` would have
    // no new entry to answer.
    vi.advanceTimersByTime(500);
  };
  const names = (fixture: ReturnType<typeof open>) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('app-row .name')].map((n) => n.textContent);

  beforeEach(() => {
    vi.useFakeTimers();
    nav = fakeNav();
    replies = [];
    http = {
      cachedGet: vi.fn(() => {
        // One Subject per request lets replies land out of order. A Subject does not replay, so an
        // answer reaches only a page that has already subscribed.
        const reply = new Subject<unknown>();
        replies.push(reply);
        return reply;
      }),
    };
    flow = { clickPurchaseButton: vi.fn() };
    // `control` is shared by the whole suite, unlike the fakes rebuilt above, so its calls must be
    // cleared or the count of `complete` would carry over.
    control.complete.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it('asks for page 1 of the category without a header, titles itself with the category and shows it in every row', () => {
    const fixture = open();
    // The argument list is matched in full, so a header passed as a fourth argument would fail
    // here. The closing `false` marks an ordinary read, not a refresh.
    expect(http.cachedGet).toHaveBeenCalledWith(URL_CURRENT_TYPE_APP, { typeId: 3, currentPage: 1, pageSize: 10 }, false);
    answer(0, page(1, 2));
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')?.textContent).toBe('造价算量');
    expect(names(fixture)).toEqual(['应用1', '应用2']);
    // The records carry no category name; both rows get it from the page's `typeName`.
    expect([...el.querySelectorAll('app-row .detail')].map((d) => d.textContent)).toEqual(['造价算量', '造价算量']);
  });

  it('pulls the next page after the pause, stops the spinner at once and keeps page order whatever order replies come in', () => {
    const fixture = open();
    const list = fixture.componentInstance;
    answer(0, page(1, 2));
    list.pullUpInfinite(control);
    // 499 ms is one short of the pause, so page 1 is still the only request; the single
    // millisecond below completes the 500.
    vi.advanceTimersByTime(499);
    expect(http.cachedGet).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(http.cachedGet).toHaveBeenCalledTimes(2);
    expect(http.cachedGet.mock.calls[1][1]).toEqual({ typeId: 3, currentPage: 2, pageSize: 10 });
    // Page 2 has no answer yet, so the spinner is released by the request going out, not by its
    // reply.
    expect(control.complete).toHaveBeenCalledTimes(1);

    // Page 3 is requested while page 2 is still open.
    pull(list);
    // Index 2 is page 3. It lands before page 2, yet its row 应用5 must end up after 应用3 and 应用4.
    answer(2, page(5));
    answer(1, page(3, 4));
    fixture.detectChanges();
    expect(names(fixture)).toEqual(['应用1', '应用2', '应用3', '应用4', '应用5']);
  });

  it('drops the rows of a page that are not records and draws the others', () => {
    const fixture = open();
    answer(0, { appList: amongNotRecords([app(1), app(2)]), count: 2 });
    fixture.detectChanges();
    expect(names(fixture)).toEqual(['应用1', '应用2']);
  });

  it('has no end test: empty or malformed pages add nothing and paging goes on', () => {
    const fixture = open();
    const list = fixture.componentInstance;
    // A full first page with ids 1 to 10; the replies that follow add nothing to these ten rows.
    answer(0, page(...Array.from({ length: 10 }, (_, i) => i + 1)));
    pull(list);
    answer(1, page());
    pull(list);
    // A string has no `appList`, so page 3 yields no rows; the `null` for page 4 gets the same
    // result through the optional chaining in the page.
    answer(2, 'success');
    pull(list);
    answer(3, null);
    pull(list);
    // The page number rises by one per pull whatever the reply held, which gives five requests for
    // four answers.
    expect(http.cachedGet.mock.calls.map((call) => call[1].currentPage)).toEqual([1, 2, 3, 4, 5]);
    expect(list.appList()).toHaveLength(10);
  });

  it('a failure at page 3 keeps pages 1 and 2 and ends paging for the life of the page', () => {
    const fixture = open();
    const list = fixture.componentInstance;
    answer(0, page(1));
    pull(list);
    answer(1, page(2));
    pull(list);
    // Index 2 is page 3, the first page to fail here.
    fail(2);
    fixture.detectChanges();
    expect(names(fixture)).toEqual(['应用1', '应用2']);
    expect((fixture.nativeElement.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement).disabled).toBe(true);

    // Two more pulls run through their full pause and still send nothing: the request count stays
    // at 3, and `pageIndex` keeps the number of the page that failed.
    pull(list);
    pull(list);
    expect(http.cachedGet).toHaveBeenCalledTimes(3);
    expect(list.pageIndex()).toBe(3);
  });

  it('says so when the category has no app, and only once page 1 has answered', () => {
    const fixture = open();
    fixture.detectChanges();
    // Before the answer nobody knows whether the category is empty, so the text must not show yet.
    expect(fixture.nativeElement.textContent).not.toContain('该分类暂无应用');
    answer(0, page());
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('该分类暂无应用');
  });

  // On page 1 a reply without an `appList` counts as a failure, whereas a `null` for a later page
  // merely adds no rows. The page number passed to `pageRecordsOf` is what lets the two cases
  // differ.
  it.each([
    ['fails', (index: number) => fail(index)],
    ['answers null', (index: number) => answer(index, null)],
    ['answers {}', (index: number) => answer(index, {})],
  ])('when page 1 %s the page says "加载失败", never the empty state, and "重试" reads page 1 again', (_name, outcome) => {
    const fixture = open();
    outcome(0);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.textContent).toContain('加载失败');
    expect(el.textContent).not.toContain('该分类暂无应用');
    (el.querySelector('[data-e2e="retry"]') as HTMLElement).click();
    expect(http.cachedGet).toHaveBeenLastCalledWith(URL_CURRENT_TYPE_APP, { typeId: 3, currentPage: 1, pageSize: 10 }, false);
    // Index 1 exists only if the tap on "重试" really sent a second request.
    answer(1, page(5));
    fixture.detectChanges();
    expect(el.textContent).not.toContain('加载失败');
    expect(names(fixture)).toEqual(['应用5']);
  });

  it('a pull to refresh reads page 1 fresh with paging on again, keeps the rows until it lands and settles then', async () => {
    const fixture = open();
    const list = fixture.componentInstance;
    answer(0, page(1));
    pull(list);
    // The failure of page 2 switches paging off first; otherwise the check of `enabled()` at the
    // end would hold without the refresh doing anything.
    fail(1);
    const settled = vi.fn();
    // Not awaited, because the promise settles only after the answer sent further down; awaiting
    // it here would hang the test.
    void list.refresh().then(settled);
    // The closing `true` asks for a fresh read instead of a cached one.
    expect(http.cachedGet).toHaveBeenLastCalledWith(URL_CURRENT_TYPE_APP, { typeId: 3, currentPage: 1, pageSize: 10 }, true);
    fixture.detectChanges();
    expect(names(fixture)).toEqual(['应用1']);
    answer(2, page(7, 8));
    // Moves no time forward but lets pending promise callbacks run, so that `settled` has had its
    // turn before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toHaveBeenCalled();
    fixture.detectChanges();
    expect(names(fixture)).toEqual(['应用7', '应用8']);
    expect(list.list.enabled()).toBe(true);
  });

  it('a row opens the detail page; its "采购" runs the purchase flow with the row record and this page', () => {
    const fixture = open();
    answer(0, page(7, 8));
    fixture.detectChanges();
    const rows = (fixture.nativeElement as HTMLElement).querySelectorAll('app-row');
    (rows[1].querySelector('.main') as HTMLElement).click();
    expect(nav.push).toHaveBeenCalledWith('AppDetailPage', { id: 8 });
    (rows[0].querySelector('.purchase') as HTMLElement).click();
    expect(flow.clickPurchaseButton).toHaveBeenCalledTimes(1);
    const [record, pageNav, event] = flow.clickPurchaseButton.mock.calls[0];
    expect(record).toEqual(app(7));
    // `toBe` demands the page's own navigation object, not an equal one.
    expect(pageNav).toBe(nav);
    expect(event).toBeInstanceOf(Event);
    // The one push is from the tap on the second row: a tap on "采购" must not open the detail page
    // as well.
    expect(nav.push).toHaveBeenCalledTimes(1);
  });
});
