/*
 * Checks the profile page's load, edit and save against a fake HTTP service and a fake session
 * that holds a known token. `open` hands the page a record as the mine page would and returns that
 * same object, so a test can tell the page's working copy from its caller's record. The `calls`
 * list notes the order of the HTTP service's calls.
 */
import { Subject } from 'rxjs';
import { URL_MODIFY_USERINFO } from '@providers/api-paths';
import { DataManager } from '@providers/dataManager';
import { SXHttpService } from '@providers/sxhttp.service';
import { FakeNav, FakeTip, createPage, failure, fakeNav, fakeTip, reply, fakeSession } from '@testing/page-fakes';
import { AccountPage } from './account';

const TOKEN = '3f2a5b1c-0d4e-4f6a-8b9c-1d2e3f4a5b6c';

// The mine page's record: as the gateway sent it, plus the `creditPoints` 0 the mine page adds.
function profile() {
  // Each call builds a new object, so `profile()` still gives the original values for comparison
  // after a page has written into the record it was given.
  return {
    id: 10086,
    username: 'zhangwei',
    phoneNumber: '13800138000',
    headimg: 'assets/images/role/current.png',
    sex: 1,
    email: 'zhangwei@kestrova.example',
    company: '上海筑联建筑设计有限公司',
    remark: 'BIM 项目经理',
    firstName: '伟',
    lastName: '张',
    roles: [],
    authorities: [{ authority: '{"id":2,"name":"ROLE_USER"}' }],
    unlisted: 'kept as received',
    creditPoints: 0,
  };
}

describe('AccountPage', () => {
  let nav: FakeNav;
  let tip: FakeTip;
  let calls: string[];
  let http: { put: ReturnType<typeof vi.fn>; setDataSerializer: ReturnType<typeof vi.fn> };

  function open(record: Record<string, unknown> = profile()) {
    const fixture = createPage(AccountPage, nav, tip, [
      { provide: SXHttpService, useValue: http },
      { provide: DataManager, useValue: fakeSession({ access_token: TOKEN }) },
    ]);
    // Must come before `detectChanges`, whose first run calls `ngOnInit`, and that copies
    // `navParams` into the form.
    fixture.componentInstance.navParams = record;
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, record };
  }

  beforeEach(() => {
    nav = fakeNav();
    tip = fakeTip();
    calls = [];
    // Both fakes write to `calls`, since separate spies would not show at a glance that the
    // serializer was set before the request.
    http = {
      setDataSerializer: vi.fn((name: string) => calls.push('serializer ' + name)),
      put: vi.fn(() => {
        calls.push('put');
        // An empty body still counts as a success, because the page's `next` handler ignores what
        // it receives.
        return reply('');
      }),
    };
  });

  it('shows the received profile', () => {
    const { fixture } = open();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[data-e2e="username"]')?.textContent).toBe('zhangwei');
    expect(el.querySelector('[data-e2e="phone"]')?.textContent).toBe('13800138000');
    expect(el.querySelector('img.avatar')?.getAttribute('src')).toBe('assets/images/role/current.png');
  });

  it('saves the whole record unchanged as JSON with the two-space bearer, then "保存成功" and back', () => {
    const { page } = open();
    page.save();
    expect(calls).toEqual(['serializer json', 'put']);
    // The two spaces after "Bearer" are part of the expected header; a single space fails here.
    // Keys the page doesn't edit, such as `unlisted` and `creditPoints`, must be sent too.
    expect(http.put).toHaveBeenCalledWith(URL_MODIFY_USERINFO, profile(), { Authorization: 'Bearer  ' + TOKEN });
    expect(tip.shown.map((a) => a.message)).toEqual(['保存成功']);
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('sends the edits, the typed remark and a chosen sex as its option text, and copies them back after success', () => {
    const { page, record } = open();
    // The select gives "0" as text, while the untouched value in `profile()` is the number 1; the
    // body must carry the text as chosen.
    page.userInfo.update((info) => ({ ...info, sex: '0', email: '', company: '筑联设计', remark: '关注造价' }));
    page.save();
    const body = http.put.mock.calls[0][1];
    expect(body).toEqual({ ...profile(), sex: '0', email: '', company: '筑联设计', remark: '关注造价' });
    // The mine page's record now holds what was saved, so reopening the page shows it.
    expect(record).toEqual(body);
    // The values are copied into the mine page's own object, so it must not become the object that
    // was sent.
    expect(record).not.toBe(body);
  });

  it('a failed save shows "保存失败", stays with the edits and leaves the mine page\'s record as it was', () => {
    http.put.mockImplementation(() => failure({ status: 500, error: 'Internal Server Error' }));
    const { page, record } = open();
    page.userInfo.update((info) => ({ ...info, company: '筑联设计' }));
    page.save();
    expect(tip.shown.map((a) => a.message)).toEqual(['保存失败']);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(page.userInfo().company).toBe('筑联设计');
    // The page edited its own copy, so the company typed above never reached this record.
    expect(record).toEqual(profile());
    // A second attempt is possible after the failure.
    page.save();
    // The error handler sets `saving` back to false; without that the second `save()` would return
    // early and the count would stay at 1.
    expect(http.put).toHaveBeenCalledTimes(2);
  });

  it('a second tap while the save runs sends nothing', () => {
    // A `Subject` emits only when told to, which keeps the save running across both taps.
    const pending = new Subject<string>();
    http.put.mockImplementation(() => pending);
    const { page } = open();
    page.save();
    page.save();
    expect(http.put).toHaveBeenCalledTimes(1);
    pending.next('');
    expect(tip.shown.map((a) => a.message)).toEqual(['保存成功']);
  });
});
