/*
 * Drives ArticleDetailPage through its template and public methods, with the HTTP, session, share,
 * navigation and tip services replaced by fakes that are built anew before each test. A test puts
 * its replies into `answers`, calls `open()`, which sends the first reads, and then checks the
 * drawn text, the signals or the requests sent. Replies given as a `Subject` stay pending until
 * the test emits, which is how overlapping and late replies are staged. Article reads arrive at
 * `http.cachedGet`; the favourite state, collect and remove requests arrive at `http.get`.
 */
import { Observable, Subject } from 'rxjs';
import { URL_ARTICLE_DETAIL, URL_ARTICLE_STATE, URL_CANCEL_COLLECT_ARTICLE, URL_COLLECT_ARTICLE } from '@providers/api-paths';
import { DataManager } from '@providers/dataManager';
import { SxShareProvider } from '@providers/sx-share';
import { SXHttpService } from '@providers/sxhttp.service';
import { FakeNav, FakeTip, createPage, failure, fakeNav, fakeTip, reply, settle, fakeSession, textsOf } from '@testing/page-fakes';
import { ArticleDetailPage } from './articleDetail';

const TOKEN = '3f2a5b1c-0d4e-4f6a-8b9c-1d2e3f4a5b6c';
/**
 * Compared whole with the header argument of each signed-in request, so the two spaces after
 * "Bearer" count.
 */
const BEARER = { Authorization: 'Bearer  ' + TOKEN };
/**
 * Serves both as the row the page is opened from and as the article the server answers. Tests that
 * must tell the two apart, or an old reply from a new one, spread it and change one field.
 */
const ARTICLE = {
  id: 201,
  title: '住建部发布 BIM 应用新规',
  content: '<p>近日发布了新的工作要求。</p><p><img src="a.jpg"></p>',
  click_rate: 1173,
  last_modified_date: '2025-05-06',
  province: '山东',
};

describe('ArticleDetailPage', () => {
  let nav: FakeNav;
  let tip: FakeTip;
  // Kept in a variable because the signed-out tests change the token on this same object, before
  // or after the page is opened.
  let dataManager: { access_token?: string; isSignedIn(): boolean };
  let http: { get: ReturnType<typeof vi.fn>; cachedGet: ReturnType<typeof vi.fn> };
  /** What the article, favourite-state, collect and remove requests answer, by path. */
  let answers: Record<string, () => Observable<unknown>>;
  /** The paths of every read and write, in the order sent. */
  let sentPaths: string[];
  let sharing: { share: ReturnType<typeof vi.fn> };

  // Whatever the first load should receive has to be in `answers` before this is called, because
  // the page sends its first requests during the `detectChanges` here.
  function open() {
    const fixture = createPage(ArticleDetailPage, nav, tip, [
      { provide: SXHttpService, useValue: http },
      { provide: DataManager, useValue: dataManager },
      { provide: SxShareProvider, useValue: sharing },
    ]);
    // Has to precede the first `detectChanges`: that runs `ngOnInit`, which copies `id` into the
    // page and reads the article with it. Set later, the requests would go out with an undefined
    // id.
    fixture.componentInstance.navParams = { ...ARTICLE, src: 'a.jpg' };
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }
  const paths = () => sentPaths;
  const favorite = (el: HTMLElement) => el.querySelector('[data-e2e="favorite"]') as HTMLElement;

  beforeEach(() => {
    nav = fakeNav();
    tip = fakeTip();
    dataManager = fakeSession({
      access_token: TOKEN,
      // A method rather than an arrow function, so that `this.access_token` is read at each call
      // and a token changed in the middle of a test changes the answer.
      isSignedIn() {
        return !!this.access_token;
      },
    });
    // By default the article arrives and is not a favourite (state "2"). Collect and remove have
    // no entry, so a test that taps the button must add one; an unexpected request to either finds
    // no function to call and throws.
    answers = {
      [URL_ARTICLE_DETAIL]: () => reply({ article: ARTICLE, tagList: [], state: 0 }),
      [URL_ARTICLE_STATE]: () => reply({ state: '2' }),
    };
    sentPaths = [];
    sharing = { share: vi.fn().mockResolvedValue(undefined) };
    // Looks the path up when the request is made, not when the mock is built. Tests can therefore
    // swap one entry, or the whole `answers` object, after the page is open and the next request
    // gets the new reply.
    const send = (path: string) => {
      sentPaths.push(path);
      return answers[path]();
    };
    // Two mocks over one `send`: each keeps its own argument lists, while `sentPaths` holds the
    // common order across both.
    http = { get: vi.fn(send), cachedGet: vi.fn(send) };
  });

  it("the bar's share button shares the title of the article as read, not of the row it was opened from", () => {
    // Differs from the title in `navParams`, so sharing the title of the row would fail the last
    // expectation.
    answers[URL_ARTICLE_DETAIL] = () => reply({ article: { ...ARTICLE, title: '住建部 BIM 新规全文' }, tagList: [], state: 0 });
    const { fixture, el } = open();
    fixture.detectChanges();
    const share = el.querySelector('article-bar ion-buttons[slot="end"] [data-e2e="share"]') as HTMLElement;
    expect(sharing.share).not.toHaveBeenCalled();
    share.click();
    expect(sharing.share.mock.calls).toEqual([['住建部 BIM 新规全文', undefined]]);
  });

  it('shows the article with its date, location and click rate, and asks for its favourite state with the bearer header', () => {
    const { fixture, el } = open();
    fixture.detectChanges();
    expect(http.cachedGet.mock.calls).toEqual([[URL_ARTICLE_DETAIL, { id: 201 }, false]]);
    // The last argument is `!refresh`: true on the first load, which shows the indicator, and
    // false on a pull to refresh.
    expect(http.get.mock.calls).toEqual([[URL_ARTICLE_STATE, { id: 201 }, BEARER, true]]);
    const text = (name: string) => el.querySelector(`[data-e2e="${name}"]`)?.textContent?.trim();
    expect(text('title')).toBe(ARTICLE.title);
    expect(text('date')).toBe('发布于：2025-05-06');
    expect(text('province')).toBe('所在地：山东');
    expect(text('clicks')).toBe('1173');
    expect(text('content')).toBe('近日发布了新的工作要求。');
    // Pictures of the article are given an empty text alternative.
    expect(el.querySelector('[data-e2e="content"] img')?.getAttribute('alt')).toBe('');
  });

  it('draws replies that arrive after the first drawing: the article, its state, and a removal on its way', () => {
    const late = { article: new Subject<unknown>(), state: new Subject<unknown>(), remove: new Subject<unknown>() };
    answers = {
      [URL_ARTICLE_DETAIL]: () => late.article,
      [URL_ARTICLE_STATE]: () => late.state,
      [URL_CANCEL_COLLECT_ARTICLE]: () => late.remove,
    };
    const { fixture, el } = open();
    const title = () => textsOf(fixture, '[data-e2e="title"]')[0];
    // Runs change detection before reading the class, since the `collected` class on the button
    // follows a signal and is only updated when the template is checked.
    const highlighted = () => {
      fixture.detectChanges();
      return favorite(el).classList.contains('collected');
    };
    // Empty fields until the article arrives.
    expect(title()).toBe('');
    expect(textsOf(fixture, '[data-e2e="date"]')).toEqual(['发布于：']);

    // One reply at a time: a check that another change brought on would hide a missed one.
    late.article.next({ article: ARTICLE });
    expect(title()).toBe(ARTICLE.title);
    expect(textsOf(fixture, '[data-e2e="content"]')).toEqual(['近日发布了新的工作要求。']);
    late.state.next({ state: '1' });
    expect(highlighted()).toBe(true);

    favorite(el).click();
    expect(http.get).toHaveBeenLastCalledWith(URL_CANCEL_COLLECT_ARTICLE, { articleId: 201 }, BEARER);
    // The removal is still pending here. The page changes the state on the reply, not on the tap,
    // so the highlight must stay.
    expect(highlighted()).toBe(true);
    // The subject emits but does not complete; the page acts on the emitted value alone.
    late.remove.next('success');
    expect(highlighted()).toBe(false);
    expect(favorite(el).getAttribute('aria-pressed')).toBe('false');
  });

  it.each([
    ['fails', failure({ status: 500, error: 'down' })],
    ['answers null', reply(null)],
    ['answers a text', reply('Internal Server Error')],
    ['answers a record without an article', reply({ article: null })],
  ])('when the article read %s the page says "加载失败" in its place; "重试" reads the article and its state again', (_name, outcome) => {
    // The four outcomes end alike. A request that fails is a failed read, and for the other three
    // the page's callback returns false because there is no record under `article`. Nothing is
    // stored, so `article()` keeps its initial {}.
    answers[URL_ARTICLE_DETAIL] = () => outcome;
    const { fixture, page, el } = open();
    expect(() => fixture.detectChanges()).not.toThrow();
    expect(page.article()).toEqual({});
    expect(textsOf(fixture, 'load-failure p')).toEqual(['加载失败']);
    expect(el.querySelector('[data-e2e="title"]')).toBeNull();

    answers[URL_ARTICLE_DETAIL] = () => reply({ article: ARTICLE });
    (el.querySelector('[data-e2e="retry"]') as HTMLElement).click();
    // "重试" repeats the first load, so the refresh argument is false again and not true as on a
    // pull.
    expect(http.cachedGet.mock.calls.slice(1)).toEqual([[URL_ARTICLE_DETAIL, { id: 201 }, false]]);
    // Both requests go out again although only the article failed, in the same order: article,
    // then state.
    expect(paths()).toEqual([URL_ARTICLE_DETAIL, URL_ARTICLE_STATE, URL_ARTICLE_DETAIL, URL_ARTICLE_STATE]);
    expect(textsOf(fixture, '[data-e2e="title"]')).toEqual([ARTICLE.title]);
    expect(el.querySelector('load-failure')).toBeNull();
  });

  it('the kept article and then the fresh one: the body is not drawn anew when it did not change; a fresh failure keeps it', () => {
    // One subject stands for one read that delivers twice, as `cachedGet` may do with a kept
    // article and then the fresh one.
    const article = new Subject<unknown>();
    answers[URL_ARTICLE_DETAIL] = () => article;
    const { fixture, el } = open();
    article.next({ article: ARTICLE });
    fixture.detectChanges();
    const picture = el.querySelector('[data-e2e="content"] img');
    expect(picture).not.toBeNull();
    article.next({ article: { ...ARTICLE, click_rate: 1174 } });
    // 1173 has become 1174, which proves the second delivery was drawn before the picture is
    // compared.
    expect(textsOf(fixture, '[data-e2e="clicks"]')).toEqual(['1174']);
    // Identity, not equality: the same DOM node must survive. `content` is a computed string, so
    // an equal body does not notify the template; a replaced node would mean the pictures load
    // again.
    expect(el.querySelector('[data-e2e="content"] img')).toBe(picture);

    // The read fails after an article was shown, so the failure is neither drawn in its place nor
    // alerted.
    article.error({ status: 0, error: 'offline' });
    expect(textsOf(fixture, '[data-e2e="title"]')).toEqual([ARTICLE.title]);
    expect(el.querySelector('load-failure')).toBeNull();
    expect(tip.shown).toEqual([]);
  });

  it.each([
    ['a pull to refresh', (page: ArticleDetailPage) => void page.refresh()],
    ['the connection coming back', () => nav.refreshed()],
  ])('%s reads the article and its state again without the indicator; a late reply of the first read is dropped', (_name, refresh) => {
    const first = new Subject<unknown>();
    const again = new Subject<unknown>();
    const articles = [first, again];
    // The opening read takes `first` and the refresh takes `again`, so the test can answer them in
    // the opposite order.
    answers[URL_ARTICLE_DETAIL] = () => articles.shift()!;
    const { fixture, page } = open();
    refresh(page);
    expect(http.cachedGet.mock.calls[1]).toEqual([URL_ARTICLE_DETAIL, { id: 201 }, true]);
    expect(http.get.mock.calls[1]).toEqual([URL_ARTICLE_STATE, { id: 201 }, BEARER, false]);
    again.next({ article: { ...ARTICLE, title: '新标题' } });
    // The older read answers last. Were it not dropped, the title would fall back to the one in
    // ARTICLE.
    first.next({ article: ARTICLE });
    expect(textsOf(fixture, '[data-e2e="title"]')).toEqual(['新标题']);
  });

  it('a pull settles once both the article and its state are in', async () => {
    const article = new Subject<unknown>();
    const state = new Subject<unknown>();
    const { page } = open();
    // Swapped only after `open()`, so the first load has already been answered by the defaults and
    // just the refresh waits on the two subjects.
    answers[URL_ARTICLE_DETAIL] = () => article;
    answers[URL_ARTICLE_STATE] = () => state;
    const settled = vi.fn();
    void page.refresh().then(settled);
    article.next({ article: ARTICLE });
    article.complete();
    await settle();
    expect(settled).not.toHaveBeenCalled();
    // A failed state read must settle the pull as well; otherwise the refresher would keep
    // spinning. The state "2" of the first load stays.
    state.error({ status: 0, error: 'offline' });
    await settle();
    expect(settled).toHaveBeenCalled();
    expect(page.favorite_state()).toBe('2');
  });

  it('a state reply that a collect has overtaken leaves the collected state', () => {
    const states = [reply({ state: '2' }), new Subject<unknown>()];
    answers[URL_ARTICLE_STATE] = () => states.shift()!;
    answers[URL_COLLECT_ARTICLE] = () => reply('success');
    const { page } = open();
    // The opening read has already shifted the first reply out, so index 0 is now the pending
    // subject. It has to be taken here, before `refresh()` shifts it out too.
    const late = states[0] as Subject<unknown>;
    void page.refresh();
    // The known state is still "2", so this collects. Its "success" arrives at once, marks the
    // pending state read as overtaken and sets "1".
    page.favoriteOperate();
    expect(page.favorite_state()).toBe('1');
    // The server's answer from before the collect; accepting it would make the button plain
    // although the article has just been collected.
    late.next({ state: '2' });
    expect(page.favorite_state()).toBe('1');
  });

  describe('favourite button, signed in', () => {
    it.each([
      ['collected: tapping removes it; "success" makes it plain', '1', URL_CANCEL_COLLECT_ARTICLE, 'success', '2', []],
      ['not collected: tapping collects it; "success" highlights it', '2', URL_COLLECT_ARTICLE, 'success', '1', []],
      ['a collect "error" alerts and keeps the state', '2', URL_COLLECT_ARTICLE, 'error', '2', ['收藏文章失败,请重试']],
      ['a remove "error" alerts and keeps the state', '1', URL_CANCEL_COLLECT_ARTICLE, 'error', '1', ['取消收藏文章失败,请重试']],
      ['any other collect reply changes nothing and shows nothing', '2', URL_COLLECT_ARTICLE, 'ok', '2', []],
      ['a reply that is a record changes nothing either', '1', URL_CANCEL_COLLECT_ARTICLE, { state: 'success' }, '1', []],
    ])('%s', (_name, state, path, answer, after, alerts) => {
      answers[URL_ARTICLE_STATE] = () => reply({ state });
      // Only the expected path gets a reply, so a tap that chose the opposite request would throw
      // instead of passing unnoticed.
      answers[path] = () => reply(answer);
      const { fixture, page, el } = open();
      fixture.detectChanges();
      expect(favorite(el).classList.contains('collected')).toBe(state === '1');

      favorite(el).click();
      // Collect and remove name the id `articleId`, while the state read names it `id`. They also
      // pass no indicator argument, so exactly three arguments are expected.
      expect(http.get).toHaveBeenLastCalledWith(path, { articleId: 201 }, BEARER);
      // The reply is compared strictly with the success and error texts, so "ok" and the record {
      // state: 'success' } match neither: the state stays and no alert appears.
      expect(page.favorite_state()).toBe(after);
      expect(tip.shown.map((a) => a.message)).toEqual(alerts);
      fixture.detectChanges();
      expect(favorite(el).classList.contains('collected')).toBe(after === '1');
    });

    it.each([
      [URL_COLLECT_ARTICLE, '2', '收藏文章失败,请重试'],
      [URL_CANCEL_COLLECT_ARTICLE, '1', '取消收藏文章失败,请重试'],
    ])('a failed %s alerts and keeps the state', (path, state, message) => {
      answers[URL_ARTICLE_STATE] = () => reply({ state });
      // A request that fails gives the same alert as an "error" reply, whatever its status.
      answers[path] = () => failure({ status: 401, error: 'invalid_token' });
      const { page } = open();
      page.favoriteOperate();
      expect(page.favorite_state()).toBe(state);
      expect(tip.shown.map((a) => a.message)).toEqual([message]);
    });

    it('while the state is undetermined a tap reads the state again and removes nothing', () => {
      // The opening read fails, which leaves "0"; the read caused by the tap then gets "1".
      const states = [failure({ status: 500 }), reply({ state: '1' })];
      answers[URL_ARTICLE_STATE] = () => states.shift()!;
      const { page } = open();
      expect(page.favorite_state()).toBe('0');
      page.favoriteOperate();
      expect(paths()).toEqual([URL_ARTICLE_DETAIL, URL_ARTICLE_STATE, URL_ARTICLE_STATE]);
      expect(page.favorite_state()).toBe('1');
    });

    it('a reply without a known state leaves the state undetermined', () => {
      // The missing field becomes the text "undefined", which is not among the known states, so
      // the initial "0" is kept.
      answers[URL_ARTICLE_STATE] = () => reply({ result: 'ok' });
      expect(open().page.favorite_state()).toBe('0');
    });

    it('while a collect runs a second tap sends nothing; after its reply the button works again', () => {
      const pending = new Subject<string>();
      answers[URL_COLLECT_ARTICLE] = () => pending;
      answers[URL_CANCEL_COLLECT_ARTICLE] = () => reply('success');
      const { page } = open();
      page.favoriteOperate();
      // The state is still "2" while the first collect is pending, so only the busy flag keeps
      // this tap from sending a second one.
      page.favoriteOperate();
      expect(paths().filter((p) => p === URL_COLLECT_ARTICLE)).toHaveLength(1);
      pending.next('success');
      pending.complete();
      // The reply set the state to "1" and cleared the busy flag, so this tap removes: "2" to "1"
      // to "2" over the whole test.
      page.favoriteOperate();
      expect(paths().slice(-1)).toEqual([URL_CANCEL_COLLECT_ARTICLE]);
      expect(page.favorite_state()).toBe('2');
    });
  });

  describe('signed out', () => {
    // Runs after the outer `beforeEach`, which has put the token in, and before `open()`, so the
    // page starts signed out.
    beforeEach(() => (dataManager.access_token = ''));

    it('asks only for the article; the favourite button prompts for sign-in and sends nothing', async () => {
      const { fixture, el } = open();
      fixture.detectChanges();
      expect(paths()).toEqual([URL_ARTICLE_DETAIL]);
      expect(favorite(el).classList.contains('collected')).toBe(false);

      favorite(el).click();
      expect(tip.shown).toEqual([expect.objectContaining({ message: '您还没有登录,是否登录?', button: '确认' })]);
      // The login page may open only once the prompt's button is pressed, not on the tap itself.
      expect(nav.modal).not.toHaveBeenCalled();
      // The login page closes without a sign-in, so no state read may follow.
      nav.modal.mockResolvedValue(false);
      tip.press();
      expect(nav.modal).toHaveBeenCalledWith('LoginPage', { showHeader: true }, '登录');
      await settle();
      expect(paths()).toEqual([URL_ARTICLE_DETAIL]);
    });

    it('a sign-in through the prompt reads the state again but does not collect', async () => {
      const { page } = open();
      nav.modal.mockImplementation(async () => {
        // The token must be in place before the modal resolves: the page then asks `isSignedIn()`
        // again and would send nothing without it.
        dataManager.access_token = TOKEN;
        return true;
      });
      page.favoriteOperate();
      tip.press();
      await settle();
      // No collect path follows the state read, so the user has to tap again to collect.
      expect(paths()).toEqual([URL_ARTICLE_DETAIL, URL_ARTICLE_STATE]);
      expect(page.favorite_state()).toBe('2');
    });
  });

  it('the comments button opens the comment list; "发表评论" starts a comment', async () => {
    const { el } = open();
    (el.querySelector('[data-e2e="comments"]') as HTMLElement).click();
    (el.querySelector('[data-e2e="comment"]') as HTMLElement).click();
    // Starting a comment goes through an asynchronous step before its push, so both pushes are
    // awaited before their order is compared.
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledTimes(2));
    expect(nav.push.mock.calls).toEqual([
      ['ArticleCommentPage', { id: 201 }],
      ['CommentArticlePage', { id: 201 }],
    ]);
  });
});
