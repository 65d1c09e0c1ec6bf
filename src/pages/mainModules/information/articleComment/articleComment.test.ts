/*
 * Drives the article comment page through its rendered elements and its own methods, with
 * navigation, prompts and HTTP faked. Every cachedGet call is logged in sent with a Subject as its
 * reply, so a test decides when, in what order and how each request is answered, addressing it by
 * its index. Opening the page sends request 0, for page 1; later entries, pulls, retries and
 * refreshes append theirs. Timers are faked for each test, which is why a pull has to move the
 * clock before its request can be seen.
 */
import { Subject } from 'rxjs';
import { URL_ARTICLE_COMMENT } from '@providers/api-paths';
import { DataManager } from '@providers/dataManager';
import { SXHttpService } from '@providers/sxhttp.service';
import { FakeNav, FakeTip, amongNotRecords, createPage, fakeNav, fakeTip, textsOf } from '@testing/page-fakes';
import { ArticleCommentPage } from './articleComment';

const comment = (id: number) => ({
  id,
  articleId: 201,
  appId: null,
  createdBy: `user${id}`,
  createDate: '2025-06-01',
  content: `评论${id}`,
});

describe('ArticleCommentPage', () => {
  let nav: FakeNav;
  let tip: FakeTip;
  let dataManager: { access_token?: string; isSignedIn(): boolean };
  let http: { cachedGet: ReturnType<typeof vi.fn> };
  // Requests in the order they were sent; the index given to answer and reply points into this
  // list.
  let sent: { params: Record<string, unknown>; refresh: boolean; reply: Subject<unknown> }[];
  const control = { complete: vi.fn() };

  // navParams has to be set before the first change detection, and the will-enter hook is called
  // by hand since no real navigation happens here. On return page 1 has been asked for but not
  // answered.
  function open() {
    const fixture = createPage(ArticleCommentPage, nav, tip, [
      { provide: SXHttpService, useValue: http },
      { provide: DataManager, useValue: dataManager },
    ]);
    fixture.componentInstance.navParams = { id: 201 };
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }
  // The count is that of the comments in this one reply, not a total over pages.
  const answer = (index: number, comments: unknown[]) => reply(index, { commentList: comments, count: comments.length });
  // Emits and then completes, as a single HTTP answer does; a failure goes through the Subject's
  // error instead.
  const reply = (index: number, value: unknown) => {
    sent[index].reply.next(value);
    sent[index].reply.complete();
  };
  // The request for the next page is looked for only after 500 ms of fake time, not right after
  // the scroll event.
  const pull = (page: ArticleCommentPage) => {
    page.pullUpInfinite({ target: control });
    vi.advanceTimersByTime(500);
  };
  const authors = (page: ArticleCommentPage) => page.allComments().map((c) => c.createdBy);

  beforeEach(() => {
    vi.useFakeTimers();
    nav = fakeNav();
    tip = fakeTip();
    sent = [];
    dataManager = {
      access_token: 'token',
      // Reads the token at call time, so a test can change access_token after this object is
      // built.
      isSignedIn() {
        return !!this.access_token;
      },
    };
    http = {
      cachedGet: vi.fn((path: string, params: Record<string, unknown>, refresh: boolean) => {
        expect(path).toBe(URL_ARTICLE_COMMENT);
        // The parameters are copied so that a later change to the page's own object cannot alter
        // what was recorded as sent.
        const request = { params: { ...params }, refresh, reply: new Subject<unknown>() };
        sent.push(request);
        return request.reply;
      }),
    };
  });
  afterEach(() => vi.useRealTimers());

  it('without comments shows "该文章目前还没有评论", and scrolling still asks for page 2 (no page size sent)', () => {
    const { fixture, page, el } = open();
    answer(0, []);
    fixture.detectChanges();
    expect(el.querySelector('[data-e2e="empty"]')?.textContent?.trim()).toBe('该文章目前还没有评论');
    pull(page);
    expect(sent.map((r) => r.params)).toEqual([
      { articleId: 201, currentPage: 1 },
      { articleId: 201, currentPage: 2 },
    ]);
    expect(page.list.enabled()).toBe(true);
  });

  it('drops the rows that are not records and shows the others', () => {
    const { fixture, page, el } = open();
    answer(0, amongNotRecords([comment(1), comment(2)]));
    fixture.detectChanges();
    expect(authors(page)).toEqual(['user1', 'user2']);
    expect(el.querySelectorAll('.comment')).toHaveLength(2);
  });

  // The second comment brings a headimg of its own, and its row is still expected to show the
  // default picture.
  it('shows each comment with the default picture, author, date and text', () => {
    const { fixture, el } = open();
    answer(0, [comment(1), { ...comment(2), headimg: 'https://cdn.example/u2.png' }]);
    fixture.detectChanges();
    const rows = [...el.querySelectorAll('.comment')];
    expect(rows.map((row) => row.querySelector('img')?.getAttribute('src'))).toEqual(['assets/images/user.png', 'assets/images/user.png']);
    expect(rows.map((row) => [...row.querySelectorAll('.texts > div')].map((d) => d.textContent))).toEqual([
      ['user1', '发表于：2025-06-01', '评论1'],
      ['user2', '发表于：2025-06-01', '评论2'],
    ]);
  });

  it('each will-enter rebuilds from page 1; a reply of the earlier loading never lands in the new list', () => {
    const { page } = open();
    answer(0, [comment(1)]);
    pull(page);
    page.ionViewWillEnter(); // back from the composer while page 2 is still on its way
    expect(page.allComments()).toEqual([]);
    expect(page.list.pageIndex()).toBe(1);
    // Request 1 is the page 2 left over from the first loading, request 2 the page 1 of the new
    // one. The stale reply comes first, while the list is empty, and user2 must not show up.
    answer(1, [comment(2)]);
    answer(2, [comment(9), comment(1)]);
    expect(authors(page)).toEqual(['user9', 'user1']);
  });

  // An answer without a commentList counts as a failed read, unlike the empty list of an earlier
  // test. The retry sends the same parameters with refresh still false.
  it.each([
    ['fails', (index: number) => sent[index].reply.error({ status: 500, error: 'down' })],
    ['answers null', (index: number) => reply(index, null)],
    ['answers {}', (index: number) => reply(index, {})],
  ])('when page 1 %s the page says "加载失败", never that there are no comments; "重试" reads it again', (_name, outcome) => {
    const { fixture, el } = open();
    outcome(0);
    expect(textsOf(fixture, 'load-failure p')).toEqual(['加载失败']);
    expect(el.querySelector('[data-e2e="empty"]')).toBeNull();
    (el.querySelector('[data-e2e="retry"]') as HTMLElement).click();
    expect(sent.map((r) => [r.params, r.refresh])).toEqual([
      [{ articleId: 201, currentPage: 1 }, false],
      [{ articleId: 201, currentPage: 1 }, false],
    ]);
    answer(1, [comment(4)]);
    expect(textsOf(fixture, '.comment .texts > div:first-child')).toEqual(['user4']);
    expect(el.querySelector('load-failure')).toBeNull();
  });

  // Page 2 is made to fail first, so paging is off when the refresh starts and the final check
  // proves it was turned on again. Request 2 is then the fresh page 1.
  it.each([
    ['a pull to refresh', (page: ArticleCommentPage) => page.refresh()],
    [
      'the connection coming back',
      (page: ArticleCommentPage) => {
        nav.refreshed();
        return page.list.whenSettled();
      },
    ],
  ])('%s reads page 1 fresh with paging on again, keeping the comments until it lands', async (_name, refresh) => {
    const { page } = open();
    answer(0, [comment(1)]);
    pull(page);
    sent[1].reply.error({ status: 500, error: 'down' });
    const settled = vi.fn();
    void refresh(page).then(settled);
    expect([sent[2].params, sent[2].refresh]).toEqual([{ articleId: 201, currentPage: 1 }, true]);
    expect(authors(page)).toEqual(['user1']);
    // Lets pending promise callbacks run, so a refresh that settled before its reply would be
    // caught by the next check.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).not.toHaveBeenCalled();
    answer(2, [comment(8), comment(1)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toHaveBeenCalled();
    expect(authors(page)).toEqual(['user8', 'user1']);
    expect(page.list.enabled()).toBe(true);
  });

  it('a failure ends paging until the next will-enter turns it on again', () => {
    const { fixture, page, el } = open();
    // The template has to be rendered again before the element's disabled property reflects the
    // list's state.
    const scrollOff = () => {
      fixture.detectChanges();
      return (el.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement).disabled;
    };
    sent[0].reply.error({ status: 500, error: 'down' });
    expect(scrollOff()).toBe(true);
    pull(page);
    expect(sent).toHaveLength(1);
    page.ionViewWillEnter();
    expect(scrollOff()).toBe(false);
    pull(page);
    // The failed page 1, the page 1 of the second entry, then page 2, which is asked for although
    // that second page 1 is still unanswered. The pull made while paging was off added nothing.
    expect(sent.map((r) => r.params['currentPage'])).toEqual([1, 1, 2]);
    expect(tip.shown).toEqual([]);
  });

  // Columns after the name: the token, what the login modal resolves with, whether the composer
  // opens, and how many prompts appear. Only a result of true leads on to the composer.
  it.each([
    ['signed in: the composer opens at once', 'token', undefined, true, 0],
    ['signed out, signed in through the prompt: the composer opens', '', true, true, 1],
    ['signed out, the login modal closed without a sign-in: stays on the list', '', false, false, 1],
    ['signed out, the login modal closed with no result: stays on the list', '', undefined, false, 1],
  ])('"发表评论", %s', async (_name, token, modalResult, pushed, prompts) => {
    dataManager.access_token = token;
    nav.modal.mockResolvedValue(modalResult);
    const { page } = open();
    // Not awaited yet: when signed out, the call waits for the prompt, which is pressed below.
    const started = page.commentArticle();
    expect(tip.shown.map((a) => a.message)).toEqual(prompts ? ['您还没有登录,是否登录?'] : []);
    if (prompts) tip.press();
    await started;
    expect(nav.push.mock.calls).toEqual(pushed ? [['CommentArticlePage', { id: 201 }]] : []);
  });

  it('the bar\'s buttons: back pops, "发表评论" starts a comment', async () => {
    const { el } = open();
    (el.querySelector('[data-e2e="back"]') as HTMLElement).click();
    expect(nav.pop).toHaveBeenCalled();
    (el.querySelector('[data-e2e="comment"]') as HTMLElement).click();
    // The click hands back no promise, so the push is polled for.
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledWith('CommentArticlePage', { id: 201 }));
  });
});
