/*
 * Exercises the recommend page against a scripted HTTP service and checks which requests leave,
 * with which arguments, and what the page then draws. Each test adjusts the table of answers by
 * path, opens the page in the order the app would, and then switches segments, taps rows or
 * refreshes. The answers, the HTTP mock and the navigation and alert fakes are rebuilt before each
 * test, so a changed answer or a recorded call never leaks into the next one. Subjects stand in
 * for replies that must stay pending until a test releases them.
 */
import { Observable, Subject, concat } from 'rxjs';
import { URL_ARTICLE_TYPE, URL_RECOMMEND_APP, URL_RECOMMEND_ARTICLE } from '@providers/api-paths';
import { DataManager } from '@providers/dataManager';
import { SXHttpService } from '@providers/sxhttp.service';
import { FakeNav, FakeTip, amongNotRecords, createPage, failure, fakeNav, fakeTip, reply, settle, textsOf } from '@testing/page-fakes';
import { RecommendPage } from './recommend';

const APPS = [
  { id: 101, name: 'BIM 模型轻量化引擎', icon: 'a.png', commentScore: 4.3, type: '建模软件' },
  { id: 118, name: '工程量对比', icon: 'b.png', commentScore: 3, type: '造价算量' },
];
/**
 * The ids are deliberately not ascending: the page takes the tag at index 0, so a request with
 * `tagId` '7' shows that position decides, not the smallest id.
 */
const TAGS = [
  { id: 7, name: '行业动态' },
  { id: 2, name: '政策法规' },
];
const ARTICLES = [
  { id: 301, title: '装配式建筑深化设计', last_modified_date: '2025-08-22', province: '上海', content: '<p>x</p><img src="pic.jpg">' },
  { id: 304, title: '地铁车站 4D 模拟', last_modified_date: '2025-08-25', province: '湖南', content: '<p>只有文字</p>' },
];

/**
 * A function rather than a ready observable, so that each request for a path gets what the
 * function yields at that moment, for instance a different Subject per call.
 */
type Answer = () => Observable<unknown>;

describe('RecommendPage', () => {
  let nav: FakeNav;
  let tip: FakeTip;
  let answers: Record<string, Answer>;
  let http: { cachedGet: ReturnType<typeof vi.fn> };

  // With the default answers this sends three requests in a fixed order: the apps from `ngOnInit`,
  // then the tags from `ionViewWillEnter`, then the articles from within the tags' reply. Tests
  // that count calls or slice off the first three rely on it.
  function open() {
    const fixture = createPage(RecommendPage, nav, tip, [
      { provide: SXHttpService, useValue: http },
      { provide: DataManager, useValue: { access_token: '' } },
    ]);
    // Runs `ngOnInit`, so the apps are already asked for, and perhaps answered, when the next line
    // plays the first visit. In the other order the visit would find no read under way and ask for
    // the apps itself.
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return fixture;
  }
  // Gives the full argument lists of the requests for one path, so tests can check the parameters
  // and the fresh flag as well as the count.
  const calls = (path: string) => http.cachedGet.mock.calls.filter(([p]) => p === path);
  const el = (fixture: ReturnType<typeof open>) => fixture.nativeElement as HTMLElement;
  function show(fixture: ReturnType<typeof open>, segment: 'software' | 'information') {
    fixture.componentInstance.tabChange(segment);
    fixture.detectChanges();
  }

  beforeEach(() => {
    nav = fakeNav();
    tip = fakeTip();
    answers = {
      [URL_RECOMMEND_APP]: () => reply({ recommendTenList: APPS, totalTenList: [] }),
      [URL_ARTICLE_TYPE]: () => reply(TAGS),
      [URL_RECOMMEND_ARTICLE]: () => reply(ARTICLES),
    };
    // Looks the answer up at the time of the call, so replacing an entry of `answers` after the
    // page is open affects the next request for that path.
    http = { cachedGet: vi.fn((path: string) => answers[path]()) };
  });

  it('first display: the apps, then the first tag and its articles, none with a header', () => {
    const fixture = open();
    expect(calls(URL_RECOMMEND_APP)).toEqual([[URL_RECOMMEND_APP, {}, false]]);
    expect(calls(URL_ARTICLE_TYPE)).toEqual([[URL_ARTICLE_TYPE, {}, false]]);
    expect(calls(URL_RECOMMEND_ARTICLE)).toEqual([[URL_RECOMMEND_ARTICLE, { tagId: '7' }, false]]);

    const rows = [...el(fixture).querySelectorAll('app-row')];
    expect(rows.map((row) => row.querySelector('.name')?.textContent)).toEqual(['BIM 模型轻量化引擎', '工程量对比']);
    expect(rows.map((row) => row.querySelector('.detail')?.textContent)).toEqual(['建模软件', '造价算量']);
    expect(el(fixture).querySelector('[data-e2e="articles"]')).toBeNull();
  });

  it('"资讯" shows the articles with date and province, a picture only where the content has one', () => {
    const fixture = open();
    show(fixture, 'information');
    expect(el(fixture).querySelector('app-row')).toBeNull();
    const rows = [...el(fixture).querySelectorAll('[data-e2e="articles"] ion-item')];
    expect(rows.map((row) => row.querySelector('.title')?.textContent)).toEqual(['装配式建筑深化设计', '地铁车站 4D 模拟']);
    expect([...rows[0].querySelectorAll('.meta span')].map((line) => line.textContent)).toEqual(['2025-08-22', '上海']);
    expect(rows.map((row) => row.querySelector('img.picture')?.getAttribute('src') ?? null)).toEqual(['pic.jpg', null]);

    (rows[1] as HTMLElement).click();
    expect(nav.push).toHaveBeenCalledWith('ArticleDetailPage', expect.objectContaining({ id: 304, src: '' }));
    // Tags were fetched at first display: switching does not ask again.
    expect(calls(URL_ARTICLE_TYPE)).toHaveLength(1);
  });

  it('draws what arrives while "资讯" shows: the highlighted title, then the articles of the first tag', () => {
    const tags = new Subject<unknown>();
    const articles = new Subject<unknown>();
    // Has to be in place before `open()`, which already sends the tag request.
    answers[URL_ARTICLE_TYPE] = () => tags;
    answers[URL_RECOMMEND_ARTICLE] = () => articles;
    const fixture = open();
    show(fixture, 'information');
    expect((el(fixture).querySelector('ion-segment') as HTMLIonSegmentElement).value).toBe('information');
    expect(el(fixture).querySelectorAll('[data-e2e="articles"] ion-item')).toHaveLength(0);

    // The tags must come first: their reply is what makes the page subscribe to the articles. A
    // Subject does not replay, so articles emitted earlier would be lost.
    tags.next(TAGS);
    articles.next(ARTICLES);
    fixture.detectChanges();
    const titles = [...el(fixture).querySelectorAll('[data-e2e="articles"] .title')].map((title) => title.textContent);
    expect(titles).toEqual(['装配式建筑深化设计', '地铁车站 4D 模拟']);
  });

  it('a tap on the highlighted title does nothing; switching back shows the apps without asking again', () => {
    const fixture = open();
    // "software" is already the segment, so this is the tap on the highlighted title; the two
    // switches after it are real ones.
    show(fixture, 'software');
    show(fixture, 'information');
    show(fixture, 'software');
    expect(fixture.componentInstance.segment()).toBe('software');
    expect(el(fixture).querySelectorAll('app-row')).toHaveLength(2);
    // The three are those of `open()`: with tags in the list, `segementChanged` has nothing to ask
    // for.
    expect(http.cachedGet).toHaveBeenCalledTimes(3);
  });

  it('a row tap opens the app; "采购" signed out shows only the sign-in prompt, not the app under it', () => {
    const fixture = open();
    const row = el(fixture).querySelectorAll('app-row')[1];
    (row.querySelector('.main') as HTMLElement).click();
    expect(nav.push).toHaveBeenCalledWith('AppDetailPage', { id: 118 });
    // Forgets the push of the row tap above, which would otherwise fail the check that the
    // purchase button opens nothing.
    nav.push.mockClear();

    (row.querySelector('.purchase') as HTMLElement).click();
    expect(tip.shown.map((alert) => alert.message)).toEqual(['您还没有登录,是否登录?']);
    expect(nav.push).not.toHaveBeenCalled();
    tip.press();
    expect(nav.modal).toHaveBeenCalledWith('LoginPage', { showHeader: true }, '登录');
  });

  it('failures are logged only; empty lists are fetched again on the next visit, filled ones are not', () => {
    answers[URL_RECOMMEND_APP] = () => failure({ status: 500, url: URL_RECOMMEND_APP, error: 'down' });
    answers[URL_ARTICLE_TYPE] = () => failure({ status: 0, url: URL_ARTICLE_TYPE, error: 'offline' });
    const fixture = open();
    expect(tip.shown).toEqual([]);
    // The article request is sent from the handler of a tag reply, so failed tags never lead to
    // one.
    expect(calls(URL_RECOMMEND_ARTICLE)).toHaveLength(0);

    // Choosing "资讯" with no tags yet asks for them again.
    show(fixture, 'information');
    expect(calls(URL_ARTICLE_TYPE)).toHaveLength(2);

    answers[URL_RECOMMEND_APP] = () => reply({ recommendTenList: APPS });
    answers[URL_ARTICLE_TYPE] = () => reply(TAGS);
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    // One from `ngOnInit`, one from the first visit, which found the list empty and its read over,
    // and one from this visit.
    expect(calls(URL_RECOMMEND_APP)).toHaveLength(3);
    expect(el(fixture).querySelectorAll('[data-e2e="articles"] ion-item')).toHaveLength(2);

    fixture.componentInstance.ionViewWillEnter();
    // Apps three times, tags three times (first visit, the switch to "资讯", second visit) and
    // articles once, when the tags finally arrived. The last visit adds nothing because both lists
    // are filled.
    expect(http.cachedGet).toHaveBeenCalledTimes(3 + 3 + 1);
  });

  it('an empty article list for the first tag leaves the segment empty and is not asked for again', () => {
    answers[URL_RECOMMEND_ARTICLE] = () => reply([]);
    const fixture = open();
    show(fixture, 'information');
    fixture.componentInstance.ionViewWillEnter();
    expect(el(fixture).querySelectorAll('[data-e2e="articles"] ion-item')).toHaveLength(0);
    // A visit looks at the apps and the tags only. The tags are filled here, so the empty article
    // list does not trigger a request.
    expect(calls(URL_RECOMMEND_ARTICLE)).toHaveLength(1);
  });

  it.each([
    ['no recommended app', 'software', { [URL_RECOMMEND_APP]: () => reply({ recommendTenList: [] }) }, ['暂无推荐应用']],
    ['apps still on their way', 'software', { [URL_RECOMMEND_APP]: () => new Subject() }, []],
    ['no tag', 'information', { [URL_ARTICLE_TYPE]: () => reply([]) }, ['暂无推荐资讯']],
    ['no article for the first tag', 'information', { [URL_RECOMMEND_ARTICLE]: () => reply([]) }, ['暂无推荐资讯']],
    ['tags still on their way', 'information', { [URL_ARTICLE_TYPE]: () => new Subject() }, []],
    ['articles still on their way', 'information', { [URL_RECOMMEND_ARTICLE]: () => new Subject() }, []],
    ['the apps in', 'software', {}, []],
    ['the articles in', 'information', {}, []],
  ] as const)('with %s, the "%s" segment shows the empty text %j', (_name, segment, changed, texts) => {
    // Overrides the default answers before the page opens; `answers` is rebuilt for the next case,
    // so the change stays within this one.
    Object.assign(answers, changed);
    const fixture = open();
    show(fixture, segment);
    expect(textsOf(fixture, 'empty-state p')).toEqual(texts);
    expect(el(fixture).querySelector('load-failure')).toBeNull();
  });

  it('the first visit does not ask again for lists on their way; a later read wins over a late reply of the first', () => {
    const first = new Subject<unknown>();
    const second = new Subject<unknown>();
    // One Subject per app request: `first` goes to the initial load and `second` to the refresh. A
    // third request would find the queue empty.
    const pending = [first, second];
    const tags = new Subject<unknown>();
    answers[URL_RECOMMEND_APP] = () => pending.shift()!;
    answers[URL_ARTICLE_TYPE] = () => tags;
    const fixture = open();
    show(fixture, 'information');
    // Both lists are empty, yet neither the visit nor the switch to "资讯" asks again, because
    // `busy()` holds them back while a read is pending.
    expect([calls(URL_RECOMMEND_APP), calls(URL_ARTICLE_TYPE)].map((sent) => sent.length)).toEqual([1, 1]);
    void fixture.componentInstance.refresh();
    expect(calls(URL_RECOMMEND_APP)).toHaveLength(2);
    // The replies land in reverse order. The newer one brings one row and the older one two, so a
    // single row at the end shows that the older reply was dropped.
    second.next({ recommendTenList: [APPS[1]] });
    first.next({ recommendTenList: APPS });
    show(fixture, 'software');
    expect(el(fixture).querySelectorAll('app-row')).toHaveLength(1);
  });

  it.each([
    ['null', null],
    ['a text', '<html>bad gateway</html>'],
    ['a record of the wrong shape', { recommendTenList: 'none' }],
    ['lists with rows that are not records', [null]],
  ])('a reply that is %s breaks nothing', (_name, bad) => {
    // In the last case `bad` serves only as a flag: each reply is a real list with one good record
    // among entries that are not records. The other cases send `bad` itself to every path.
    answers[URL_RECOMMEND_APP] = () => reply(Array.isArray(bad) ? { recommendTenList: amongNotRecords([APPS[0]]) } : bad);
    answers[URL_ARTICLE_TYPE] = () => reply(Array.isArray(bad) ? amongNotRecords([TAGS[1]]) : bad);
    answers[URL_RECOMMEND_ARTICLE] = () => reply(Array.isArray(bad) ? amongNotRecords([ARTICLES[0]]) : bad);
    const fixture = open();
    show(fixture, 'information');
    const page = fixture.componentInstance;
    // One row and no failure when the reply is a list, no row and one failure otherwise; hence `1
    // - expected` below.
    const expected = Array.isArray(bad) ? 1 : 0;
    expect(page.articleList()).toHaveLength(expected);
    // A reply that is not a list fails like an error: the segment says so.
    expect(el(fixture).querySelectorAll('load-failure')).toHaveLength(1 - expected);
    show(fixture, 'software');
    expect(el(fixture).querySelectorAll('app-row')).toHaveLength(expected);
    expect(el(fixture).querySelectorAll('load-failure')).toHaveLength(1 - expected);
    // The index of the first tag applies to the list after the non-records are filtered out, so
    // the one good tag, id 2, is the one whose articles are read.
    if (Array.isArray(bad)) expect(calls(URL_RECOMMEND_ARTICLE)).toEqual([[URL_RECOMMEND_ARTICLE, { tagId: '2' }, false]]);
  });

  // The last column lists the requests a retry must send. Without tags it reads the tags, whose
  // reply leads on to the articles; with the tags in, it reads the articles alone.
  it.each([
    ['the apps fail', 'software', URL_RECOMMEND_APP, [URL_RECOMMEND_APP]],
    ['the tags fail', 'information', URL_ARTICLE_TYPE, [URL_ARTICLE_TYPE, URL_RECOMMEND_ARTICLE]],
    ['the articles fail', 'information', URL_RECOMMEND_ARTICLE, [URL_RECOMMEND_ARTICLE]],
  ] as const)('when %s with nothing shown, the segment says "加载失败" and "重试" reads again', (_name, segment, path, retried) => {
    const good = answers[path];
    answers[path] = () => failure({ status: 500, error: 'down' });
    const fixture = open();
    show(fixture, segment);
    expect(textsOf(fixture, 'load-failure p')).toEqual(['加载失败']);
    show(fixture, segment === 'software' ? 'information' : 'software');
    expect(textsOf(fixture, 'load-failure p')).toEqual([]);
    show(fixture, segment);
    // Counted after the switches, since returning to "资讯" without tags sends another tag request
    // that is not part of the retry.
    const before = http.cachedGet.mock.calls.length;

    answers[path] = good;
    (el(fixture).querySelector('[data-e2e="retry"]') as HTMLElement).click();
    expect(http.cachedGet.mock.calls.slice(before).map((call) => [call[0], call[2]])).toEqual(retried.map((p) => [p, false]));
    expect(textsOf(fixture, 'load-failure')).toEqual([]);
    expect(el(fixture).querySelectorAll(segment === 'software' ? 'app-row' : '[data-e2e="articles"] ion-item')).toHaveLength(2);
  });

  it('a fresh failure after the kept reply keeps the kept rows, with no failure state', () => {
    // One request that emits twice, first the rows and then an error. The error handler only logs,
    // so the rows set by the first emission remain.
    answers[URL_RECOMMEND_APP] = () => concat(reply({ recommendTenList: APPS }), failure({ status: 0, error: 'offline' }));
    const fixture = open();
    expect(el(fixture).querySelectorAll('app-row')).toHaveLength(2);
    expect(el(fixture).querySelector('load-failure')).toBeNull();
  });

  it("the fresh tags after the kept ones do not ask for the first tag's articles again", () => {
    // The tag handler runs twice. The second time the first tag is still id 7, equal to
    // `articlesOf`, so no second article request goes out, though the third tag is taken over.
    answers[URL_ARTICLE_TYPE] = () => concat(reply(TAGS), reply([...TAGS, { id: 9, name: '标准规范' }]));
    const fixture = open();
    expect(fixture.componentInstance.allArticleType()).toHaveLength(3);
    expect(calls(URL_RECOMMEND_ARTICLE)).toHaveLength(1);
  });

  it.each([
    ['a pull to refresh', (page: RecommendPage) => void page.refresh()],
    ['the connection coming back', () => nav.refreshed()],
  ])("%s reads the apps, the tags and the first tag's articles fresh, keeping the rows until they land", (_name, refresh) => {
    const fixture = open();
    const apps = new Subject<unknown>();
    const articles = new Subject<unknown>();
    // Replaced after `open()`, so the rows on screen come from the defaults and only the refresh
    // is left pending. The tags still answer at once, which is why the article request is already
    // sent when the calls are checked.
    answers[URL_RECOMMEND_APP] = () => apps;
    answers[URL_RECOMMEND_ARTICLE] = () => articles;
    refresh(fixture.componentInstance);
    // Skips the three requests of `open()`. The third one here depends on `refresh` clearing
    // `articlesOf`; otherwise the unchanged tag 7 would not be read again.
    expect(http.cachedGet.mock.calls.slice(3)).toEqual([
      [URL_RECOMMEND_APP, {}, true],
      [URL_ARTICLE_TYPE, {}, true],
      [URL_RECOMMEND_ARTICLE, { tagId: '7' }, true],
    ]);
    expect(el(fixture).querySelectorAll('app-row')).toHaveLength(2);
    apps.next({ recommendTenList: [APPS[1]] });
    apps.complete();
    fixture.detectChanges();
    expect(el(fixture).querySelectorAll('app-row')).toHaveLength(1);
    expect(fixture.componentInstance.articleList()).toHaveLength(2);
    articles.next([ARTICLES[1]]);
    articles.complete();
    expect(fixture.componentInstance.articleList().map((row) => row.id)).toEqual([304]);
  });

  it('a pull settles once the apps and the articles the tags lead to are in, failed or not', async () => {
    const fixture = open();
    const articles = new Subject<unknown>();
    answers[URL_RECOMMEND_APP] = () => failure({ status: 0, error: 'offline' });
    answers[URL_RECOMMEND_ARTICLE] = () => articles;
    const settled = vi.fn();
    void fixture.componentInstance.refresh().then(settled);
    await settle();
    // The apps have failed and the tags are in, but `requestCondition` goes on to wait for
    // `articlesSettled`, which it reads after the tags so as to get the promise of the new article
    // read.
    expect(settled).not.toHaveBeenCalled();
    articles.error({ status: 504, error: 'timeout' });
    await settle();
    // `then(settled)` runs only on fulfilment, so this also shows that failed reads do not reject
    // the promise of `refresh`.
    expect(settled).toHaveBeenCalled();
    // Both lists keep what they showed.
    expect(el(fixture).querySelectorAll('app-row')).toHaveLength(2);
    expect(fixture.componentInstance.articleList()).toHaveLength(2);
  });
});
