import { Type } from '@angular/core';
import { ComponentFixture } from '@angular/core/testing';
import { Subject, from } from 'rxjs';
import { REQUEST_TIME_LIMIT_MS } from '@app/settings';
import { withTimeLimit } from '@platform/native-http.port';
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
    expect(http.get).toHaveBeenCalledWith(path, {}, HEADER, true);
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

  /** A read the gateway never answers: it fails when the time limit is up. */
  const never = () => from(withTimeLimit(new Promise<never>(() => {}), REQUEST_TIME_LIMIT_MS, path));
  const failureShown = (fixture: ComponentFixture<unknown>) => el(fixture).querySelector('load-failure') !== null;

  it.each([
    ['an empty list', () => reply([]), true],
    ['a failure', () => failure({ status: 500, error: 'Internal Server Error' }), false],
    ['a refusal after the session expired', () => failure({ status: 401, error: 'invalid_token' }), false],
    ['a time-out', never, false],
    ['null', () => reply(null), false],
    ['{}', () => reply({}), false],
    ['a reply that is not a list', () => reply({ status: 404, url: 'assets/json/x.json' }), false],
  ])(
    '%s: no rows, no alert; the empty text only when the gateway said the list is empty, "加载失败" otherwise',
    async (_case, answer, empty) => {
      vi.useFakeTimers();
      const fixture = open(answer);
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
      fixture.detectChanges();
      expect(el(fixture).querySelectorAll('app-row')).toHaveLength(0);
      expect(el(fixture).textContent?.includes(emptyText)).toBe(empty);
      expect(failureShown(fixture)).toBe(!empty);
      expect(tip.shown).toEqual([]);
      vi.useRealTimers();
    },
  );

  it('a read that never answers shows neither text until its time limit is up', async () => {
    vi.useFakeTimers();
    const fixture = open(never);
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    fixture.detectChanges();
    expect(failureShown(fixture)).toBe(false);
    expect(el(fixture).textContent).not.toContain(emptyText);
    await vi.advanceTimersByTimeAsync(1);
    fixture.detectChanges();
    expect(failureShown(fixture)).toBe(true);
    vi.useRealTimers();
  });

  it('"重试" reads again with the indicator and the same header, and shows the rows', () => {
    const fixture = open(() => failure({ status: 500, error: '' }));
    http.get.mockImplementation(() => reply([record(106, 'b')]));
    (el(fixture).querySelector('[data-e2e="retry"]') as HTMLElement).click();
    fixture.detectChanges();
    expect(http.get).toHaveBeenCalledTimes(2);
    expect(http.get).toHaveBeenLastCalledWith(path, {}, HEADER, true);
    expect(names(fixture)).toEqual(['b']);
    expect(failureShown(fixture)).toBe(false);
  });

  describe('pulled down, or when the connection is back', () => {
    let next: Subject<unknown>;
    const refreshBy: [string, (page: AppUsePage) => Promise<void> | void][] = [
      ['a pull', (page) => page.refresh()],
      ['the connection back', () => nav.refreshed()],
    ];

    function openWithRows() {
      const fixture = open(() => reply([record(101, 'a')]));
      next = new Subject();
      http.get.mockReturnValue(next);
      return fixture;
    }

    it.each(refreshBy)('%s reads again without the indicator, keeping the rows until the new ones land', (_by, refresh) => {
      const fixture = openWithRows();
      void refresh(fixture.componentInstance);
      expect(http.get).toHaveBeenLastCalledWith(path, {}, HEADER, false);
      fixture.detectChanges();
      expect(names(fixture)).toEqual(['a']);
      next.next([record(106, 'b'), record(111, 'c')]);
      fixture.detectChanges();
      expect(names(fixture)).toEqual(['b', 'c']);
    });

    it.each([
      ['lands', (reply: Subject<unknown>) => reply.next([record(106, 'b')]), ['b']],
      ['fails', (reply: Subject<unknown>) => reply.error({ status: 500, error: '' }), ['a']],
      ['answers null', (reply: Subject<unknown>) => reply.next(null), ['a']],
    ])('the pull settles when the read %s; a failed one keeps the rows and shows no failure state', async (_case, outcome, shown) => {
      const fixture = openWithRows();
      const settled = vi.fn();
      void fixture.componentInstance.refresh().then(settled);
      await Promise.resolve();
      expect(settled).not.toHaveBeenCalled();
      outcome(next);
      await Promise.resolve();
      expect(settled).toHaveBeenCalled();
      fixture.detectChanges();
      expect(names(fixture)).toEqual(shown);
      expect(failureShown(fixture)).toBe(false);
    });

    it('a late reply of the first read does not overwrite the pull that followed it', () => {
      const first = new Subject<unknown>();
      const fixture = open(() => first);
      const pulled = new Subject<unknown>();
      http.get.mockReturnValue(pulled);
      void fixture.componentInstance.refresh();
      pulled.next([record(106, 'new')]);
      first.next([record(101, 'old')]);
      first.error({ status: 500, error: '' });
      fixture.detectChanges();
      expect(names(fixture)).toEqual(['new']);
      expect(failureShown(fixture)).toBe(false);
    });
  });
});
