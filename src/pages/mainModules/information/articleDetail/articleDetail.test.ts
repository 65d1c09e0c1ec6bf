import { Observable, Subject } from 'rxjs';
import { URL_ARTICLE_DETAIL, URL_ARTICLE_STATE, URL_CANCEL_COLLECT_ARTICLE, URL_COLLECT_ARTICLE } from '@providers/api-paths';
import { DataManager } from '@providers/dataManager';
import { SXHttpService } from '@providers/sxhttp.service';
import { FakeNav, FakeTip, createPage, failure, fakeNav, fakeTip, reply, settle, fakeSession, textsOf } from '@testing/page-fakes';
import { ArticleDetailPage } from './articleDetail';

const TOKEN = '3f2a5b1c-0d4e-4f6a-8b9c-1d2e3f4a5b6c';
const BEARER = { Authorization: 'Bearer  ' + TOKEN };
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
  let dataManager: { access_token?: string; isSignedIn(): boolean };
  let http: { get: ReturnType<typeof vi.fn> };
  /** What the favourite-state, collect and remove requests answer, by path. */
  let answers: Record<string, () => Observable<unknown>>;

  function open() {
    const fixture = createPage(ArticleDetailPage, nav, tip, [
      { provide: SXHttpService, useValue: http },
      { provide: DataManager, useValue: dataManager },
    ]);
    fixture.componentInstance.navParams = { ...ARTICLE, src: 'a.jpg' };
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }
  const paths = () => http.get.mock.calls.map((call) => call[0]);
  const favorite = (el: HTMLElement) => el.querySelector('[data-e2e="favorite"]') as HTMLElement;

  beforeEach(() => {
    nav = fakeNav();
    tip = fakeTip();
    dataManager = fakeSession({
      access_token: TOKEN,
      isSignedIn() {
        return !!this.access_token;
      },
    });
    answers = { [URL_ARTICLE_STATE]: () => reply({ state: '2' }) };
    http = {
      get: vi.fn((path: string) => (path === URL_ARTICLE_DETAIL ? reply({ article: ARTICLE, tagList: [], state: 0 }) : answers[path]())),
    };
  });

  it('shows the article with its date, location and click rate, and asks for its favourite state with the bearer header', () => {
    const { fixture, el } = open();
    fixture.detectChanges();
    expect(http.get.mock.calls).toEqual([
      [URL_ARTICLE_DETAIL, { id: 201 }],
      [URL_ARTICLE_STATE, { id: 201 }, BEARER],
    ]);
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
    http.get.mockImplementation((path: string) =>
      path === URL_ARTICLE_DETAIL ? late.article : path === URL_ARTICLE_STATE ? late.state : late.remove,
    );
    const { fixture, el } = open();
    const title = () => textsOf(fixture, '[data-e2e="title"]')[0];
    const highlighted = () => {
      fixture.detectChanges();
      return favorite(el).classList.contains('collected');
    };
    expect(title()).toBe('');

    // One reply at a time: a check that another change brought on would hide a missed one.
    late.article.next({ article: ARTICLE });
    expect(title()).toBe(ARTICLE.title);
    expect(textsOf(fixture, '[data-e2e="content"]')).toEqual(['近日发布了新的工作要求。']);
    late.state.next({ state: '1' });
    expect(highlighted()).toBe(true);

    favorite(el).click();
    expect(http.get).toHaveBeenLastCalledWith(URL_CANCEL_COLLECT_ARTICLE, { articleId: 201 }, BEARER);
    expect(highlighted()).toBe(true);
    late.remove.next('success');
    expect(highlighted()).toBe(false);
    expect(favorite(el).getAttribute('aria-pressed')).toBe('false');
  });

  it.each([
    ['null', null],
    ['text', 'Internal Server Error'],
    ['a record without an article', { article: null }],
  ])('a malformed article reply (%s) keeps the empty fields', (_name, value) => {
    http.get.mockImplementation((path: string) => (path === URL_ARTICLE_DETAIL ? reply(value) : reply({ state: '2' })));
    const { fixture, page, el } = open();
    expect(() => fixture.detectChanges()).not.toThrow();
    expect(page.article()).toEqual({});
    expect(el.querySelector('[data-e2e="date"]')?.textContent?.trim()).toBe('发布于：');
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
      answers[path] = () => reply(answer);
      const { fixture, page, el } = open();
      fixture.detectChanges();
      expect(favorite(el).classList.contains('collected')).toBe(state === '1');

      favorite(el).click();
      expect(http.get).toHaveBeenLastCalledWith(path, { articleId: 201 }, BEARER);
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
      answers[path] = () => failure({ status: 401, error: 'invalid_token' });
      const { page } = open();
      page.favoriteOperate();
      expect(page.favorite_state()).toBe(state);
      expect(tip.shown.map((a) => a.message)).toEqual([message]);
    });

    it('while the state is undetermined a tap reads the state again and removes nothing', () => {
      const states = [failure({ status: 500 }), reply({ state: '1' })];
      answers[URL_ARTICLE_STATE] = () => states.shift()!;
      const { page } = open();
      expect(page.favorite_state()).toBe('0');
      page.favoriteOperate();
      expect(paths()).toEqual([URL_ARTICLE_DETAIL, URL_ARTICLE_STATE, URL_ARTICLE_STATE]);
      expect(page.favorite_state()).toBe('1');
    });

    it('a reply without a known state leaves the state undetermined', () => {
      answers[URL_ARTICLE_STATE] = () => reply({ result: 'ok' });
      expect(open().page.favorite_state()).toBe('0');
    });

    it('while a collect runs a second tap sends nothing; after its reply the button works again', () => {
      const pending = new Subject<string>();
      answers[URL_COLLECT_ARTICLE] = () => pending;
      answers[URL_CANCEL_COLLECT_ARTICLE] = () => reply('success');
      const { page } = open();
      page.favoriteOperate();
      page.favoriteOperate();
      expect(paths().filter((p) => p === URL_COLLECT_ARTICLE)).toHaveLength(1);
      pending.next('success');
      pending.complete();
      page.favoriteOperate();
      expect(paths().slice(-1)).toEqual([URL_CANCEL_COLLECT_ARTICLE]);
      expect(page.favorite_state()).toBe('2');
    });
  });

  describe('signed out', () => {
    beforeEach(() => (dataManager.access_token = ''));

    it('asks only for the article; the favourite button prompts for sign-in and sends nothing', async () => {
      const { fixture, el } = open();
      fixture.detectChanges();
      expect(paths()).toEqual([URL_ARTICLE_DETAIL]);
      expect(favorite(el).classList.contains('collected')).toBe(false);

      favorite(el).click();
      expect(tip.shown).toEqual([expect.objectContaining({ message: '您还没有登录,是否登录?', button: '确认' })]);
      expect(nav.modal).not.toHaveBeenCalled();
      nav.modal.mockResolvedValue(false);
      tip.press();
      expect(nav.modal).toHaveBeenCalledWith('LoginPage', { showHeader: true }, '登录');
      await settle();
      expect(paths()).toEqual([URL_ARTICLE_DETAIL]);
    });

    it('a sign-in through the prompt reads the state again but does not collect', async () => {
      const { page } = open();
      nav.modal.mockImplementation(async () => {
        dataManager.access_token = TOKEN;
        return true;
      });
      page.favoriteOperate();
      tip.press();
      await settle();
      expect(paths()).toEqual([URL_ARTICLE_DETAIL, URL_ARTICLE_STATE]);
      expect(page.favorite_state()).toBe('2');
    });
  });

  it('the comments button opens the comment list; "发表评论" starts a comment', async () => {
    const { el } = open();
    (el.querySelector('[data-e2e="comments"]') as HTMLElement).click();
    (el.querySelector('[data-e2e="comment"]') as HTMLElement).click();
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledTimes(2));
    expect(nav.push.mock.calls).toEqual([
      ['ArticleCommentPage', { id: 201 }],
      ['CommentArticlePage', { id: 201 }],
    ]);
  });
});
