/*
 * Drives the article tab through its tag and location filters, paging, refresh and failure states,
 * with HTTP, navigation and tips faked. Tag and province reads are answered from `filters`, at
 * once unless a test says otherwise. List requests are collected in `sent` in the order made and
 * stay open until a test calls `answer` or `fail` with their index, which lets replies arrive late
 * or out of order. Opening the page always takes index 0, so the first request a test causes is
 * index 1. Timers are faked because a pull pauses before it asks for the next page.
 */
import { Observable, Subject } from 'rxjs';
import { URL_ARTICLE_LIST, URL_ARTICLE_LOCATION, URL_ARTICLE_TYPE } from '@providers/api-paths';
import { SXHttpService } from '@providers/sxhttp.service';
import { FakeNav, FakeTip, createPage, failure, fakeNav, fakeTip, reply, textsOf } from '@testing/page-fakes';
import { InformationPage } from './information';

const TAGS = [
  { id: 4, name: '行业动态' },
  { id: 9, name: '政策法规' },
];
// Ids that differ from the positions, so a position sent by mistake shows.
const PROVINCES = [
  { id: 21, name: '国家' },
  { id: 35, name: '北京' },
];

/**
 * One article as the server would send it, with the id in the title so that rows can be told
 * apart; `extra` overrides single fields.
 */
function article(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    title: `标题${id}`,
    content: '<p>正文</p>',
    last_modified_date: '2025-05-06',
    province: '山东',
    tagList: [{ id: 4, name: '行业动态' }],
    click_rate: 10,
    ...extra,
  };
}
/**
 * Ten articles with consecutive ids, as many as the page size: `fullPage(11)` holds ids 11 to 20.
 */
const fullPage = (first: number) => ({ articleList: Array.from({ length: 10 }, (_, i) => article(first + i)), count: 38 });

describe('InformationPage', () => {
  let nav: FakeNav;
  let tip: FakeTip;
  let http: { cachedGet: ReturnType<typeof vi.fn> };
  /** List requests in the order sent, each answered by hand. */
  let sent: { params: Record<string, unknown>; refresh: boolean; reply: Subject<unknown> }[];
  /** What the tag and province reads answer. */
  let filters: Record<string, () => Observable<unknown>>;

  // The first `detectChanges()` runs `ngOnInit`, which sends page 1. The will-enter hook is called
  // by hand, since no Ionic outlet does it here, and must find that request on its way.
  function open() {
    const fixture = createPage(InformationPage, nav, tip, [{ provide: SXHttpService, useValue: http }]);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }
  function listRequest(params?: Record<string, unknown>, refresh = false): Observable<unknown> {
    // The parameters are copied, so a test compares what was sent at that moment.
    const request = { params: { ...params }, refresh, reply: new Subject<unknown>() };
    sent.push(request);
    return request.reply;
  }
  // Emits and completes, like a read with a single reply. Tests that need a kept reply followed by
  // a fresh one call `next` on the subject themselves.
  const answer = (index: number, value: unknown) => {
    sent[index].reply.next(value);
    sent[index].reply.complete();
  };
  const fail = (index: number) => sent[index].reply.error({ status: 500, error: 'down' });
  const titles = (page: InformationPage) => page.articleList().map((row) => row.title);
  // The third argument of `cachedGet` is the refresh flag, so the result is one boolean for each
  // read of that path: `[false, true]` means a normal read and then a fresh one.
  const filterReads = (path: string) => http.cachedGet.mock.calls.filter((call) => call[0] === path).map((call) => call[2]);
  const control = { complete: vi.fn() };

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    nav = fakeNav();
    tip = fakeTip();
    sent = [];
    filters = { [URL_ARTICLE_TYPE]: () => reply(TAGS), [URL_ARTICLE_LOCATION]: () => reply(PROVINCES) };
    http = {
      cachedGet: vi.fn((path: string, params: Record<string, unknown>, refresh: boolean): Observable<unknown> => {
        // `filters` is looked up at call time, so a test can swap the answers halfway. The list
        // path has no entry there and falls through to `listRequest`.
        return filters[path]?.() ?? listRequest(params, refresh);
      }),
    };
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('first showing: "全部" before the server\'s tags and provinces, and one request for page 1 of everything', () => {
    const { fixture, el } = open();
    expect([...el.querySelectorAll('.tag')].map((b) => b.textContent?.trim())).toEqual(['全部', '行业动态', '政策法规']);
    expect([...el.querySelectorAll('.location')].map((b) => b.textContent?.trim())).toEqual(['全部', '国家', '北京']);
    expect(el.querySelector('.tag.selected')?.textContent?.trim()).toBe('全部');
    // Both `ngOnInit` and will-enter have run by now, yet there is one request, because will-enter
    // returns while the list is loading.
    expect(sent.map((r) => [r.params, r.refresh])).toEqual([[{ tagId: 0, provinceId: 0, currentPage: 1, pageSize: 10 }, false]]);
    // The empty text waits for a reply that is empty.
    expect(el.querySelector('[data-e2e="empty"]')).toBeNull();
    answer(0, { articleList: [], count: 0 });
    expect(textsOf(fixture, '[data-e2e="empty"]')).toEqual(['当前没有符合的新闻资讯']);
  });

  it('draws what arrives after the first drawing: tags, provinces, rows, the chosen filters and the end of paging', () => {
    // These subjects replace the immediate filter replies, so the page is first drawn with "全部"
    // alone.
    const late: Record<string, Subject<unknown>> = { [URL_ARTICLE_TYPE]: new Subject(), [URL_ARTICLE_LOCATION]: new Subject() };
    http.cachedGet.mockImplementation((path: string, params?: Record<string, unknown>) => late[path] ?? listRequest(params));
    const { fixture, el } = open();
    expect(textsOf(fixture, '.tag')).toEqual(['全部']);

    // One reply at a time: a check that another change brought on would hide a missed one.
    late[URL_ARTICLE_TYPE].next(TAGS);
    expect(textsOf(fixture, '.tag')).toEqual(['全部', '行业动态', '政策法规']);
    late[URL_ARTICLE_LOCATION].next(PROVINCES);
    expect(textsOf(fixture, '.location')).toEqual(['全部', '国家', '北京']);
    answer(0, { articleList: [article(1), article(2)] });
    expect(textsOf(fixture, 'article-row .title')).toEqual(['标题1', '标题2']);

    // Each click restarts the list: the tag sends request 1 and the location request 2. Only
    // request 2 belongs to the current filters, so that is the one answered below.
    (el.querySelectorAll('.tag')[2] as HTMLElement).click();
    (el.querySelectorAll('.location')[1] as HTMLElement).click();
    expect(textsOf(fixture, '.selected')).toEqual(['政策法规', '国家']);
    const scroll = el.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
    expect(scroll.disabled).toBe(false);
    answer(2, { articleList: [] });
    expect(textsOf(fixture, '[data-e2e="empty"]')).toEqual(['当前没有符合的新闻资讯']);
    expect(scroll.disabled).toBe(true);
  });

  it("sends the chosen location's id, not its position, and the tapped tag's id", () => {
    const { page } = open();
    // Position 2 counts "全部" at 0, so it is the second province, with id 35. The tag tapped next
    // keeps that province, which gives the pair 9 and 35.
    page.clickLocation(2);
    page.clickType(9);
    expect(sent.slice(1).map((r) => [r.params['tagId'], r.params['provinceId']])).toEqual([
      [0, 35],
      [9, 35],
    ]);
  });

  // The last column is the number of list requests the tap should add to the two already sent.
  it.each([
    ['tapping the selected tag again reloads page 1', (page: InformationPage) => page.clickType(0), 1],
    ['tapping the selected location again does nothing', (page: InformationPage) => page.clickLocation(0), 0],
    ['tapping another location reloads page 1', (page: InformationPage) => page.clickLocation(1), 1],
  ])('%s', (_name, tap, reloads) => {
    const { page } = open();
    answer(0, fullPage(1));
    // The pull asks for page 2 only after its pause, so the clock is moved 500 ms before request 1
    // can be answered.
    page.pullUpInfinite({ target: control });
    vi.advanceTimersByTime(500);
    answer(1, fullPage(11));
    expect(page.articleList()).toHaveLength(20);

    tap(page);
    expect(sent).toHaveLength(2 + reloads);
    if (reloads) {
      expect(sent[2].params['currentPage']).toBe(1);
      expect(page.list.pageIndex()).toBe(1);
      // A filter change empties the rows at once, without waiting for the reply, unlike a refresh,
      // which keeps them.
      expect(page.articleList()).toEqual([]);
    } else {
      expect(page.articleList()).toHaveLength(20);
    }
  });

  // Both endings must leave the rows of page 1 in place and make a further pull send nothing.
  it.each([
    ['an empty page', (index: number) => answer(index, { articleList: [], count: 10 })],
    ['a failure', (index: number) => fail(index)],
  ])('%s ends paging; a filter change turns it on again at page 1', (_name, end) => {
    const { page } = open();
    answer(0, { articleList: [article(1), article(2)], count: 2 });
    // A short page is not the end.
    expect(page.list.enabled()).toBe(true);
    page.pullUpInfinite({ target: control });
    vi.advanceTimersByTime(500);
    expect(sent[1].params['currentPage']).toBe(2);
    end(1);
    expect(page.list.enabled()).toBe(false);
    expect(titles(page)).toEqual(['标题1', '标题2']);
    page.pullUpInfinite({ target: control });
    vi.advanceTimersByTime(500);
    expect(sent).toHaveLength(2);

    page.clickType(4);
    expect(page.list.enabled()).toBe(true);
    expect(sent[2].params).toEqual({ tagId: 4, provinceId: 0, currentPage: 1, pageSize: 10 });
  });

  it('will-enter keeps a loaded list or one on its way, and reloads page 1 with paging on when the list is empty', () => {
    const { page } = open();
    page.ionViewWillEnter();
    expect(sent).toHaveLength(1);
    answer(0, fullPage(1));
    page.ionViewWillEnter();
    expect(sent).toHaveLength(1);

    // The location change clears the ten rows and the failure then leaves the list empty and idle,
    // which is the one state in which will-enter reloads. The chosen province, id 21, is kept for
    // that reload.
    page.clickLocation(1);
    fail(1);
    expect(page.list.enabled()).toBe(false);
    page.ionViewWillEnter();
    expect(page.list.enabled()).toBe(true);
    expect(sent[2].params).toEqual({ tagId: 0, provinceId: 21, currentPage: 1, pageSize: 10 });
  });

  it('a reply or a pending pull of the earlier filter never lands among the new rows', () => {
    const { page } = open();
    answer(0, fullPage(1));
    page.pullUpInfinite({ target: control });
    page.clickType(9); // before the pause of the pull is over
    vi.advanceTimersByTime(500);
    // Two requests for page 1 and none for page 2: the pull was dropped when the filter changed,
    // though its control is still completed so the spinner ends.
    expect(sent.map((r) => r.params['currentPage'])).toEqual([1, 1]);
    expect(control.complete).toHaveBeenCalled();

    page.clickType(4);
    // The newer request is answered first and the older one after it, so a late reply that was not
    // dropped would replace or join 标题400.
    answer(2, { articleList: [article(400)], count: 1 });
    answer(1, { articleList: [article(900)], count: 1 });
    expect(titles(page)).toEqual(['标题400']);
  });

  // The last column lists the titles that should survive. Entries that are not records are skipped
  // one by one, while a reply without a usable list counts as a failed first page.
  it.each([
    ['null', null, []],
    ['text', '<html>502</html>', []],
    ['a list that is not one', { articleList: 'none' }, []],
    ['rows that are not records', { articleList: [null, 3, article(5)] }, ['标题5']],
  ])('a malformed reply (%s) shows what it can, or the failure state, and never throws', (_name, value, expected) => {
    const { page, fixture } = open();
    expect(() => {
      answer(0, value);
      fixture.detectChanges();
    }).not.toThrow();
    expect(titles(page)).toEqual(expected);
    expect(textsOf(fixture, 'load-failure p')).toEqual(expected.length ? [] : ['加载失败']);
  });

  it('draws each row with date, first tag and province, and the picture only when the article has one', () => {
    const { fixture, el } = open();
    // Article 3 has an empty `src` on its first image and a usable one on its second. Only the
    // first image counts, so the row has no picture. Its null tags and province leave the date
    // alone in the meta line.
    answer(0, {
      articleList: [
        article(1, { content: '<p><IMG class="a" src="pic.jpg"></p>' }),
        article(2, { content: '<p>只有文字</p>', tagList: [] }),
        article(3, { content: '<img src="" alt=""><img src="later.jpg">', tagList: null, province: null }),
      ],
    });
    fixture.detectChanges();
    const rows = [...el.querySelectorAll('article-row')];
    expect(rows.map((row) => row.querySelector('.picture')?.getAttribute('src') ?? null)).toEqual(['pic.jpg', null, null]);
    expect(rows.map((row) => [...row.querySelectorAll('.meta > span')].map((s) => s.textContent?.trim()))).toEqual([
      ['2025-05-06', '行业动态', '山东'],
      ['2025-05-06', '山东'],
      ['2025-05-06'],
    ]);

    (rows[0].querySelector('button') as HTMLElement).click();
    expect(nav.push).toHaveBeenCalledWith('ArticleDetailPage', expect.objectContaining({ id: 1, src: 'pic.jpg' }));
  });

  it('a failed tag or location request leaves "全部" alone, and the list still loads', () => {
    // Only the list path gets through; the failed filter reads are logged without a tip, so
    // `tip.shown` stays empty.
    http.cachedGet.mockImplementation((path: string, params?: Record<string, unknown>) => {
      if (path !== URL_ARTICLE_LIST) return failure({ status: 0, error: 'offline' });
      return listRequest(params);
    });
    const { page } = open();
    expect(page.allArticleType()).toEqual([{ id: 0, name: '全部' }]);
    expect(page.allArticleLocation()).toEqual([{ id: 0, name: '全部' }]);
    expect(sent).toHaveLength(1);
    expect(tip.shown).toEqual([]);
  });

  // The last column says whether the filter reads fail as well. Retry reads a filter again only if
  // it still holds nothing but "全部", so the case with loaded filters expects a single read of
  // each.
  it.each([
    ['fails', (index: number) => fail(index), true],
    ['answers null', (index: number) => answer(index, null), false],
    ['answers {}', (index: number) => answer(index, {}), true],
  ])(
    'when page 1 %s the page says "加载失败", never the empty text; "重试" reads it again, and the filters that failed',
    (_name, outcome, offline) => {
      if (offline) filters = { [URL_ARTICLE_TYPE]: () => failure({ status: 0 }), [URL_ARTICLE_LOCATION]: () => failure({ status: 0 }) };
      const { fixture, page, el } = open();
      outcome(0);
      expect(textsOf(fixture, 'load-failure p')).toEqual(['加载失败']);
      expect(el.querySelector('[data-e2e="empty"]')).toBeNull();

      // The filters work again from here on, so the tags appear after the retry in the offline
      // cases too.
      filters = { [URL_ARTICLE_TYPE]: () => reply(TAGS), [URL_ARTICLE_LOCATION]: () => reply(PROVINCES) };
      (el.querySelector('[data-e2e="retry"]') as HTMLElement).click();
      // The retry repeats the same request with the refresh flag still false.
      expect(sent.map((r) => [r.params, r.refresh])).toEqual([
        [{ tagId: 0, provinceId: 0, currentPage: 1, pageSize: 10 }, false],
        [{ tagId: 0, provinceId: 0, currentPage: 1, pageSize: 10 }, false],
      ]);
      expect([filterReads(URL_ARTICLE_TYPE), filterReads(URL_ARTICLE_LOCATION)]).toEqual(
        offline
          ? [
              [false, false],
              [false, false],
            ]
          : [[false], [false]],
      );
      expect(textsOf(fixture, '.tag')).toEqual(['全部', '行业动态', '政策法规']);
      answer(1, fullPage(1));
      expect(titles(page)).toHaveLength(10);
      expect(textsOf(fixture, 'load-failure')).toEqual([]);
    },
  );

  it('a kept reply and then the fresh one: the fresh takes its place, in the filters and in the rows, which are not drawn anew', () => {
    const tags = new Subject<unknown>();
    filters[URL_ARTICLE_TYPE] = () => tags;
    const { fixture, page, el } = open();
    // Neither subject is completed between its two replies, so the second arrives on the same read
    // and must replace the first, not add to it.
    tags.next(TAGS);
    tags.next([TAGS[1]]);
    expect(textsOf(fixture, '.tag')).toEqual(['全部', '政策法规']);

    sent[0].reply.next({ articleList: [article(1), article(2)] });
    fixture.detectChanges();
    const drawn = [...el.querySelectorAll('article-row')];
    expect(drawn).toHaveLength(2);
    sent[0].reply.next({ articleList: [article(1), article(3)] });
    expect(textsOf(fixture, 'article-row .title')).toEqual(['标题1', '标题3']);
    // The second element drew article 2 and now draws article 3, so elements are reused by
    // position even when the article changes.
    expect([...el.querySelectorAll('article-row')].every((row, i) => row === drawn[i])).toBe(true);
    expect(page.list.enabled()).toBe(true);
  });

  it.each([
    ['a pull to refresh', (page: InformationPage) => page.refresh()],
    [
      'the connection coming back',
      (page: InformationPage) => {
        // The handler registered with `onRefresh` returns no promise, so the list's own
        // `whenSettled()` is used to wait for the end of the refresh.
        nav.refreshed();
        return page.list.whenSettled();
      },
    ],
  ])('%s reads page 1 of the chosen filters and the filters fresh, keeping the rows until it lands', async (_name, refresh) => {
    const { fixture, page } = open();
    page.clickLocation(1);
    answer(1, { articleList: [article(1)] });
    page.pullUpInfinite({ target: control });
    vi.advanceTimersByTime(500);
    // An empty page 2 turns paging off first, so that the refresh can be seen to turn it on again.
    answer(2, { articleList: [] });
    expect(page.list.enabled()).toBe(false);

    const settled = vi.fn();
    void refresh(page).then(settled);
    expect(sent[3].params).toEqual({ tagId: 0, provinceId: 21, currentPage: 1, pageSize: 10 });
    expect(sent[3].refresh).toBe(true);
    expect([filterReads(URL_ARTICLE_TYPE), filterReads(URL_ARTICLE_LOCATION)]).toEqual([
      [false, true],
      [false, true],
    ]);
    expect(textsOf(fixture, 'article-row .title')).toEqual(['标题1']);
    // Advancing by zero milliseconds lets pending promise callbacks run, so a refresh that settled
    // too early would show here.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).not.toHaveBeenCalled();
    answer(3, { articleList: [article(7)] });
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toHaveBeenCalled();
    expect(textsOf(fixture, 'article-row .title')).toEqual(['标题7']);
    expect(page.list.enabled()).toBe(true);
  });

  // The chosen province has id 21 at position 1. In the first case it moves to position 2 and the
  // choice follows the id. In the second it is missing, so position 0 is chosen and the list
  // restarts.
  it.each([
    ['moved: the choice follows it, with no reload', [PROVINCES[1], PROVINCES[0]], '国家', 0],
    ['gone: "全部" is chosen and page 1 reloaded', [PROVINCES[1]], '全部', 1],
  ])('the chosen province %s', (_name, provinces, chosen, reloads) => {
    const { fixture, page } = open();
    page.clickLocation(1);
    filters[URL_ARTICLE_LOCATION] = () => reply(provinces);
    void page.refresh();
    expect(textsOf(fixture, '.location.selected')).toEqual([chosen]);
    // The refresh's own read, then the reload of a province gone.
    expect(sent.slice(2).map((r) => r.params['provinceId'])).toEqual(reloads ? [21, 0] : [21]);
  });
});
