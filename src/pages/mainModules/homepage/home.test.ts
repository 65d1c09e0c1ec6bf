import { Observable } from 'rxjs';
import { URL_ALLAPPTYPE, URL_BANNER, URL_HOME_APP } from '@providers/api-paths';
import { DataManager } from '@providers/dataManager';
import { AppTypeGroup, CarouselItem } from '@providers/market-records';
import { SxBrowserProvider } from '@providers/sx-browser';
import { SxJPushProvider } from '@providers/sx-jpush';
import { SXHttpService } from '@providers/sxhttp.service';
import { FakeNav, amongNotRecords, createPage, failure, fakeNav, fakeTip, reply } from '@testing/page-fakes';
import { CategoryLink, HomePage } from './home';
import { HomeSlidesLoader } from './home.slides';

const BANNERS = [
  { id: 11, name: '新品上线', preview_url: 'assets/images/carousel/carousel_01.png', url: 'https://www.kestrova.example/a.html' },
  { id: 12, name: '试用活动', preview_url: 'assets/images/carousel/carousel_02.png', url: 'https://www.kestrova.example/b.html' },
] as CarouselItem[];
const CATEGORIES = [
  { id: 1, name: '建模软件', icon: 'assets/images/icons/icon_01.png', code: '0' },
  { id: 2, name: '结构分析', icon: 'https://files.kestrova.example/icons/apptype_2.png', code: '0' },
];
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

type Answers = Partial<Record<string, () => Observable<unknown>>>;

describe('HomePage', () => {
  let nav: FakeNav;
  let http: { get: ReturnType<typeof vi.fn> };
  let answers: Answers;
  let dataManager: { account?: { username: string; password: string } };
  let browser: { openUrlInApp: ReturnType<typeof vi.fn> };
  let jpush: { setAlias: ReturnType<typeof vi.fn> };
  let slides: { startCarousel: ReturnType<typeof vi.fn> };

  /** First load and the first about-to-be-visible hook, as the tab stack runs them. */
  function open() {
    const fixture = createPage(HomePage, nav, fakeTip(), [
      { provide: SXHttpService, useValue: http },
      { provide: DataManager, useValue: dataManager },
      { provide: SxBrowserProvider, useValue: browser },
      { provide: SxJPushProvider, useValue: jpush },
      { provide: HomeSlidesLoader, useValue: slides },
    ]);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return fixture;
  }
  const el = (fixture: ReturnType<typeof open>) => fixture.nativeElement as HTMLElement;
  const paths = () => http.get.mock.calls.map((call) => call[0]);

  beforeEach(() => {
    nav = fakeNav();
    answers = { [URL_BANNER]: () => reply(BANNERS), [URL_ALLAPPTYPE]: () => reply(CATEGORIES), [URL_HOME_APP]: () => reply(GROUPS) };
    http = { get: vi.fn((path: string) => answers[path]!()) };
    dataManager = {};
    browser = { openUrlInApp: vi.fn() };
    jpush = { setAlias: vi.fn() };
    slides = { startCarousel: vi.fn(async () => {}) };
  });

  it('asks for the three lists on first load and again on the first visit; the reply that lands last is shown', () => {
    // Replies held back until released, so both rounds go out before any answer.
    const held: (() => void)[] = [];
    const later = (value: unknown) => new Observable((out) => void held.push(() => (out.next(value), out.complete())));
    const bannerReplies = [BANNERS, BANNERS.slice(1)];
    answers = {
      [URL_BANNER]: () => later(bannerReplies.shift()),
      [URL_ALLAPPTYPE]: () => later(CATEGORIES),
      [URL_HOME_APP]: () => later(GROUPS),
    };
    const fixture = open();
    expect(paths()).toEqual([URL_BANNER, URL_ALLAPPTYPE, URL_HOME_APP, URL_BANNER, URL_ALLAPPTYPE, URL_HOME_APP]);
    expect(http.get.mock.calls[0][1]).toEqual({ type: 1 });
    expect(http.get.mock.calls[1]).toEqual([URL_ALLAPPTYPE]);
    expect(http.get.mock.calls[2]).toEqual([URL_HOME_APP]);
    expect(el(fixture).querySelector('.carousel')).toBeNull();

    held.forEach((release) => release());
    fixture.detectChanges();
    const page = el(fixture);
    expect([...page.querySelectorAll('.banner')].map((b) => b.getAttribute('aria-label'))).toEqual(['试用活动']);
    expect(slides.startCarousel).toHaveBeenCalledTimes(1);
    expect(slides.startCarousel).toHaveBeenCalledWith(page.querySelector('.carousel'));
    expect([...page.querySelectorAll('.category span')].map((s) => s.textContent)).toEqual(['建模软件', '结构分析']);
    expect([...page.querySelectorAll('.group h2')].map((h) => h.textContent)).toEqual(['建模软件', '机电设计']);
    expect([...page.querySelectorAll('.group .app span')].map((s) => s.textContent)).toEqual(['筑模', '族库管家']);
  });

  it('hides the sections of failed, empty or malformed replies and asks again for only those at the next visit', () => {
    answers[URL_BANNER] = () => reply([]);
    answers[URL_ALLAPPTYPE] = () => failure({ status: 502, error: 'Bad Gateway' });
    answers[URL_HOME_APP] = () => reply({ status: 404, url: 'assets/json/app/open/allTypeApp.json', error: 'Not Found' });
    const fixture = open();
    const page = el(fixture);
    expect(page.querySelector('.carousel')).toBeNull();
    expect(page.querySelector('.categories')).toBeNull();
    expect(page.querySelector('.group')).toBeNull();
    expect(slides.startCarousel).not.toHaveBeenCalled();

    answers[URL_HOME_APP] = () => reply(GROUPS);
    http.get.mockClear();
    fixture.componentInstance.ionViewWillEnter();
    expect(paths()).toEqual([URL_BANNER, URL_ALLAPPTYPE, URL_HOME_APP]);

    http.get.mockClear();
    fixture.componentInstance.ionViewWillEnter();
    expect(paths()).toEqual([URL_BANNER, URL_ALLAPPTYPE]);
  });

  it('draws the records of every list and drops the rows that are not records, in the blocks too', () => {
    answers = {
      [URL_BANNER]: () => reply(amongNotRecords(BANNERS)),
      [URL_ALLAPPTYPE]: () => reply(amongNotRecords(CATEGORIES)),
      [URL_HOME_APP]: () => reply(amongNotRecords([{ ...GROUPS[0], apps: amongNotRecords(GROUPS[0].apps) }, GROUPS[1]])),
    };
    const page = el(open());
    expect([...page.querySelectorAll('.banner')].map((b) => b.getAttribute('aria-label'))).toEqual(['新品上线', '试用活动']);
    expect([...page.querySelectorAll('.category span')].map((s) => s.textContent)).toEqual(['建模软件', '结构分析']);
    expect([...page.querySelectorAll('.group h2')].map((h) => h.textContent)).toEqual(['建模软件', '机电设计']);
    expect([...page.querySelectorAll('.group .app span')].map((s) => s.textContent)).toEqual(['筑模', '族库管家']);
  });

  it('loads the first icon of every block with the page and the others lazily', () => {
    answers[URL_HOME_APP] = () => reply([GROUPS[0], { typeId: 6, typeName: '协同管理', apps: [{ id: 201, name: '协同', icon: 'c.png' }] }]);
    const icons = [...el(open()).querySelectorAll('.group')].map((group) =>
      [...group.querySelectorAll('img')].map((img) => img.getAttribute('loading')),
    );
    expect(icons).toEqual([[null, 'lazy'], [null]]);
  });

  it('sets the push alias to the stored user name at every visit, and not without an account', () => {
    const fixture = open();
    expect(jpush.setAlias).not.toHaveBeenCalled();
    dataManager.account = { username: 'zhangwei', password: 'x' };
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewWillEnter();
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
});
