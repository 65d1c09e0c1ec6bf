import { Type } from '@angular/core';
import { ComponentFixture } from '@angular/core/testing';
import { URL_MY_PURCHASE, URL_MY_TRYOUT } from '@providers/api-paths';
import { SXHttpService } from '@providers/sxhttp.service';
import { FakeNav, FakeTip, amongNotRecords, createPage, failure, fakeNav, fakeTip, reply } from '@testing/page-fakes';
import { AppUsePage } from './app-use-page';
import { MyPurchasePage } from './myPurchase/myPurchase';
import { MyTryOutPage } from './myTryOut/myTryOut';

const HEADER = { Authorization: 'Bearer  3f2a5b1c-0d4e-4f6a-8b9c-1d2e3f4a5b6c' };

// Each record names its icon in both fields: the page shows only the one it reads.
const record = (appId: number, appName: string) => ({
  id: appId * 10,
  appId,
  appName,
  icon: `try-${appId}.png`,
  appIcon: `bought-${appId}.png`,
  appVersion: '1.0.0',
  purchaseDate: null,
  tryoutDate: '2025-02-05',
  appType: '结构设计',
  commentScore: 4,
});

const PAGES: [string, Type<AppUsePage>, string, string, string, string][] = [
  ['my purchases', MyPurchasePage, URL_MY_PURCHASE, 'bought-', '您还没有拥有应用', ''],
  ['my try-outs', MyTryOutPage, URL_MY_TRYOUT, 'try-', '您还没有拥有体验应用', '采购'],
];

describe.each(PAGES)('%s', (_name, pageType, path, iconPrefix, emptyText, label) => {
  let nav: FakeNav;
  let tip: FakeTip;
  let http: { get: ReturnType<typeof vi.fn> };

  function open(answer: () => unknown) {
    http.get.mockImplementation(answer);
    const fixture = createPage(pageType, nav, tip, [{ provide: SXHttpService, useValue: http }]);
    fixture.componentInstance.navParams = { ...HEADER };
    fixture.detectChanges();
    return fixture;
  }
  const el = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  const names = (fixture: ComponentFixture<unknown>) => [...el(fixture).querySelectorAll('app-row .name')].map((n) => n.textContent);

  beforeEach(() => {
    nav = fakeNav();
    tip = fakeTip();
    http = { get: vi.fn() };
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it("sends one request with no query and exactly the mine page's header, and shows every record in reply order", () => {
    const fixture = open(() =>
      reply([record(101, 'BIM 模型轻量化引擎'), record(106, '钢结构建模助手'), record(101, 'BIM 模型轻量化引擎')]),
    );
    expect(http.get).toHaveBeenCalledTimes(1);
    expect(http.get).toHaveBeenCalledWith(path, {}, HEADER);
    // A record that occurs twice is shown twice.
    expect(names(fixture)).toEqual(['BIM 模型轻量化引擎', '钢结构建模助手', 'BIM 模型轻量化引擎']);
    const first = el(fixture).querySelector('app-row') as HTMLElement;
    expect(first.querySelector('img.icon')?.getAttribute('src')).toBe(iconPrefix + '101.png');
    expect(first.querySelector('.detail')?.textContent).toBe('结构设计');
    expect(first.querySelector('.sx-stars')?.getAttribute('data-value')).toBe('4');
    expect(el(fixture).textContent).not.toContain(emptyText);
  });

  it('drops the rows that are not records and shows the others', () => {
    const fixture = open(() => reply(amongNotRecords([record(101, 'a'), record(106, 'b')])));
    expect(names(fixture)).toEqual(['a', 'b']);
    expect(el(fixture).textContent).not.toContain(emptyText);
  });

  it('tapping a row opens the app detail of its app; the "采购" label only on the try-outs, as part of the row', () => {
    const fixture = open(() => reply([record(101, 'a'), record(106, 'b')]));
    const second = el(fixture).querySelectorAll('app-row')[1] as HTMLElement;
    expect(second.querySelector('.purchase-label')?.textContent ?? '').toBe(label);
    expect(second.querySelector('ion-button')).toBeNull();
    ((second.querySelector('.purchase-label') ?? second.querySelector('.main')) as HTMLElement).click();
    expect(nav.push).toHaveBeenCalledWith('AppDetailPage', { id: 106 });
  });

  it('logs a refusal after the session expired without the token it echoes', () => {
    const token = HEADER.Authorization.split(/\s+/)[1];
    const expired = { status: 401, headers: {}, url: 'https://api.kestrova.example' + path, error: `Invalid access token: ${token}` };
    open(() => failure(expired));
    expect(console.log).toHaveBeenCalledExactlyOnceWith(
      'app list failed:',
      path,
      JSON.stringify({ ...expired, error: 'Invalid access token: ***' }),
    );
  });

  it.each([
    ['an empty list', () => reply([]), true],
    ['a failure', () => failure({ status: 500, error: 'Internal Server Error' }), false],
    ['a reply that is not a list', () => reply({ status: 404, url: 'assets/json/x.json' }), false],
  ])('%s: no rows; the empty text only when the gateway said the list is empty', (_case, answer, empty) => {
    const fixture = open(answer);
    expect(el(fixture).querySelectorAll('app-row')).toHaveLength(0);
    expect(el(fixture).textContent?.includes(emptyText)).toBe(empty);
    expect(tip.shown).toEqual([]);
  });
});
