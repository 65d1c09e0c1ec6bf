import { Subject } from 'rxjs';
import { URL_MY_COMMENT } from '@providers/api-paths';
import { Comment, CommentPage } from '@providers/market-records';
import { SXHttpService } from '@providers/sxhttp.service';
import { FakeNav, amongNotRecords, createPage, failure, fakeNav, fakeTip, reply } from '@testing/page-fakes';
import { MyCommentsPage, sortComments } from './myComments';

const HEADER = { Authorization: 'Bearer  3f2a5b1c-0d4e-4f6a-8b9c-1d2e3f4a5b6c' };

function comment(id: number, on: { appId?: number | null; articleId?: number | null }): Comment {
  return {
    id,
    appId: on.appId ?? null,
    articleId: on.articleId ?? null,
    content: `评论 ${id}`,
    createDate: '2025-12-13',
    createdBy: 'zhangwei',
    headimg: null,
    score: on.appId != null ? 4 : 0,
    appName: on.appId != null ? 'BIM 模型轻量化引擎' : '智慧工地建设指南征求意见稿解读',
    appIcon: '',
    imgList: [],
    commentAppendList: null,
    state: 0,
    remark: null,
  };
}
const page = (...commentList: Comment[]): CommentPage => ({ commentList, count: commentList.length });

describe('sortComments', () => {
  it.each([
    ['one of each', [comment(1, { appId: 101 }), comment(2, { articleId: 203 })], [1], [2]],
    [
      'mixed, kept in reply order',
      [comment(1, { articleId: 9 }), comment(2, { appId: 5 }), comment(3, { articleId: 8 }), comment(4, { appId: 6 })],
      [2, 4],
      [1, 3],
    ],
    ['all on apps', [comment(1, { appId: 101 }), comment(2, { appId: 0 })], [1, 2], []],
    ['neither id: dropped', [comment(1, {})], [], []],
    ['both ids: an app comment', [comment(1, { appId: 101, articleId: 203 })], [1], []],
  ])('%s', (_case, comments, apps, infos) => {
    const { appComments, infoComments } = sortComments(comments);
    expect(appComments.map((c) => c.id)).toEqual(apps);
    expect(infoComments.map((c) => c.id)).toEqual(infos);
  });
});

describe('MyCommentsPage', () => {
  let nav: FakeNav;
  let http: { get: ReturnType<typeof vi.fn> };

  function open() {
    const fixture = createPage(MyCommentsPage, nav, fakeTip(), [{ provide: SXHttpService, useValue: http }]);
    fixture.componentInstance.navParams = { ...HEADER };
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const rows = () => [...el.querySelectorAll('.card ion-item')] as HTMLElement[];
    const select = (tab: 'app' | 'info') => {
      fixture.componentInstance.tabChange(tab);
      fixture.detectChanges();
    };
    return { fixture, page: fixture.componentInstance, el, rows, select };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    nav = fakeNav();
    http = { get: vi.fn(() => reply(page(comment(1, { appId: 101 }), comment(2, { articleId: 203 }), comment(3, { articleId: 205 })))) };
  });
  afterEach(() => vi.useRealTimers());

  it('loads page 1 with the mine page\'s header and shows each comment in its pane, "应用" first', () => {
    const { el, rows, select } = open();
    expect(http.get).toHaveBeenCalledExactlyOnceWith(URL_MY_COMMENT, { currentPage: 1, pageSize: 10 }, HEADER, true);
    expect(rows()).toHaveLength(1);
    const app = rows()[0];
    expect(app.querySelector('.author')?.textContent).toBe('zhangwei');
    expect([...app.querySelectorAll('.line')].map((l) => l.textContent)).toEqual(['发表于：2025-12-13', '应用名：BIM 模型轻量化引擎']);
    expect(app.querySelector('img.avatar')?.getAttribute('src')).toBe('assets/images/user.png');
    expect(app.querySelector('sx-rating .sx-stars')?.getAttribute('data-value')).toBe('4');
    expect(el.textContent).not.toContain('您还没有应用评论');

    select('info');
    expect(rows()).toHaveLength(2);
    expect(rows()[0].querySelector('sx-rating')).toBeNull();
    expect(rows()[1].querySelectorAll('.line')[1].textContent).toBe('资讯名：智慧工地建设指南征求意见稿解读');
  });

  it('drops the rows that are not records and sorts the others into their panes', () => {
    http.get.mockReturnValue(
      reply({ commentList: amongNotRecords([comment(1, { appId: 101 }), comment(2, { articleId: 203 })]), count: 2 }),
    );
    const { page, rows, select } = open();
    expect(page.list.rows().map((row) => row.id)).toEqual([1, 2]);
    expect(rows()).toHaveLength(1);
    select('info');
    expect(rows()).toHaveLength(1);
  });

  it('taps open the app of an app comment and the article of an article comment', () => {
    const { rows, select } = open();
    rows()[0].click();
    select('info');
    rows()[1].click();
    expect(nav.push.mock.calls).toEqual([
      ['AppDetailPage', { id: 101 }],
      ['ArticleDetailPage', { id: 205 }],
    ]);
  });

  it('with only app comments the "资讯" pane says so, and scrolling there still loads the next page into both panes', () => {
    http.get.mockReturnValueOnce(reply(page(comment(1, { appId: 101 })))).mockReturnValueOnce(reply(page(comment(2, { articleId: 203 }))));
    const { fixture, page: comments, el, rows, select } = open();
    select('info');
    expect(el.querySelector('empty-state')?.textContent?.trim()).toBe('您还没有资讯评论');
    const control = { complete: vi.fn() };
    comments.pullUpInfinite(control);
    vi.advanceTimersByTime(499);
    expect(http.get).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(http.get).toHaveBeenLastCalledWith(URL_MY_COMMENT, { currentPage: 2, pageSize: 10 }, HEADER, true);
    expect(comments.pageIndex()).toBe(2);
    expect(control.complete).toHaveBeenCalled();
    fixture.detectChanges();
    expect(rows().map((r) => r.querySelector('.content')?.textContent)).toEqual(['评论 2']);
    select('app');
    expect(rows().map((r) => r.querySelector('.content')?.textContent)).toEqual(['评论 1']);
  });

  it('tells the scroll control it is done at once, before the reply; an empty page does not end paging', () => {
    const later = new Subject<CommentPage>();
    http.get.mockReturnValueOnce(reply(page())).mockReturnValueOnce(later);
    const { page: comments } = open();
    const control = { complete: vi.fn() };
    comments.pullUpInfinite(control);
    vi.advanceTimersByTime(500);
    expect(control.complete).toHaveBeenCalledTimes(1);
    later.next(page());
    expect(comments.list.enabled()).toBe(true);
  });

  it('a failed page switches paging off for good and keeps what was received', () => {
    http.get.mockReturnValueOnce(reply(page(comment(1, { appId: 101 })))).mockReturnValue(failure({ status: 500, error: '' }));
    const { fixture, page: comments, rows } = open();
    comments.pullUpInfinite({ complete: () => {} });
    vi.advanceTimersByTime(500);
    fixture.detectChanges();
    expect(comments.list.enabled()).toBe(false);
    expect(((fixture.nativeElement as HTMLElement).querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement).disabled).toBe(
      true,
    );
    comments.pullUpInfinite({ complete: () => {} });
    vi.advanceTimersByTime(500);
    expect(http.get).toHaveBeenCalledTimes(2);
    expect(rows()).toHaveLength(1);
  });

  it('a malformed later page neither crashes the page nor ends paging', () => {
    http.get.mockReturnValueOnce(reply(page())).mockReturnValueOnce(reply(null)).mockReturnValueOnce(reply('<html>502</html>'));
    const { fixture, page: comments, el } = open();
    comments.pullUpInfinite({ complete: () => {} });
    vi.advanceTimersByTime(500);
    comments.pullUpInfinite({ complete: () => {} });
    vi.advanceTimersByTime(500);
    fixture.detectChanges();
    expect(http.get).toHaveBeenCalledTimes(3);
    expect(el.querySelector('empty-state')?.textContent?.trim()).toBe('您还没有应用评论');
    expect(comments.list.enabled()).toBe(true);
  });

  it.each([
    ['fails', () => failure({ status: 500, error: 'Internal Server Error' })],
    ['is refused', () => failure({ status: 401, error: 'invalid_token' })],
    ['answers null', () => reply(null)],
    ['answers {}', () => reply({})],
    ['answers a text', () => reply('<html>502</html>')],
  ])('when page 1 %s both panes say "加载失败", never their empty text, and "重试" reads page 1 again', (_case, answer) => {
    http.get.mockImplementationOnce(answer);
    const { fixture, page: comments, el, rows, select } = open();
    fixture.detectChanges();
    expect(el.querySelector('load-failure')).not.toBeNull();
    select('info');
    expect(el.querySelector('load-failure')).not.toBeNull();
    expect(el.querySelector('empty-state')).toBeNull();
    expect(comments.list.enabled()).toBe(false);
    (el.querySelector('[data-e2e="retry"]') as HTMLElement).click();
    expect(http.get).toHaveBeenLastCalledWith(URL_MY_COMMENT, { currentPage: 1, pageSize: 10 }, HEADER, true);
    fixture.detectChanges();
    expect(rows()).toHaveLength(2);
    expect(el.querySelector('load-failure')).toBeNull();
    expect(comments.list.enabled()).toBe(true);
  });

  it.each([
    ['a pull', (comments: MyCommentsPage) => void comments.refresh()],
    ['the connection back', () => nav.refreshed()],
  ])('%s reads page 1 again without the indicator, paging on again, keeping the comments until it lands', (_by, refresh) => {
    http.get.mockReturnValueOnce(reply(page(comment(1, { appId: 101 })))).mockReturnValueOnce(failure({ status: 500, error: '' }));
    const { fixture, page: comments, rows } = open();
    comments.pullUpInfinite({ complete: () => {} });
    vi.advanceTimersByTime(500);
    const fresh = new Subject<CommentPage>();
    http.get.mockReturnValue(fresh);
    refresh(comments);
    expect(http.get).toHaveBeenLastCalledWith(URL_MY_COMMENT, { currentPage: 1, pageSize: 10 }, HEADER, false);
    expect(comments.pageIndex()).toBe(1);
    expect(comments.list.enabled()).toBe(true);
    fixture.detectChanges();
    expect(rows().map((r) => r.querySelector('.content')?.textContent)).toEqual(['评论 1']);
    fresh.next(page(comment(7, { appId: 102 }), comment(8, { appId: 103 })));
    fixture.detectChanges();
    expect(rows().map((r) => r.querySelector('.content')?.textContent)).toEqual(['评论 7', '评论 8']);
  });

  it('a pull settles when page 1 is in; the empty pane keeps its text meanwhile, and a failed pull keeps the comments', async () => {
    http.get.mockReturnValueOnce(reply(page(comment(1, { appId: 101 }))));
    const { fixture, page: comments, el, rows, select } = open();
    const fresh = new Subject<CommentPage>();
    http.get.mockReturnValue(fresh);
    const settled = vi.fn();
    void comments.refresh().then(settled);
    select('info');
    expect(el.querySelector('empty-state')?.textContent?.trim()).toBe('您还没有资讯评论');
    select('app');
    expect(rows()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).not.toHaveBeenCalled();
    fresh.error({ status: 500, error: '' });
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toHaveBeenCalled();
    fixture.detectChanges();
    expect(rows()).toHaveLength(1);
    expect(el.querySelector('load-failure')).toBeNull();
  });
});
