/*
 * Runs the home page component against fakes of its services and checks what it reads, draws and
 * opens. Its three lists come through one `cachedGet` fake, which looks up the reply for a path in
 * `answers` at the moment of the call, so a test changes what the next read gets by changing that
 * table. `open` creates the page and makes its first visit; later visits, refreshes and retries
 * are then triggered by hand. The carousel, the late parts and the picture store are replaced too,
 * which lets a test decide when the first screen counts as complete.
 */
import { Observable, Subject, concat, of } from 'rxjs';
import { URL_ALLAPPTYPE, URL_BANNER, URL_HOME_APP } from '@providers/api-paths';
import { DataManager } from '@providers/dataManager';
import { AppTypeGroup, CarouselItem } from '@providers/market-records';
import { SxBrowserProvider } from '@providers/sx-browser';
import { SxJPushProvider } from '@providers/sx-jpush';
import { SXHttpService } from '@providers/sxhttp.service';
import { FakeNav, amongNotRecords, createPage, failure, fakeNav, fakeTip, reply, settle } from '@testing/page-fakes';
import { CategoryLink, HomePage } from './home';
import { LoadFailureComponent } from '@components/load-failure/load-failure.component';
import { HomeLateParts } from './home.late';
import { HomePictures } from './home-pictures';
import { SxPlatformProvider } from '@providers/sx-platform';
import { HomeSlidesLoader } from './home.slides';

const BANNERS = [
  { id: 11, name: '新品上线', preview_url: 'assets/images/carousel/carousel_01.png', url: 'https://www.kestrova.example/a.html' },
  { id: 12, name: '试用活动', preview_url: 'assets/images/carousel/carousel_02.png', url: 'https://www.kestrova.example/b.html' },
] as CarouselItem[];
/**
 * The cells carry `id` and `name` while the blocks below carry `typeId` and `typeName`; both lead
 * to the same list page, so `clickMore` has to take either pair.
 */
const CATEGORIES = [
  { id: 1, name: '建模软件', icon: 'assets/images/icons/icon_01.png', code: '0' },
  { id: 2, name: '结构分析', icon: 'https://files.kestrova.example/icons/apptype_2.png', code: '0' },
];
/**
 * The second block has null in place of its apps: its heading is still expected on the page, with
 * no app under it.
 */
const GROUPS = [
  {
    typeId: 1,
    typeName: '建模软件',
    apps: [
      { id: 101, name: '筑模', icon: 'a.png' },
      { id: 102, name: '族库管家', icon: 'b.png' },
    ],
  },
  { typeId: 5, typeName: '机电设计', apps: null },
] as unknown as AppTypeGroup[];

/**
 * A reply is a function, so that each read gets an observable made for it and a test can swap one
 * path's outcome between two reads.
 */
type Answers = Partial<Record<string, () => Observable<unknown>>>;

describe('HomePage', () => {
  let nav: FakeNav;
  let http: { cachedGet: ReturnType<typeof vi.fn> };
  let answers: Answers;
  // Tests add the account to this same object after the page is made. Assigning a new object then
  // would not reach the page, which was given the first one.
  let dataManager: { account?: { username: string; password: string } };
  let browser: { openUrlInApp: ReturnType<typeof vi.fn> };
  let jpush: { setAlias: ReturnType<typeof vi.fn> };
  let slides: { startCarousel: ReturnType<typeof vi.fn> };
  let late: {
    defineRefresher: ReturnType<typeof vi.fn>;
    loadFailure: () => Promise<typeof LoadFailureComponent>;
    afterFirstScreen: (root: HTMLElement, listsShown: Promise<void>) => Promise<void>;
    whenIdle: (step: () => Promise<void>) => void;
  };
  let pictures: { keep: ReturnType<typeof vi.fn> };

  /** First load and the first about-to-be-visible hook, as the tab stack runs them. */
  function open() {
    const fixture = createPage(HomePage, nav, fakeTip(), [
      { provide: SXHttpService, useValue: http },
      { provide: DataManager, useValue: dataManager },
      { provide: SxBrowserProvider, useValue: browser },
      { provide: SxJPushProvider, useValue: jpush },
      { provide: HomeSlidesLoader, useValue: slides },
      { provide: HomeLateParts, useValue: late },
      { provide: HomePictures, useValue: pictures },
      { provide: SxPlatformProvider, useValue: { isNativeApp: () => false } },
    ]);
    // The order matters: the first change detection initialises the page and starts its reads, the
    // visit comes after it, and the second detection draws whatever has landed by then.
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return fixture;
  }
  const el = (fixture: ReturnType<typeof open>) => fixture.nativeElement as HTMLElement;
  // Paths in the order they were asked for, without parameters or the fresh flag, for tests that
  // care just about which lists were read.
  const paths = () => http.cachedGet.mock.calls.map((call) => call[0]);
  const texts = (fixture: ReturnType<typeof open>, selector: string) => {
    // Brings the page up to date before reading it, so a caller need not do so after a reply.
    // Elements queried directly need their own `detectChanges`.
    fixture.detectChanges();
    return [...el(fixture).querySelectorAll(selector)].map((found) => found.textContent);
  };

  beforeEach(() => {
    nav = fakeNav();
    answers = { [URL_BANNER]: () => reply(BANNERS), [URL_ALLAPPTYPE]: () => reply(CATEGORIES), [URL_HOME_APP]: () => reply(GROUPS) };
    // A path missing from `answers` throws here, so a read the test did not plan for does not pass
    // as an empty reply.
    http = { cachedGet: vi.fn((path: string) => answers[path]!()) };
    dataManager = {};
    browser = { openUrlInApp: vi.fn() };
    jpush = { setAlias: vi.fn() };
    // Resolves with nothing, as the real loader does for a carousel it did not start; the page
    // must cope with having no function to end it.
    slides = { startCarousel: vi.fn(async () => {}) };
    // The first screen is complete as soon as the lists are shown: its pictures are not loaded here.
    late = {
      defineRefresher: vi.fn(),
      loadFailure: async () => LoadFailureComponent,
      afterFirstScreen: (_root, listsShown) => listsShown,
      // Runs the step at once instead of waiting for an idle browser, so no test has to sit out
      // that delay.
      whenIdle: (step) => void step(),
    };
    pictures = { keep: vi.fn(async () => {}) };
  });

  it('asks for each of the three lists once at start, although the first visit follows before any reply', async () => {
    // Replies held back until released, so the first visit finds every read on its way.
    const held: (() => void)[] = [];
    // Nothing is sent on subscribing; a function that sends the value and completes is put aside.
    // A read that is never subscribed to adds nothing to `held`.
    const later = (value: unknown) => new Observable((out) => void held.push(() => (out.next(value), out.complete())));
    answers = {
      [URL_BANNER]: () => later(BANNERS),
      [URL_ALLAPPTYPE]: () => later(CATEGORIES),
      [URL_HOME_APP]: () => later(GROUPS),
    };
    const fixture = open();
    // The third argument false marks an ordinary read, for which a kept reply will do; a refresh
    // passes true.
    expect(http.cachedGet.mock.calls).toEqual([
      [URL_BANNER, { type: 1 }, false],
      [URL_ALLAPPTYPE, {}, false],
      [URL_HOME_APP, {}, false],
    ]);
    // This is the second visit, as `open` has already made one. With all three replies
    // outstanding, neither visit may send a read again.
    fixture.componentInstance.ionViewWillEnter();
    expect(http.cachedGet).toHaveBeenCalledTimes(3);
    expect(el(fixture).querySelector('.carousel')).toBeNull();

    held.forEach((release) => release());
    fixture.detectChanges();
    // The lists are drawn by now, but the carousel and the refresher wait on promises that have
    // not run yet; they follow once things settle.
    expect(slides.startCarousel).not.toHaveBeenCalled();
    expect(late.defineRefresher).not.toHaveBeenCalled();
    await settle();
    fixture.detectChanges();
    const page = el(fixture);
    expect([...page.querySelectorAll('.banner')].map((b) => b.getAttribute('aria-label'))).toEqual(['新品上线', '试用活动']);
    expect(slides.startCarousel).toHaveBeenCalledTimes(1);
    expect(slides.startCarousel).toHaveBeenCalledWith(page.querySelector('.carousel'));
    expect(late.defineRefresher).toHaveBeenCalledTimes(1);
    expect(texts(fixture, '.category span')).toEqual(['建模软件', '结构分析']);
    expect(texts(fixture, '.group h2')).toEqual(['建模软件', '机电设计']);
    expect(texts(fixture, '.group .app span')).toEqual(['筑模', '族库管家']);
    // With every list filled, a further visit has nothing to ask for and the count stays at three.
    fixture.componentInstance.ionViewWillEnter();
    expect(http.cachedGet).toHaveBeenCalledTimes(3);
  });

  it('hides the sections of failed, empty or malformed replies and asks again for only those at the next visit', () => {
    answers[URL_BANNER] = () => reply([]);
    answers[URL_ALLAPPTYPE] = () => failure({ status: 502, error: 'Bad Gateway' });
    // This error comes as a successful reply whose value is an object rather than a list; the page
    // must treat it as missing, not try to draw it.
    answers[URL_HOME_APP] = () => reply({ status: 404, url: 'assets/json/app/open/allTypeApp.json', error: 'Not Found' });
    const fixture = open();
    const page = el(fixture);
    // The first visit follows the first reads at once, failed or not: it does not send them again.
    expect(http.cachedGet).toHaveBeenCalledTimes(3);
    expect(page.querySelector('.carousel')).toBeNull();
    expect(page.querySelector('.categories')).toBeNull();
    expect(page.querySelector('.group')).toBeNull();
    expect(slides.startCarousel).not.toHaveBeenCalled();

    answers[URL_HOME_APP] = () => reply(GROUPS);
    // Clearing the calls leaves those of the coming visit. It finds three lists missing and reads
    // three; the blocks land, so the visit after it reads two.
    http.cachedGet.mockClear();
    fixture.componentInstance.ionViewWillEnter();
    expect(paths()).toEqual([URL_BANNER, URL_ALLAPPTYPE, URL_HOME_APP]);

    http.cachedGet.mockClear();
    fixture.componentInstance.ionViewWillEnter();
    expect(paths()).toEqual([URL_BANNER, URL_ALLAPPTYPE]);
  });

  it('draws the records of every list and drops the rows that are not records, in the blocks too', () => {
    answers = {
      [URL_BANNER]: () => reply(amongNotRecords(BANNERS)),
      [URL_ALLAPPTYPE]: () => reply(amongNotRecords(CATEGORIES)),
      // Rows that are not records are mixed in at two levels, among the blocks and among the first
      // block's apps, since a bad row in either would break the drawing.
      [URL_HOME_APP]: () => reply(amongNotRecords([{ ...GROUPS[0], apps: amongNotRecords(GROUPS[0].apps) }, GROUPS[1]])),
    };
    const page = el(open());
    expect([...page.querySelectorAll('.banner')].map((b) => b.getAttribute('aria-label'))).toEqual(['新品上线', '试用活动']);
    expect([...page.querySelectorAll('.category span')].map((s) => s.textContent)).toEqual(['建模软件', '结构分析']);
    expect([...page.querySelectorAll('.group h2')].map((h) => h.textContent)).toEqual(['建模软件', '机电设计']);
    expect([...page.querySelectorAll('.group .app span')].map((s) => s.textContent)).toEqual(['筑模', '族库管家']);
  });

  it('until the first screen is complete draws only its blocks and banner, then the rest; icons out of view load lazily; the pictures drawn at once are kept', async () => {
    // Seven apps are enough to pass the five icons that load at once in the first block; the last
    // two come out lazy.
    const apps = Array.from({ length: 7 }, (_, i) => ({ id: 300 + i, name: `应用${i}`, icon: `${i}.png` }));
    answers[URL_HOME_APP] = () =>
      reply([
        { typeId: 1, typeName: '建模软件', apps },
        { typeId: 2, typeName: '结构分析', apps: apps.slice(0, 2) },
        { typeId: 3, typeName: '造价算量', apps: apps.slice(0, 1) },
      ]);
    let complete!: () => void;
    // The step that completes the first screen exists only after the lists are shown, so
    // `complete` may be called no earlier than the `settle` below.
    late.afterFirstScreen = (_root, listsShown) => listsShown.then(() => new Promise((done) => (complete = done)));
    const fixture = open();
    const page = el(fixture);
    const icons = () =>
      [...page.querySelectorAll('.group')].map((group) => [...group.querySelectorAll('img')].map((img) => img.getAttribute('loading')));
    const bannerSources = () => [...page.querySelectorAll('.banner img')].map((img) => img.getAttribute('src'));
    await settle();
    fixture.detectChanges();
    // Two of the three blocks are drawn at this stage. The second block's two icons load at once,
    // like the first five of the block above it.
    expect(icons()).toEqual([
      [null, null, null, null, null, 'lazy', 'lazy'],
      [null, null],
    ]);
    // Both banners are in the page, but the second has no address yet, so its picture does not
    // compete with the first screen's.
    expect(bannerSources()).toEqual([BANNERS[0].preview_url, null]);
    expect(slides.startCarousel).not.toHaveBeenCalled();
    expect(late.defineRefresher).not.toHaveBeenCalled();
    expect(pictures.keep).not.toHaveBeenCalled();
    // Collected before completion, because the third block and the second banner's picture join
    // the page afterwards and must not be among the kept ones.
    const drawnAtOnce = [...page.querySelectorAll('img')]
      .filter((img) => img.getAttribute('src') && img.getAttribute('loading') !== 'lazy')
      .map((img) => img.getAttribute('src'));

    complete();
    // The keeping's code comes by a dynamic import, which on a busy machine takes longer than a task.
    await vi.waitFor(() => expect(pictures.keep).toHaveBeenCalled());
    fixture.detectChanges();
    expect(pictures.keep).toHaveBeenCalledExactlyOnceWith(drawnAtOnce);
    // Ten entries: one banner, two categories and seven icons. `0.png` and `1.png` come twice
    // because the second block reuses the first two apps; the page passes them on as drawn, and
    // the picture store puts the addresses in a set.
    expect(drawnAtOnce).toEqual([
      BANNERS[0].preview_url,
      ...CATEGORIES.map((category) => category.icon),
      ...['0', '1', '2', '3', '4', '0', '1'].map((i) => `${i}.png`),
    ]);
    expect(texts(fixture, '.group h2')).toEqual(['建模软件', '结构分析', '造价算量']);
    // The block added after completion loads its icon lazily, although it is the first in its row.
    expect(icons()[2]).toEqual(['lazy']);
    expect(bannerSources()).toEqual(BANNERS.map((banner) => banner.preview_url));
    expect(slides.startCarousel).toHaveBeenCalledWith(page.querySelector('.carousel'));
    expect(late.defineRefresher).toHaveBeenCalledOnce();
  });

  it('sets the push alias to the stored user name at every visit, and not without an account', async () => {
    const fixture = open();
    // Together with the one in `open`, two visits pass without an account; neither may set an
    // alias, so just the two visits after the account is added count.
    fixture.componentInstance.ionViewWillEnter();
    dataManager.account = { username: 'zhangwei', password: 'x' };
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewWillEnter();
    // The push code loads first: a visit without an account, made before, would have come in first.
    await vi.waitFor(() => expect(jpush.setAlias).toHaveBeenCalledTimes(2));
    expect(jpush.setAlias.mock.calls).toEqual([['zhangwei'], ['zhangwei']]);
  });

  it.each<[string, CategoryLink, unknown]>([
    ['a category', { id: 3, name: '造价算量' }, { typeId: 3, typeName: '造价算量' }],
    ['a group', { typeId: 5, typeName: '机电设计' }, { typeId: 5, typeName: '机电设计' }],
    ['a zero id and an empty name', { id: 0, name: '', typeId: 7, typeName: '可视化渲染' }, { typeId: 7, typeName: '可视化渲染' }],
  ])('clickMore with %s opens the list under typeId and typeName', (_name, link, params) => {
    open().componentInstance.clickMore(link);
    expect(nav.push).toHaveBeenCalledWith('AppListPage', params);
  });

  it('taps: a cell and "更多" open the category list, an app its detail page, a banner its address', () => {
    const page = el(open());
    // Index 1 is the second entry of each kind: category 2, the "更多" of block 5 and app 102.
    // Picking the second shows that a tap passes on its own record and not simply the first.
    (page.querySelectorAll('.category')[1] as HTMLElement).click();
    (page.querySelectorAll('.more')[1] as HTMLElement).click();
    (page.querySelectorAll('.app')[1] as HTMLElement).click();
    expect(nav.push.mock.calls).toEqual([
      ['AppListPage', { typeId: 2, typeName: '结构分析' }],
      ['AppListPage', { typeId: 5, typeName: '机电设计' }],
      ['AppDetailPage', { id: 102 }],
    ]);
    (page.querySelectorAll('.banner')[1] as HTMLElement).click();
    expect(browser.openUrlInApp).toHaveBeenCalledWith('https://www.kestrova.example/b.html');
  });

  describe('kept replies, failures and refreshing', () => {
    // Behaves like a read with a kept copy: the kept value is sent on subscribing, and `fresh` is
    // subscribed to right after it, so one read can deliver two replies or a reply followed by a
    // failure.
    const kept = (value: unknown, fresh: Observable<unknown>) => () => concat(of(value), fresh);
    /** The failure state's module is loaded when first needed. */
    const hasFailure = async (fixture: ReturnType<typeof open>) => {
      fixture.detectChanges();
      // Gives the dynamically loaded component time to arrive; `texts` then runs change detection
      // once more so that it is drawn.
      await settle();
      return texts(fixture, 'load-failure p').includes('加载失败');
    };

    it('shows the kept lists at once and the fresh ones in their place; a fresh failure keeps the kept ones on screen', async () => {
      const fresh = new Subject<unknown>();
      answers = {
        [URL_BANNER]: kept(BANNERS, fresh),
        [URL_ALLAPPTYPE]: kept(CATEGORIES.slice(0, 1), reply(CATEGORIES)),
        [URL_HOME_APP]: kept(GROUPS, failure({ status: 0, error: 'offline' })),
      };
      const ends: ReturnType<typeof vi.fn>[] = [];
      // `push` returns the new length, so the index less one is the function just added: each
      // carousel started gets its own end function, in starting order.
      slides.startCarousel.mockImplementation(async () => ends[ends.push(vi.fn()) - 1]);
      const fixture = open();
      // The kept reply held one category and the fresh one two; seeing both shows that the fresh
      // list took the place of the kept one.
      expect(texts(fixture, '.category span')).toEqual(['建模软件', '结构分析']);
      expect(texts(fixture, '.group h2')).toEqual(['建模软件', '机电设计']);
      expect(await hasFailure(fixture)).toBe(false);
      await settle();
      const carousel = el(fixture).querySelector('.carousel');

      // The same banners again leave the running carousel alone; other banners build a new one.
      fresh.next(BANNERS.map((banner) => ({ ...banner })));
      // The count is the lesser point here: `texts` also redraws the page, which must happen
      // before the carousel element is compared.
      expect(texts(fixture, '.banner img').length).toBe(2);
      expect(el(fixture).querySelector('.carousel')).toBe(carousel);
      fresh.next(BANNERS.slice(1));
      fixture.detectChanges();
      expect(el(fixture).querySelector('.carousel')).not.toBe(carousel);
      expect([...el(fixture).querySelectorAll('.banner')].map((b) => b.getAttribute('aria-label'))).toEqual(['试用活动']);
      expect(slides.startCarousel.mock.calls.map(([element]) => element)).toEqual([carousel, el(fixture).querySelector('.carousel')]);
      // The carousel taken off stops moving on; the new one stops with the page.
      await settle();
      expect(ends.map((end) => end.mock.calls.length)).toEqual([1, 0]);
      fixture.destroy();
      // Destroying the page ends the second carousel, while the first stays at one call: it was
      // ended when it left the page and is not ended again.
      expect(ends.map((end) => end.mock.calls.length)).toEqual([1, 1]);
    });

    // Three outcomes that leave the catalogue without a list: an error, a null and an object. The
    // page must show the same failure state for each of them.
    it.each([
      ['fails', () => failure({ status: 500, error: 'Internal Server Error' })],
      ['answers null', () => reply(null)],
      ['answers {}', () => reply({})],
    ])(
      'when the catalogue %s with nothing kept the page says "加载失败", and "重试" reads only what is missing',
      async (_name, outcome) => {
        answers[URL_BANNER] = () => failure({ status: 500 });
        answers[URL_HOME_APP] = outcome;
        const fixture = open();
        expect(await hasFailure(fixture)).toBe(true);
        expect(texts(fixture, '.category span')).toEqual(['建模软件', '结构分析']);

        answers[URL_HOME_APP] = () => reply(GROUPS);
        answers[URL_BANNER] = () => reply(BANNERS);
        http.cachedGet.mockClear();
        (el(fixture).querySelector('[data-e2e="retry"]') as HTMLElement).click();
        // The categories landed at the start and are left out. The flag is false, so a retry is an
        // ordinary read of what is missing and not a refresh.
        expect(http.cachedGet.mock.calls).toEqual([
          [URL_BANNER, { type: 1 }, false],
          [URL_HOME_APP, {}, false],
        ]);
        expect(await hasFailure(fixture)).toBe(false);
        expect(texts(fixture, '.group h2')).toEqual(['建模软件', '机电设计']);
        expect(el(fixture).querySelector('.carousel')).not.toBeNull();
      },
    );

    it('a reply of a read that a refresh overtook is dropped', () => {
      const first = new Subject<unknown>();
      answers[URL_HOME_APP] = () => first;
      const fixture = open();
      answers[URL_HOME_APP] = () => reply([GROUPS[1]]);
      void fixture.componentInstance.refresh();
      // The older read answers after the refresh has landed. Were its reply accepted, both blocks
      // would be back in place of the newer single one.
      first.next(GROUPS);
      expect(texts(fixture, '.group h2')).toEqual(['机电设计']);
    });

    it('a pull to refresh reads the three fresh without the indicator, keeps the lists until each lands, and settles then', async () => {
      const fixture = open();
      const held = {
        [URL_BANNER]: new Subject<unknown>(),
        [URL_ALLAPPTYPE]: new Subject<unknown>(),
        [URL_HOME_APP]: new Subject<unknown>(),
      };
      // Replaces the whole table, keeping the paths but answering with subjects, so the three
      // reads of the refresh can be landed one at a time and in any order.
      answers = Object.fromEntries(Object.entries(held).map(([path, subject]) => [path, () => subject]));
      http.cachedGet.mockClear();
      const settled = vi.fn();
      void fixture.componentInstance.refresh().then(settled);
      expect(http.cachedGet.mock.calls).toEqual([
        [URL_BANNER, { type: 1 }, true],
        [URL_ALLAPPTYPE, {}, true],
        [URL_HOME_APP, {}, true],
      ]);
      expect(texts(fixture, '.group h2')).toEqual(['建模软件', '机电设计']);

      // Each read is one reply, then done.
      const land = (path: keyof typeof held, value: unknown) => (held[path].next(value), held[path].complete());
      land(URL_HOME_APP, [GROUPS[1]]);
      // A failed read counts as finished: the refresh neither rejects nor settles early, and goes
      // on waiting for the categories, the last one outstanding.
      held[URL_BANNER].error({ status: 0 });
      await settle();
      expect(settled).not.toHaveBeenCalled();
      land(URL_ALLAPPTYPE, CATEGORIES.slice(1));
      await settle();
      expect(settled).toHaveBeenCalled();
      expect(texts(fixture, '.group h2')).toEqual(['机电设计']);
      expect(texts(fixture, '.category span')).toEqual(['结构分析']);
      // The banner read failed, so the two banners drawn before the refresh stay, and no failure
      // state appears.
      expect(el(fixture).querySelectorAll('.banner')).toHaveLength(2);
      expect(await hasFailure(fixture)).toBe(false);
    });

    it('a visit while a pull to refresh is on its way reads nothing again, and the refresh lands', () => {
      // The blocks are missing after the start, so a visit would normally read them again; the
      // refresh already on its way is what must hold it back.
      answers[URL_HOME_APP] = () => failure({ status: 504 });
      const fixture = open();
      const fresh = new Subject<unknown>();
      answers[URL_HOME_APP] = () => fresh;
      void fixture.componentInstance.refresh();
      http.cachedGet.mockClear();
      fixture.componentInstance.ionViewWillEnter();
      expect(http.cachedGet).not.toHaveBeenCalled();
      fresh.next(GROUPS);
      expect(texts(fixture, '.group h2')).toEqual(['建模软件', '机电设计']);
    });

    it('refreshes itself when the connection comes back', () => {
      const fixture = open();
      http.cachedGet.mockClear();
      answers[URL_HOME_APP] = () => reply([GROUPS[1]]);
      // The fake navigation's signal stands for the returned connection. The page answers with the
      // same three fresh reads as a pull, though its lists are already filled.
      nav.refreshed();
      expect(http.cachedGet.mock.calls.map((call) => [call[0], call[2]])).toEqual([
        [URL_BANNER, true],
        [URL_ALLAPPTYPE, true],
        [URL_HOME_APP, true],
      ]);
      expect(texts(fixture, '.group h2')).toEqual(['机电设计']);
    });
  });
});
