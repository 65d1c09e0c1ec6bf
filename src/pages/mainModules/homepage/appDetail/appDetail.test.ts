/*
 * Runs the app detail page against fakes for navigation, alerts, HTTP, session and sharing, and
 * checks both its signals and the rendered elements. `open` creates the page and enters it, which
 * sets off the first requests. The fakes look up their replies at the moment of each call, so a
 * test sets a reply before `open` to shape the first load, or afterwards to shape the next read.
 * Where timing matters, a Subject holds a reply back or fake timers move the clock. All fakes are
 * rebuilt before each test, so a changed reply does not carry over.
 */
import { ComponentFixture } from '@angular/core/testing';
import { EMPTY, Observable, Subject, concat, of } from 'rxjs';
import { PLATFORM_INFO } from '@platform/platform-info.port';
import { URL_APPDETAIL, URL_CHECK_COMMENT_AUTHORITY, URL_COMMENT, URL_EXPERIENCE_APP } from '@providers/api-paths';
import { SwiperDirective } from '@directives/swiper.directive';
import { DataManager } from '@providers/dataManager';
import { AppDetail, Comment, toAppDetail } from '@providers/market-records';
import { SxSignInPrompt } from '@providers/sign-in-prompt';
import { SxBrowserProvider } from '@providers/sx-browser';
import { SxVideoProvider } from '@providers/sx-video';
import { SHARE } from '@platform/share.port';
import { SXHttpService } from '@providers/sxhttp.service';
import { FakeNav, FakeTip, createPage, failure, fakeNav, fakeTip, reply, textUnder, fakeSession, textsOf } from '@testing/page-fakes';
import { AppDetailPage, FoldText } from './appDetail';

const TOKEN = '3f2a5b1c-0d4e-4f6a-8b9c-1d2e3f4a5b6c';
/**
 * The two spaces after `Bearer` are part of what the tests expect: the header is compared as a
 * whole, so one space would fail them.
 */
const BEARER = { Authorization: 'Bearer  ' + TOKEN };

/**
 * Builds a full detail record. The overrides are laid over the record after its conversion, so a
 * null or an empty text given here is in the reply exactly as written.
 */
function detail(overrides: Partial<AppDetail> = {}): AppDetail {
  return {
    ...toAppDetail({
      id: 101,
      name: '轻量化引擎',
      icon: 'assets/images/app/open/currentApp/icon.png',
      version: '3.3.1',
      type: '建模软件',
      commentScore: 4.3,
      developer: '筑云数字科技',
      createdBy: 'zhuyun_tech',
      uploadTime: '2025-11-18',
      description: '<p><strong>模型</strong>轻量化</p>',
      imgList: ['a.jpg', 'b.jpg'],
      applink: { video: 'assets/video.mp4', videoPreview: '' },
      tryoutDescription: '第一步\n第二步',
      price: '<p>标准版 <b>9800 元/年</b></p>',
      appCode: 'KS-101',
    })!,
    ...overrides,
  };
}

/**
 * Meant for single-digit numbers, because the day is written as `0` plus `n`: `comment(3)` is
 * dated 2025-12-03 and scores 3. The missing `headimg` lets the rows show the fallback picture.
 */
function comment(n: number): Comment {
  return { id: n, content: '评论' + n, createdBy: 'user' + n, createDate: '2025-12-0' + n, headimg: null, score: n % 6 } as Comment;
}

/**
 * The count is one higher than the number of rows, as for a first page with more to come.
 */
const page1 = { commentList: [comment(1), comment(2)], count: 3 };

describe('AppDetailPage', () => {
  let nav: FakeNav;
  let tip: FakeTip;
  let dataManager: { access_token?: string };
  // Holds functions and not ready observables, so each request gets its reply from whatever
  // function stands under its path at that time. A path without an entry makes the fake throw.
  let answers: Record<string, () => Observable<unknown>>;
  let http: {
    get: ReturnType<typeof vi.fn>;
    cachedGet: ReturnType<typeof vi.fn>;
    post: ReturnType<typeof vi.fn>;
    setDataSerializer: ReturnType<typeof vi.fn>;
    checkAppPurchase: ReturnType<typeof vi.fn>;
  };
  let signIn: { promptLogin: ReturnType<typeof vi.fn> };
  let browser: { openUrlInApp: ReturnType<typeof vi.fn> };
  let video: { playVideo: ReturnType<typeof vi.fn> };
  let sharing: { share: ReturnType<typeof vi.fn> };
  // The default `http` fake calls these two through a closure, so a test can swap the answer
  // without building the fake again.
  let purchased: () => Observable<boolean>;
  let tryout: () => Observable<unknown>;

  function open(id: number | string = 101) {
    const fixture = createPage(AppDetailPage, nav, tip, [
      { provide: SXHttpService, useValue: http },
      { provide: DataManager, useValue: dataManager },
      { provide: SxSignInPrompt, useValue: signIn },
      { provide: SxBrowserProvider, useValue: browser },
      { provide: SxVideoProvider, useValue: video },
      { provide: PLATFORM_INFO, useValue: { platforms: () => [] } },
      { provide: SHARE, useValue: sharing },
    ]);
    // The parameters must be in place before the first change detection, since the page's
    // initialisation may read the id. The entry hook is then called by hand, and a test calls it
    // again to act out a return to the page.
    fixture.componentInstance.navParams = { id };
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return fixture;
  }

  const $ = (fixture: ComponentFixture<AppDetailPage>, selector: string) =>
    fixture.nativeElement.querySelector(`[data-e2e="${selector}"]`) as HTMLElement | null;
  /** The bar's button, or null when there is no bar at all (not an empty one). */
  const barText = (fixture: ComponentFixture<AppDetailPage>) => {
    // Looks the bar up anew on each call, so a result taken before a change of title says nothing
    // about the bar after it.
    const bar = $(fixture, 'bar');
    return bar ? textUnder(bar).trim() : null;
  };
  /** Reads of a path: the detail and the comments go through the cache, the checks do not. */
  const requests = (path: string) => [...http.cachedGet.mock.calls, ...http.get.mock.calls].filter((call) => call[0] === path);

  beforeEach(() => {
    // jsdom cannot run Swiper (no CSS parts, no layout); the slides are checked in the browser.
    vi.spyOn(SwiperDirective.prototype, 'ngAfterViewInit').mockImplementation(() => {});
    nav = fakeNav();
    tip = fakeTip();
    dataManager = fakeSession({ access_token: TOKEN });
    // The defaults describe a signed-in user who has not bought the app and may not comment: a
    // full detail, two comments, and `no` for the comment authority.
    answers = {
      [URL_APPDETAIL]: () => reply(detail()),
      [URL_COMMENT]: () => reply(page1),
      [URL_CHECK_COMMENT_AUTHORITY]: () => reply('no'),
    };
    purchased = () => of(false);
    tryout = () => reply('');
    http = {
      get: vi.fn((path: string) => answers[path]()),
      cachedGet: vi.fn((path: string) => answers[path]()),
      post: vi.fn(() => tryout()),
      setDataSerializer: vi.fn(),
      checkAppPurchase: vi.fn(() => purchased()),
    };
    // Resolves to false, as a prompt closed without signing in; the test of a successful sign-in
    // replaces it.
    signIn = { promptLogin: vi.fn(async () => false) };
    browser = { openUrlInApp: vi.fn() };
    video = { playVideo: vi.fn() };
    sharing = { share: vi.fn(async () => 'shared') };
  });

  // Some tests install fake timers and many spy on prototypes that later tests use too. Both have
  // to be undone here, even after a failed test, or the next one would run with a stopped clock or
  // invented heights.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("the header's share button hands the sheet the app's name", async () => {
    const fixture = open(101);
    fixture.detectChanges();
    const button = $(fixture, 'header')!.querySelector('[data-e2e="share"]') as HTMLElement;
    expect(button.getAttribute('aria-label')).toBe('分享');
    button.click();
    await fixture.whenStable();
    // Comparing the whole list of calls checks the title and also that one tap shares once.
    expect(sharing.share.mock.calls.map(([content]) => (content as { title: string }).title)).toEqual(['轻量化引擎']);
  });

  describe('first load', () => {
    it('requests the detail by id without authorisation and shows the summary, the titles and the information table', () => {
      const fixture = open(101);
      // The whole list is compared, so a second read of the detail during opening would fail as
      // well. The entry holds no header object, which is how the missing authorisation shows.
      expect(requests(URL_APPDETAIL)).toEqual([[URL_APPDETAIL, { id: 101 }, false]]);
      fixture.detectChanges();
      expect(textUnder($(fixture, 'header')!)).toContain('轻量化引擎');
      const summary = $(fixture, 'summary')!.textContent.replace(/\s+/g, ' ');
      expect(summary).toContain('轻量化引擎');
      expect(summary).toContain('V3.3.1');
      expect(summary).toContain('建模软件');
      const titles = [...fixture.nativeElement.querySelectorAll('ion-segment-button')].map((b: Element) => b.textContent.trim());
      expect(titles).toEqual(['产品介绍', '案例视频', '应用体验', '产品报价']);
      // Strips all white space, because the template's line breaks and indentation would otherwise
      // end up between a label and its value.
      const info = [...$(fixture, 'info')!.querySelectorAll('tr')].map((row) => row.textContent.replace(/\s+/g, ''));
      expect(info).toEqual(['开发商：筑云数字科技', '版本：V3.3.1', '类别：建模软件', '更新：2025-11-18']);
      expect(fixture.nativeElement.querySelectorAll('swiper-slide img').length).toBe(2);
    });

    it.each([
      { name: 'two pictures', imgList: ['a.jpg', 'b.jpg'], shown: true },
      { name: 'an empty list', imgList: [], shown: false },
      { name: 'no list at all', imgList: undefined, shown: false },
    ])('slides with $name: appImageShow $shown', ({ imgList, shown }) => {
      // The list is laid over a finished record, so the undefined case reaches the page as a key
      // without a value, apart from the empty list.
      answers[URL_APPDETAIL] = () => reply({ ...detail(), imgList });
      const fixture = open();
      fixture.detectChanges();
      expect(fixture.componentInstance.appImageShow()).toBe(shown);
      expect(!!$(fixture, 'slides')).toBe(shown);
    });

    // What counts as a failed load is a reply that is not a record: null, a text or a list,
    // besides a real error. An empty record and one with null parts are accepted, so the template
    // has to cope with each missing part.
    it.each([
      ['a failure', () => failure({ status: 500, error: 'down' }), true],
      ['null', () => reply(null), true],
      ['a text', () => reply('<html>bad gateway</html>'), true],
      ['a list', () => reply([]), true],
      ['{}', () => reply({}), false],
      ['a record with null parts', () => reply({ name: 'X', applink: null, imgList: null, description: null }), false],
    ])('a detail reply that is %s keeps the page standing, with no alert; "加载失败" instead of the panes: %s', (_name, answer, failed) => {
      answers[URL_APPDETAIL] = answer;
      const fixture = open();
      expect(() => fixture.detectChanges()).not.toThrow();
      expect(tip.shown).toEqual([]);
      expect(!!$(fixture, 'titles')).toBe(!failed);
      expect(textsOf(fixture, 'load-failure p')).toEqual(failed ? ['加载失败'] : []);
      // A failed load has no bar at all, while an accepted record offers the purchase, since the
      // default purchase check answers false.
      if (failed) expect($(fixture, 'bar')).toBeNull();
      else expect(barText(fixture)).toBe('采购');
    });

    it('signed out, neither check runs and "采购" is offered', () => {
      // The token has to be emptied before `open`, because the checks run while the page is being
      // entered.
      dataManager.access_token = '';
      const fixture = open();
      expect(http.checkAppPurchase).not.toHaveBeenCalled();
      expect(requests(URL_CHECK_COMMENT_AUTHORITY)).toEqual([]);
      fixture.detectChanges();
      expect(barText(fixture)).toBe('采购');
    });
  });

  describe('purchase and comment rights', () => {
    // `EMPTY` completes without a value, so a check that never says yes or no must leave the
    // purchase button offered. The try-out title keeps its own button in all three cases, even for
    // an app already bought.
    it.each([
      { name: 'purchased', answer: () => of(true), otherBar: null, tryoutBar: '体验' },
      { name: 'not purchased', answer: () => of(false), otherBar: '采购', tryoutBar: '体验' },
      { name: 'no answer', answer: () => EMPTY, otherBar: '采购', tryoutBar: '体验' },
    ])('$name: the bar shows "$otherBar" on the other titles and "$tryoutBar" on the try-out title', ({ answer, otherBar, tryoutBar }) => {
      purchased = answer;
      const fixture = open(101);
      expect(http.checkAppPurchase).toHaveBeenCalledWith(101, true);
      // One page walks through the four titles in turn, so the bar must both change and change
      // back: for a purchased app it is absent twice, then shows "体验", then is absent again.
      for (const [title, bar] of [
        ['产品介绍', otherBar],
        ['案例视频', otherBar],
        ['应用体验', tryoutBar],
        ['产品报价', otherBar],
      ] as const) {
        fixture.componentInstance.tabChange(title);
        fixture.detectChanges();
        expect(barText(fixture)).toBe(bar);
      }
    });

    // The answer is matched as a whole word regardless of case: `YES` grants the right, while `yes
    // please` and an empty text do not.
    it.each([
      ['yes', true],
      ['YES', true],
      ['Yes', true],
      ['no', false],
      ['', false],
      ['yes please', false],
    ])('comment authority %j: "发表评论" offered %s', (answer, offered) => {
      answers[URL_CHECK_COMMENT_AUTHORITY] = () => reply(answer);
      const fixture = open(101);
      expect(requests(URL_CHECK_COMMENT_AUTHORITY)).toEqual([[URL_CHECK_COMMENT_AUTHORITY, { appId: 101 }, BEARER, true]]);
      fixture.detectChanges();
      expect(!!$(fixture, 'write-comment')).toBe(offered);
    });

    // An answer that is a record, not a text, must neither break the comparison with `yes` nor be
    // taken as a grant.
    it.each([
      ['a failure', () => failure({ status: 401 })],
      ['a record', () => reply({ status: 404, error: 'no fixture' })],
    ])('a comment authority answer that is %s leaves the button hidden, silently', (_name, answer) => {
      answers[URL_CHECK_COMMENT_AUTHORITY] = answer;
      const fixture = open();
      fixture.detectChanges();
      expect($(fixture, 'write-comment')).toBeNull();
      expect(tip.shown).toEqual([]);
    });

    it('"发表评论" pushes the composer with the app id', () => {
      // The default answer is `no`, and without the right the button is not in the page to be
      // clicked.
      answers[URL_CHECK_COMMENT_AUTHORITY] = () => reply('yes');
      const fixture = open(101);
      fixture.detectChanges();
      $(fixture, 'write-comment')!.click();
      expect(nav.push).toHaveBeenCalledWith('CommentAppPage', { id: 101 });
    });
  });

  describe('titles and panes', () => {
    // All four panes stay in the document and a class hides those not selected. The non-null
    // assertion makes the test fail if a pane is removed instead of hidden.
    const visiblePanes = (fixture: ComponentFixture<AppDetailPage>) =>
      ['introduction', 'video', 'tryout', 'price'].filter((name) => !$(fixture, 'pane-' + name)!.classList.contains('pane-hidden'));

    it('shows only the pane of the selected title; a tap on the selected title changes nothing and nothing is requested', () => {
      const fixture = open();
      fixture.detectChanges();
      expect(visiblePanes(fixture)).toEqual(['introduction']);
      // Counted after the first load, so that the comparison at the end covers just the requests
      // that changing titles might cause.
      const sent = http.get.mock.calls.length + http.cachedGet.mock.calls.length;
      // The price title comes twice in a row to act out a tap on the title already selected; the
      // last step returns to the starting pane.
      for (const [title, pane] of [
        ['产品报价', 'price'],
        ['产品报价', 'price'],
        ['案例视频', 'video'],
        ['应用体验', 'tryout'],
        ['产品介绍', 'introduction'],
      ] as const) {
        fixture.componentInstance.tabChange(title);
        fixture.detectChanges();
        expect(visiblePanes(fixture)).toEqual([pane]);
      }
      expect(http.get.mock.calls.length + http.cachedGet.mock.calls.length).toBe(sent);
    });

    it('the video is in the page only while its pane is shown, loads no more than its metadata and says when it cannot play', () => {
      const fixture = open();
      fixture.detectChanges();
      expect($(fixture, 'video')).toBeNull();
      fixture.componentInstance.tabChange('案例视频');
      fixture.detectChanges();
      const player = $(fixture, 'video') as HTMLVideoElement;
      expect(player.getAttribute('src')).toBe('assets/video.mp4');
      expect(player.getAttribute('preload')).toBe('metadata');
      expect(player.hasAttribute('controls')).toBe(true);
      // The text inside the element is what a browser without video support would show;
      // `textContent` reads it whether or not it is displayed.
      expect(player.textContent.trim()).toBe('抱歉，您的浏览器不支持视频播放！');
    });

    it.each([
      ['empty', ''],
      ['null', null],
    ])('an app whose video is %s still has the video title and pane, saying so instead of a player that loads nothing', (_name, link) => {
      answers[URL_APPDETAIL] = () => reply({ ...detail(), applink: { video: link, videoPreview: '' } });
      const fixture = open();
      fixture.componentInstance.tabChange('案例视频');
      fixture.detectChanges();
      expect($(fixture, 'pane-video')!.classList.contains('pane-hidden')).toBe(false);
      // The player has to be absent, not merely empty, with the notice in its place, while the
      // pane itself stays selectable.
      expect($(fixture, 'video')).toBeNull();
      expect($(fixture, 'no-video')?.textContent.trim()).toBe('暂无案例视频');
    });

    it.each([
      { name: 'null', price: null, none: true },
      { name: 'empty', price: '', none: true },
      { name: 'given', price: '<p>标准版 <b>9800 元/年</b></p>', none: false },
    ])('price $name: "暂无报价" shown $none', ({ price, none }) => {
      answers[URL_APPDETAIL] = () => reply(detail({ price }));
      const fixture = open();
      fixture.detectChanges();
      expect($(fixture, 'pane-price')!.textContent.includes('暂无报价')).toBe(none);
      // Finding the `b` element shows that the price is rendered as markup; escaped text would
      // contain the tags as characters. The cases without a price have no such element to look
      // for.
      if (price) expect($(fixture, 'price')!.querySelector('b')!.textContent).toBe('9800 元/年');
    });

    it('server HTML keeps its formatting and loses everything active', () => {
      const hostile =
        '<p><strong>强</strong><img src="x.png" onerror="window.__hit=1"><a href="javascript:window.__hit=2">链接</a></p><script>window.__hit=3</script>';
      answers[URL_APPDETAIL] = () => reply(detail({ description: hostile, price: hostile }));
      const fixture = open();
      fixture.detectChanges();
      // The description and the price are rendered in separate places, so each is checked for
      // keeping the formatting and dropping the script and the event handler.
      for (const block of [$(fixture, 'description')!, $(fixture, 'price')!]) {
        expect(block.querySelector('strong')!.textContent).toBe('强');
        expect(block.querySelector('script')).toBeNull();
        expect(block.querySelector('img')!.hasAttribute('onerror')).toBe(false);
        // Angular's sanitiser keeps such a link but puts `unsafe:` in front of its address, so the
        // check is on how the address begins and not on the attribute being gone.
        expect(block.querySelector('a')!.getAttribute('href')).not.toMatch(/^javascript:/);
      }
    });
  });

  describe('header pinning', () => {
    // The limit itself does not pin: at 50 px the header is still loose, at 51 px it is pinned.
    it.each([
      [0, false],
      [50, false],
      [51, true],
      [400, true],
    ])('scrolled %d px from the top: pinned %s', (offset, pinned) => {
      const fixture = open();
      expect(fixture.componentInstance.watchingScroll()).toBe(true);
      // Called directly with an offset, because jsdom has no layout and so no real scrolling to
      // produce one.
      fixture.componentInstance.contentScrolled(offset);
      fixture.detectChanges();
      expect($(fixture, 'header')!.classList.contains('pinned')).toBe(pinned);
    });
  });

  // A text higher than 120 px is cut to that height and gets a button to open it. jsdom measures
  // nothing, so these tests supply the heights and decide when a size change is reported.
  describe('the fold rule', () => {
    /** Stands in for the browser's size watch: the page hears of a size change when `resize` is called. */
    let watched: Set<Element>;
    // Assigned when the page constructs its observer, so it can be called only after `open`. With
    // several observers it would reach the one made last.
    let resize: () => void;
    beforeEach(() => {
      watched = new Set();
      // Records which elements are watched but ignores them when reporting: `resize` calls the
      // page's callback without entries, so the page must measure its texts itself.
      class FakeResizeObserver {
        constructor(private readonly changed: () => void) {
          resize = () => this.changed();
        }
        observe(target: Element) {
          watched.add(target);
        }
        unobserve(target: Element) {
          watched.delete(target);
        }
        disconnect() {
          watched.clear();
        }
      }
      // Has to be in place before `open`, because the page takes the constructor from the global
      // scope when it starts watching.
      vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    });
    afterEach(() => {
      // Restoring mocks does not bring back a stubbed global, hence the separate call; otherwise
      // the fake observer would stay for the tests that follow.
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    });

    /** Stands in for the browser's layout: the rendered height of each text, or null while not rendered. */
    function withHeights(heights: Record<FoldText, number | null>) {
      // The spy goes on the prototype because the page instance does not exist yet. One reported
      // size change takes the measurement and change detection renders the folds. The spy can then
      // be removed: the folds already worked out stay, and tests can click the buttons without
      // measuring again.
      const spy = vi.spyOn(AppDetailPage.prototype, 'renderedHeight').mockImplementation((which: FoldText) => heights[which]);
      const fixture = open();
      resize();
      fixture.detectChanges();
      spy.mockRestore();
      return fixture;
    }

    // 120 px still fits, so nothing is cut and no button appears; 121 px is over the limit and is
    // cut back to 120.
    it.each([
      { height: 120, cut: null, label: '' },
      { height: 121, cut: 120, label: '阅读全文' },
      { height: 40, cut: null, label: '' },
      { height: 900, cut: 120, label: '阅读全文' },
    ])('a description $height px high: cut to $cut, button "$label"', ({ height, cut, label }) => {
      const fixture = withHeights({ description: height, tryout: 10 });
      const text = $(fixture, 'description')!;
      // An uncut text has no inline height, which reads as an empty string. The next line likewise
      // turns a missing button into an empty label, so both forms fit one table.
      expect(text.style.height).toBe(cut === null ? '' : `${cut}px`);
      expect($(fixture, 'description-fold')?.textContent?.trim() ?? '').toBe(label);
    });

    it('a tap opens the cut text with "收起" and a second tap cuts it again; the try-out text folds on its own', () => {
      const fixture = withHeights({ description: 300, tryout: 200 });
      const page = fixture.componentInstance;
      $(fixture, 'description-fold')!.click();
      fixture.detectChanges();
      expect($(fixture, 'description')!.style.height).toBe('');
      expect($(fixture, 'description-fold')!.textContent.trim()).toBe('收起');
      // Opening the description must leave the try-out text cut: 200 px is over the limit and has
      // its own state.
      expect($(fixture, 'tryout')!.style.height).toBe('120px');

      page.tabChange('应用体验');
      fixture.detectChanges();
      $(fixture, 'tryout-fold')!.click();
      fixture.detectChanges();
      expect($(fixture, 'tryout')!.style.height).toBe('');
      expect($(fixture, 'tryout-fold')!.textContent.trim()).toBe('收起');
      // The description's button can be clicked although the try-out pane is selected, because
      // hidden panes stay in the document. The checks after it show that cutting one text does not
      // close the other.
      $(fixture, 'description-fold')!.click();
      fixture.detectChanges();
      expect($(fixture, 'description')!.style.height).toBe('120px');
      expect($(fixture, 'description-fold')!.textContent.trim()).toBe('阅读全文');
      expect($(fixture, 'tryout')!.style.height).toBe('');
    });

    it('measures each text when its size changes: not yet rendered, rendered short, grown by its pictures, then a picture fails', () => {
      const heights: Record<FoldText, number | null> = { description: null, tryout: 10 };
      const spy = vi.spyOn(AppDetailPage.prototype, 'renderedHeight').mockImplementation((which: FoldText) => heights[which]);
      const fixture = open();
      const page = fixture.componentInstance;
      // A set keeps the order of insertion, so this checks which two elements are watched and in
      // what order. The try-out text is watched from the start, although its pane is still hidden.
      expect([...watched]).toEqual([page.descriptionText!.nativeElement, page.tryoutText!.nativeElement]);
      // Null stands for a text not rendered yet and leaves it unfolded, as does 90 px. Growth to
      // 640 px cuts it to 120, and the drop to 100 px must take the cut and the button away again.
      const steps: [number | null, unknown][] = [
        [null, { height: null, label: '' }],
        [90, { height: null, label: '' }],
        [640, { height: 120, label: '阅读全文' }],
        [100, { height: null, label: '' }],
      ];
      for (const [height, fold] of steps) {
        // The spy reads this object at every call, so changing the height and then calling
        // `resize` acts out one change of layout.
        heights.description = height;
        resize();
        expect(page.flods().description).toEqual(fold);
      }
      spy.mockRestore();
    });

    it('a text the user has opened stays open when it changes size', () => {
      const heights: Record<FoldText, number | null> = { description: 300, tryout: 10 };
      const spy = vi.spyOn(AppDetailPage.prototype, 'renderedHeight').mockImplementation((which: FoldText) => heights[which]);
      const fixture = open();
      resize();
      fixture.componentInstance.flod('description');
      // Even at 900 px, far over the limit, the fold must keep its null height and "收起", because
      // the reader's choice outranks a new measurement.
      heights.description = 900;
      resize();
      expect(fixture.componentInstance.flods().description).toEqual({ height: null, label: '收起' });
      spy.mockRestore();
    });

    it('a fresh detail after the kept one: the same text keeps its fold (opened too) and its size watch; another text is measured anew', () => {
      const fresh = new Subject<unknown>();
      // `concat` gives the kept record synchronously while the page opens, then passes on whatever
      // the test pushes into `fresh` later.
      answers[URL_APPDETAIL] = () => concat(of(detail()), fresh);
      const heights: Record<FoldText, number | null> = { description: 300, tryout: 200 };
      const spy = vi.spyOn(AppDetailPage.prototype, 'renderedHeight').mockImplementation((which: FoldText) => heights[which]);
      const fixture = open();
      const page = fixture.componentInstance;
      resize();
      // Opens the description by hand, so the two folds differ: one open, the other cut. Only then
      // can the test tell kept folds from freshly measured ones, which would both be cut.
      page.flod('description');
      const description = page.descriptionText!.nativeElement;

      fresh.next(detail({ name: '轻量化引擎 Pro' }));
      fixture.detectChanges();
      expect(page.flods()).toEqual({ description: { height: null, label: '收起' }, tryout: { height: 120, label: '阅读全文' } });
      // The element must be the same node: a replaced one would leave the size watch on a node no
      // longer in the page.
      expect(page.descriptionText!.nativeElement).toBe(description);
      expect(watched.has(description)).toBe(true);

      // A different text loses the opened state. At 60 px it needs no fold, and when it later
      // grows to 500 px it is cut with "阅读全文"; had the earlier choice survived, it would show "收起"
      // at full height.
      heights.description = 60;
      fresh.next(detail({ name: '轻量化引擎 Pro', description: '<p>短</p>' }));
      resize();
      expect(page.flods().description).toEqual({ height: null, label: '' });
      heights.description = 500;
      resize();
      expect(page.flods().description).toEqual({ height: 120, label: '阅读全文' });
      spy.mockRestore();
    });

    it.each([
      ['an empty description', { description: '' }, 'description'],
      ['no try-out text', { tryoutDescription: null }, 'tryout'],
    ] as const)('%s is not measured and shows no fold button', (_name, overrides, which) => {
      answers[URL_APPDETAIL] = () => reply(detail(overrides));
      // Every element is laid out 500 px high: only a text without content escapes the fold.
      vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
      // Here `renderedHeight` itself is not replaced; the layout values the DOM would give are,
      // since jsdom has none.
      vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(500);
      const fixture = open();
      resize();
      fixture.detectChanges();
      // The other text is the control: at the same 500 px it is cut to 120, which proves that the
      // reported size change did lead to a measurement.
      const other = which === 'description' ? 'tryout' : 'description';
      expect(fixture.componentInstance.flods()[which]).toEqual({ height: null, label: '' });
      expect(fixture.componentInstance.flods()[other]).toEqual({ height: 120, label: '阅读全文' });
      expect($(fixture, `${which}-fold`)).toBeNull();
    });
  });

  describe('comments', () => {
    it('each will-enter reloads from page 1 and shows the rows with their avatar fallback', () => {
      const fixture = open(101);
      // Opening reads the comments once, from page 1 and without a header; the later list of page
      // numbers shows the second entry starting there again.
      expect(requests(URL_COMMENT)).toEqual([[URL_COMMENT, { appId: 101, currentPage: 1 }, false]]);
      fixture.componentInstance.tabChange('应用体验');
      fixture.detectChanges();
      expect($(fixture, 'comments-heading')!.textContent).toBe('评分与评论');
      const rows = [...$(fixture, 'comments')!.querySelectorAll('li')];
      expect(rows.map((row) => row.querySelector('.author')!.textContent)).toEqual(['user1', 'user2']);
      expect(rows[0].querySelector('.date')!.textContent).toBe('发表于：2025-12-01');
      expect(rows[0].querySelector('.content')!.textContent).toBe('评论1');
      const avatar = rows[0].querySelector('img')!;
      expect(avatar.getAttribute('alt')).toBe('用户头像');
      // `comment` leaves `headimg` null, so the row has to fall back to the bundled picture.
      expect(avatar.getAttribute('src')).toBe('assets/images/user.png');

      fixture.componentInstance.ionViewWillEnter();
      fixture.detectChanges();
      expect(requests(URL_COMMENT).map((call) => call[1].currentPage)).toEqual([1, 1]);
      // Two rows and not four: the second entry replaces the list instead of adding to it.
      expect($(fixture, 'comments')!.querySelectorAll('li').length).toBe(2);
    });

    it('on a return the comments on screen stay until the new page 1 takes their place, so the pane does not jump', () => {
      const fixture = open();
      const fresh = new Subject<unknown>();
      // A subject that has not emitted holds the second read open, so the rows checked next are
      // those left from the first entry.
      answers[URL_COMMENT] = () => fresh;
      fixture.componentInstance.ionViewWillEnter();
      expect(textsOf(fixture, '.comment .author')).toEqual(['user1', 'user2']);
      // The new page overlaps the old rows. Replacing gives three authors; appending would give
      // five, with two of them doubled.
      fresh.next({ commentList: [comment(3), comment(1), comment(2)], count: 3 });
      expect(textsOf(fixture, '.comment .author')).toEqual(['user3', 'user1', 'user2']);
    });

    it('no comments: "暂无评论"', () => {
      answers[URL_COMMENT] = () => reply({ commentList: [], count: 0 });
      const fixture = open();
      fixture.detectChanges();
      expect($(fixture, 'comments-heading')!.textContent).toBe('暂无评论');
    });

    it('a pull asks for the next page after 500 ms and stops the spinner at once; an empty page does not end paging', () => {
      // The clock must be faked before the pull, or the 500 ms delay would run on the real timer
      // and not move with `advanceTimersByTime`.
      vi.useFakeTimers();
      const fixture = open();
      const page = fixture.componentInstance;
      const control = { complete: vi.fn() };
      answers[URL_COMMENT] = () => reply({ commentList: [], count: 2 });
      page.pullUpInfinite(control);
      vi.advanceTimersByTime(499);
      // After 499 ms the only request is still the one from opening the page; one more millisecond
      // sends the next.
      expect(requests(URL_COMMENT).length).toBe(1);
      vi.advanceTimersByTime(1);
      expect(requests(URL_COMMENT).at(-1)![1]).toEqual({ appId: 101, currentPage: 2 });
      expect(control.complete).toHaveBeenCalledTimes(1);
      page.pullUpInfinite(control);
      vi.advanceTimersByTime(500);
      // The empty reply to page 2 still moves the counter on, and the count of 2 in that reply
      // does not stop paging either, so the next pull asks for page 3.
      expect(requests(URL_COMMENT).at(-1)![1].currentPage).toBe(3);
      expect(page.commentList().length).toBe(2);
    });

    it('a will-enter starts over at page 1 and drops a late reply of the earlier loading, so no row appears twice', () => {
      vi.useFakeTimers();
      const late = new Subject<unknown>();
      const fixture = open();
      const page = fixture.componentInstance;
      // Keeps the request for page 2 unanswered while the page is entered again, so its reply
      // arrives after the list has been restarted.
      answers[URL_COMMENT] = () => late;
      page.pullUpInfinite({ complete: vi.fn() });
      vi.advanceTimersByTime(500);
      expect(requests(URL_COMMENT).at(-1)![1].currentPage).toBe(2);

      answers[URL_COMMENT] = () => reply(page1);
      page.ionViewWillEnter();
      expect(requests(URL_COMMENT).at(-1)![1].currentPage).toBe(1);
      late.next({ commentList: [comment(3), comment(1)], count: 4 });
      late.complete();
      // Had the late reply been added, the ids would be 1, 2, 3, 1. Dropping it leaves just the
      // rows of the new page 1.
      expect(page.commentList().map((c) => c.id)).toEqual([1, 2]);

      answers[URL_COMMENT] = () => reply({ commentList: [comment(3)], count: 3 });
      page.pullUpInfinite({ complete: vi.fn() });
      vi.advanceTimersByTime(500);
      // The restart also resets the page counter: the next pull asks for page 2 again and not for
      // page 3.
      expect(requests(URL_COMMENT).at(-1)![1].currentPage).toBe(2);
      expect(page.commentList().map((c) => c.id)).toEqual([1, 2, 3]);
    });

    it('a failed page switches infinite scrolling off for the life of the page; rows already shown stay', () => {
      vi.useFakeTimers();
      const fixture = open();
      const page = fixture.componentInstance;
      // Paging is on only while the try-out title is selected, so this has to be chosen first or
      // the check for false below would prove nothing.
      page.tabChange('应用体验');
      expect(page.commentsScrollable()).toBe(true);
      answers[URL_COMMENT] = () => failure({ status: 500 });
      page.pullUpInfinite({ complete: vi.fn() });
      vi.advanceTimersByTime(500);
      expect(page.commentsScrollable()).toBe(false);
      expect(page.commentList().length).toBe(2);
      answers[URL_COMMENT] = () => reply(page1);
      // A return to the page reads page 1 again and succeeds, yet paging stays off. It takes a
      // refresh, tested further down, to switch it back on.
      page.ionViewWillEnter();
      expect(page.commentList().length).toBe(2);
      expect(page.commentsScrollable()).toBe(false);
      expect(tip.shown).toEqual([]);
    });

    it('infinite scrolling is off while another pane is shown', () => {
      const fixture = open();
      expect(fixture.componentInstance.commentsScrollable()).toBe(false);
    });
  });

  describe('kept replies, failures and refreshing', () => {
    const names = (fixture: ComponentFixture<AppDetailPage>) => textsOf(fixture, '.summary .name');

    it('shows the kept detail at once and the fresh one in its place; a fresh failure keeps the kept one', () => {
      const fresh = new Subject<unknown>();
      answers[URL_APPDETAIL] = () => concat(of(detail()), fresh);
      const fixture = open();
      expect(names(fixture)).toEqual(['轻量化引擎']);
      fresh.next(detail({ name: '轻量化引擎 Pro' }));
      expect(names(fixture)).toEqual(['轻量化引擎 Pro']);
      // The error comes after two records have been shown. The later one stays, and the failure
      // notice and the missing bar of a failed first load must not appear.
      fresh.error({ status: 0, error: 'offline' });
      expect(names(fixture)).toEqual(['轻量化引擎 Pro']);
      expect(textsOf(fixture, 'load-failure')).toEqual([]);
      expect(barText(fixture)).toBe('采购');
    });

    it('"重试" after a failed detail reads it again with the indicator, and the comments if they failed too', () => {
      answers[URL_APPDETAIL] = () => failure({ status: 504 });
      answers[URL_COMMENT] = () => failure({ status: 504 });
      const fixture = open();
      // The replies are repaired after the failed opening and before the tap, so whatever appears
      // afterwards comes from the retry.
      answers[URL_APPDETAIL] = () => reply(detail());
      answers[URL_COMMENT] = () => reply(page1);
      (fixture.nativeElement.querySelector('[data-e2e="retry"]') as HTMLElement).click();
      // The last argument is false as on the first load, whereas a pull to refresh passes true.
      expect(requests(URL_APPDETAIL).at(-1)).toEqual([URL_APPDETAIL, { id: 101 }, false]);
      expect(requests(URL_COMMENT).at(-1)).toEqual([URL_COMMENT, { appId: 101, currentPage: 1 }, false]);
      expect(names(fixture)).toEqual(['轻量化引擎']);
      expect(fixture.componentInstance.commentList()).toHaveLength(2);
      fixture.componentInstance.tabChange('应用体验');
      // Page 1 had failed, which also switches paging off; the successful retry must bring it
      // back.
      expect(fixture.componentInstance.commentsScrollable()).toBe(true);
    });

    it('a detail reply of a read that a later one overtook is dropped', () => {
      const first = new Subject<unknown>();
      answers[URL_APPDETAIL] = () => first;
      const fixture = open();
      answers[URL_APPDETAIL] = () => reply(detail({ name: '新' }));
      // The second read is answered during this call, before the first has given anything. The old
      // value and the old error that follow must both be ignored: one would restore the outdated
      // name, the other show a failure over a good record.
      void fixture.componentInstance.refresh();
      first.next(detail({ name: '旧' }));
      first.error({ status: 500 });
      expect(names(fixture)).toEqual(['新']);
      expect(textsOf(fixture, 'load-failure')).toEqual([]);
    });

    // An empty record counts as a failure here, although the same reply is accepted for the
    // detail: without a list of comments the page cannot claim that there are none.
    it.each([
      ['fails', () => failure({ status: 500 })],
      ['answers null', () => reply(null)],
      ['answers {}', () => reply({})],
    ])(
      'when the first page of comments %s the pane says "加载失败", not "暂无评论", and its "重试" reads page 1 again',
      (_name, answer) => {
        answers[URL_COMMENT] = answer;
        const fixture = open();
        expect(textsOf(fixture, '[data-e2e="comments-failure"] p')).toEqual(['加载失败']);
        expect(textsOf(fixture, '[data-e2e="comments-heading"]')).toEqual(['评分与评论']);
        answers[URL_COMMENT] = () => reply(page1);
        // Searched within the failure notice of the comments, so that the retry tapped is the one
        // that belongs to them.
        ($(fixture, 'comments-failure')!.querySelector('[data-e2e="retry"]') as HTMLElement).click();
        expect(requests(URL_COMMENT).at(-1)).toEqual([URL_COMMENT, { appId: 101, currentPage: 1 }, false]);
        expect(textsOf(fixture, '[data-e2e="comments-failure"]')).toEqual([]);
        expect(textsOf(fixture, '.comment .author')).toEqual(['user1', 'user2']);
      },
    );

    it('a pull to refresh reads the detail, page 1 of comments and the checks fresh without the indicator, and turns paging on again', async () => {
      vi.useFakeTimers();
      const fixture = open();
      const page = fixture.componentInstance;
      page.tabChange('应用体验');
      // First breaks paging with a failed page 2, so that the last check can show the refresh
      // switching it on again.
      answers[URL_COMMENT] = () => failure({ status: 500 });
      page.pullUpInfinite({ complete: vi.fn() });
      vi.advanceTimersByTime(500);
      expect(page.commentsScrollable()).toBe(false);

      // Two separate subjects let the test answer the comments and the detail one after the other
      // and look at the state in between.
      const freshDetail = new Subject<unknown>();
      const freshComments = new Subject<unknown>();
      answers[URL_APPDETAIL] = () => freshDetail;
      answers[URL_COMMENT] = () => freshComments;
      const settled = vi.fn();
      void page.refresh().then(settled);
      // The last arguments run in opposite directions: the cached reads of the detail and the
      // comments get true on a refresh and false on the first load, the two checks get false on a
      // refresh and true on the first load.
      expect(requests(URL_APPDETAIL).at(-1)).toEqual([URL_APPDETAIL, { id: 101 }, true]);
      expect(requests(URL_COMMENT).at(-1)).toEqual([URL_COMMENT, { appId: 101, currentPage: 1 }, true]);
      expect(http.checkAppPurchase).toHaveBeenLastCalledWith(101, false);
      expect(requests(URL_CHECK_COMMENT_AUTHORITY).at(-1)).toEqual([URL_CHECK_COMMENT_AUTHORITY, { appId: 101 }, BEARER, false]);
      expect(page.commentList()).toHaveLength(2);

      freshComments.next({ commentList: [comment(3)], count: 1 });
      // Lets pending promise callbacks run without moving the faked clock. The comments have
      // answered but the detail has not, so the refresh must still be waiting.
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).not.toHaveBeenCalled();
      freshDetail.next(detail({ name: '轻量化引擎 Pro' }));
      freshDetail.complete();
      await vi.advanceTimersByTimeAsync(0);
      // The comments' subject was never completed, so a single reply has to be enough for that
      // part of the refresh to count as done.
      expect(settled).toHaveBeenCalled();
      expect(names(fixture)).toEqual(['轻量化引擎 Pro']);
      expect(page.commentList().map((c) => c.id)).toEqual([3]);
      expect(page.commentsScrollable()).toBe(true);
    });

    it('refreshes itself when the connection comes back', () => {
      const fixture = open();
      answers[URL_APPDETAIL] = () => reply(detail({ name: '轻量化引擎 Pro' }));
      // The fake navigation triggers the refresh the page registered with it. The true in the
      // expected request marks it as a refresh and not as another first load.
      nav.refreshed();
      expect(requests(URL_APPDETAIL).at(-1)).toEqual([URL_APPDETAIL, { id: 101 }, true]);
      expect(names(fixture)).toEqual(['轻量化引擎 Pro']);
    });
  });

  describe('developer and purchase', () => {
    it('the developer link pushes the developer page with the app’s user name and display name', () => {
      const fixture = open();
      fixture.detectChanges();
      $(fixture, 'developer')!.click();
      expect(nav.push).toHaveBeenCalledWith('DeveloperPage', { createdBy: 'zhuyun_tech', developer: '筑云数字科技' });
    });

    it('signed in, "采购" pushes the order form with the detail record and a callback that hides the button for good', () => {
      const fixture = open();
      fixture.detectChanges();
      $(fixture, 'purchase')!.click();
      expect(nav.push).toHaveBeenCalledTimes(1);
      const [name, params] = nav.push.mock.calls[0] as unknown as [string, { app: AppDetail; callback: (v: unknown) => void }];
      expect(name).toBe('AppPurchasePage');
      // Compares identity, not content: the order form must receive the very record the page
      // holds.
      expect(params.app).toBe(fixture.componentInstance.appDetail());
      expect(params.app.appCode).toBe('KS-101');
      // The fake purchase check still answers false, so the button can disappear only through this
      // callback, and the check run afterwards, with its answer of false, must not undo it.
      params.callback(true);
      fixture.detectChanges();
      expect(barText(fixture)).toBeNull();
      // A check answering later cannot bring it back.
      fixture.componentInstance.requestForCheckPurchase();
      fixture.detectChanges();
      expect(barText(fixture)).toBeNull();
    });

    // Only the boolean true counts as a purchase; truthy values such as `success` and 1 are
    // ignored like the empty ones.
    it.each([false, undefined, null, 'success', 1])('callBackFromB(%j) changes nothing', (value) => {
      const fixture = open();
      fixture.componentInstance.callBackFromB(value);
      expect(fixture.componentInstance.purchaseButtonShown()).toBe(true);
    });

    it('"采购" before the detail has arrived pushes nothing', () => {
      // A subject that never emits keeps the page in the state before its detail. The user is
      // signed in, so it is the missing record that stops the push.
      answers[URL_APPDETAIL] = () => new Subject<unknown>();
      const fixture = open();
      fixture.componentInstance.clickPurchaseButton();
      expect(nav.push).not.toHaveBeenCalled();
    });

    it.each(['clickPurchaseButton', 'experience'] as const)('signed out, %s shows only the sign-in prompt', async (action) => {
      dataManager.access_token = undefined;
      const fixture = open();
      fixture.componentInstance[action]();
      // Gives the prompt's promise a turn to resolve, so that a push or a request made after it
      // would already be recorded.
      await Promise.resolve();
      expect(signIn.promptLogin).toHaveBeenCalledTimes(1);
      expect(nav.push).not.toHaveBeenCalled();
      expect(http.post).not.toHaveBeenCalled();
      expect(http.checkAppPurchase).not.toHaveBeenCalled();
    });

    it('a sign-in through the prompt runs both checks, so an owner is not offered "采购" again', async () => {
      dataManager.access_token = undefined;
      purchased = () => of(true);
      answers[URL_CHECK_COMMENT_AUTHORITY] = () => reply('yes');
      signIn.promptLogin.mockImplementation(async () => {
        // The token is set before the promise resolves, as the checks that follow need a signed-in
        // session.
        dataManager.access_token = TOKEN;
        return true;
      });
      const fixture = open();
      fixture.componentInstance.clickPurchaseButton();
      // The checks start only after the prompt's promise has resolved, so the test waits for the
      // call instead of expecting it right after the tap.
      await vi.waitFor(() => expect(http.checkAppPurchase).toHaveBeenCalledWith(101, true));
      fixture.detectChanges();
      expect(barText(fixture)).toBeNull();
      expect($(fixture, 'write-comment')).not.toBeNull();
      // Signing in does not resume the tap: the owner sees the button vanish and no order form
      // opens.
      expect(nav.push).not.toHaveBeenCalled();
    });

    it('a prompt closed without signing in runs no check', async () => {
      dataManager.access_token = undefined;
      const fixture = open();
      fixture.componentInstance.experience();
      // Two turns of the promise queue let the prompt's false answer travel through the page's own
      // handling before the absence of checks is asserted.
      await Promise.resolve();
      await Promise.resolve();
      expect(http.checkAppPurchase).not.toHaveBeenCalled();
      expect(requests(URL_CHECK_COMMENT_AUTHORITY)).toEqual([]);
    });
  });

  describe('try-out', () => {
    it('sends the JSON body with the two-space bearer header, the serialiser set first', () => {
      const fixture = open(101);
      fixture.componentInstance.experience();
      expect(http.setDataSerializer).toHaveBeenCalledWith('json');
      // Vitest numbers the calls of all mocks in one sequence, so the numbers of two different
      // mocks can be compared to prove which came first.
      expect(http.setDataSerializer.mock.invocationCallOrder[0]).toBeLessThan(http.post.mock.invocationCallOrder[0]);
      expect(http.post).toHaveBeenCalledWith(URL_EXPERIENCE_APP, { appId: 101, tryoutOrPurchase: 1 }, BEARER);
    });

    // An address opens in the browser even when there is a video. A reply without one, be it an
    // empty text or a record, falls back to the video, and without a video to an alert. A failed
    // request does none of these, although that case has a video.
    it.each([
      {
        name: 'an address',
        answer: () => reply('https://try.kestrova.example/101'),
        videoLink: 'assets/video.mp4',
        outcome: 'browser',
        commentShown: true,
      },
      {
        name: 'an empty text with a case video',
        answer: () => reply(''),
        videoLink: 'assets/video.mp4',
        outcome: 'video',
        commentShown: true,
      },
      {
        name: 'a record (no address) with a case video',
        answer: () => reply({ status: 404 }),
        videoLink: 'assets/video.mp4',
        outcome: 'video',
        commentShown: true,
      },
      { name: 'an empty text without a video', answer: () => reply(''), videoLink: '', outcome: 'alert', commentShown: false },
      { name: 'a failure', answer: () => failure({ status: 500 }), videoLink: 'assets/video.mp4', outcome: 'nothing', commentShown: false },
    ])('a reply that is $name: $outcome, "发表评论" offered $commentShown', ({ answer, videoLink, outcome, commentShown }) => {
      answers[URL_APPDETAIL] = () => reply(detail({ applink: { video: videoLink, videoPreview: '' } }));
      // Set before the page opens, but read only when `experience` posts.
      tryout = answer;
      const fixture = open();
      fixture.componentInstance.experience();
      fixture.detectChanges();
      expect(browser.openUrlInApp.mock.calls).toEqual(outcome === 'browser' ? [['https://try.kestrova.example/101']] : []);
      expect(video.playVideo.mock.calls).toEqual(outcome === 'video' ? [['assets/video.mp4']] : []);
      expect(tip.shown.map((a) => [a.message, a.button])).toEqual(outcome === 'alert' ? [['暂无体验内容', '确认']] : []);
      // The comment authority is `no` by default, so the button can appear here only because the
      // try-out led to something: the browser or the video.
      expect(!!$(fixture, 'write-comment')).toBe(commentShown);
    });

    it('while the try-out request runs a second tap sends nothing', () => {
      // Holds the first request open, so the second call comes while it is still running and must
      // send nothing.
      const pending = new Subject<unknown>();
      tryout = () => pending;
      const fixture = open();
      fixture.componentInstance.experience();
      fixture.componentInstance.experience();
      expect(http.post).toHaveBeenCalledTimes(1);
      pending.next('');
      // Once the reply has arrived and the request is complete, a tap may send again: three taps,
      // two requests in all.
      pending.complete();
      tryout = () => reply('');
      fixture.componentInstance.experience();
      expect(http.post).toHaveBeenCalledTimes(2);
    });
  });
});
