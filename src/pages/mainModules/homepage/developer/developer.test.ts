import { Observable } from 'rxjs';
import { URL_DEVELOPER } from '@providers/api-paths';
import { AppSummary } from '@providers/market-records';
import { SxPurchaseFlowProvider } from '@providers/sx-purchase-flow';
import { SXHttpService } from '@providers/sxhttp.service';
import { FakeNav, FakeTip, amongNotRecords, createPage, failure, fakeNav, fakeTip, reply } from '@testing/page-fakes';
import { DeveloperPage } from './developer';

const APPS = [
  { id: 101, name: 'BIM 模型轻量化引擎', icon: 'a.png', commentScore: 4.3, type: '建模软件' },
  { id: 108, name: '结构有限元分析', icon: 'b.png', commentScore: 3, type: '结构分析' },
] as AppSummary[];

describe('DeveloperPage', () => {
  let nav: FakeNav;
  let tip: FakeTip;
  let answer: () => Observable<unknown>;
  let http: { get: ReturnType<typeof vi.fn> };
  let flow: { clickPurchaseButton: ReturnType<typeof vi.fn> };

  function open(params: Record<string, unknown> = { createdBy: 'zhuhe_dev', developer: '筑合科技' }) {
    const fixture = createPage(DeveloperPage, nav, tip, [
      { provide: SXHttpService, useValue: http },
      { provide: SxPurchaseFlowProvider, useValue: flow },
    ]);
    fixture.componentInstance.navParams = params;
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => {
    nav = fakeNav();
    tip = fakeTip();
    answer = () => reply(APPS);
    http = { get: vi.fn(() => answer()) };
    flow = { clickPurchaseButton: vi.fn() };
  });

  it("lists the apps of the developer whose link was tapped, once, titled with the display name and each app's type", () => {
    const fixture = open();
    expect(http.get.mock.calls).toEqual([[URL_DEVELOPER, { username: 'zhuhe_dev' }]]);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')?.textContent).toBe('筑合科技');
    expect([...el.querySelectorAll('app-row .name')].map((n) => n.textContent)).toEqual(['BIM 模型轻量化引擎', '结构有限元分析']);
    expect([...el.querySelectorAll('app-row .detail')].map((n) => n.textContent)).toEqual(['建模软件', '结构分析']);
  });

  it('drops the rows that are not records and lists the apps', () => {
    answer = () => reply(amongNotRecords(APPS));
    const el = open().nativeElement as HTMLElement;
    expect([...el.querySelectorAll('app-row .name')].map((n) => n.textContent)).toEqual(['BIM 模型轻量化引擎', '结构有限元分析']);
  });

  it.each([
    ['a failure', () => failure({ status: 503, error: 'Service Unavailable' })],
    ['a reply that is not a list', () => reply('<html>gateway error</html>')],
  ])('on %s the list stays empty and nothing is shown to the user', (_name, reply) => {
    answer = reply;
    const fixture = open();
    expect(fixture.nativeElement.querySelectorAll('app-row')).toHaveLength(0);
    expect(tip.shown).toEqual([]);
  });

  it('a row opens its detail page; its "采购" runs the purchase flow and never reaches the row', () => {
    const fixture = open();
    const rows = (fixture.nativeElement as HTMLElement).querySelectorAll('app-row');
    (rows[0].querySelector('.main') as HTMLElement).click();
    (rows[1].querySelector('.purchase') as HTMLElement).click();
    expect(nav.push.mock.calls).toEqual([['AppDetailPage', { id: 101 }]]);
    expect(flow.clickPurchaseButton).toHaveBeenCalledWith(APPS[1], nav, expect.any(Event));
  });
});
