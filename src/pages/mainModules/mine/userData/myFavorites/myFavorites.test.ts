import { Subject } from 'rxjs';
import { URL_MY_FAVORITE } from '@providers/api-paths';
import { FavoriteRecord } from '@providers/market-records';
import { SXHttpService } from '@providers/sxhttp.service';
import { FakeNav, amongNotRecords, createPage, failure, fakeNav, fakeTip, reply } from '@testing/page-fakes';
import { MyFavoritesPage } from './myFavorites';

const HEADER = { Authorization: 'Bearer  3f2a5b1c-0d4e-4f6a-8b9c-1d2e3f4a5b6c' };
const favorite = (id: number, articleId: number, title: string): FavoriteRecord => ({
  id,
  articleId,
  title,
  createdDate: '2025-01-15 09:00',
});
const OLD = [favorite(41, 203, '智慧工地建设指南征求意见稿解读'), favorite(42, 205, '广东省房屋建筑工程 BIM 审图试点启动')];
const NOW = [favorite(42, 205, '广东省房屋建筑工程 BIM 审图试点启动')];

describe('MyFavoritesPage', () => {
  let nav: FakeNav;
  let http: { get: ReturnType<typeof vi.fn> };

  function open() {
    const fixture = createPage(MyFavoritesPage, nav, fakeTip(), [{ provide: SXHttpService, useValue: http }]);
    fixture.componentInstance.navParams = { ...HEADER };
    fixture.detectChanges();
    const show = () => {
      fixture.componentInstance.ionViewWillEnter();
      fixture.detectChanges();
    };
    const el = fixture.nativeElement as HTMLElement;
    const titles = () => [...el.querySelectorAll('article-row .title')].map((title) => title.textContent);
    return { fixture, page: fixture.componentInstance, show, el, titles };
  }

  beforeEach(() => {
    nav = fakeNav();
    http = { get: vi.fn(() => reply(OLD)) };
  });

  it("requests the list with the mine page's header at every showing and rebuilds it instead of appending", () => {
    const { show, titles } = open();
    show();
    show();
    expect(http.get).toHaveBeenCalledTimes(2);
    expect(http.get).toHaveBeenCalledWith(URL_MY_FAVORITE, {}, HEADER, true);
    expect(titles()).toEqual(OLD.map((f) => f.title));
  });

  it('a reply of an earlier showing that arrives after a later one has started is dropped', () => {
    const earlier = new Subject<FavoriteRecord[]>();
    const later = new Subject<FavoriteRecord[]>();
    http.get.mockReturnValueOnce(earlier).mockReturnValueOnce(later);
    const { fixture, show, titles } = open();
    show();
    show();
    later.next(NOW);
    earlier.next(OLD);
    fixture.detectChanges();
    expect(titles()).toEqual([NOW[0].title]);
  });

  it('drops the rows that are not records and shows the others', () => {
    http.get.mockReturnValue(reply(amongNotRecords(OLD)));
    const { show, titles } = open();
    show();
    expect(titles()).toEqual(OLD.map((f) => f.title));
  });

  it('a row shows only its title, without picture or second line, and opens its article', () => {
    const { show, el } = open();
    show();
    const row = el.querySelector('article-row') as HTMLElement;
    expect(row.textContent?.trim()).toBe(OLD[0].title);
    expect(row.querySelector('img')).toBeNull();
    (el.querySelectorAll('article-row button')[1] as HTMLElement).click();
    expect(nav.push).toHaveBeenCalledWith('ArticleDetailPage', { id: 205 });
  });

  it.each([
    ['an empty list', () => reply([]), true],
    ['a refusal', () => failure({ status: 401, error: 'invalid_token' }), false],
    ['a failure', () => failure({ status: 500, error: 'Internal Server Error' }), false],
    ['null', () => reply(null), false],
    ['{}', () => reply({}), false],
  ])('%s: no rows; "您还没有任何收藏" only when the gateway said so, "加载失败" otherwise', (_case, answer, empty) => {
    http.get.mockImplementation(answer);
    const { show, el, titles } = open();
    show();
    expect(titles()).toEqual([]);
    expect(el.querySelector('empty-state')?.textContent?.trim()).toBe(empty ? '您还没有任何收藏' : undefined);
    expect(el.querySelector('load-failure') !== null).toBe(!empty);
  });

  it('"重试" reads the favourites again with the indicator and shows them', () => {
    http.get.mockReturnValueOnce(failure({ status: 500, error: '' }));
    const { fixture, show, el, titles } = open();
    show();
    (el.querySelector('[data-e2e="retry"]') as HTMLElement).click();
    fixture.detectChanges();
    expect(http.get).toHaveBeenLastCalledWith(URL_MY_FAVORITE, {}, HEADER, true);
    expect(titles()).toEqual(OLD.map((f) => f.title));
    expect(el.querySelector('load-failure')).toBeNull();
  });

  it.each([
    ['a pull', (page: MyFavoritesPage) => void page.refresh()],
    ['the connection back', () => nav.refreshed()],
  ])('%s reads again without the indicator and keeps the rows until the new ones land', (_by, refresh) => {
    const { fixture, page, show, titles } = open();
    show();
    const fresh = new Subject<FavoriteRecord[]>();
    http.get.mockReturnValue(fresh);
    refresh(page);
    expect(http.get).toHaveBeenLastCalledWith(URL_MY_FAVORITE, {}, HEADER, false);
    fixture.detectChanges();
    expect(titles()).toEqual(OLD.map((f) => f.title));
    fresh.next(NOW);
    fixture.detectChanges();
    expect(titles()).toEqual([NOW[0].title]);
  });

  it('a pull settles when its read does; a failed one keeps the rows and shows no failure state', async () => {
    const { fixture, page, show, el, titles } = open();
    show();
    http.get.mockReturnValue(failure({ status: 500, error: '' }));
    await page.refresh();
    fixture.detectChanges();
    expect(titles()).toEqual(OLD.map((f) => f.title));
    expect(el.querySelector('load-failure')).toBeNull();
  });
});
