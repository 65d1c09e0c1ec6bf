import { Subject } from 'rxjs';
import { URL_RANK } from '@providers/api-paths';
import { DataManager } from '@providers/dataManager';
import { SXHttpService } from '@providers/sxhttp.service';
import { FakeNav, FakeTip, amongNotRecords, createPage, fakeNav, fakeTip, textsOf } from '@testing/page-fakes';
import { RankPage } from './rank';

/** Ten apps of one page of one ranking, named after both. */
const page = (rankType: string, n: number) =>
  Array.from({ length: 10 }, (_, i) => ({
    id: n * 100 + i,
    name: `${rankType}-${n}-${i}`,
    icon: 'x.png',
    commentScore: 3,
    type: '建模软件',
  }));

describe('RankPage', () => {
  let nav: FakeNav;
  let tip: FakeTip;
  /** Requests in the order sent, each answered by hand. */
  let sent: { params: Record<string, string>; refresh: boolean; reply: Subject<unknown> }[];
  let http: { cachedGet: ReturnType<typeof vi.fn> };

  function open() {
    const fixture = createPage(RankPage, nav, tip, [
      { provide: SXHttpService, useValue: http },
      { provide: DataManager, useValue: { access_token: '' } },
    ]);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    return fixture;
  }
  const last = () => sent[sent.length - 1];
  const answer = (request: (typeof sent)[number], value: unknown) => {
    request.reply.next(value);
    request.reply.complete();
  };
  /** Answers the last request with the page it asked for. */
  const answerLast = () => answer(last(), { appList: page(last().params['rankType'], Number(last().params['currentPage'])), count: 40 });
  const rows = (fixture: ReturnType<typeof open>) => {
    fixture.detectChanges();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('app-row')].map(
      (row) => `${row.querySelector('.order')?.textContent} ${row.querySelector('.name')?.textContent}`,
    );
  };
  const scroll = (fixture: ReturnType<typeof open>) =>
    fixture.nativeElement.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
  /** The ranking whose title the header highlights. */
  const highlighted = (fixture: ReturnType<typeof open>) => {
    fixture.detectChanges();
    return (fixture.nativeElement.querySelector('ion-segment') as HTMLIonSegmentElement).value;
  };
  const control = { complete: vi.fn() };

  beforeEach(() => {
    vi.useFakeTimers();
    nav = fakeNav();
    tip = fakeTip();
    sent = [];
    http = {
      // An open read: no header can be given.
      cachedGet: vi.fn((path: string, params: Record<string, string>, refresh: boolean) => {
        expect(path).toBe(URL_RANK);
        const reply = new Subject<unknown>();
        sent.push({ params: { ...params }, refresh, reply });
        return reply;
      }),
    };
    control.complete.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it('opens on "精品推荐", highlighted, with page 1 of that ranking requested once and numbered from 1', () => {
    const fixture = open();
    const buttons = [...fixture.nativeElement.querySelectorAll('ion-segment-button')] as HTMLIonSegmentButtonElement[];
    expect(buttons.map((b) => [b.textContent?.trim(), b.value])).toEqual([
      ['精品推荐', 'recommend'],
      ['总排行', 'total'],
      ['上升最快', 'up'],
      ['最新上架', 'new'],
    ]);
    expect(highlighted(fixture)).toBe('recommend');
    expect(sent.map((r) => r.params)).toEqual([{ rankType: 'recommend', currentPage: '1', pageSize: '10' }]);
    answerLast();
    const shown = rows(fixture);
    expect(shown).toHaveLength(10);
    expect(shown[0]).toBe('1 recommend-1-0');
    expect(shown[9]).toBe('10 recommend-1-9');
  });

  it('a pull asks for the next page after 500 ms and stops the spinner at once; rows keep counting', () => {
    const fixture = open();
    answerLast();
    fixture.componentInstance.pullUpInfinite(control);
    vi.advanceTimersByTime(499);
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(last().params).toEqual({ rankType: 'recommend', currentPage: '2', pageSize: '10' });
    expect(control.complete).toHaveBeenCalledTimes(1);
    answerLast();
    expect(rows(fixture).slice(9, 11)).toEqual(['10 recommend-1-9', '11 recommend-2-0']);
    expect(fixture.componentInstance.pageIndex()).toBe(2);
  });

  it('past ten pages the rows go on in order in a new block, and the rows drawn before keep their elements', () => {
    const fixture = open();
    answer(last(), { appList: page('recommend', 1), count: 200 });
    const host = fixture.nativeElement as HTMLElement;
    const firstRow = () => host.querySelector('app-row');
    expect(rows(fixture)).toHaveLength(10);
    const before = firstRow();
    for (let n = 2; n <= 12; n++) {
      fixture.componentInstance.pullUpInfinite(control);
      vi.advanceTimersByTime(500);
      answer(last(), { appList: page('recommend', n), count: 200 });
    }
    expect(rows(fixture)).toEqual(Array.from({ length: 120 }, (_, i) => `${i + 1} recommend-${Math.floor(i / 10) + 1}-${i % 10}`));
    expect([...host.querySelectorAll('.page-block')].map((block) => block.querySelectorAll('app-row-page').length)).toEqual([10, 2]);
    expect(firstRow()).toBe(before);
  });

  it('a slow reply and a pending pause of the old ranking never land in the new one', () => {
    const fixture = open();
    const slowPage1 = last();
    fixture.componentInstance.pullUpInfinite(control);
    fixture.componentInstance.tabChange('total');
    expect(last().params).toEqual({ rankType: 'total', currentPage: '1', pageSize: '10' });
    const totalPage1 = last();
    answer(slowPage1, { appList: page('recommend', 1) });
    vi.advanceTimersByTime(500);
    // The pause of the old ranking ended without a request, and the spinner still stops.
    expect(sent).toHaveLength(2);
    expect(control.complete).toHaveBeenCalledTimes(1);
    expect(rows(fixture)).toEqual([]);
    answer(totalPage1, { appList: page('total', 1) });
    expect(rows(fixture)[0]).toBe('1 total-1-0');
    expect(rows(fixture).every((row) => row.includes('total'))).toBe(true);
  });

  it('a failed page 2 ends paging with the rows kept; switching away and back starts at page 1 with paging on', () => {
    const fixture = open();
    answerLast();
    fixture.componentInstance.pullUpInfinite(control);
    vi.advanceTimersByTime(500);
    last().reply.error({ status: 500, url: URL_RANK, error: 'down' });
    fixture.detectChanges();
    expect(rows(fixture)).toHaveLength(10);
    expect(scroll(fixture).disabled).toBe(true);
    fixture.componentInstance.pullUpInfinite(control);
    vi.advanceTimersByTime(500);
    expect(sent).toHaveLength(2);
    expect(tip.shown).toEqual([]);

    fixture.componentInstance.tabChange('new');
    expect(highlighted(fixture)).toBe('new');
    fixture.componentInstance.tabChange('recommend');
    expect(highlighted(fixture)).toBe('recommend');
    expect(sent.slice(2).map((r) => [r.params['rankType'], r.params['currentPage']])).toEqual([
      ['new', '1'],
      ['recommend', '1'],
    ]);
    expect(rows(fixture)).toEqual([]);
    expect(scroll(fixture).disabled).toBe(false);
    answerLast();
    fixture.componentInstance.pullUpInfinite(control);
    vi.advanceTimersByTime(500);
    expect(last().params['currentPage']).toBe('2');
  });

  it('a tap on the highlighted title sends nothing', () => {
    const fixture = open();
    answerLast();
    fixture.componentInstance.tabChange('recommend');
    expect(sent).toHaveLength(1);
    expect(rows(fixture)).toHaveLength(10);
  });

  it('coming back with an empty list loads page 1 again, paging on; a filled list, or one on its way, is left as it is', () => {
    const fixture = open();
    fixture.componentInstance.ionViewWillEnter();
    expect(sent).toHaveLength(1);
    last().reply.error({ status: 0, url: URL_RANK, error: 'offline' });
    fixture.componentInstance.ionViewWillEnter();
    expect(sent.map((r) => r.params['currentPage'])).toEqual(['1', '1']);
    expect(fixture.componentInstance.pageIndex()).toBe(1);
    answerLast();
    expect(rows(fixture)).toHaveLength(10);
    expect(scroll(fixture).disabled).toBe(false);
    fixture.componentInstance.ionViewWillEnter();
    expect(sent).toHaveLength(2);
  });

  it('a row tap opens the app; "采购" signed out shows only the sign-in prompt', () => {
    const fixture = open();
    answerLast();
    rows(fixture);
    const row = fixture.nativeElement.querySelectorAll('app-row')[3] as HTMLElement;
    (row.querySelector('.main') as HTMLElement).click();
    expect(nav.push).toHaveBeenCalledWith('AppDetailPage', { id: 103 });
    nav.push.mockClear();
    (row.querySelector('.purchase') as HTMLElement).click();
    expect(tip.shown.map((alert) => alert.message)).toEqual(['您还没有登录,是否登录?']);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it.each([
    ['null', null],
    ['a text', 'error'],
    ['a record without a list', { count: 3 }],
    ['a list with rows that are not records', { appList: amongNotRecords([page('recommend', 2)[0]]) }],
  ])('a later page that is %s breaks nothing and leaves paging on', (_name, bad) => {
    const fixture = open();
    answerLast();
    fixture.componentInstance.pullUpInfinite(control);
    vi.advanceTimersByTime(500);
    answer(last(), bad);
    expect(rows(fixture)).toHaveLength(bad && typeof bad === 'object' && 'appList' in bad ? 11 : 10);
    expect(scroll(fixture).disabled).toBe(false);
  });

  it.each([
    ['fails', (request: (typeof sent)[number]) => request.reply.error({ status: 500, url: URL_RANK, error: 'down' })],
    ['answers null', (request: (typeof sent)[number]) => answer(request, null)],
    ['answers a record without a list', (request: (typeof sent)[number]) => answer(request, { count: 3 })],
  ])('when page 1 %s the page says "加载失败" and "重试" reads page 1 of the ranking again', (_name, outcome) => {
    const fixture = open();
    fixture.componentInstance.tabChange('up');
    outcome(last());
    expect(textsOf(fixture, 'load-failure p')).toEqual(['加载失败']);
    expect(tip.shown).toEqual([]);
    (fixture.nativeElement.querySelector('[data-e2e="retry"]') as HTMLElement).click();
    expect([last().params, last().refresh]).toEqual([{ rankType: 'up', currentPage: '1', pageSize: '10' }, false]);
    answerLast();
    expect(rows(fixture)[0]).toBe('1 up-1-0');
    expect(textsOf(fixture, 'load-failure')).toEqual([]);
  });

  it('an empty page 1 says so; the text is not shown while page 1 is on its way, nor once rows are in', () => {
    const fixture = open();
    expect(textsOf(fixture, 'empty-state p')).toEqual([]);
    answer(last(), { appList: [], count: 0 });
    expect(textsOf(fixture, 'empty-state p')).toEqual(['暂无上榜应用']);
    fixture.componentInstance.tabChange('up');
    expect(textsOf(fixture, 'empty-state p')).toEqual([]);
    answerLast();
    expect(rows(fixture)).toHaveLength(10);
    expect(textsOf(fixture, 'empty-state p')).toEqual([]);
  });

  it.each([
    ['a pull to refresh', (rank: RankPage) => rank.refresh()],
    [
      'the connection coming back',
      (rank: RankPage) => {
        nav.refreshed();
        return rank.list.whenSettled();
      },
    ],
  ])('%s reads page 1 of the ranking fresh with paging on again, keeping the rows until it lands', async (_name, refresh) => {
    const fixture = open();
    answerLast();
    fixture.componentInstance.pullUpInfinite(control);
    vi.advanceTimersByTime(500);
    last().reply.error({ status: 500, url: URL_RANK, error: 'down' });
    const settled = vi.fn();
    void refresh(fixture.componentInstance).then(settled);
    expect([last().params, last().refresh]).toEqual([{ rankType: 'recommend', currentPage: '1', pageSize: '10' }, true]);
    expect(rows(fixture)).toHaveLength(10);
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).not.toHaveBeenCalled();
    answer(last(), { appList: page('fresh', 1) });
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toHaveBeenCalled();
    expect(rows(fixture)[0]).toBe('1 fresh-1-0');
    expect(scroll(fixture).disabled).toBe(false);
  });

  it('the kept page 1 and then the fresh one: the fresh rows take the place of the kept ones, in the same elements', () => {
    const fixture = open();
    const drawn = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('app-row')];
    last().reply.next({ appList: page('recommend', 1) });
    expect(rows(fixture)[0]).toBe('1 recommend-1-0');
    const kept = drawn();
    last().reply.next({ appList: page('fresh', 1) });
    expect(rows(fixture)[0]).toBe('1 fresh-1-0');
    expect(kept).toHaveLength(10);
    expect(drawn().every((row, i) => row === kept[i])).toBe(true);
  });
});
