import { Subject } from 'rxjs';
import { URL_ARTICLE_LIST } from '@providers/api-paths';
import { SXHttpService } from '@providers/sxhttp.service';
import { FakeNav, amongNotRecords, createPage, fakeNav, fakeTip, textsOf } from '@testing/page-fakes';
import { ArticleListPage } from './articleList';

const article = (id: number) => ({ id, title: `标题${id}`, content: '', last_modified_date: '2025-05-06', province: '北京', tagList: [] });

describe('ArticleListPage', () => {
  let nav: FakeNav;
  let http: { get: ReturnType<typeof vi.fn> };
  let sent: { path: string; params: Record<string, unknown>; reply: Subject<unknown> }[];
  const control = { complete: vi.fn() };

  function open() {
    const fixture = createPage(ArticleListPage, nav, fakeTip(), [{ provide: SXHttpService, useValue: http }]);
    fixture.componentInstance.navParams = { tagId: 7, typeName: '政策法规' };
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }
  const answer = (index: number, value: unknown) => {
    sent[index].reply.next(value);
    sent[index].reply.complete();
  };
  const pull = (page: ArticleListPage) => {
    page.pullUpInfinite({ target: control });
    vi.advanceTimersByTime(500);
  };

  beforeEach(() => {
    vi.useFakeTimers();
    nav = fakeNav();
    sent = [];
    http = {
      get: vi.fn((path: string, params?: Record<string, unknown>) => {
        const request = { path, params: { ...params }, reply: new Subject<unknown>() };
        sent.push(request);
        return request.reply;
      }),
    };
  });
  afterEach(() => vi.useRealTimers());

  it("asks for page 1 of its tag without a location, titled with the tag's name", () => {
    const { el } = open();
    expect(sent.map((r) => [r.path, r.params])).toEqual([[URL_ARTICLE_LIST, { tagId: 7, currentPage: 1, pageSize: 10 }]]);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('政策法规');
  });

  it('has no end of list: an empty first page shows "没有数据" and scrolling still asks for pages 2 and 3', () => {
    const { fixture, page, el } = open();
    answer(0, { articleList: [], count: 0 });
    fixture.detectChanges();
    expect(el.querySelector('[data-e2e="empty"]')?.textContent?.trim()).toBe('没有数据');
    pull(page);
    answer(1, { articleList: [], count: 0 });
    pull(page);
    answer(2, { articleList: [article(21)], count: 1 });
    expect(sent.map((r) => r.params['currentPage'])).toEqual([1, 2, 3]);
    expect(page.articleList().map((row) => row.id)).toEqual([21]);
    expect(textsOf(fixture, 'article-row .title')).toEqual(['标题21']);
    expect(control.complete).toHaveBeenCalledTimes(2);
  });

  it('drops the rows that are not records and shows the others', () => {
    const { fixture, page } = open();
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
    expect(sent).toHaveLength(2);
    expect(page.list.enabled()).toBe(false);
    fixture.detectChanges();
    expect(el.querySelectorAll('article-row')).toHaveLength(2);

    (el.querySelector('article-row button') as HTMLElement).click();
    expect(nav.push).toHaveBeenCalledWith('ArticleDetailPage', expect.objectContaining({ id: 1, src: '' }));
  });
});
