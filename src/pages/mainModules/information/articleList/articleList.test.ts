/*
 * Drives ArticleListPage with a fake HTTP service that records each page request together with its
 * own pending reply. A test opens the page, answers or fails requests by their index in `sent`,
 * pulls for more, and checks the rows, the paging and the messages. Time is faked, so the wait
 * within a pull is stepped over by hand and nothing arrives until the test says so.
 */
import { Subject } from 'rxjs';
import { URL_ARTICLE_LIST } from '@providers/api-paths';
import { SXHttpService } from '@providers/sxhttp.service';
import { FakeNav, amongNotRecords, createPage, fakeNav, fakeTip, textsOf } from '@testing/page-fakes';
import { ArticleListPage } from './articleList';

const article = (id: number) => ({ id, title: `标题${id}`, content: '', last_modified_date: '2025-05-06', province: '北京', tagList: [] });

describe('ArticleListPage', () => {
  let nav: FakeNav;
  let http: { cachedGet: ReturnType<typeof vi.fn> };
  // In the order sent: index 0 is the first load, and each later pull, retry or refresh that
  // reaches the service adds one.
  let sent: { path: string; params: Record<string, unknown>; refresh: boolean; reply: Subject<unknown> }[];
  const control = { complete: vi.fn() };

  function open() {
    const fixture = createPage(ArticleListPage, nav, fakeTip(), [{ provide: SXHttpService, useValue: http }]);
    // Set before the first `detectChanges`, so the tag id and title are there when the page
    // initialises.
    fixture.componentInstance.navParams = { tagId: 7, typeName: '政策法规' };
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }
  // Emits and completes, as a finished HTTP request does; failures are sent with `reply.error`
  // instead.
  const answer = (index: number, value: unknown) => {
    sent[index].reply.next(value);
    sent[index].reply.complete();
  };
  // After the 500 ms of fake time the tests expect the request for the next page to be in `sent`,
  // if paging is still on.
  const pull = (page: ArticleListPage) => {
    page.pullUpInfinite({ target: control });
    vi.advanceTimersByTime(500);
  };

  beforeEach(() => {
    // Installed before a page is opened, so timers the list starts are on the fake clock.
    vi.useFakeTimers();
    nav = fakeNav();
    sent = [];
    http = {
      cachedGet: vi.fn((path: string, params: Record<string, unknown>, refresh: boolean) => {
        // The parameters are copied, so a later change to the caller's object could not alter what
        // was recorded.
        const request = { path, params: { ...params }, refresh, reply: new Subject<unknown>() };
        sent.push(request);
        return request.reply;
      }),
    };
  });
  afterEach(() => vi.useRealTimers());

  it("asks for page 1 of its tag without a location, titled with the tag's name", () => {
    const { el } = open();
    expect(sent.map((r) => [r.path, r.params, r.refresh])).toEqual([[URL_ARTICLE_LIST, { tagId: 7, currentPage: 1, pageSize: 10 }, false]]);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('政策法规');
  });

  it('has no end of list: an empty first page shows "没有数据" and scrolling still asks for pages 2 and 3', () => {
    const { fixture, page, el } = open();
    answer(0, { articleList: [], count: 0 });
    fixture.detectChanges();
    expect(el.querySelector('[data-e2e="empty"]')?.textContent?.trim()).toBe('没有数据');
    // An empty page still counts as read, so this pull asks for page 2 and the next one for page
    // 3.
    pull(page);
    answer(1, { articleList: [], count: 0 });
    pull(page);
    answer(2, { articleList: [article(21)], count: 1 });
    expect(sent.map((r) => r.params['currentPage'])).toEqual([1, 2, 3]);
    expect(page.articleList().map((row) => row.id)).toEqual([21]);
    expect(textsOf(fixture, 'article-row .title')).toEqual(['标题21']);
    // Once for each of the two pulls; the first load has no scroll control to release.
    expect(control.complete).toHaveBeenCalledTimes(2);
  });

  it('drops the rows that are not records and shows the others', () => {
    const { fixture, page } = open();
    // Both articles must survive in their order while the entries mixed in around them are left
    // out.
    answer(0, { articleList: amongNotRecords([article(1), article(2)]), count: 2 });
    fixture.detectChanges();
    expect(page.articleList().map((row) => row.id)).toEqual([1, 2]);
  });

  it("a failure stops paging for the rest of the page's life and keeps the rows", () => {
    const { fixture, page, el } = open();
    answer(0, { articleList: [article(1), article(2)], count: 2 });
    pull(page);
    sent[1].reply.error({ status: 502, error: 'bad gateway' });
    pull(page);
    // Page 1 and the failed page 2; the pull after the failure added nothing.
    expect(sent).toHaveLength(2);
    expect(page.list.enabled()).toBe(false);
    fixture.detectChanges();
    expect(el.querySelectorAll('article-row')).toHaveLength(2);

    (el.querySelector('article-row button') as HTMLElement).click();
    expect(nav.push).toHaveBeenCalledWith('ArticleDetailPage', expect.objectContaining({ id: 1, src: '' }));
  });

  it.each([
    ['fails', (index: number) => sent[index].reply.error({ status: 500, error: 'down' })],
    ['answers null', (index: number) => answer(index, null)],
    ['answers {}', (index: number) => answer(index, {})],
  ])('when page 1 %s the page says "加载失败", never "没有数据", and "重试" reads page 1 again', (_name, outcome) => {
    const { fixture, el } = open();
    // A reply without an `articleList` counts as a failure, unlike an empty array, which is a
    // valid page with no rows.
    outcome(0);
    expect(textsOf(fixture, 'load-failure p')).toEqual(['加载失败']);
    expect(el.querySelector('[data-e2e="empty"]')).toBeNull();
    (el.querySelector('[data-e2e="retry"]') as HTMLElement).click();
    expect(sent.map((r) => [r.params['currentPage'], r.refresh])).toEqual([
      [1, false],
      [1, false],
    ]);
    answer(1, { articleList: [article(3)], count: 1 });
    expect(textsOf(fixture, 'article-row .title')).toEqual(['标题3']);
    expect(el.querySelector('load-failure')).toBeNull();
  });

  it.each([
    ['a pull to refresh', (page: ArticleListPage) => page.refresh()],
    [
      'the connection coming back',
      (page: ArticleListPage) => {
        nav.refreshed();
        // The event returns no promise, so the list's own is awaited to compare the same moment as
        // with a pull.
        return page.list.whenSettled();
      },
    ],
  ])('%s reads page 1 fresh with paging on again, keeping the rows until it lands, and settles then', async (_name, refresh) => {
    const { fixture, page } = open();
    answer(0, { articleList: [article(1)], count: 1 });
    pull(page);
    // The failed page 2 turns paging off first, so `enabled()` being true at the end shows that
    // the refresh turned it on.
    sent[1].reply.error({ status: 500, error: 'down' });
    const settled = vi.fn();
    void refresh(page).then(settled);
    expect(sent[2].params).toEqual({ tagId: 7, currentPage: 1, pageSize: 10 });
    expect(sent[2].refresh).toBe(true);
    expect(textsOf(fixture, 'article-row .title')).toEqual(['标题1']);
    // Lets waiting promise callbacks run without moving the clock; `settled` would be called here
    // if the refresh did not wait for its reply.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).not.toHaveBeenCalled();
    answer(2, { articleList: [article(5), article(6)], count: 2 });
    await vi.advanceTimersByTimeAsync(0);
    // Rows 5 and 6 replace row 1 rather than follow it.
    expect(textsOf(fixture, 'article-row .title')).toEqual(['标题5', '标题6']);
    expect(page.list.enabled()).toBe(true);
    expect(settled).toHaveBeenCalled();
  });
});
